export interface CicloDeVida {
  /** Calls `fn` each time the app returns to the foreground; gives the function that stops it. */
  aoVoltar(fn: () => void): () => void;
  /** Calls `fn` every `ms` milliseconds (first call after `ms`); gives the function that stops it. */
  periodico(ms: number, fn: () => void): () => void;
  /** Calls `fn` each time the device reports that the network is back; gives the function that stops it. */
  aoConectar(fn: () => void): () => void;
  /**
   * Calls `fn` once, after the next frame has been painted (what the current task is drawing
   * is on screen by then), or after a short wait where no frame comes (a hidden page, a worker).
   */
  depoisDoQuadro(fn: () => void): void;
  /** False when the device knows it has no network; true says only that it may have some. */
  conectado(): boolean;
}
