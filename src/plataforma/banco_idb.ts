/**
 * One IndexedDB object store, opened on first use and reopened when the browser closes the
 * connection. Writes ask for strict durability: the queues kept here must survive the
 * phone switching off right after a change, not only a closed tab.
 */
export class BancoIdb {
  private readonly _banco: string;
  private readonly _loja: string;
  private _conexao: Promise<IDBDatabase> | null = null;

  constructor(banco: string, loja: string) {
    this._banco = banco;
    this._loja = loja;
  }

  ler(chave: string): Promise<unknown> {
    return this._operar('readonly', (loja) => loja.get(chave));
  }

  async gravar(chave: string, valor: unknown): Promise<void> {
    await this._operar('readwrite', (loja) => loja.put(valor, chave));
  }

  async remover(chave: string): Promise<void> {
    await this._operar('readwrite', (loja) => loja.delete(chave));
  }

  async limpar(): Promise<void> {
    await this._operar('readwrite', (loja) => loja.clear());
  }

  /** Puts and then deletes, all in one durable transaction: every change is stored, or none. */
  async alterar(gravar: ReadonlyArray<readonly [string, unknown]>, remover: readonly string[]): Promise<void> {
    if (gravar.length === 0 && remover.length === 0) return;
    const db = await this._abrir();
    const tx = db.transaction(this._loja, 'readwrite', { durability: 'strict' });
    const loja = tx.objectStore(this._loja);
    const fim = concluida(tx);
    try {
      for (const [chave, valor] of gravar) loja.put(valor, chave);
      for (const chave of remover) loja.delete(chave);
    } catch (erro) {
      // A request refused as it is made (an invalid key) would let the earlier ones commit.
      tx.abort();
      await fim.catch(() => undefined);
      throw erro;
    }
    await fim;
  }

  /**
   * The keys that start with `prefixo` and their values, in key order; one transaction. With
   * `depoisDe`, only the keys after it; with `limite`, at most that many.
   */
  async lerPrefixo(prefixo: string, { depoisDe, limite }: { depoisDe?: string; limite?: number } = {}): Promise<Array<[string, unknown]>> {
    const db = await this._abrir();
    const tx = db.transaction(this._loja, 'readonly');
    const loja = tx.objectStore(this._loja);
    // Every text that starts with the prefix sorts between it and the prefix + the highest code unit.
    const depois = depoisDe !== undefined && depoisDe >= prefixo;
    const faixa = IDBKeyRange.bound(depois ? depoisDe : prefixo, prefixo + '\uffff', depois, true);
    const chaves = loja.getAllKeys(faixa, limite);
    const valores = loja.getAll(faixa, limite);
    await concluida(tx);
    const pares: Array<[string, unknown]> = [];
    const lidas = chaves.result;
    for (let i = 0; i < lidas.length; i++) {
      const chave = lidas[i];
      if (typeof chave === 'string' && chave.startsWith(prefixo)) pares.push([chave, valores.result[i]]);
    }
    return pares;
  }

  /** Stores `valor` unless the key holds something; gives what the key holds afterwards. One transaction. */
  async gravarSeAusente(chave: string, valor: unknown): Promise<unknown> {
    const db = await this._abrir();
    const tx = db.transaction(this._loja, 'readwrite', { durability: 'strict' });
    const loja = tx.objectStore(this._loja);
    let resultado: unknown = valor;
    const pedido = loja.get(chave);
    pedido.onsuccess = () => {
      if (pedido.result !== undefined) resultado = pedido.result;
      else loja.put(valor, chave);
    };
    await concluida(tx);
    return resultado;
  }

  private async _operar(modo: IDBTransactionMode, fn: (loja: IDBObjectStore) => IDBRequest): Promise<unknown> {
    const db = await this._abrir();
    const tx = db.transaction(this._loja, modo, modo === 'readwrite' ? { durability: 'strict' } : undefined);
    const pedido = fn(tx.objectStore(this._loja));
    // Resolve only once the transaction commits, so a write that the disk refuses is reported.
    await concluida(tx);
    return pedido.result;
  }

  private _abrir(): Promise<IDBDatabase> {
    if (this._conexao) return this._conexao;
    const pedido = indexedDB.open(this._banco);
    pedido.onupgradeneeded = () => pedido.result.createObjectStore(this._loja);
    const conexao = new Promise<IDBDatabase>((resolver, rejeitar) => {
      pedido.onsuccess = () => resolver(pedido.result);
      pedido.onerror = () => rejeitar(pedido.error ?? new Error('Não consegui abrir o armazenamento do aparelho.'));
      pedido.onblocked = () => rejeitar(new Error('O armazenamento do aparelho está ocupado por outra aba.'));
    });
    this._conexao = conexao;
    conexao.then(
      (db) => {
        const esquecer = (): void => {
          if (this._conexao === conexao) this._conexao = null;
        };
        db.onclose = esquecer;
        // Another tab upgrading the database: let it, and reopen on the next use.
        db.onversionchange = () => {
          db.close();
          esquecer();
        };
      },
      () => {
        if (this._conexao === conexao) this._conexao = null;
      },
    );
    return conexao;
  }
}

function concluida(tx: IDBTransaction): Promise<void> {
  return new Promise((resolver, rejeitar) => {
    tx.oncomplete = () => resolver();
    tx.onerror = () => rejeitar(tx.error ?? new Error('Falha ao gravar no armazenamento do aparelho.'));
    tx.onabort = () => rejeitar(tx.error ?? new Error('A gravação no armazenamento do aparelho foi interrompida.'));
  });
}
