import type { Armazenamento } from './armazenamento';

/** The browser's Storage API; asked once per run for persistence, as the answer rarely changes. */
export class ArmazenamentoWeb implements Armazenamento {
  private _persistente: Promise<boolean> | undefined;

  persistente(): Promise<boolean> {
    return (this._persistente ??= pedirArmazenamentoPersistente());
  }

  async livre(): Promise<number | null> {
    try {
      if (typeof navigator.storage?.estimate !== 'function') return null;
      const { quota, usage } = await navigator.storage.estimate();
      if (quota === undefined || usage === undefined) return null;
      return Math.max(0, quota - usage);
    } catch {
      return null;
    }
  }
}

/**
 * Asks the browser to keep this origin's storage (queues, photos) out of automatic eviction.
 * A refusal, or a browser without the API, is normal and gives false; it never throws.
 */
export async function pedirArmazenamentoPersistente(): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || typeof navigator.storage?.persist !== 'function') return false;
    if (typeof navigator.storage.persisted === 'function' && (await navigator.storage.persisted())) return true;
    return (await navigator.storage.persist()) === true;
  } catch {
    return false;
  }
}
