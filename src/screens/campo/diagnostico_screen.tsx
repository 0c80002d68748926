/*
 * Lays out a finished diagnosis received as a prop, with no request for the diagnosis itself. The
 * photo is optional: undefined leaves the image out, and an address that ImagemWeb refuses or
 * fails to load shows nothing because `falha` is null, while the text and the closing warning
 * remain.
 */
import { FundoOrvalis } from '../../tema/fundo_orvalis';
import { Pagina } from '../../ui/pagina';
import type { Diagnostico } from '../../services/campo/estado_pragas';
import { ImagemWeb } from './campo_comum';
import { TextoMarcado } from './texto_marcado';
import './campo.css';

/** One pest diagnosis: the photo, the answer in mark-up and the note that it is a suspicion. */
export function DiagnosticoScreen({ diagnostico }: { diagnostico: Diagnostico }) {
  return (
    <Pagina titulo={<span className="cc-titulo-uma-linha">{diagnostico.titulo}</span>} fundo={<FundoOrvalis style={{ height: '100%' }} />}>
      <div className="cc-corpo">
        {diagnostico.foto !== undefined && <ImagemWeb endereco={diagnostico.foto} className="cc-foto-diagnostico" falha={null} />}
        <TextoMarcado texto={diagnostico.texto} />
        <p className="cc-nota-diagnostico">
          Diagnóstico por foto é uma suspeita: confirme no campo e fale com o agrônomo antes de aplicar.
        </p>
      </div>
    </Pagina>
  );
}
