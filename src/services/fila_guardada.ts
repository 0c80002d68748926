import { ehObjeto, lerGuardado, type ObjetoJson } from '../models/json';
import { SEPARADOR_REGISTRO, SUFIXO_ILEGIVEL } from '../plataforma/chaves_guardadas';
import { plataforma } from '../plataforma/plataforma';
import type { Preferencias } from '../plataforma/preferencias';
import { criarDescarte, descarteVazio, type Descarte } from './descarte';
import { apagarFoto } from './fotos_fila';
import { Observavel } from './observavel';

/**
 * What becomes of a sending run when one request fails with an `ApiException`: the service
 * could not be reached ("semSinal": the run stops, everything stays waiting), the run stops
 * with the failure ("parar": 401, server errors), or the item is refused ("recusar": it stays
 * with the service's message and the run goes on). Each queue has one function that decides.
 */
export type Desfecho = 'semSinal' | 'parar' | 'recusar';

/** The least a queued item has: its key, which the service also sees. */
export interface ItemDeFila {
  readonly chave: string;
}

/** Width of the record numbers, so text order is number order. */
const DIGITOS_NUMERO = 12;

/**
 * The skeleton of every queue kept on the phone (wage entries, field items, visit actions).
 *
 * - One instance per owner for the life of the process, kept in a map of the queue's class
 *   (`_instancia`); the owner key is the queue's own.
 * - No save before the first read has ended, so a failed read never overwrites the store:
 *   every change waits for `carregar`, and `_salvarMudancas` refuses to run before it.
 * - Each item is one record of the preferences store, under the queue's key, "/" and a
 *   number that keeps the order; an add writes what was added and a change or removal
 *   touches only the records it concerns, so a write never grows with the queue. A queue
 *   that an earlier version stored whole as one text under the queue's key is moved into
 *   records on its first read, in one transaction with the removal of that text.
 * - Text that cannot be read (the old whole text or one record) is kept aside under the
 *   queue's key + "_ilegivel_" + the time: it is field work the service never received.
 * - `descartar` takes an item out at once and gives a `Descarte` to put it back.
 */
export abstract class FilaGuardada<T extends ItemDeFila> extends Observavel {
  readonly dono: string;
  /** A sending run is under way; two runs of one queue never overlap. */
  enviando = false;

  private _lido = false;
  private _leitura: Promise<void> | null = null;
  /** Record number → item; the map's order is kept equal to the number order. */
  private _itens = new Map<number, T>();
  /** Item key → the record number holding it, or the numbers when a key was queued more than once. */
  private readonly _porChave = new Map<string, number | number[]>();
  private _proximo = 1;
  /** The list as callers see it, rebuilt on first use after a change. */
  private _lista: readonly T[] | null = [];
  /** An item went back under a lower number than the last one: the map needs sorting. */
  private _foraDeOrdem = false;
  /** Records changed in memory and not yet stored (written when present, removed when not). */
  private readonly _sujos = new Set<number>();

  protected constructor(dono: string) {
    super();
    this.dono = dono;
  }

  /** The owner's queue from the class's map; a new one starts its first read without waiting. */
  protected static _instancia<K, F extends FilaGuardada<ItemDeFila>>(mapa: Map<K, F>, chave: K, criar: () => F): F {
    let fila = mapa.get(chave);
    if (!fila) {
      fila = criar();
      mapa.set(chave, fila);
      // Not waited for: the queue answers from an empty list until the read ends. A failed
      // read is tried again by the next operation, which then reports it.
      fila.carregar().catch(() => undefined);
    }
    return fila;
  }

  /** The queue's preference key (its records are under it + "/"). */
  protected abstract get _chaveDaFila(): string;
  protected abstract _lerItem(o: ObjetoJson): T;
  protected abstract _textoDoItem(item: T): string;
  /** The item's photo copies, deleted when it leaves the queue. */
  protected _fotosDoItem(_item: T): readonly string[] {
    return [];
  }
  /** Reads what the queue keeps beside its items, before them (nothing by default). */
  protected async _antesDeLer(): Promise<void> {}
  /** The keys that leave with `chave` when it is discarded (that key alone by default). */
  protected _chavesDoDescarte(chave: string): string[] {
    return [chave];
  }
  /** The items of one discard as they come back from its undo, in the same order (as they were, by default). */
  protected _comoVoltam(itens: readonly T[]): readonly T[] {
    return itens;
  }

  /** The stored queue has been read. */
  protected get _carregado(): boolean {
    return this._lido;
  }

  /** The items in queue order. */
  protected get _todos(): readonly T[] {
    if (this._lista) return this._lista;
    if (this._foraDeOrdem) {
      this._itens = new Map([...this._itens].sort((a, b) => a[0] - b[0]));
      this._foraDeOrdem = false;
    }
    this._lista = [...this._itens.values()];
    return this._lista;
  }

