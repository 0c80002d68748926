import { useCallback, useSyncExternalStore } from 'react';

/** Anything with listeners and a change counter (the session, the queues). */
export interface Observado {
  ouvir(fn: () => void): () => void;
  readonly versao: number;
}

/** Redraws the component on every change of `alvo`; gives its change counter. */
export function useObservavel(alvo: Observado | null | undefined): number {
  const assinar = useCallback((fn: () => void) => (alvo ? alvo.ouvir(fn) : () => {}), [alvo]);
  const versao = () => (alvo ? alvo.versao : 0);
  // The same on the server: the opening screens are drawn at build time (index.html).
  return useSyncExternalStore(assinar, versao, versao);
}

/**
 * One value read from `alvo`, redrawing the component only when that value changes (by
 * `Object.is`), not on every change of `alvo`: a part of a screen that shows one figure of a
 * busy state.
 */
export function useSelecao<A extends Observado, T>(alvo: A, ler: (alvo: A) => T): T {
  const assinar = useCallback((fn: () => void) => alvo.ouvir(fn), [alvo]);
  const valor = () => ler(alvo);
  return useSyncExternalStore(assinar, valor, valor);
}
