import { ApiException } from '../../api/api_client';
import type { Apontamento, EnvioPendente, OpcoesDiarias, PainelDiarias } from '../../models/diarias';
import { plataforma } from '../../plataforma/plataforma';
import { descarteVazio, opcoesDesfazer } from '../descarte';
import { EstadoDeTela } from '../estado_de_tela';
import type { ResultadoEnvio } from '../resultado_envio';
import type { DiariasApi } from './diarias_api';
import type { FilaDiarias } from './fila_diarias';
import { destinoDosLancados, mensagemEnvio, mensagemLancamento } from './mensagens_diarias';

/** How often the open wages screen tries to send what waits. */
export const INTERVALO_ENVIO_MS = 30_000;

/** The wage calls the screen makes. */
export type ClienteTelaDiarias = Pick<DiariasApi, 'painel' | 'opcoes' | 'enviar' | 'excluir'>;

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
 * Opening (`abrir`, through the screen's `useEstadoDeTela`) starts the opening sequence, the
 * 30-second timer and the queue listener; closing stops them. The screens and sheets it
 * needs are opened by the functions `lancar` and `detalhe` are given.
 */
export class DiariasDaFazenda extends EstadoDeTela {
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

  /** The screen opened: the 30-second timer, the queue listener and the opening sequence. */
  protected override aoAbrir(): Promise<void> {
    this._naFila = this._contar();
    this.enquantoAberta(this._fila.ouvir(() => this._aoMudarFila()));
    this.enquantoAberta(
      plataforma().ciclo.periodico(INTERVALO_ENVIO_MS, () => {
        if (this._fila.aguardando(this.fazenda) > 0 && !this._fila.enviando) this.enviar(true).catch((e: unknown) => this.relatar(e));
      }),
    );
    return this._iniciar();
  }

  /** Kept copies first (when they exist), then a quiet send, then a fresh load. */
  private async _iniciar(): Promise<void> {
    const painel = await this._fila.painelGuardado(this.fazenda);
    const opcoes = await this._fila.opcoesGuardadas(this.fazenda);
    if (this.aberta && (painel || opcoes)) {
      this._painel = painel;
      this._opcoes = opcoes;
      this.avisar();
    }
    await this.enviar(true);
    await this.carregar();
  }

  /** Loads the fresh panel and options; the newest load is the one kept and shown. */
  async carregar(): Promise<void> {
    const id = this.fazenda;
    const minha = this.novaCarga();
    // This load covers whatever has left the queue so far.
    this._naFila = this._contar();
    this._saiuDaFila = false;
    this._carregando = true;
    this._erro = undefined;
    this.mudou();
    let falhou = false;
    try {
      const [painel, opcoes] = await Promise.all([this._api.painel(id), this._api.opcoes(id)]);
      // Only the newest load is kept and shown: an older answer may miss entries that have
      // just left the queue, and would hide them here and in the copy kept for no signal.
      if (!this.ehNova(minha)) return;
      await this._fila.guardarPainel(id, painel);
      await this._fila.guardarOpcoes(id, opcoes);
      if (!this.cargaAtual(minha)) return;
      this._painel = painel;
      this._opcoes = opcoes;
      this._semConexao = false;
    } catch (e) {
      if (!(e instanceof ApiException)) {
        falhou = true;
        if (this.ehNova(minha)) throw e;
        return;
      }
      if (!this.aberta) return;
      if (!this.ehNova(minha)) {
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
      if (this.cargaAtual(minha)) {
        this._carregando = false;
        this.avisar();
        // Entries that another run took while this load was under way may be missing from
        // what it brought; while a run is still going, its end brings the reload instead.
        // A load refused by the service is not repeated: its error is already shown.
        if (this._saiuDaFila && !falhou && !this._fila.enviando) this.recarregar();
      }
    }
  }

  /** `carregar` started without waiting; its failures are reported. */
  recarregar(): void {
    this.carregar().catch((e: unknown) => this.relatar(e));
  }

  /** Runs the queue and reports; a quiet run speaks only of refusals and of a 401. */
  async enviar(silencioso = false): Promise<void> {
    const r = await this._fila.enviar(this._api);
    if (!this.aberta) return;
    if (r.falha) {
      if (!silencioso || r.falha.status === 401) this.relatar(r.falha);
      return;
    }
    if (r.enviados > 0 && !this._carregando) this.recarregar();
    const mensagem = mensagemEnvio(r, silencioso);
    if (mensagem !== undefined) this.mensagem(mensagem);
  }

  /** Listener of the queue, while the screen is open. */
  private _aoMudarFila(): void {
    if (!this.aberta) return;
    this.avisar();
    const n = this._contar();
    if (n < this._naFila) this._saiuDaFila = true;
    this._naFila = n;
    // While a run or a load is under way, the end of whichever comes last reloads.
    if (this._saiuDaFila && !this._fila.enviando && !this._carregando) this.recarregar();
  }

  /** The floating button: opens the posting screen, queues what it returns and sends it. */
  async lancar(abrirLancamento: AbrirLancamento): Promise<void> {
    const opcoes = this._opcoes;
    if (!opcoes) {
      this.mensagem('Abra esta tela uma vez com internet para baixar a lista de funcionários.');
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
      if (!this.aberta) return;
      r = await this._fila.enviar(this._api);
      if (!this.aberta) return;
    } while (this._fila.enviando && r.enviados === 0 && r.recusados === 0 && !r.semSinal && !r.falha);
    if (r.falha) {
      this.relatar(r.falha);
      return;
    }
    // Worded from what the queue holds for the posted keys, not from the run's counts:
    // another run may have taken them, and a reply may leave some unanswered.
    this.mensagem(mensagemLancamento(destinoDosLancados(itens, this._fila.daFazenda(this.fazenda)), r.semSinal));
    if (r.enviados > 0) this.recarregar();
  }

  /** Opens the detail sheet of a panel entry and deletes it on confirmation. */
  async detalhe(apontamento: Apontamento, abrirDetalhe: AbrirDetalhe): Promise<void> {
    const excluir = await abrirDetalhe(apontamento);
    if (excluir !== true || !this.aberta) return;
    try {
      const mensagem = await this._api.excluir(apontamento.id);
      if (!this.aberta) return;
      this.mensagem(mensagem);
      this.recarregar();
    } catch (e) {
      this.relatar(e);
    }
  }

  /** Pull to refresh: a run with its message, then a load. */
  async atualizar(): Promise<void> {
    try {
      await this.enviar(false);
      await this.carregar();
    } catch (e) {
      this.relatar(e);
    }
  }

  /** "Tentar de novo" under a refused entry: back to waiting, then a run with its message. */
  async tentarDeNovo(chave: string): Promise<void> {
    try {
      await this._fila.liberar(chave);
      await this.enviar(false);
    } catch (e) {
      this.relatar(e);
    }
  }

  /** "Descartar" under a refused entry: out at once, without confirmation; "Desfazer" puts it back. */
  descartar(chave: string): void {
    this._fila.descartar(chave).then(
      (descarte) => {
        // Nothing left the queue (already gone): there is nothing to undo.
        if (descarte === descarteVazio) return;
        this.mensagem('Descartado.', opcoesDesfazer(descarte, (e) => this.relatar(e)));
      },
      (e: unknown) => this.relatar(e),
    );
  }

  private _contar(): number {
    return this._fila.daFazenda(this.fazenda).length;
  }
}
