import { ApiException } from '../../api/api_client';
import type { Apontamento, EnvioPendente, OpcoesDiarias, PainelDiarias } from '../../models/diarias';
import { plataforma } from '../../plataforma/plataforma';
import { descarteVazio, opcoesDesfazer } from '../descarte';
import { Observavel } from '../observavel';
import type { ResultadoEnvio } from '../resultado_envio';
import type { DiariasApi } from './diarias_api';
import type { FilaDiarias } from './fila_diarias';
import { destinoDosLancados, mensagemEnvio, mensagemLancamento } from './mensagens_diarias';

/** How often the open wages screen tries to send what waits. */
export const INTERVALO_ENVIO_MS = 30_000;

/** The wage calls the screen makes. */
export type ClienteTelaDiarias = Pick<DiariasApi, 'painel' | 'opcoes' | 'enviar' | 'excluir'>;

/** What the screen is asked to show; the words are chosen here. */
export type AvisoDiarias =
  | { tipo: 'mensagem'; texto: string; duracao?: number; acao?: { rotulo: string; aoTocar: () => void } }
  /** A failed request or store, for the app's common reaction (a 401 ends the login). */
  | { tipo: 'erro'; erro: unknown };

/** Opens the posting screen with the options; resolves with the confirmed entries, if any. */
export type AbrirLancamento = (opcoes: OpcoesDiarias) => Promise<readonly EnvioPendente[] | undefined>;

/** Opens the detail sheet of a panel entry; resolves with true when its deletion is confirmed. */
export type AbrirDetalhe = (apontamento: Apontamento) => Promise<boolean | undefined>;

export interface CamposDiariasDaFazenda {
  fazenda: number;
  fila: FilaDiarias;
  api: ClienteTelaDiarias;
}

/**
 * The wages of one farm as its screen shows them: the panel and posting options (kept copy
 * first, then the fresh one), the load state, and the farm's entries in the owner's queue.
 *
 * Screen state outside React: this is the pattern every module screen follows. A plain
 * observable object of services/ holds what the screen shows and its rules (which load
 * wins, when to reload, what to send and when, the wording of every message), and is
 * tested in Node with the in-memory platform. The component makes one per opening, calls
 * `abrir` when it mounts (which starts the opening sequence, the timer and the queue
 * listener and gives back the function that stops them), redraws through `useObservavel`,
 * shows the `AvisoDiarias` it is handed and opens the screens and sheets asked for through
 * `AbrirLancamento` and `AbrirDetalhe`. "Still open" is `_aberta`, checked after every wait:
 * a closed screen is neither redrawn nor messaged.
 */
export class DiariasDaFazenda extends Observavel {
  readonly fazenda: number;
  private readonly _fila: FilaDiarias;
  private readonly _api: ClienteTelaDiarias;

  private _painel: PainelDiarias | undefined;
  private _opcoes: OpcoesDiarias | undefined;
  private _carregando = true;
  private _semConexao = false;
  private _erro: string | undefined;
  /** The farm's queue entries (waiting and refused) seen at the last change of the queue. */
  private _naFila = 0;
  /** Entries left the queue since the newest load started: what it brings may miss them. */
  private _saiuDaFila = false;
  /** Number of the newest load; an older one that ends later changes nothing. */
  private _carga = 0;
  private _aberta = false;
  private _mostrar: ((aviso: AvisoDiarias) => void) | undefined;

  constructor(c: CamposDiariasDaFazenda) {
    super();
    this.fazenda = c.fazenda;
    this._fila = c.fila;
    this._api = c.api;
  }

  get fila(): FilaDiarias {
    return this._fila;
  }
  /** The panel shown: the kept copy first, then the fresh one. */
  get painel(): PainelDiarias | undefined {
    return this._painel;
  }
  /** The options for posting: the kept copy first, then the fresh one. */
  get opcoes(): OpcoesDiarias | undefined {
    return this._opcoes;
  }
  /** The newest load of panel and options has not ended yet. */
  get carregando(): boolean {
    return this._carregando;
  }
  /** The last load failed for lack of connection while a panel was shown. */
  get semConexao(): boolean {
    return this._semConexao;
  }
  /** Message of the last failed load. */
  get erro(): string | undefined {
    return this._erro;
  }

