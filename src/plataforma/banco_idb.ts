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
