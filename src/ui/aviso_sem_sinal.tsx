import iconeNuvemOff from '@material-symbols/svg-400/outlined/cloud_off.svg';
import { Icone } from '../tema/icone';
import './aviso_sem_sinal.css';

/** The band that says a module shows what it downloaded last ("Sem sinal. Mostrando …"). */
export function AvisoSemSinal({ texto }: { texto: string }) {
  return (
    <div className="aviso-sem-sinal" role="status">
      <Icone src={iconeNuvemOff} tamanho={18} className="aviso-sem-sinal-icone" />
      <span>{texto}</span>
    </div>
  );
}
