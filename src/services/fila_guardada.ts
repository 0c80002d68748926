import { ApiException } from '../api/api_client';
import type { ObjetoJson } from '../models/json';
import { plataforma, type Plataforma } from '../plataforma/plataforma';
import { criarDescarte, descarteVazio, type Descarte } from './descarte';
import { apagarFoto } from './fotos_fila';
import { Observavel } from './observavel';
import type { Contagem } from './itens_da_fila';
import { ItensGuardados } from './itens_guardados';
import type { ItemDeFila } from './registros_guardados';
import { ResultadoEnvio } from './resultado_envio';

/**
 * What becomes of a sending run when one request fails with an `ApiException`: the service
 * could not be reached ("semSinal": the run stops, everything stays waiting), the run stops
 * with the failure ("parar": 401, server errors), or the items of the request are refused
 * ("recusar": they stay with the service's message and the run goes on).
 */
export type Desfecho = 'semSinal' | 'parar' | 'recusar';

/** The outcome of a failed request for the queues that send one item per request (field items, visit actions). */
export function desfechoPorItem(erro: ApiException): Desfecho {
  // No answer: nothing reached the service; the item waits for signal.
  if (erro.status === undefined) return 'semSinal';
  // 401: the login has ended. 5xx: the service failed, the item may be fine. Both stop the run, the item waiting.
  if (erro.status === 401 || erro.status >= 500) return 'parar';
  // Any other status is the service's verdict on this item (invalid data, a farm without rights).
  return 'recusar';
}

/** What the service said of each key of one request: null accepted, a text refused. Keys it left out stay waiting. */
export type Vereditos = ReadonlyMap<string, string | null>;

/** Prefix of the lock that keeps two sending runs of one stored queue apart, in any window. */
const TRAVA_DA_FILA = 'orvalis-fila:';

/**
 * The skeleton of every queue kept on the phone (wage entries, field items, visit actions).
 *
 * - One instance per owner and window, kept in a map of the queue's class (`_instancia`).
 * - The items, as this window holds them in step with the store and the other windows, are
 *   an `ItensGuardados`: every change waits for `carregar`, since nothing may be saved
 *   before the first read has ended.
 * - `descartar` takes an item out at once and gives a `Descarte` to put it back.
 * - `enviar` is the one sending loop: the subclass gives the order and batching (`_lotes`),
 *   the request (`_mandar`) and the outcome of a failed one (`_desfecho`).
 */
export abstract class FilaGuardada<T extends ItemDeFila, C> extends Observavel {
  readonly dono: string;
  /** A sending run of this window is under way; two runs of one queue never overlap. */
  enviando = false;

  /** The platform of the window this queue lives in. */
  protected readonly _plat: Plataforma;
  private readonly _itens: ItensGuardados<T>;
  /** Items added while a sending run is under way (which some queues send in that run). */
  private _adicoesNoEnvio = 0;

  protected constructor(dono: string) {
    super();
    this.dono = dono;
    this._plat = plataforma();
    this._itens = new ItensGuardados(this._plat, {
      // Read as the store is made, here: the subclass's key is known by then (its getter reads the owner).
      chave: () => this._chaveDaFila,
      lerItem: (o) => this._lerItem(o),
      textoDoItem: (item) => this._textoDoItem(item),
      grupo: (item) => this._grupo(item),
      recusado: (item) => this._recusado(item),
      antesDeLer: () => this._antesDeLer(),
      aoMudar: () => this.avisar(),
    });
  }

  /** The owner's queue from the class's map, one per window (platform). */
  protected static _instancia<K, F extends { carregar(): Promise<void>; lerContagem(): void }>(
    mapas: WeakMap<Plataforma, Map<K, F>>,
    chave: K,
    criar: () => F,
  ): F {
    const plat = plataforma();
    let mapa = mapas.get(plat);
    if (!mapa) {
      mapa = new Map();
      mapas.set(plat, mapa);
    }
    let fila = mapa.get(chave);
    if (!fila) {
      fila = criar();
      mapa.set(chave, fila);
      // Not waited for: the queue counts from the kept counts at once, and answers from an
      // empty list until the read of the records ends. That read starts once the frame being
      // drawn (the home screen, at start-up) is on screen, and goes a slice at a time; an
      // operation that needs the items starts it sooner. A failed read is tried again by the
      // next operation, which then reports it.
      const nova = fila;
      nova.lerContagem();
      plat.ciclo.depoisDoQuadro(() => nova.carregar().catch(() => undefined));
    }
    return fila;
  }

  /** The queue's preference key (its records are under it + "/"). */
  protected abstract get _chaveDaFila(): string;
  protected abstract _lerItem(o: ObjetoJson): T;
  protected abstract _textoDoItem(item: T): string;
  /** The item refused with `erro`, or waiting again when `erro` is undefined. */
  protected abstract _comErro(item: T, erro: string | undefined): T;
  /** Whether the item is refused. */
  protected abstract _recusado(item: T): boolean;
  /** The count group of the item (one group, '', by default). */
  protected _grupo(_item: T): string {
    return '';
  }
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

