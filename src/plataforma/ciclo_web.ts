import type { CicloDeVida } from './ciclo_de_vida';

/** How long `depoisDoQuadro` waits for a frame that may never come. */
const ESPERA_SEM_QUADRO_MS = 500;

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

  depoisDoQuadro(fn: () => void): void {
    let feito = false;
    const uma = (): void => {
      if (feito) return;
      feito = true;
      // The frame callback runs before the paint: the task after it runs once it is painted.
      setTimeout(fn, 0);
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(uma);
    // A hidden page paints no frame.
    setTimeout(uma, ESPERA_SEM_QUADRO_MS);
  }

  conectado(): boolean {
    return navigator.onLine;
  }
}
