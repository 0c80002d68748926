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
      _marcarAberta(locks, nome);
    }
  }
}

/**
 * Holds `nome` shared while the page is shown. Given back when the page is left and taken
 * again when it comes back from the browser's back-forward cache: a page holding a lock is
 * kept out of that cache (Back would load it again).
 */
function _marcarAberta(locks: LockManager, nome: string): void {
  // One hold at a time: a hold the browser grants after the page was left is given back at
  // once, and `soltar` ends the one held now.
  let vez = 0;
  let segurando = false;
  let soltar: (() => void) | undefined;
  const segurar = (): void => {
    const minha = ++vez;
    segurando = true;
    void locks.request(nome, { mode: 'shared' }, () => (minha === vez ? new Promise<void>((fim) => (soltar = fim)) : undefined));
  };
  segurar();
  if (typeof window === 'undefined') return;
  window.addEventListener('pagehide', () => {
    vez++;
    segurando = false;
    soltar?.();
    soltar = undefined;
  });
  window.addEventListener('pageshow', (e) => {
    if (e.persisted && !segurando) segurar();
  });
}