  /**
   * The requests of a sending run, in sending order, from the whole queue in order (refused
   * items included, for the queues whose order depends on them). Read lazily: a batch is asked
   * for after the one before has been answered and applied. Each batch's items that no longer
   * wait when its turn comes are left out of it.
   */
  protected abstract _lotes(itens: readonly T[]): Iterable<readonly T[]>;
  /** Sends one request; gives what the service said of each key. Failures are thrown. */
  protected abstract _mandar(api: C, lote: readonly T[]): Promise<Vereditos>;
  /** What a failed request means for the run. */
  protected abstract _desfecho(erro: ApiException): Desfecho;
  /**
   * Whether items added while a run is sending go in that run (after the ones it started
   * with) rather than waiting for the next one. No by default.
   */
  protected get _enviaAdicoesDoEnvio(): boolean {
    return false;
  }
  /** After a run that ended with items accepted (`aceitos`): refresh what they changed. Its failures are the subclass's. */
  protected async _depoisDoEnvio(_api: C, _aceitos: readonly T[]): Promise<void> {}

  /** The stored queue has been read. */
  protected get _carregado(): boolean {
    return this._itens.lido;
  }

  /** The items in queue order. */
  protected get _todos(): readonly T[] {
    return this._itens.todos;
  }

  /** Every item, in no given order, without building the list. */
  protected _cada(): IterableIterator<T> {
    return this._itens.cada();
  }

  /** Waiting and refused items of the group. */
  protected _contagem(grupo: string): Contagem {
    return this._itens.contagem(grupo);
  }

  /** Waiting and refused items of the whole queue. */
  protected get _contagemTotal(): Contagem {
    return this._itens.total;
  }

  /** The items with that key, in queue order (found by the index, not by a walk). */
  protected _comChave(chave: string): T[] {
    return this._itens.comChave(chave);
  }

  /** Reads the stored queue once; concurrent first calls share the same read. */
  carregar(): Promise<void> {
    return this._itens.carregar();
  }

  /** Takes the counts kept beside the records, until the records themselves are read. */
  lerContagem(): void {
    this._itens.lerContagem();
  }

  /** Replaces, in their places, the items with one of the keys by what `mudar` makes of them. */
  protected _mudar(chaves: Iterable<string>, mudar: (item: T) => T): void {
    this._itens.mudar(chaves, mudar);
  }

  /** Stores the changes made since the last save, then tells the listeners (a failed write is tried again by the next). */
  protected _salvarMudancas(): Promise<void> {
    return this._itens.salvar();
  }

  /**
   * Adds the items and stores them. Not stored means not recorded: when the write fails they
   * leave memory again (with their photo copies) and the caller is told, so what the screen
   * says is true and a retry never sends them twice.
   */
  protected async _adicionarItens(novos: readonly T[]): Promise<void> {
    // Once read, appended without a wait, so a caller that numbered the items from the list
    // as it stands (a new visit's id) sees them there before anyone else runs.
    if (!this._itens.lido) await this.carregar();
    const nomes = this._itens.acrescentar(novos);
    if (this.enviando) this._adicoesNoEnvio += nomes.length;
    try {
      await this._salvarMudancas();
    } catch (erro) {
      for (const item of this._itens.desfazerAcrescimo(nomes)) for (const f of this._fotosDoItem(item)) await apagarFoto(f);
      this.avisar();
      throw erro;
    }
  }

  /** Every item with that key waits again, in its place. */
  async liberar(chave: string): Promise<void> {
    await this.carregar();
    this._mudar([chave], (item) => this._comErro(item, undefined));
    await this._salvarMudancas();
  }

  /**
   * The item (and what leaves with it) leaves the queue and the store at once. Its photo
   * copies wait for the undo time; `desfazer` puts it back as it was, where it was.
   */
  async descartar(chave: string): Promise<Descarte> {
    await this.carregar();
    const tirados = this._itens.tirar(this._chavesDoDescarte(chave));
    if (tirados.length === 0) return descarteVazio;
    await this._salvarMudancas();
    return criarDescarte(
      async () => {
        for (const [, item] of tirados) for (const f of this._fotosDoItem(item)) await apagarFoto(f);
      },
      async () => {
        this._itens.repor(tirados, (itens) => this._comoVoltam(itens));
        await this._salvarMudancas();
      },
    );
  }

  /**
   * Runs `corpo` with what every window has stored in view and no other window doing the
   * same: for a change numbered from the queue as a whole (a new visit's local id). Not
   * held while the queue sends, so it never waits for a run.
   */
  protected async _comOutrasJanelas<R>(corpo: () => Promise<R>): Promise<R> {
    await this.carregar();
    return this._plat.trava.comTrava(TRAVA_DA_FILA + this._chaveDaFila + ':numerar', async () => {
      await this._itens.emDiaComOutrasJanelas();
      return corpo();
    });
  }

