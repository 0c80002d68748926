/**
 * A named lock held across every window of the app and its service worker, so that one
 * holder at a time runs what it guards (a sending run). Not reentrant: a holder that asks
 * for the same name again waits for itself.
 */
export interface Trava {
  /** Runs `corpo` holding `nome`, waiting while another holder has it. */
  comTrava<R>(nome: string, corpo: () => Promise<R>): Promise<R>;
  /** Runs `corpo` holding `nome` only when it is free now; `feito` false when another holder had it. */
  seLivre<R>(nome: string, corpo: () => Promise<R>): Promise<{ feito: true; valor: R } | { feito: false }>;
  /**
   * Runs `corpo` only when no other window of the app has said it is open under `nome`
   * (`feito` false otherwise), then says this window is open under `nome` while it is shown,
   * whatever the outcome. Asked once per window: what is left to one window alone
   * (clearing what another may be using) runs in the first window open.
   */
  seUnicaJanela<R>(nome: string, corpo: () => Promise<R>): Promise<{ feito: true; valor: R } | { feito: false }>;
}
