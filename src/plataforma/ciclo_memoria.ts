import type { CicloDeVida } from './ciclo_de_vida';

/**
 * Lifecycle for tests: `voltar()` plays a return to the foreground, `conectar()` the network
 * coming back (and `semRede()` its loss); `periodico` is a real interval (fake timers drive it).
 */
export class CicloMemoria implements CicloDeVida {
  private readonly _ouvintes = new Set<() => void>();
  private readonly _aoConectar = new Set<() => void>();
  private _periodicos = 0;
  private _conectado = true;

  /** No frames here: as soon as the current work has let go (not a timer, so fake timers need no push). */
  depoisDoQuadro(fn: () => void): void {
    queueMicrotask(fn);
  }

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

  aoConectar(fn: () => void): () => void {
    const ouvinte = (): void => fn();
    this._aoConectar.add(ouvinte);
    return () => {
      this._aoConectar.delete(ouvinte);
    };
  }

  conectado(): boolean {
    return this._conectado;
  }

  /** The device loses its network. */
  semRede(): void {
    this._conectado = false;
  }

  /** The network is back: every listener is called, as on the browser's `online`. */
  conectar(): void {
    this._conectado = true;
    for (const ouvinte of [...this._aoConectar]) ouvinte();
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
