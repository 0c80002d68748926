import { ApiException } from '../../api/api_client';
import type { ObjetoJson } from '../../models/json';
import { Observavel } from '../observavel';
import { _enviarFila, type SessaoCampo } from './enviar_fila';
import { FilaCampo } from './fila_campo';

export const SEM_SINAL_CADERNO = 'Sem sinal. Mostrando o caderno baixado por último.';
export const SEM_TALHOES = 'Abra o caderno uma vez com internet para baixar os talhões.';

/**
 * What the notebook of the chosen farm shows: the last answer (downloaded or kept), the
 * banner of a failed download and whether a load runs. Each load sends the queue first;
 * when loads overlap, the newest one decides what is shown.
 */
export class EstadoCaderno extends Observavel {
  readonly fila: FilaCampo;
  readonly fazenda: number;
  dados: ObjetoJson | undefined;
  aviso: string | undefined;
  carregando = true;
  private _aberto = true;
  private _carga = 0;

  constructor(private readonly sessao: SessaoCampo) {
    super();
    const fazenda = sessao.fazenda;
    if (!fazenda) throw new Error('O caderno precisa de uma fazenda escolhida.');
    this.fazenda = fazenda.id;
    this.fila = FilaCampo.de(sessao);
  }

  get aberto(): boolean {
    return this._aberto;
  }

  /** The screen closed: nothing redraws or messages after this. */
  fechar(): void {
    this._aberto = false;
  }

  /** The screen is shown (again): what resumes after a wait may redraw and message. */
  abrir(): void {
    this._aberto = true;
  }

  /**
   * Sends the queue, then downloads the notebook and keeps the copy. Gives the bottom
   * message to show ("Enviado para o Orvalis." only), or undefined.
   */
  async carregar(): Promise<string | undefined> {
    const minha = ++this._carga;
    this.carregando = true;
    this.avisar();
    try {
      if (!this.dados) {
        const copia = await this.fila.copia('caderno', this.fazenda);
        // A load that ended meanwhile brought a fresher answer: the copy does not replace it.
        this.dados ??= copia;
      }
      const mensagem = await _enviarFila(this.sessao);
      if (this.sessao.usuario === undefined) return undefined;
      try {
        const resposta = await this.sessao.api.get(`/caderno?fazenda=${String(this.fazenda)}`);
        await this.fila.guardarCopia('caderno', this.fazenda, resposta);
        if (minha === this._carga) {
          this.dados = resposta;
          this.aviso = undefined;
        }
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        if (e.status === 401) {
          await this.sessao.sair({ avisarServidor: false });
          return undefined;
        }
        if (minha === this._carga) this.aviso = e.status === undefined ? SEM_SINAL_CADERNO : e.erro;
      }
      if (!this._aberto || minha !== this._carga) return undefined;
      return mensagem?.startsWith('Enviado') ? mensagem : undefined;
    } finally {
      if (minha === this._carga && this._aberto) {
        this.carregando = false;
        this.avisar();
      }
    }
  }

  /** The answer the new-operation form needs, or the message that it cannot open yet. */
  paraNova(): { dados: ObjetoJson } | { mensagem: string } {
    return this.dados ? { dados: this.dados } : { mensagem: SEM_TALHOES };
  }

  /** "Tentar de novo" on a refused card: the queue is sent; its message is not shown. */
  async reenviar(): Promise<void> {
    await _enviarFila(this.sessao);
  }

  /** After an operation was queued: sends at once; gives the message to show. */
  async depoisDeNova(): Promise<string | undefined> {
    const mensagem = await _enviarFila(this.sessao);
    if (!this._aberto || this.sessao.usuario === undefined) return undefined;
    return mensagem ?? 'Operação guardada.';
  }
}
