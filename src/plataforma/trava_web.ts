import type { Trava } from './trava';

/**
 * Web Locks (`navigator.locks`), shared by every window and the service worker of the origin.
 * A browser without them gets locks of this window only (loaded then, out of the first load),
 * which still keeps its own runs apart.
 */
export class TravaWeb implements Trava {
  private _local: Promise<Trava> | undefined;

  private get _locks(): LockManager | undefined {
    return typeof navigator === 'undefined' ? undefined : navigator.locks;
  }

  private _daJanela(): Promise<Trava> {
    this._local ??= import('./trava_memoria').then(({ TravaMemoria }) => new TravaMemoria());
    return this._local;
  }

  async comTrava<R>(nome: string, corpo: () => Promise<R>): Promise<R> {
    const locks = this._locks;
    if (!locks) return (await this._daJanela()).comTrava(nome, corpo);
    return locks.request(nome, () => corpo()) as Promise<R>;
  }

  async seLivre<R>(nome: string, corpo: () => Promise<R>): Promise<{ feito: true; valor: R } | { feito: false }> {
    const locks = this._locks;
    if (!locks) return (await this._daJanela()).seLivre(nome, corpo);
    return locks.request(nome, { ifAvailable: true }, async (trava) => (trava === null ? { feito: false } : { feito: true, valor: await corpo() }));
  }

  async seUnicaJanela<R>(nome: string, corpo: () => Promise<R>): Promise<{ feito: true; valor: R } | { feito: false }> {
    const locks = this._locks;
    if (!locks) return (await this._daJanela()).seUnicaJanela(nome, corpo);
    // Every open window holds the name shared for its life: the name is free for this one
    // alone only while no other window is open.
    try {
      return await this.seLivre(nome, corpo);
    } finally {
      void locks.request(nome, { mode: 'shared' }, () => new Promise<never>(() => undefined));
    }
  }
}
