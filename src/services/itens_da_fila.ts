import type { ItemDeFila } from './registros_guardados';

/** Waiting and refused items of one group of a queue (a farm, a type and farm). */
export interface Contagem {
  aguardando: number;
  recusados: number;
}

const SEM_ITENS: Contagem = Object.freeze({ aguardando: 0, recusados: 0 });

function ordemDeTexto(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * A queue's items in memory, by record name in the names' text order, with an index by item
 * key and the waiting and refused counts of each group kept as items come and go, so that
 * neither a lookup nor a count walks the queue.
 */
export class ItensDaFila<T extends ItemDeFila> {
  readonly total: Contagem = { aguardando: 0, recusados: 0 };
  private _itens = new Map<string, T>();
  /** The greatest record name held; a name put below it makes the map need sorting. */
  private _ultimo = '';
  private _foraDeOrdem = false;
  /** Item key → the record names holding it, in order (one name alone when the key is queued once). */
  private readonly _porChave = new Map<string, string | string[]>();
  private readonly _contagens = new Map<string, Contagem>();
  /** The list as callers see it, rebuilt on first use after a change. */
  private _lista: readonly T[] | null = [];
  private readonly _grupo: (item: T) => string;
  private readonly _recusado: (item: T) => boolean;

  constructor(grupo: (item: T) => string, recusado: (item: T) => boolean) {
    this._grupo = grupo;
    this._recusado = recusado;
  }

  /** The items in record-name order. */
  get todos(): readonly T[] {
    if (this._lista) return this._lista;
    if (this._foraDeOrdem) {
      this._itens = new Map([...this._itens].sort((a, b) => ordemDeTexto(a[0], b[0])));
      this._foraDeOrdem = false;
    }
    this._lista = [...this._itens.values()];
    return this._lista;
  }

  /** Every item, in no given order, without building the list. */
  cada(): IterableIterator<T> {
    return this._itens.values();
  }

  get(nome: string): T | undefined {
    return this._itens.get(nome);
  }

  temChave(chave: string): boolean {
    return this._porChave.has(chave);
  }

  contagem(grupo: string): Contagem {
    return this._contagens.get(grupo) ?? SEM_ITENS;
  }

  /** The counts by group. */
  contagens(): ReadonlyMap<string, Contagem> {
    return this._contagens;
  }

  /** Counts read from beside the records, held until the items themselves are put in. */
  tomarContagens(guardadas: ReadonlyMap<string, readonly [number, number]>): void {
    this._contagens.clear();
    this.total.aguardando = 0;
    this.total.recusados = 0;
    for (const [grupo, [aguardando, recusados]] of guardadas) {
      this._contagens.set(grupo, { aguardando, recusados });
      this.total.aguardando += aguardando;
      this.total.recusados += recusados;
    }
  }

  /** The record names of the key, in order. */
  nomes(chave: string): readonly string[] {
    const n = this._porChave.get(chave);
    return n === undefined ? [] : typeof n === 'string' ? [n] : n;
  }

  /** The items with that key, in order. */
  comChave(chave: string): T[] {
    const itens: T[] = [];
    for (const n of this.nomes(chave)) {
      const item = this._itens.get(n);
      if (item !== undefined) itens.push(item);
    }
    return itens;
  }

  /** Puts `item` under `nome`, replacing what was there; the index and counts follow. */
  colocar(nome: string, item: T): void {
    const antes = this._itens.get(nome);
    if (antes !== undefined) this._desindexar(antes, nome);
    this._itens.set(nome, item);
    this._indexar(item, nome);
    if (nome > this._ultimo) this._ultimo = nome;
    else if (antes === undefined && nome < this._ultimo) this._foraDeOrdem = true;
    this._lista = null;
  }

  /** Takes the record `nome` out; gives what it held. */
  apagar(nome: string): T | undefined {
    const item = this._itens.get(nome);
    if (item === undefined) return undefined;
    this._itens.delete(nome);
    this._desindexar(item, nome);
    this._lista = null;
    return item;
  }

  private _indexar(item: T, nome: string): void {
    const antes = this._porChave.get(item.chave);
    if (antes === undefined) this._porChave.set(item.chave, nome);
    else this._porChave.set(item.chave, [...(typeof antes === 'string' ? [antes] : antes), nome].sort(ordemDeTexto));
    this._contar(item, 1);
  }

  private _desindexar(item: T, nome: string): void {
    const restantes = this.nomes(item.chave).filter((n) => n !== nome);
    if (restantes.length === 0) this._porChave.delete(item.chave);
    else this._porChave.set(item.chave, restantes.length === 1 ? restantes[0]! : restantes);
    this._contar(item, -1);
  }

  private _contar(item: T, mais: number): void {
    const grupo = this._grupo(item);
    let c = this._contagens.get(grupo);
    if (!c) {
      c = { aguardando: 0, recusados: 0 };
      this._contagens.set(grupo, c);
    }
    if (this._recusado(item)) {
      c.recusados += mais;
      this.total.recusados += mais;
    } else {
      c.aguardando += mais;
      this.total.aguardando += mais;
    }
    if (c.aguardando === 0 && c.recusados === 0) this._contagens.delete(grupo);
  }
}
