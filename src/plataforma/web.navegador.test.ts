/*
 * Checks, in a real browser, the random bytes of the assembled platform and the yes/no answer of
 * the persistent storage request, with the browser's storage calls replaced by spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pedirArmazenamentoPersistente } from './armazenamento_web';
import { plataformaWeb } from './web';

describe('plataformaWeb', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('o aleatório dá os bytes pedidos, também acima do limite de uma chamada de getRandomValues', () => {
    const p = plataformaWeb();
    // One `getRandomValues` call fills at most 65 536 bytes, so 70 000 leaves a tail of 4 464 that
    // needs another call.
    const grandes = p.aleatorio.bytes(70_000);
    expect(grandes).toHaveLength(70_000);
    // The tail past the first 65 536 bytes is filled too.
    expect(grandes.subarray(65_536).some((b) => b !== 0)).toBe(true);
    expect(p.aleatorio.bytes(16)).not.toEqual(p.aleatorio.bytes(16));
  });

  // In the second row `persist` would answer false, so the expected true can only come from
  // `persisted`.
  it.each([
    { caso: 'aceito', persistido: false, persist: async () => true, esperado: true },
    { caso: 'já persistente', persistido: true, persist: async () => false, esperado: true },
    { caso: 'recusado', persistido: false, persist: async () => false, esperado: false },
    { caso: 'com erro', persistido: false, persist: async () => Promise.reject(new Error('x')), esperado: false },
  ])('armazenamento persistente $caso → $esperado', async ({ persistido, persist, esperado }) => {
    vi.spyOn(navigator.storage, 'persisted').mockResolvedValue(persistido);
    vi.spyOn(navigator.storage, 'persist').mockImplementation(persist);
    expect(await pedirArmazenamentoPersistente()).toBe(esperado);
  });
});
