/*
 * Keeps preferences by handing each operation to one BancoIdb, bound at construction to a database
 * and a store name. What this class adds is on the reading side: values come back untyped, and
 * only texts are let through.
 */
import { BancoIdb } from './banco_idb';
import { BANCO_PREFERENCIAS, LOJA_PREFERENCIAS } from './chaves_guardadas';
import type { FatiaPreferencias, MudancasPreferencias, Preferencias } from './preferencias';

/** Preferences in one IndexedDB object store of texts. Errors (quota, a broken database) reach the caller. */
export class PreferenciasWeb implements Preferencias {
  private readonly _banco: BancoIdb;

  constructor(banco = BANCO_PREFERENCIAS, loja = LOJA_PREFERENCIAS) {
    this._banco = new BancoIdb(banco, loja);
  }

  async ler(chave: string): Promise<string | null> {
    const valor = await this._banco.ler(chave);
    // A value that is not text reads as null, the same as a missing key.
    return typeof valor === 'string' ? valor : null;
  }

  gravar(chave: string, valor: string): Promise<void> {
    return this._banco.gravar(chave, valor);
  }

  remover(chave: string): Promise<void> {
    return this._banco.remover(chave);
  }

  alterar(mudancas: MudancasPreferencias): Promise<void> {
    // Either list may be left out of the change; an empty one takes its place.
    return this._banco.alterar(mudancas.gravar ?? [], mudancas.remover ?? []);
  }

  async lerPrefixo(prefixo: string, fatia?: FatiaPreferencias): Promise<Array<[string, string]>> {
    const pares = await this._banco.lerPrefixo(prefixo, fatia);
    // The filter runs after `fatia` was applied, so a slice can hold fewer than `limite` pairs.
    return pares.filter((p): p is [string, string] => typeof p[1] === 'string');
  }
}
