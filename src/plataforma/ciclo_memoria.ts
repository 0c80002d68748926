import type { CicloDeVida } from './ciclo_de_vida';

/** Lifecycle for tests: `voltar()` plays a return to the foreground; `periodico` is a real interval (fake timers drive it). */
export class CicloMemoria implements CicloDeVida {
  private readonly _ouvintes = new Set<() => void>();
  private _periodicos = 0;

  aoVoltar(fn: () => void): () => void {
    // A wrapper per call, so the same function registered twice is called twice and released once each.
    const ouvinte = (): void => fn();
    this._ouvintes.add(ouvinte);
    return () => {
      this._ouvintes.delete(ouvinte);
    };
  }

  periodico(ms: number, fn: () => void): () => void {
    const id = setInterval(fn, ms);
    this._periodicos++;
    let parado = false;
    return () => {
      if (parado) return;
      parado = true;
      this._periodicos--;
      clearInterval(id);
    };
  }

  /** Calls every foreground listener, as when the app comes back. */
  voltar(): void {
    for (const ouvinte of [...this._ouvintes]) ouvinte();
  }

  /** Foreground listeners still registered (a closed screen should leave none). */
  get ouvintes(): number {
    return this._ouvintes.size;
  }

  /** Periodic timers still running. */
  get periodicosAtivos(): number {
    return this._periodicos;
  }
}
