/**
 * The installed app's versions: the one running here and a newer one that may be waiting
 * (installed by this window or another). The page decides when the newer one takes over.
 */
export interface VersoesDoApp {
  /** Starts watching; `aoMudar` runs when a newer version becomes ready. */
  iniciar(aoMudar: () => void): void;
  /** A newer version than this page's is ready to take over. */
  readonly pronta: boolean;
  /** Whether the user touched or typed on the page since it opened. */
  readonly recebeuEntrada: boolean;
  /** Asks the server for a new version now; a failure (no signal) is silent. */
  procurar(): Promise<void>;
  /** The ready version takes over and the page reloads into it. */
  aplicar(): void;
}
