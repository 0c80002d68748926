export interface CicloDeVida {
  /** Calls `fn` each time the app returns to the foreground; gives the function that stops it. */
  aoVoltar(fn: () => void): () => void;
  /** Calls `fn` every `ms` milliseconds (first call after `ms`); gives the function that stops it. */
  periodico(ms: number, fn: () => void): () => void;
}
