import type { CanalEntreJanelas } from './canal';

/** The fake windows of one test, each with its listeners. */
export class RedeDeCanais {
  readonly janelas = new Set<CanalMemoria>();
  /** Deliveries held back by `reter`, for a test of a signal that comes late. */
  retidas: Array<() => void> | null = null;

  /** Holds every signal until the function it gives is called (then they go, in order). */
  reter(): () => void {
    this.retidas ??= [];
    return () => {
      const retidas = this.retidas ?? [];
      this.retidas = null;
      for (const entregar of retidas) setTimeout(entregar, 0);
    };
  }
}

/** An in-memory change signal; two made on one `RedeDeCanais` are two windows of one app. */
export class CanalMemoria implements CanalEntreJanelas {
  /** Messages sent by this window, for assertions. */
  readonly enviadas: unknown[] = [];
  /** Shared with the other fake windows. */
  readonly rede: RedeDeCanais;
  private readonly _ouvintes = new Set<(mensagem: unknown) => void>();

  constructor(rede: RedeDeCanais = new RedeDeCanais()) {
    this.rede = rede;
    this.rede.janelas.add(this);
  }

  avisar(mensagem: unknown): void {
    this.enviadas.push(mensagem);
    // A copy, as structured cloning gives, delivered later as a BroadcastChannel does.
    const copia: unknown = structuredClone(mensagem);
    for (const janela of this.rede.janelas) {
      if (janela === this) continue;
      const entregar = () => {
        for (const fn of janela._ouvintes) fn(copia);
      };
      if (this.rede.retidas) this.rede.retidas.push(entregar);
      else setTimeout(entregar, 0);
    }
  }

  ouvir(fn: (mensagem: unknown) => void): () => void {
    this._ouvintes.add(fn);
    return () => this._ouvintes.delete(fn);
  }
}
