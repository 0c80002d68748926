/*
 * Fills byte arrays from the browser's secure random source.
 */
import type { Aleatorio } from './aleatorio';

/** getRandomValues fills at most 65 536 bytes per call. */
const MAXIMO_POR_CHAMADA = 65536;

export class AleatorioWeb implements Aleatorio {
  bytes(n: number): Uint8Array {
    const saida = new Uint8Array(n);
    for (let i = 0; i < n; i += MAXIMO_POR_CHAMADA) {
      // `subarray` is a view, so each call writes into `saida` itself; 70000 bytes take slices of
      // 65536 and 4464.
      crypto.getRandomValues(saida.subarray(i, Math.min(n, i + MAXIMO_POR_CHAMADA)));
    }
    return saida;
  }
}