  /**
   * The screen opened: starts the opening sequence, the 30-second timer and the queue
   * listener; `mostrar` receives the messages. Gives the function to call when it closes.
   */
  abrir(mostrar: (aviso: AvisoDiarias) => void): () => void {
    this._mostrar = mostrar;
    this._aberta = true;
    this._naFila = this._contar();
    const pararFila = this._fila.ouvir(() => this._aoMudarFila());
    const pararRelogio = plataforma().ciclo.periodico(INTERVALO_ENVIO_MS, () => {
      if (this._fila.aguardando(this.fazenda) > 0 && !this._fila.enviando) this._enviar(true).catch((e: unknown) => this.relatar(e));
    });
    this._iniciar().catch((e: unknown) => this.relatar(e));
    return () => {
      this._aberta = false;
      pararRelogio();
      pararFila();
    };
  }

  /** Kept copies first (when they exist), then a quiet send, then a fresh load. */
  async _iniciar(): Promise<void> {
    const painel = await this._fila.painelGuardado(this.fazenda);
    const opcoes = await this._fila.opcoesGuardadas(this.fazenda);
    if (this._aberta && (painel || opcoes)) {
      this._painel = painel;
      this._opcoes = opcoes;
      this.avisar();
    }
    await this._enviar(true);
    await this._carregar();
  }

  /** Loads the fresh panel and options; the newest load is the one kept and shown. */
  async _carregar(): Promise<void> {
    const id = this.fazenda;
    const minha = ++this._carga;
    // This load covers whatever has left the queue so far.
    this._naFila = this._contar();
    this._saiuDaFila = false;
    this._carregando = true;
    this._erro = undefined;
    if (this._aberta) this.avisar();
    let falhou = false;
    try {
      const [painel, opcoes] = await Promise.all([this._api.painel(id), this._api.opcoes(id)]);
      // Only the newest load is kept and shown: an older answer may miss entries that have
      // just left the queue, and would hide them here and in the copy kept for no signal.
      if (minha !== this._carga) return;
      await this._fila.guardarPainel(id, painel);
      await this._fila.guardarOpcoes(id, opcoes);
      if (minha !== this._carga || !this._aberta) return;
      this._painel = painel;
      this._opcoes = opcoes;
      this._semConexao = false;
    } catch (e) {
      if (!(e instanceof ApiException)) {
        falhou = true;
        if (minha === this._carga) throw e;
        return;
      }
      if (!this._aberta) return;
      if (minha !== this._carga) {
        // A login that is no longer valid ends it whichever load found out.
        if (e.status === 401) this.relatar(e);
        return;
      }
      if (e.status === undefined) {
        if (this._painel) {
          this._semConexao = true;
        } else {
          this._semConexao = false;
          this._erro = e.erro;
        }
      } else {
        falhou = true;
        this.relatar(e);
        this._erro = e.erro;
      }
    } finally {
      if (minha === this._carga && this._aberta) {
        this._carregando = false;
        this.avisar();
        // Entries that another run took while this load was under way may be missing from
        // what it brought; while a run is still going, its end brings the reload instead.
        // A load refused by the service is not repeated: its error is already shown.
        if (this._saiuDaFila && !falhou && !this._fila.enviando) this._recarregar();
      }
    }
  }

  /** `_carregar` started without waiting; its failures are reported. */
  _recarregar(): void {
    this._carregar().catch((e: unknown) => this.relatar(e));
  }

  /** Runs the queue and reports; a quiet run speaks only of refusals and of a 401. */
  async _enviar(silencioso = false): Promise<void> {
    const r = await this._fila.enviar(this._api);
    if (!this._aberta) return;
    if (r.falha) {
      if (!silencioso || r.falha.status === 401) this.relatar(r.falha);
      return;
    }
    if (r.enviados > 0 && !this._carregando) this._recarregar();
    const mensagem = mensagemEnvio(r, silencioso);
    if (mensagem !== undefined) this._mensagem(mensagem);
  }

