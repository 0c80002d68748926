import type { CicloDeVida } from './ciclo_de_vida';

/**
 * The service worker's lifecycle: it has no foreground and lives only while it handles an
 * event, so there is nothing to wait for; only the network state is real.
 */
export class CicloDoWorker implements CicloDeVida {
  aoVoltar(): () => void {
    return () => {};
  }

  periodico(): () => void {
    return () => {};
  }

  aoConectar(): () => void {
    return () => {};
  }

  /** No frames in a worker: at once, after the current task. */
  depoisDoQuadro(fn: () => void): void {
    setTimeout(fn, 0);
  }

  conectado(): boolean {
    return navigator.onLine;
  }
}
