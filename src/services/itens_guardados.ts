import type { ObjetoJson } from '../models/json';
import type { Plataforma } from '../plataforma/plataforma';
import { ItensDaFila, type Contagem } from './itens_da_fila';
import { RegistrosGuardados, type Contagens, type ItemDeFila, type MudancaDeFora } from './registros_guardados';

/** What a queue tells its stored items about itself. */
export interface ComoGuardar<T> {
  /** The queue's preference key (its records are under it + "/"). */
  chave(): string;
  lerItem(o: ObjetoJson): T;
  textoDoItem(item: T): string;
  /** The count group of the item. */
  grupo(item: T): string;
  recusado(item: T): boolean;
  /** Reads what the queue keeps beside its items, before them. */
  antesDeLer(): Promise<void>;
  /** Called after every change of the items in memory (stored or heard from another window). */
  aoMudar(): void;
}

/**
 * One stored queue's items as this window holds them, kept in step with the store and with
 * the other windows:
 *
 * - No save before the first read has ended, so a failed read never overwrites the store.
 * - The items are stored by `RegistrosGuardados`, one record each: a change or removal
 *   touches only the records it concerns, so a write never grows with the queue.
 * - In memory they are an `ItensDaFila`, which counts the waiting and refused items of each
 *   group as they come and go; the counts are also kept beside the records with every
 *   change, and until the first read of the records ends they are the kept ones.
 * - What another window stores is heard on the change signal and taken in by record name;
 *   a record this window changed and has not yet stored stays as this window has it.
 */
export class ItensGuardados<T extends ItemDeFila> {
  private readonly _como: ComoGuardar<T>;
  private readonly _guardados: RegistrosGuardados<T>;
  private _lido = false;
  private _contagemLida: Promise<void> | undefined;
  /** While the store is re-read: the records this window changed meanwhile. */
  private _tocados: Set<string> | null = null;
  private _leitura: Promise<void> | null = null;
  /** The items in memory; replaced whole by each read of the store. */
  private _mem: ItensDaFila<T>;
  /** Records changed in memory and not yet stored (written when present, removed when not). */
  private readonly _sujos = new Set<string>();
  /** Records other windows changed while the first read was under way, read again after it. */
  private _deFora: Set<string> | null = new Set();
  /** The re-reads of what other windows changed, one after the other. */
  private _releituras: Promise<void> = Promise.resolve();
  /** Grows at each whole read of the store: a re-read that began before one is older than it, and is dropped. */
  private _epoca = 0;

  constructor(plat: Plataforma, como: ComoGuardar<T>) {
    this._como = como;
    this._guardados = new RegistrosGuardados(plat, como.chave(), como.lerItem, como.textoDoItem);
    this._mem = this._novosItens();
    this._guardados.ouvirDeFora((nomes) => {
      if (this._deFora) for (const nome of nomes) this._deFora.add(nome);
      else this._reler(nomes);
    });
  }

  /** The stored queue has been read. */
  get lido(): boolean {
    return this._lido;
  }

  /** The items in queue order. */
  get todos(): readonly T[] {
    return this._mem.todos;
  }

  /** Every item, in no given order, without building the list. */
  cada(): IterableIterator<T> {
    return this._mem.cada();
  }

  /** Waiting and refused items of the group. */
  contagem(grupo: string): Contagem {
    return this._mem.contagem(grupo);
  }

  /** Waiting and refused items of the whole queue. */
  get total(): Contagem {
    return this._mem.total;
  }

