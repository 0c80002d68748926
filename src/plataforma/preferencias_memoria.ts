import type { FatiaPreferencias, MudancasPreferencias, Preferencias } from './preferencias';

/** Preferences in a Map, for tests. Setting `falharGravacoes` makes writes and removals fail like a full store. */
export class PreferenciasMemoria implements Preferencias {
  /** While true, `gravar` and `remover` reject with a QuotaExceededError and change nothing. */
  falharGravacoes = false;
  /** While true, `ler` rejects (a broken store). */
  falharLeituras = false;
  private readonly _valores = new Map<string, string>();

  async ler(chave: string): Promise<string | null> {
    if (this.falharLeituras) throw new DOMException('Falha ao ler as preferências.', 'UnknownError');
    return this._valores.get(chave) ?? null;
  }

  async gravar(chave: string, valor: string): Promise<void> {
    this._falharSePedido();
    this._valores.set(chave, valor);
  }

  async remover(chave: string): Promise<void> {
    this._falharSePedido();
    this._valores.delete(chave);
  }

  async alterar(mudancas: MudancasPreferencias): Promise<void> {
    this._falharSePedido();
    // As IndexedDB: a key that is no text fails the whole change before any of it applies.
    for (const chave of [...(mudancas.gravar ?? []).map(([k]) => k), ...(mudancas.remover ?? [])]) {
      if (typeof chave !== 'string') throw new DOMException('Chave inválida.', 'DataError');
    }
    for (const [chave, valor] of mudancas.gravar ?? []) this._valores.set(chave, valor);
    for (const chave of mudancas.remover ?? []) this._valores.delete(chave);
  }

  async lerPrefixo(prefixo: string, fatia: FatiaPreferencias = {}): Promise<Array<[string, string]>> {
    if (this.falharLeituras) throw new DOMException('Falha ao ler as preferências.', 'UnknownError');
    const depois = fatia.depoisDe;
    const achados: Array<[string, string]> = [];
    for (const par of this._valores) if (par[0].startsWith(prefixo) && (depois === undefined || par[0] > depois)) achados.push(par);
    // Code-unit order, as IndexedDB orders text keys.
    achados.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
    return fatia.limite === undefined ? achados : achados.slice(0, fatia.limite);
  }

  /** A copy of everything stored, for assertions. */
  conteudo(): Record<string, string> {
    return Object.fromEntries(this._valores);
  }

  private _falharSePedido(): void {
    if (this.falharGravacoes) throw new DOMException('Sem espaço para gravar.', 'QuotaExceededError');
  }
}
