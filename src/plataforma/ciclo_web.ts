/*
 * Turns browser events and timers into subscriptions, each returning the function that undoes it.
 */
import type { CicloDeVida } from './ciclo_de_vida';

/** Foreground returns from the page's visibility; the periodic timer is a plain interval. */
export class CicloWeb implements CicloDeVida {
  aoVoltar(fn: () => void): () => void {
    const ouvinte = (): void => {
      // The event also fires when the page is hidden, so that half is filtered out.
      if (document.visibilityState === 'visible') fn();
    };
    document.addEventListener('visibilitychange', ouvinte);
    return () => document.removeEventListener('visibilitychange', ouvinte);
  }

  periodico(ms: number, fn: () => void): () => void {
    const id = setInterval(fn, ms);
    return () => clearInterval(id);
  }

  aoConectar(fn: () => void): () => void {
    // A new wrapper per call, since `addEventListener` ignores a function already registered.
    const ouvinte = (): void => fn();
    window.addEventListener('online', ouvinte);
    return () => window.removeEventListener('online', ouvinte);
  }

  conectado(): boolean {
    return navigator.onLine;
  }
}
