import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { Preferencias } from './preferencias';

/** Preferences in one IndexedDB object store of texts. Errors (quota, a broken database) reach the caller. */
export class PreferenciasWeb implements Preferencias {
  private readonly _loja: UseStore;

  constructor(banco = 'orvalis_preferencias', loja = 'textos') {
    this._loja = createStore(banco, loja);
  }

  async ler(chave: string): Promise<string | null> {
    const valor: unknown = await get(chave, this._loja);
    return typeof valor === 'string' ? valor : null;
  }

  gravar(chave: string, valor: string): Promise<void> {
    return set(chave, valor, this._loja);
  }

  remover(chave: string): Promise<void> {
    return del(chave, this._loja);
  }
}
