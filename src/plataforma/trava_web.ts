import type { Trava } from './trava';
import { TravaMemoria } from './trava_memoria';

/**
 * Web Locks (`navigator.locks`), shared by every window and the service worker of the origin.
 * A browser without them gets locks of this window only, which still keeps its own runs apart.
 */
export class TravaWeb implements Trava {
  private readonly _local = new TravaMemoria();

  private get _locks(): LockManager | undefined {
    return typeof navigator === 'undefined' ? undefined : navigator.locks;
  }

  comTrava<R>(nome: string, corpo: () => Promise<R>): Promise<R> {
    const locks = this._locks;
    if (!locks) return this._local.comTrava(nome, corpo);
    return locks.request(nome, () => corpo()) as Promise<R>;
  }

  async seLivre<R>(nome: string, corpo: () => Promise<R>): Promise<{ feito: true; valor: R } | { feito: false }> {
    const locks = this._locks;
    if (!locks) return this._local.seLivre(nome, corpo);
    return locks.request(nome, { ifAvailable: true }, async (trava) => (trava === null ? { feito: false } : { feito: true, valor: await corpo() }));
  }
}
