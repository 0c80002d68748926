// When a new version of the app may take over. Taking over reloads the page, so it happens
// only where it takes nothing away: before the user has touched the page at all (a cold
// start), or on the home screen with nothing pushed above it, no form holding input and no
// send running. Anywhere else the home screen offers it and the user chooses.

export interface MomentoDoApp {
  /** A newer version is ready. */
  pronta: boolean;
  /** The user touched or typed since the page opened. */
  recebeuEntrada: boolean;
  /** The home screen is in front, with no screen pushed above it. */
  noInicioLivre: boolean;
  /** Some form holds input not yet saved. */
  entradaNaoSalva: boolean;
  /** A queue is being sent. */
  enviando: boolean;
}

export enum DecisaoAtualizacao {
  /** Nothing is waiting. */
  nada = 'nada',
  /** Take over now. */
  aplicar = 'aplicar',
  /** Wait, and offer it on the home screen. */
  oferecer = 'oferecer',
}

export function decidirAtualizacao(m: MomentoDoApp): DecisaoAtualizacao {
  if (!m.pronta) return DecisaoAtualizacao.nada;
  // A reload in the middle of a send is harmless to the queue, but the send's outcome would
  // not be shown; it waits for the run to end.
  if (m.enviando || m.entradaNaoSalva) return DecisaoAtualizacao.oferecer;
  if (!m.recebeuEntrada || m.noInicioLivre) return DecisaoAtualizacao.aplicar;
  return DecisaoAtualizacao.oferecer;
}
