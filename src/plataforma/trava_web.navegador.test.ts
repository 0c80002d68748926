/*
 * Runs the shared lock cases on the browser's Web Locks and again with `navigator.locks` hidden,
 * and checks how an open window's shared hold follows the page events.
 */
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

  it('a janela dada como aberta solta o nome ao sair da página e o retoma quando volta do cache do navegador', async () => {
    const nome = 'teste-presenca-' + Math.random().toString(36).slice(2);
    // Counts by name, so locks held under other names on the origin don't disturb the result.
    const seguradas = async () => (await navigator.locks.query()).held?.filter((l) => l.name === nome).length ?? 0;
    await new TravaWeb().seUnicaJanela(nome, async () => undefined);
    await expect.poll(seguradas).toBe(1);
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
    await expect.poll(seguradas).toBe(0);
    // Another window opening meanwhile would find itself alone.
    expect((await new TravaWeb().seLivre(nome, async () => 'livre')).feito).toBe(true);
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    await expect.poll(seguradas).toBe(1);
    // With no `pagehide` in between, the name is still held, so this second `pageshow` must not
    // ask for another hold.
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    expect(await seguradas()).toBe(1);
  });

  it.each(casosTrava)('sem Web Locks, dentro de uma janela: $nome', async (caso) => {
    vi.stubGlobal('navigator', { ...navigator, locks: undefined });
    const trava = new TravaWeb();
    // One instance plays both windows: the fallback locks live inside each `TravaWeb`, so two
    // instances would not exclude each other.
    await caso.executar(trava, trava);
  });
});
