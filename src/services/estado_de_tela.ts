import { Observavel } from './observavel';
import { registrarAberta, retirarAberta } from './telas_abertas';

/** A button on a bottom message, such as "Desfazer". */
export interface AcaoDoAviso {
  rotulo: string;
  aoTocar: () => void;
}

/** What a screen's state hands its screen: a bottom message, or a failure for the common reaction. */
export type AvisoDeTela =
  | { tipo: 'mensagem'; texto: string; duracao?: number; acao?: AcaoDoAviso }
  /** A failed request or store: a bottom message, or the logout on 401. */
  | { tipo: 'erro'; erro: unknown };

/** A queue a screen follows: its listeners, whether a run is under way, how many items it holds. */
export interface FilaSeguida {
  ouvir(fn: () => void): () => void;
  readonly enviando: boolean;
}

/**
 * Base of every screen's state. It owns what each screen would otherwise write again:
 *
 * - open or closed: a load, send or pick that ends after `fechar` changes nothing, redraws
 *   nothing and says nothing (`aberta`, `mudou`, `mensagem`, `relatar` check it);
 * - the newest-load-wins counter (`novaCarga`, `cargaAtual`);
 * - one channel to the screen for messages and failures (`abrir` takes it);
 * - whether the screen holds input the user would lose by leaving (`temAlteracoes`).
 *
 * A state starts open, so it can be used before (or without) a screen; `abrir` gives it the
 * channel and starts what the screen does on opening, and may follow a `fechar` (a screen
 * mounted again). A screen with no state of its own but waits that resume uses a plain
 * `EstadoDeTela` for "still open".
 */
export class EstadoDeTela extends Observavel {
  private _aberta = true;
  private _carga = 0;
  private _saida: ((aviso: AvisoDeTela) => void) | undefined;
  private _paradas: (() => void)[] = [];
  private _abertura: Promise<void> = Promise.resolve();
  /** Loads and own sends of this screen under way (`emCarga`). */
  private _emCarga = 0;
  /** A run of the followed queue took items since the last load started. */
  private _enviouFora = false;
  private _recarregarSeguida: (() => Promise<unknown>) | undefined;
  private _filaSeguida: FilaSeguida | undefined;

  /** The screen is shown: nothing has closed it since it opened. */
  get aberta(): boolean {
    return this._aberta;
  }

  /** The screen holds something typed, chosen or picked that leaving would throw away. */
  get temAlteracoes(): boolean {
    return false;
  }

  /**
   * The screen opened: `saida` receives its messages and failures and `aoAbrir` runs.
   * Gives the function to call when it closes.
   */
  abrir(saida?: (aviso: AvisoDeTela) => void): () => void {
    this._saida = saida;
    this._aberta = true;
    // A logout closes it with the other screens shown (`sairSeExpirou`).
    registrarAberta(this);
    this._abertura = Promise.resolve(this.aoAbrir()).catch((e: unknown) => this.relatar(e));
    return () => this.fechar();
  }

  /** What the last `abrir` started (its first load), for whoever must wait for it. */
  get abertura(): Promise<void> {
    return this._abertura;
  }

  /** The screen closed: what ends later is dropped, and what `enquantoAberta` started stops. */
  fechar(): void {
    this._aberta = false;
    this._saida = undefined;
    retirarAberta(this);
    for (const parar of this._paradas.splice(0)) parar();
  }

  /** What starts when the screen opens (loads, timers, listeners); nothing by default. */
  protected aoAbrir(): Promise<void> | void {}

  /** `parar` runs when the screen closes (a listener or a timer started in `aoAbrir`). */
  protected enquantoAberta(parar: () => void): void {
    if (this._aberta) this._paradas.push(parar);
    else parar();
  }

  /**
   * While the screen is open, a run of `fila` that takes items out of it (the automatic
   * sender, "Tentar de novo", another screen) reloads the list as a pull would, once the run
   * has ended and no load or own send of this screen is under way. `contar` gives the items
   * the queue holds now. Called from `aoAbrir`.
   */
  protected seguirEnvios(fila: FilaSeguida, contar: () => number, recarregar: () => Promise<unknown>): void {
    this._filaSeguida = fila;
    this._recarregarSeguida = recarregar;
    let antes = contar();
    this.enquantoAberta(
      fila.ouvir(() => {
        const agora = contar();
        if (agora < antes && fila.enviando) this._enviouFora = true;
        antes = agora;
        this._recarregarSeEnviou();
      }),
    );
  }

  /** Runs `corpo` as this screen's own work: its sends do not start another load meanwhile. */
  protected async emCarga<T>(corpo: () => Promise<T>): Promise<T> {
    this._emCarga++;
    try {
      return await corpo();
    } finally {
      this._emCarga--;
      // Items another run took meanwhile may be missing from what the load brought.
      this._recarregarSeEnviou();
    }
  }

  /** What has been sent so far is covered by the load that starts now. */
  protected vaiRecarregar(): void {
    this._enviouFora = false;
  }

  private _recarregarSeEnviou(): void {
    const recarregar = this._recarregarSeguida;
    if (!this._enviouFora || !recarregar || this._filaSeguida?.enviando || this._emCarga > 0 || !this._aberta) return;
    this._enviouFora = false;
    recarregar().catch((e: unknown) => this.relatar(e));
  }

  /** Starts a load and gives its number; any earlier load is overtaken. */
  protected novaCarga(): number {
    return ++this._carga;
  }

  /** The number of the newest load started. */
  protected get ultimaCarga(): number {
    return this._carga;
  }

  /** Load `carga` is still the newest one (open or not). */
  protected ehNova(carga: number): boolean {
    return carga === this._carga;
  }

  /** Load `carga` is the newest one and the screen is open: what it brought may be shown. */
  protected cargaAtual(carga: number): boolean {
    return this._aberta && carga === this._carga;
  }

  /** Redraws the screen, while it is open. */
  protected mudou(): void {
    if (this._aberta) this.avisar();
  }

  /** A bottom message, while the screen is open. */
  mensagem(texto: string, opcoes: { duracao?: number; acao?: AcaoDoAviso } = {}): void {
    if (this._aberta) this._saida?.({ tipo: 'mensagem', texto, ...opcoes });
  }

  /** A failure for the common reaction, while the screen is open. */
  relatar(erro: unknown): void {
    if (this._aberta) this._saida?.({ tipo: 'erro', erro });
  }
}
