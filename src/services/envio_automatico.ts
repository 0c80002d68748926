import { plataforma } from '../plataforma/plataforma';
import { enviarCadaFila, filasDoApp, TRAVA_ENVIO, type FilasDoEnvio } from './envio_das_filas';
import { EstadoSessao, type Sessao } from './sessao';
import { sairSeExpirou } from './sessao_expirada';

/** What the sender needs of the session. */
export type SessaoEnvio = Pick<Sessao, 'api' | 'estado' | 'usuario' | 'usandoCopia' | 'atualizarConta' | 'sair' | 'ouvir'>;

const INTERVALO_MS = 120_000;
/** The network often flaps as it comes back: one run once it has held for this long. */
export const ESPERA_REDE_MS = 3_000;
/** A run skipped because another window or the worker was sending is tried again after this long. */
export const ESPERA_TRAVA_MS = 15_000;

/**
 * Empties the queues without the user doing anything: on each transition into `logado`,
 * on every return to the foreground, when the network comes back (after a short wait) and
 * every 120 s. Lives as long as the process.
 */
export class EnvioAutomatico {
  readonly sessao: SessaoEnvio;
  estavaLogado = false;
  enviando = false;
  private readonly _filas: FilasDoEnvio;
  private _esperaRede: ReturnType<typeof setTimeout> | undefined;
  private _esperaTrava: ReturnType<typeof setTimeout> | undefined;
  private _jaDesenhado = false;

  constructor(sessao: SessaoEnvio, filas: FilasDoEnvio = filasDoApp) {
    this.sessao = sessao;
    this._filas = filas;
    const ciclo = plataforma().ciclo;
    ciclo.aoVoltar(() => this._disparar());
    sessao.ouvir(() => this._aoMudarSessao());
    ciclo.periodico(INTERVALO_MS, () => this._disparar());
    ciclo.aoConectar(() => this._aoConectar());
  }

  private _aoConectar(): void {
    clearTimeout(this._esperaRede);
    this._esperaRede = setTimeout(() => {
      this._esperaRede = undefined;
      this._disparar();
    }, ESPERA_REDE_MS);
  }

  /**
   * For a sender made after the session may have changed (its code arrives on its own): a
   * login already there counts as the transition into `logado` it did not see.
   */
  assumirEstadoAtual(): void {
    this._aoMudarSessao();
  }

  private _aoMudarSessao(): void {
    const logado = this.sessao.estado === EstadoSessao.logado;
    if (logado && !this.estavaLogado) this._disparar();
    this.estavaLogado = logado;
  }

  /** Nobody waits for a run started by an event; its failures end with it. */
  private _disparar(): void {
    this.tentar().catch(() => undefined);
  }

  /**
   * One run: wages, then field notebook and pest photos, then visits (agronomists only), in
   * the sending lock shared with the other windows and the service worker. When another
   * holder has it, this run is skipped and tried again a little later.
   */
  async tentar(): Promise<void> {
    if (this.enviando) return;
    const s = this.sessao;
    if (s.estado !== EstadoSessao.logado || !s.usuario) return;
    // Whether the login runs on the stored copy is taken as the run is asked for.
    const daCopia = s.usandoCopia;
    this.enviando = true;
    try {
      // The first run waits until what is being drawn is on screen (at start-up, the home
      // screen from the kept counts), as it reads every queued record; the later ones go at once.
      if (!this._jaDesenhado) {
        await new Promise<void>((ok) => plataforma().ciclo.depoisDoQuadro(ok));
        this._jaDesenhado = true;
      }
      const rodada = await plataforma().trava.seLivre(TRAVA_ENVIO, () => this._rodada(daCopia));
      if (!rodada.feito) this._tentarDepois();
    } finally {
      this.enviando = false;
    }
  }

  private _tentarDepois(): void {
    if (this._esperaTrava !== undefined) return;
    this._esperaTrava = setTimeout(() => {
      this._esperaTrava = undefined;
      this._disparar();
    }, ESPERA_TRAVA_MS);
  }

  private async _rodada(daCopia: boolean): Promise<void> {
    const s = this.sessao;
    if (daCopia && s.usandoCopia) {
      try {
        await s.atualizarConta();
      } catch {
        // A store failure while taking in the account: the queues can still be sent.
      }
    }
    if (s.estado !== EstadoSessao.logado) return;
    // A 401 ends the login here, in the page, through the one reaction to it; the worker
    // leaves it for the page.
    await sairSeExpirou(s, await enviarCadaFila(s, this._filas));
  }
}
