import type { ResultadoEnvio } from './resultado_envio';

/** A module's words for the outcome of a sending run of its queue. */
export interface PalavrasDoEnvio {
  /** The run stopped for lack of signal: what waits stays on the phone. */
  semSinal: string;
  /** `n` items refused in the run. */
  recusados(n: number): string;
  /** `n` items the service took. */
  enviados(n: number): string;
  /** `n` refusals of items other than the one just recorded, after its own outcome. */
  outrosRecusados(n: number): string;
}

/**
 * The message after a run, tested in this order: a failure (no message: a 401 has its own
 * reaction, anything else is told where it matters), no signal, refusals, items sent;
 * nothing to send, or a run already under way, gives none.
 */
export function mensagemDoEnvio(r: ResultadoEnvio, p: PalavrasDoEnvio): string | undefined {
  if (r.falha) return undefined;
  if (r.semSinal) return p.semSinal;
  if (r.recusados > 0) return p.recusados(r.recusados);
  if (r.enviados > 0) return p.enviados(r.enviados);
  return undefined;
}

/** What became of one item after a run: gone from the queue, refused there, or still waiting. */
export type DestinoDoItem = 'enviado' | 'recusado' | 'aguardando';

/** Where item `chave` stands in what the queue holds now. */
export function destinoDoItem(chave: string, naFila: readonly { chave: string; erro: string | undefined }[]): DestinoDoItem {
  const item = naFila.find((e) => e.chave === chave);
  if (item === undefined) return 'enviado';
  return item.erro === undefined ? 'aguardando' : 'recusado';
}

/**
 * The message after the run that followed recording one item, worded from what became of
 * that item, not from the run's counts (an older item may have gone while this one waits):
 * sent, then the others' refusals as others'; refused, with the run's refusals; waiting,
 * with the no-signal text when that is why (otherwise none: the item's own card says it
 * waits).
 */
export function mensagemDoRegistro(destino: DestinoDoItem, r: ResultadoEnvio, p: PalavrasDoEnvio): string | undefined {
  switch (destino) {
    case 'enviado':
      return r.recusados > 0 ? `${p.enviados(1)} ${p.outrosRecusados(r.recusados)}` : p.enviados(1);
    case 'recusado':
      return p.recusados(Math.max(1, r.recusados));
    case 'aguardando':
      return r.semSinal ? p.semSinal : undefined;
  }
}