  /** Marks the items with that key refused, in their places, and stores them. */
  protected async _marcar(chave: string, erro: string): Promise<void> {
    this._mudar([chave], (item) => this._comErro(item, erro));
    await this._salvarMudancas();
  }

  /** Items the service accepted leave with their photo copies at once (no undo). */
  protected async _retirarEnviados(chaves: Iterable<string>): Promise<void> {
    const tirados = this._itens.tirar(chaves);
    for (const [, item] of tirados) for (const f of this._fotosDoItem(item)) await apagarFoto(f);
    await this._salvarMudancas();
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

  /**
   * One sending run over the waiting items; service failures come back inside the result,
   * other errors are thrown. Across windows and the service worker only one run of this
   * stored queue goes at a time: a run waits for the other's end and then, when another
   * window has changed the queue since this one read it, re-reads the store, so nothing
   * another one sent is sent again.
   */
  async enviar(api: C): Promise<ResultadoEnvio> {
    await this.carregar();
    if (this.enviando || this._itens.total.aguardando === 0) return ResultadoEnvio.vazio;
    this.enviando = true;
    this._adicoesNoEnvio = 0;
    this.avisar();
    try {
      return await this._plat.trava.comTrava(TRAVA_DA_FILA + this._chaveDaFila, async () => {
        await this._itens.emDiaComOutrasJanelas();
        return this._enviarTudo(api);
      });
    } finally {
      this.enviando = false;
      this.avisar();
    }
  }

  /**
   * Runs `corpo` as the only sender of this stored queue across windows and the service
   * worker (the lock of `enviar`), with the store re-read first when another one changed it:
   * for a queue that sends one item on its own, outside a whole run.
   */
  protected async comoUnicoRemetente<R>(corpo: () => Promise<R>): Promise<R> {
    return this._plat.trava.comTrava(TRAVA_DA_FILA + this._chaveDaFila, async () => {
      await this._itens.emDiaComOutrasJanelas();
      return corpo();
    });
  }

  private async _enviarTudo(api: C): Promise<ResultadoEnvio> {
    let enviados = 0;
    let recusados = 0;
    const aceitos: T[] = [];
    const tentadas = new Set<string>();
    do {
      this._adicoesNoEnvio = 0;
      for (const lote of this._lotes(this._todos)) {
        // An item discarded or refused since the run began, or already tried, is not sent.
        const agora = lote.filter((item) => !tentadas.has(item.chave) && this._aguarda(item.chave));
        if (agora.length === 0) continue;
        for (const item of agora) tentadas.add(item.chave);
        let vereditos: Vereditos;
        try {
          vereditos = await this._mandar(api, agora);
        } catch (erro) {
          if (!(erro instanceof ApiException)) throw erro;
          const desfecho = this._desfecho(erro);
          if (desfecho === 'semSinal') return new ResultadoEnvio(enviados, recusados, true);
          if (desfecho === 'parar') return new ResultadoEnvio(enviados, recusados, false, erro);
          vereditos = new Map(agora.map((item) => [item.chave, erro.erro]));
        }
        const contagem = await this._aplicar(agora, vereditos, aceitos);
        enviados += contagem.enviados;
        recusados += contagem.recusados;
      }
    } while (this._enviaAdicoesDoEnvio && this._adicoesNoEnvio > 0);
    if (aceitos.length > 0) await this._depoisDoEnvio(api, aceitos);
    return new ResultadoEnvio(enviados, recusados, false);
  }

  /** Some item with that key is still waiting. */
  private _aguarda(chave: string): boolean {
    return this._comChave(chave).some((item) => !this._recusado(item));
  }

  /**
   * Applies a request's answer to the items as they are now: accepted keys take their
   * waiting items out (a refused one under the same key stays), refused keys mark theirs in
   * place; items released, refused or discarded meanwhile, and keys the answer left out,
   * stay as they are. An accepted item discarded during its request is counted as sent: the
   * service has it.
   */
  private async _aplicar(lote: readonly T[], vereditos: Vereditos, aceitos: T[]): Promise<{ enviados: number; recusados: number }> {
    const doLote = new Set(lote.map((item) => item.chave));
    let enviados = 0;
    let recusados = 0;
    const saem: string[] = [];
    for (const [chave, erro] of vereditos) {
      if (!doLote.has(chave)) continue;
      const esperando = this._comChave(chave).filter((item) => !this._recusado(item));
      if (erro === null) {
        enviados += esperando.length > 0 ? esperando.length : this._comChave(chave).length === 0 ? 1 : 0;
        aceitos.push(...esperando);
        saem.push(chave);
      } else if (esperando.length > 0) {
        recusados += esperando.length;
        this._mudar([chave], (item) => (this._recusado(item) ? item : this._comErro(item, erro)));
      }
    }
    const tirados = this._itens.tirar(saem, (item) => !this._recusado(item));
    for (const [, item] of tirados) for (const f of this._fotosDoItem(item)) await apagarFoto(f);
    await this._salvarMudancas();
    return { enviados, recusados };
  }
}
