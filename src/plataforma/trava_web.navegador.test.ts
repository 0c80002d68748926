import { afterEach, describe, expect, it, vi } from 'vitest';
import { casosTrava } from '../testes_apoio/contrato_trava';
import { TravaWeb } from './trava_web';

describe('TravaWeb', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('usa os Web Locks da origem', () => {
    expect(navigator.locks).toBeDefined();
  });

  it.each(casosTrava)('$nome', async (caso) => {
    await caso.executar(new TravaWeb(), new TravaWeb());
  });

  it.each(casosTrava)('sem Web Locks, dentro de uma janela: $nome', async (caso) => {
    vi.stubGlobal('navigator', { ...navigator, locks: undefined });
    const trava = new TravaWeb();
    await caso.executar(trava, trava);
  });
});
