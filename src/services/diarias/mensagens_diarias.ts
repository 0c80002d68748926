// The bottom messages of the wages screen after a sending run and after a posting.
import type { EnvioPendente } from '../../models/diarias';
import type { ResultadoEnvio } from '../resultado_envio';
import { mensagemDoEnvio, type PalavrasDoEnvio } from '../textos_envio';

/** The wage module's words for a sending run. */
export const PALAVRAS_DIARIAS: PalavrasDoEnvio = {
  semSinal: 'Ainda sem sinal. Os lançamentos continuam guardados no aparelho.',
  recusados: (n) => n + ' ' + (n === 1 ? 'lançamento foi recusado' : 'lançamentos foram recusados') + '. Veja o motivo na lista.',
  enviados: (n) => n + ' ' + (n === 1 ? 'lançamento enviado' : 'lançamentos enviados') + '.',
  outrosRecusados: (n) => (n === 1 ? 'Outro lançamento foi recusado' : 'Outros ' + n + ' lançamentos foram recusados') + '. Veja o motivo na lista.',
};

/** The message after a run started on the wages screen; a quiet run speaks only of refusals. */
export function mensagemEnvio(r: ResultadoEnvio, silencioso: boolean): string | undefined {
  if (silencioso && r.recusados === 0) return undefined;
  return mensagemDoEnvio(r, PALAVRAS_DIARIAS);
}

/** What became of the entries of one posting, read from the queue after its run. */
export interface DestinoLancados {
  /** No longer in the queue: the service took them. */
  aceitos: number;
  /** In the queue with the service's refusal. */
  recusados: number;
  /** Still waiting on the phone. */
  aguardando: number;
}

/**
 * Counts the posted keys by what the queue holds for them now. A run's own counts cannot
 * tell this: another run may have taken the entries, and a reply may leave some unanswered.
 */
export function destinoDosLancados(lancados: readonly EnvioPendente[], naFila: readonly EnvioPendente[]): DestinoLancados {
  const atuais = new Map<string, EnvioPendente>();
  for (const e of naFila) atuais.set(e.chave, e);
  const destino: DestinoLancados = { aceitos: 0, recusados: 0, aguardando: 0 };
  for (const e of lancados) {
    const atual = atuais.get(e.chave);
    if (atual === undefined) destino.aceitos++;
    else if (atual.erro !== undefined) destino.recusados++;
    else destino.aguardando++;
  }
  return destino;
}

/**
 * The message after posting: "registrado" only for entries the service accepted. `semSinal`
 * is that of the run that followed the posting.
 */
export function mensagemLancamento(d: DestinoLancados, semSinal: boolean): string {
  const n = d.aceitos + d.recusados + d.aguardando;
  if (d.aguardando > 0 && semSinal) {
    const meio =
      d.aguardando === 1 ? 'o lançamento ficou guardado e vai sozinho' : 'os ' + d.aguardando + ' lançamentos ficaram guardados e vão sozinhos';
    return 'Sem sinal: ' + meio + ' quando a internet voltar.';
  }
  if (d.recusados > 0) return d.aceitos + ' de ' + n + ' registrados. Veja o motivo dos recusados na lista.';
  if (d.aguardando > 0) {
    // The service answered without settling them (a reply may leave entries out).
    if (d.aceitos > 0) return d.aceitos + ' de ' + n + ' registrados. Os outros ficaram guardados no aparelho e vão de novo sozinhos.';
    return n === 1
      ? 'O serviço não confirmou o lançamento. Ele ficou guardado no aparelho e vai de novo sozinho.'
      : 'O serviço não confirmou os ' + n + ' lançamentos. Eles ficaram guardados no aparelho e vão de novo sozinhos.';
  }
  return n === 1 ? 'Lançamento registrado.' : n + ' lançamentos registrados.';
}
