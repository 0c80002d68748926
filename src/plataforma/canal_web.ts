import type { CanalEntreJanelas } from './canal';

/** The change signal of the stored queues, the same name in every window and the service worker. */
export const CANAL_FILAS = 'orvalis-filas';

/** A `BroadcastChannel` of the origin; a browser without one has no other window to tell. */
export class CanalWeb implements CanalEntreJanelas {
  private readonly _canal: BroadcastChannel | undefined;

  constructor(nome: string) {
    this._canal = typeof BroadcastChannel === 'function' ? new BroadcastChannel(nome) : undefined;
  }

  avisar(mensagem: unknown): void {
    try {
      this._canal?.postMessage(mensagem);
    } catch {
      // A closed channel (the page is going away): the others re-read at their next run.
    }
  }

  ouvir(fn: (mensagem: unknown) => void): () => void {
    const canal = this._canal;
    if (!canal) return () => undefined;
    const ouvinte = (e: MessageEvent): void => fn(e.data);
    canal.addEventListener('message', ouvinte);
    return () => canal.removeEventListener('message', ouvinte);
  }
}