  /** Listener of the queue, while the screen is open. */
  _aoMudarFila(): void {
    if (!this._aberta) return;
    this.avisar();
    const n = this._contar();
    if (n < this._naFila) this._saiuDaFila = true;
    this._naFila = n;
    // While a run or a load is under way, the end of whichever comes last reloads.
    if (this._saiuDaFila && !this._fila.enviando && !this._carregando) this._recarregar();
  }

  /** The floating button: opens the posting screen, queues what it returns and sends it. */
  async _lancar(abrirLancamento: AbrirLancamento): Promise<void> {
    const opcoes = this._opcoes;
    if (!opcoes) {
      this._mensagem('Abra esta tela uma vez com internet para baixar a lista de funcionários.');
      return;
    }
    const itens = await abrirLancamento(opcoes);
    if (!itens || itens.length === 0) return;
    // Confirmed entries are queued even if this screen closed meanwhile: they are never lost.
    try {
      await this._fila.adicionar(itens);
    } catch (e) {
      // Not stored, and so not queued: nothing is said about them waiting.
      this.relatar(e);
      return;
    }
    // A run already under way took its list before these entries were added: wait for it
    // to end and send them in a run of their own.
    let r: ResultadoEnvio;
    do {
      await this._fila.fimDoEnvio();
      if (!this._aberta) return;
      r = await this._fila.enviar(this._api);
      if (!this._aberta) return;
    } while (this._fila.enviando && r.enviados === 0 && r.recusados === 0 && !r.semSinal && !r.falha);
    if (r.falha) {
      this.relatar(r.falha);
      return;
    }
    // Worded from what the queue holds for the posted keys, not from the run's counts:
    // another run may have taken them, and a reply may leave some unanswered.
    this._mensagem(mensagemLancamento(destinoDosLancados(itens, this._fila.daFazenda(this.fazenda)), r.semSinal));
    if (r.enviados > 0) this._recarregar();
  }

  /** Opens the detail sheet of a panel entry and deletes it on confirmation. */
  async _detalhe(apontamento: Apontamento, abrirDetalhe: AbrirDetalhe): Promise<void> {
    const excluir = await abrirDetalhe(apontamento);
    if (excluir !== true || !this._aberta) return;
    try {
      const mensagem = await this._api.excluir(apontamento.id);
      if (!this._aberta) return;
      this._mensagem(mensagem);
      this._recarregar();
    } catch (e) {
      this.relatar(e);
    }
  }

  /** Pull to refresh: a run with its message, then a load. */
  async atualizar(): Promise<void> {
    try {
      await this._enviar(false);
      await this._carregar();
    } catch (e) {
      this.relatar(e);
    }
  }

  /** "Tentar de novo" under a refused entry: back to waiting, then a run with its message. */
  async tentarDeNovo(chave: string): Promise<void> {
    try {
      await this._fila.liberar(chave);
      await this._enviar(false);
    } catch (e) {
      this.relatar(e);
    }
  }

  /** "Descartar" under a refused entry: out at once, without confirmation; "Desfazer" puts it back. */
  descartar(chave: string): void {
    this._fila.descartar(chave).then(
      (descarte) => {
        // Nothing left the queue (already gone): there is nothing to undo.
        if (descarte === descarteVazio || !this._aberta) return;
        this._mostrar?.({ tipo: 'mensagem', texto: 'Descartado.', ...opcoesDesfazer(descarte, (e) => this.relatar(e)) });
      },
      (e: unknown) => this.relatar(e),
    );
  }

  /** A failure that reached the screen, reported while it is open. */
  relatar(erro: unknown): void {
    if (this._aberta) this._mostrar?.({ tipo: 'erro', erro });
  }

  private _mensagem(texto: string): void {
    if (this._aberta) this._mostrar?.({ tipo: 'mensagem', texto });
  }

  private _contar(): number {
    return this._fila.daFazenda(this.fazenda).length;
  }
}