  /**
   * Replaces the whole list in memory (each item in a new record); the next save stores it.
   * For tests and for lists rebuilt whole.
   */
  protected set _todos(nova: readonly T[]) {
    const antigos = [...this._itens.keys()];
    this._itens = new Map();
    this._porChave.clear();
    this._foraDeOrdem = false;
    // Numbered afresh from 1, so the records to write or remove never outnumber the list.
    this._proximo = 1;
    this._acrescentar(nova);
    for (const n of antigos) if (!this._itens.has(n)) this._sujos.add(n);
    // The numbers follow the given order, so the list is the one given.
    this._lista = nova.slice();
  }

  /** The items with that key, in queue order (found by the index, not by a walk). */
  protected _comChave(chave: string): T[] {
    const itens: T[] = [];
    for (const n of this._numeros(chave)) {
      const item = this._itens.get(n);
      if (item !== undefined) itens.push(item);
    }
    return itens;
  }

  /** Reads the stored queue once; concurrent first calls share the same read. */
  carregar(): Promise<void> {
    if (this._lido) return Promise.resolve();
    this._leitura ??= this._ler().then(
      () => {
        this._leitura = null;
      },
      (erro: unknown) => {
        // A store that failed to read: the next call tries again; nothing was taken as read.
        this._leitura = null;
        throw erro;
      },
    );
    return this._leitura;
  }

  private async _ler(): Promise<void> {
    await this._antesDeLer();
    const preferencias = plataforma().preferencias;
    const base = this._chaveDaFila;
    const prefixo = base + SEPARADOR_REGISTRO;
    const lidos: Array<[number, T]> = [];
    const ilegiveis: Array<[origem: string, texto: string]> = [];
    let maior = 0;
    for (const [chave, texto] of await preferencias.lerPrefixo(prefixo)) {
      const numero = Number(chave.slice(prefixo.length));
      const item = Number.isSafeInteger(numero) && numero > 0 ? lerGuardado(texto, (o) => this._lerItem(o)) : undefined;
      if (item === undefined) {
        ilegiveis.push([chave, texto]);
        continue;
      }
      lidos.push([numero, item]);
      maior = Math.max(maior, numero);
    }
    // A queue kept whole as one text by an earlier version: moved into records, in one
    // transaction with the removal of the text, so a move cut short leaves the text as it was.
    const antigo = await preferencias.ler(base);
    const movidos: Array<[string, string]> = [];
    if (antigo !== null) {
      const itens = lerFilaGuardada(antigo, (o) => this._lerItem(o));
      if (itens === undefined) {
        ilegiveis.push([base, antigo]);
      } else {
        const presentes = new Set(lidos.map(([, item]) => item.chave));
        for (const item of itens) {
          // A record already holding the key came from an earlier move: nothing is doubled.
          if (presentes.has(item.chave)) continue;
          const numero = ++maior;
          lidos.push([numero, item]);
          movidos.push([chaveDoRegistro(base, numero), this._textoDoItem(item)]);
        }
        await preferencias.alterar({ gravar: movidos, remover: [base] });
      }
    }
    // Kept aside before anything is written over them; the aside copy and the removal of the
    // unreadable text are one transaction.
    const tomadas = new Set<string>();
    for (const [origem, texto] of ilegiveis) {
      const destino = await destinoIlegivel(base, tomadas);
      await preferencias.alterar({ gravar: [[destino, texto]], remover: [origem] });
    }
    lidos.sort((a, b) => a[0] - b[0]);
    // Changes made before the read ended are impossible (they wait for it), so the read
    // replaces nothing.
    this._itens = new Map(lidos);
    this._porChave.clear();
    for (const [numero, item] of lidos) this._indexar(item.chave, numero);
    this._proximo = maior + 1;
    this._lista = null;
    this._lido = true;
    this.avisar();
  }

  /** Appends the items at the end, in memory; `_salvarMudancas` stores them. */
  protected _acrescentar(novos: readonly T[]): number[] {
    const numeros: number[] = [];
    for (const item of novos) {
      const numero = this._proximo++;
      this._itens.set(numero, item);
      this._indexar(item.chave, numero);
      this._sujos.add(numero);
      numeros.push(numero);
    }
    if (novos.length > 0) this._lista = null;
    return numeros;
  }

  /** Replaces, in their places, the items with one of the keys by what `mudar` makes of them. */
  protected _mudar(chaves: Iterable<string>, mudar: (item: T) => T): void {
    for (const chave of chaves) {
      for (const numero of this._numeros(chave)) {
        const item = this._itens.get(numero);
        if (item === undefined) continue;
        const novo = mudar(item);
        // The index is by key: `mudar` keeps it.
        if (novo === item) continue;
        this._itens.set(numero, novo);
        this._sujos.add(numero);
        this._lista = null;
      }
    }
  }

