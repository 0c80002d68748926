/*
 * Checks the foreground listener by faking the page's visibility and dispatching the event by
 * hand; listeners run synchronously, so each expectation can follow at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CicloWeb } from './ciclo_web';

describe('CicloWeb', () => {
  afterEach(() => {
    // Gives `document` its real `visibilityState` back, so the faked value does not reach later
    // tests.
    vi.restoreAllMocks();
  });

  function mudarVisibilidade(estado: DocumentVisibilityState): void {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(estado);
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it('aoVoltar chama só quando a página volta a ficar visível, até ser parado', () => {
    const fn = vi.fn();
    const parar = new CicloWeb().aoVoltar(fn);
    mudarVisibilidade('hidden');
    expect(fn).not.toHaveBeenCalled();
    mudarVisibilidade('visible');
    expect(fn).toHaveBeenCalledTimes(1);
    parar();
    mudarVisibilidade('hidden');
    mudarVisibilidade('visible');
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