  /** The items with that key, in queue order (found by the index, not by a walk). */
  comChave(chave: string): T[] {
    return this._mem.comChave(chave);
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

  /** Takes the counts kept beside the records, until the records themselves are read. */
  lerContagem(): void {
    this._contagemLida ??= this._guardados.lerContagem().then(
      (guardadas) => {
        if (!guardadas || this._lido) return;
        this._mem.tomarContagens(guardadas);
        this._como.aoMudar();
      },
      () => undefined,
    );
  }

  private _novosItens(): ItensDaFila<T> {
    return new ItensDaFila(this._como.grupo, this._como.recusado);
  }

  private async _ler(): Promise<void> {
    this.lerContagem();
    await this._contagemLida;
    await this._como.antesDeLer();
    this._epoca++;
    const lidos = this._novosItens();
    await this._guardados.lerTudo((fatia) => {
      for (const [nome, item] of fatia) lidos.colocar(nome, item);
    });
    // Changes made before the read ended are impossible (they wait for it), so the read
    // replaces nothing of this window's.
    this._mem = lidos;
    this._lido = true;
    const deFora = [...(this._deFora ?? [])];
    this._deFora = null;
    if (deFora.length > 0) this._reler(deFora);
    this._como.aoMudar();
    // Counts left by an earlier version, another window or a change cut short are set right.
    void this._guardados.acertarContagem(this._contagensAgora());
  }

  /** The counts by group, as kept beside the records. */
  private _contagensAgora(): Contagens {
    const c = new Map<string, readonly [number, number]>();
    for (const [grupo, { aguardando, recusados }] of this._mem.contagens()) c.set(grupo, [aguardando, recusados]);
    return c;
  }

  /** When another window has changed the queue since this one read it, re-reads the store first. */
  async emDiaComOutrasJanelas(): Promise<void> {
    if (await this._guardados.mudouDeFora()) await this._sincronizar();
  }

  /** Re-reads the store and takes what other windows stored; changes of this window not yet stored stay. */
  private async _sincronizar(): Promise<void> {
    this._epoca++;
    const lidos = this._novosItens();
    // What this window changes while the slices come in is newer than what they bring.
    const tocados = new Set(this._sujos);
    this._tocados = tocados;
    try {
      await this._guardados.lerRegistros((fatia) => {
        for (const [nome, item] of fatia) lidos.colocar(nome, item);
      });
    } finally {
      this._tocados = null;
    }
    for (const nome of tocados) {
      const meu = this._mem.get(nome);
      if (meu === undefined) lidos.apagar(nome);
      else lidos.colocar(nome, meu);
    }
    this._mem = lidos;
  }

  /** Reads the records again and takes them in, after the re-reads before it. */
  private _reler(nomes: readonly string[]): void {
    this._releituras = this._releituras
      .then(async () => {
        const epoca = this._epoca;
        const lidos = await this._guardados.lerNomes(nomes);
        if (epoca !== this._epoca) return;
        this._aplicarDeFora(lidos);
        this._como.aoMudar();
      })
      .catch(() => undefined);
  }

  /** A change another window stored; a record this window has changed and not yet stored stays as this window has it. */
  private _aplicarDeFora(m: MudancaDeFora<T>): void {
    for (const [nome, item] of m) {
      if (this._sujos.has(nome)) continue;
      if (item === undefined) this._apagar(nome);
      else this._colocar(nome, item);
    }
  }

  /** Puts `item` under `nome` in memory, replacing what was there; indexes and counts follow. */
  private _colocar(nome: string, item: T): void {
    this._tocados?.add(nome);
    this._mem.colocar(nome, item);
  }

  /** Takes the record `nome` out of memory; gives what it held. */
  private _apagar(nome: string): T | undefined {
    this._tocados?.add(nome);
    return this._mem.apagar(nome);
  }

  /** Appends the items at the end, in memory; `salvar` stores them. Gives their record names. */
  acrescentar(novos: readonly T[]): string[] {
    const nomes: string[] = [];
    for (const item of novos) {
      const nome = this._guardados.novoNome();
      this._colocar(nome, item);
      this._sujos.add(nome);
      nomes.push(nome);
    }
    return nomes;
  }

  /** Takes out again records appended and never stored; gives the items they held. */
  desfazerAcrescimo(nomes: readonly string[]): T[] {
    const tirados: T[] = [];
    for (const nome of nomes) {
      const item = this._apagar(nome);
      // The record was never stored: nothing is left to remove.
      this._sujos.delete(nome);
      if (item !== undefined) tirados.push(item);
    }
    return tirados;
  }

  /** Replaces, in their places, the items with one of the keys by what `mudar` makes of them. */
  mudar(chaves: Iterable<string>, mudar: (item: T) => T): void {
    for (const chave of chaves) {
      for (const nome of this._mem.nomes(chave)) {
        const item = this._mem.get(nome);
        if (item === undefined) continue;
        const novo = mudar(item);
        // The index is by key: `mudar` keeps it.
        if (novo === item) continue;
        this._colocar(nome, novo);
        this._sujos.add(nome);
      }
    }
  }

  /** Takes the items with those keys (and `se`) out, in memory; gives them with their record names, in order. */
  tirar(chaves: Iterable<string>, se: (item: T) => boolean = () => true): Array<[string, T]> {
    const tirados: Array<[string, T]> = [];
    for (const chave of chaves) {
      for (const nome of [...this._mem.nomes(chave)]) {
        const item = this._mem.get(nome);
        if (item === undefined || !se(item)) continue;
        this._apagar(nome);
        this._sujos.add(nome);
        tirados.push([nome, item]);
      }
    }
    return tirados.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  }

  /**
   * Puts items back under their old names, so in their old places, as `comoVoltam` gives
   * them back (same order); a key present again stays as it is.
   */
  repor(tirados: ReadonlyArray<readonly [string, T]>, comoVoltam: (itens: readonly T[]) => readonly T[]): void {
    const voltam = tirados.filter(([, item]) => !this._mem.temChave(item.chave));
    const itens = comoVoltam(voltam.map(([, item]) => item));
    for (let i = 0; i < voltam.length; i++) {
      const [nome, antes] = voltam[i]!;
      this._colocar(nome, itens[i] ?? antes);
      this._sujos.add(nome);
    }
  }

  /**
   * Stores the records changed since the last save in one transaction, then tells. A failed
   * write keeps them marked, so the next save tries them again.
   */
  async salvar(): Promise<void> {
    if (!this._lido) throw new Error('A fila não pode ser gravada antes de ser lida.');
    const nomes = [...this._sujos];
    this._sujos.clear();
    const gravar: Array<[string, T]> = [];
    const remover: string[] = [];
    for (const n of nomes) {
      const item = this._mem.get(n);
      if (item === undefined) remover.push(n);
      else gravar.push([n, item]);
    }
    try {
      await this._guardados.guardar(gravar, remover, this._contagensAgora());
    } catch (erro) {
      for (const n of nomes) this._sujos.add(n);
      throw erro;
    }
    this._como.aoMudar();
  }
}
