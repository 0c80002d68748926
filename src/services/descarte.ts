/**
 * What a queue's `descartar` gives back: the item has already left the queue and the store;
 * `desfazer` puts it back as it was (same key, same refusal message) and where it was in the
 * order. Its photo copies are deleted only when the undo time has passed, so an undo finds
 * them. After that time, or a second time, `desfazer` changes nothing.
 */
export interface Descarte {
  desfazer(): Promise<void>;
}

/** How long a discarded item's photos wait for an undo (the outboxes' "Desfazer" lasts as long). */
export const PRAZO_DESFAZER_MS = 5000;

/**
 * The "Descartado." message's options: shown as long as the undo lasts, with "Desfazer",
 * whose failure goes to `falhou`.
 */
export function opcoesDesfazer(descarte: Descarte, falhou: (e: unknown) => void): { duracao: number; acao: { rotulo: string; aoTocar: () => void } } {
  return { duracao: PRAZO_DESFAZER_MS, acao: { rotulo: 'Desfazer', aoTocar: () => void descarte.desfazer().catch(falhou) } };
}

/** Nothing was discarded (the key was not in the queue): undo has nothing to do. */
export const descarteVazio: Descarte = Object.freeze({ desfazer: () => Promise.resolve() });

/**
 * A discard whose photos (`apagarFotos`) are deleted after `PRAZO_DESFAZER_MS` unless
 * `desfazer` comes first, which calls `repor` instead.
 */
export function criarDescarte(apagarFotos: () => Promise<void>, repor: () => Promise<void>): Descarte {
  let aberto = true;
  const relogio = setTimeout(() => {
    aberto = false;
    apagarFotos().catch(() => undefined);
  }, PRAZO_DESFAZER_MS);
  return {
    desfazer(): Promise<void> {
      if (!aberto) return Promise.resolve();
      aberto = false;
      clearTimeout(relogio);
      return repor();
    },
  };
}
