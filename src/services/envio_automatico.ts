import { plataforma } from '../plataforma/plataforma';
import { DiariasApi } from './diarias/diarias_api';
import { FilaCampo } from './campo/fila_campo';
import { FilaDiarias } from './diarias/fila_diarias';
import { FilaVisitas } from './visitas/fila_visitas';
import type { ResultadoEnvio } from './resultado_envio';
import { EstadoSessao, type Sessao } from './sessao';
import { sairSeExpirou } from './sessao_expirada';

/** What the sender needs of the session. */
export type SessaoEnvio = Pick<Sessao, 'api' | 'estado' | 'usuario' | 'usandoCopia' | 'atualizarConta' | 'sair' | 'ouvir'>;

/** One queue's sending run for the session's user. */
export type EnvioDeFila = (sessao: SessaoEnvio) => Promise<ResultadoEnvio>;

export interface FilasDoEnvio {
  diarias: EnvioDeFila;
  campo: EnvioDeFila;
  visitas: EnvioDeFila;
}

/** The three queues of the app, each obtained for the logged-in user. */
export const filasDoApp: FilasDoEnvio = {
  diarias: (s) => FilaDiarias.de(s).enviar(new DiariasApi(s.api)),
  campo: (s) => FilaCampo.de(s).enviar(s.api),
  visitas: (s) => FilaVisitas.de(s).enviar(s.api),
};

const INTERVALO_MS = 120_000;
/** The network often flaps as it comes back: one run once it has held for this long. */
export const ESPERA_REDE_MS = 3_000;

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

  /** One run: wages, then field notebook and pest photos, then visits (agronomists only). */
  async tentar(): Promise<void> {
    if (this.enviando) return;
    const s = this.sessao;
    if (s.estado !== EstadoSessao.logado || !s.usuario) return;
    this.enviando = true;
    try {
      if (s.usandoCopia) {
        try {
          await s.atualizarConta();
        } catch {
          // A store failure while taking in the account: the queues can still be sent.
        }
      }
      if (s.estado !== EstadoSessao.logado) return;
      if (await this._enviarFila(this._filas.diarias)) return;
      if (await this._enviarFila(this._filas.campo)) return;
      if (s.usuario?.ehAgronomo) await this._enviarFila(this._filas.visitas);
    } finally {
      this.enviando = false;
    }
  }

  /**
   * Sends one queue; true when the login ended (401) and the run must stop. Any other
   * outcome, a thrown failure included, is left to that queue and the run goes on.
   */
  private async _enviarFila(enviar: EnvioDeFila): Promise<boolean> {
    const s = this.sessao;
    // The login may have ended while an earlier queue was sending.
    if (s.estado !== EstadoSessao.logado || !s.usuario) return true;
    let falha: unknown;
    try {
      falha = (await enviar(s)).falha;
    } catch (erro) {
      falha = erro;
    }
    return sairSeExpirou(s, falha);
  }
}
