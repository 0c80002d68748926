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

  conectado(): boolean {
    return navigator.onLine;
  }
}