  /** Takes the items with those keys (and `se`) out, in memory; gives them with their records' numbers. */
  protected _tirar(chaves: Iterable<string>, se: (item: T) => boolean = () => true): Array<[number, T]> {
    const tirados: Array<[number, T]> = [];
    for (const chave of chaves) {
      if (!this._porChave.has(chave)) continue;
      const ficam: number[] = [];
      for (const numero of this._numeros(chave)) {
        const item = this._itens.get(numero);
        if (item === undefined) continue;
        if (!se(item)) {
          ficam.push(numero);
          continue;
        }
        this._itens.delete(numero);
        this._sujos.add(numero);
        tirados.push([numero, item]);
      }
      if (ficam.length === 0) this._porChave.delete(chave);
      else this._porChave.set(chave, ficam.length === 1 ? ficam[0]! : ficam);
    }
    if (tirados.length > 0) this._lista = null;
    return tirados.sort((a, b) => a[0] - b[0]);
  }

  /** Puts items back under their old numbers, so in their old places; a key present again stays as it is. */
  private _repor(tirados: ReadonlyArray<readonly [number, T]>): void {
    const voltam = tirados.filter(([, item]) => !this._porChave.has(item.chave));
    const itens = this._comoVoltam(voltam.map(([, item]) => item));
    for (let i = 0; i < voltam.length; i++) {
      // A number taken since (the list was replaced whole) gives way to a new one at the end.
      const numero = this._itens.has(voltam[i]![0]) ? this._proximo++ : voltam[i]![0];
      const item = itens[i] ?? voltam[i]![1];
      this._itens.set(numero, item);
      this._indexar(item.chave, numero);
      this._sujos.add(numero);
      this._lista = null;
      if (numero < this._proximo - 1) this._foraDeOrdem = true;
    }
  }

  /**
   * Stores the records changed since the last save in one transaction, then tells the
   * listeners. A failed write keeps them marked, so the next save tries them again.
   */
  protected async _salvarMudancas(): Promise<void> {
    if (!this._lido) throw new Error('A fila não pode ser gravada antes de ser lida.');
    const numeros = [...this._sujos];
    this._sujos.clear();
    const gravar: Array<[string, string]> = [];
    const remover: string[] = [];
    const base = this._chaveDaFila;
    for (const n of numeros) {
      const item = this._itens.get(n);
      if (item === undefined) remover.push(chaveDoRegistro(base, n));
      else gravar.push([chaveDoRegistro(base, n), this._textoDoItem(item)]);
    }
    try {
      await plataforma().preferencias.alterar({ gravar, remover });
    } catch (erro) {
      for (const n of numeros) this._sujos.add(n);
      throw erro;
    }
    this.avisar();
  }

  /**
   * Adds the items and stores them. Not stored means not recorded: when the write fails they
   * leave memory again (with their photo copies) and the caller is told, so what the screen
   * says is true and a retry never sends them twice.
   */
  protected async _adicionarItens(novos: readonly T[]): Promise<void> {
    // Once read, appended without a wait, so a caller that numbered the items from the list
    // as it stands (a new visit's id) sees them there before anyone else runs.
    if (!this._lido) await this.carregar();
    const numeros = this._acrescentar(novos);
    try {
      await this._salvarMudancas();
    } catch (erro) {
      for (const numero of numeros) {
        const item = this._itens.get(numero);
        if (item === undefined) continue;
        this._itens.delete(numero);
        this._desindexar(item.chave, numero);
        // The record was never stored: nothing is left to remove.
        this._sujos.delete(numero);
        for (const f of this._fotosDoItem(item)) await apagarFoto(f);
      }
      this._lista = null;
      this.avisar();
      throw erro;
    }
  }

  /** Every item with that key waits again, in its place. */
  async liberar(chave: string): Promise<void> {
    await this.carregar();
    this._mudar([chave], (item) => this._semErro(item));
    await this._salvarMudancas();
  }

  /** The item without its refusal. */
  protected abstract _semErro(item: T): T;

  /**
   * The item (and what leaves with it) leaves the queue and the store at once. Its photo
   * copies wait for the undo time; `desfazer` puts it back as it was, where it was.
   */
  async descartar(chave: string): Promise<Descarte> {
    await this.carregar();
    const tirados = this._tirar(this._chavesDoDescarte(chave));
    if (tirados.length === 0) return descarteVazio;
    await this._salvarMudancas();
    return criarDescarte(
      async () => {
        for (const [, item] of tirados) for (const f of this._fotosDoItem(item)) await apagarFoto(f);
      },
      async () => {
        this._repor(tirados);
        await this._salvarMudancas();
      },
    );
  }

