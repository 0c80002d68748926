import { useId } from 'react';
import iconeSeta from '@material-symbols/svg-400/outlined/arrow_drop_down.svg';
import { Icone } from '../tema/icone';
import './lista_suspensa.css';

export interface OpcaoLista {
  /** The option's value as text ("" is a fine value for "none"). */
  valor: string;
  rotulo: string;
}

export interface PropsListaSuspensa {
  rotulo: string;
  valor: string;
  aoMudar: (valor: string) => void;
  opcoes: readonly OpcaoLista[];
  icone?: string;
  desabilitado?: boolean;
}

/**
 * Drop-down field on the native select: the phone's own picker, accessible as is and no
 * script weight; drawn like the text fields, with the label always floated.
 */
export function ListaSuspensa({ rotulo, valor, aoMudar, opcoes, icone, desabilitado }: PropsListaSuspensa) {
  const id = `lista-${useId()}`;
  return (
    <div className={desabilitado ? 'lista lista--desabilitada' : 'lista'}>
      <div className="lista-caixa">
        {icone && <Icone src={icone} tamanho={22} className="lista-icone" />}
        <div className="lista-meio">
          <label className="lista-rotulo" htmlFor={id}>
            {rotulo}
          </label>
          <select
            id={id}
            className="lista-select"
            value={valor}
            disabled={desabilitado}
            onChange={(e) => aoMudar(e.target.value)}
          >
            {opcoes.map((o) => (
              <option key={o.valor} value={o.valor}>
                {o.rotulo}
              </option>
            ))}
          </select>
          <Icone src={iconeSeta} tamanho={24} className="lista-seta" />
        </div>
      </div>
    </div>
  );
}
