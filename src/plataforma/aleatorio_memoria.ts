import type { Aleatorio } from './aleatorio';

/**
 * Random bytes for tests: the runtime's secure source by default (Node's webcrypto), or,
 * given a seed, a deterministic sequence so a test can repeat exactly. The seeded
 * sequence is not secure and is for tests only.
 */
export class AleatorioMemoria implements Aleatorio {
  private _estado: number | null;

  constructor(semente?: number) {
    this._estado = semente === undefined ? null : semente >>> 0;
  }

  bytes(n: number): Uint8Array {
    const saida = new Uint8Array(n);
    if (this._estado === null) {
      for (let i = 0; i < n; i += 65536) globalThis.crypto.getRandomValues(saida.subarray(i, Math.min(n, i + 65536)));
      return saida;
    }
    for (let i = 0; i < n; i++) saida[i] = this._proximo() & 0xff;
    return saida;
  }

  /** mulberry32: small, fast, well spread. */
  private _proximo(): number {
    let t = (this._estado = ((this._estado ?? 0) + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  }
}