  /** An item the service accepted leaves with its photo copies at once (no undo). */
  protected async _retirarEnviados(chaves: Iterable<string>): Promise<number> {
    const tirados = this._tirar(chaves);
    for (const [, item] of tirados) for (const f of this._fotosDoItem(item)) await apagarFoto(f);
    await this._salvarMudancas();
    return tirados.length;
  }

  /** Resolves when no run of this queue is under way (at once when none is). */
  fimDoEnvio(): Promise<void> {
    if (!this.enviando) return Promise.resolve();
    return new Promise((ok) => {
      const parar = this.ouvir(() => {
        if (this.enviando) return;
        parar();
        ok();
      });
    });
  }

  /** Runs `corpo` as the one sending run of this queue, with `enviando` set and told. */
  protected async _umEnvio<R>(corpo: () => Promise<R>): Promise<R> {
    this.enviando = true;
    this.avisar();
    try {
      return await corpo();
    } finally {
      this.enviando = false;
      this.avisar();
    }
  }

  private _desindexar(chave: string, numero: number): void {
    const restantes = this._numeros(chave).filter((n) => n !== numero);
    if (restantes.length === 0) this._porChave.delete(chave);
    else this._porChave.set(chave, restantes.length === 1 ? restantes[0]! : restantes);
  }

  private _indexar(chave: string, numero: number): void {
    const antes = this._porChave.get(chave);
    if (antes === undefined) this._porChave.set(chave, numero);
    else this._porChave.set(chave, [...(typeof antes === 'number' ? [antes] : antes), numero].sort((a, b) => a - b));
  }

  /** The record numbers of the key, in order. */
  private _numeros(chave: string): readonly number[] {
    const n = this._porChave.get(chave);
    return n === undefined ? [] : typeof n === 'number' ? [n] : n;
  }
}

/** The store key of record `numero` of the queue under `base`. */
export function chaveDoRegistro(base: string, numero: number): string {
  return base + SEPARADOR_REGISTRO + String(numero).padStart(DIGITOS_NUMERO, '0');
}

/** A free key for an unreadable text of the queue under `base`, not one of `tomadas` (which it joins). */
async function destinoIlegivel(base: string, tomadas: Set<string>): Promise<string> {
  const preferencias = plataforma().preferencias;
  const raiz = base + SUFIXO_ILEGIVEL + Date.now();
  let destino = raiz;
  for (let n = 2; tomadas.has(destino) || (await preferencias.ler(destino)) !== null; n++) destino = raiz + '_' + n;
  tomadas.add(destino);
  return destino;
}


/**
 * The items of a queue stored as a JSON list, each object read by `ler` (anything else in the
 * list is skipped); undefined when the text is not such a list or an item cannot be read.
 */
export function lerFilaGuardada<T>(texto: string, ler: (o: ObjetoJson) => T): T[] | undefined {
  try {
    const valor: unknown = JSON.parse(texto);
    if (!Array.isArray(valor)) return undefined;
    return (valor as unknown[]).filter(ehObjeto).map((o) => ler(o));
  } catch {
    return undefined;
  }
}

/** Copies the records of the queue under `de` to the queue under `para`, as another phone would hold them (tests). */
export async function copiarRegistros(plat: { preferencias: Pick<Preferencias, 'lerPrefixo' | 'alterar'> }, de: string, para: string): Promise<void> {
  const registros = await plat.preferencias.lerPrefixo(de + SEPARADOR_REGISTRO);
  await plat.preferencias.alterar({ gravar: registros.map(([k, v]) => [para + k.slice(de.length), v] as const) });
}

/**
 * The stored items of the queue under `chaveFila`, in order, from a copy of the store: its
 * records, and a whole text an earlier version left, if any (tests and checks).
 */
export function itensGuardados(conteudo: Readonly<Record<string, string>>, chaveFila: string): ObjetoJson[] {
  const prefixo = chaveFila + SEPARADOR_REGISTRO;
  const registros = Object.keys(conteudo)
    .filter((k) => k.startsWith(prefixo))
    .sort()
    .map((k) => JSON.parse(conteudo[k] ?? 'null') as unknown)
    .filter(ehObjeto);
  const texto = conteudo[chaveFila];
  if (texto === undefined) return registros;
  // As the first read moves it: its items after the records, a key already there not twice.
  const presentes = new Set(registros.map((o) => o['chave']));
  return [...registros, ...(lerFilaGuardada(texto, (o) => o) ?? []).filter((o) => !presentes.has(o['chave']))];
}
