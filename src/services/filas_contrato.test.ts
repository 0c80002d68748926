/*
 * Runs every shared case against every queue type, each pairing a test of its own on an in-memory
 * platform set up just before it.
 */
import { afterEach, beforeEach, describe, it, vi } from 'vitest';
import { plataformaMemoria, type PlataformaMemoria } from '../plataforma/memoria';
import { definirPlataforma } from '../plataforma/plataforma';
import { casosFila, tiposDeFila } from './filas_casos';

let plat: PlataformaMemoria;

beforeEach(() => {
  plat = plataformaMemoria({ semente: 3 });
  definirPlataforma(plat);
});

afterEach(() => {
  // Runs even when a case fails, so fake timers cannot leak into the next test.
  vi.useRealTimers();
});

describe.each(tiposDeFila)('$nome: o que toda fila tem em comum', (tipo) => {
  it.each(casosFila)('$nome', async (caso) => {
    await caso.executar(tipo, plat);
  });
});
