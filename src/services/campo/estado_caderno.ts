import { respostaCaderno, type RespostaCaderno } from '../../models/campo';
import type { ObjetoJson } from '../../models/json';
import { _enviarFila, type SessaoCampo } from './enviar_fila';
import { EstadoFazendaCampo } from './estado_fazenda_campo';

export const SEM_SINAL_CADERNO = 'Sem sinal. Mostrando o caderno baixado por último.';
export const SEM_TALHOES = 'Abra o caderno uma vez com internet para baixar os talhões.';

/**
 * What the notebook of the chosen farm shows: the last answer (downloaded or kept), the
 * banner of a failed download and whether a load runs. Each load sends the queue first;
 * when loads overlap, the newest one decides what is shown.
 */
export class EstadoCaderno extends EstadoFazendaCampo {
  carregando = true;

  constructor(sessao: SessaoCampo) {
    super(sessao, 'O caderno precisa de uma fazenda escolhida.');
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
      if (!this.dados) await this._lerCopia('caderno');
      const mensagem = await _enviarFila(this.sessao);
      if (this.sessao.usuario === undefined) return undefined;
      if (!(await this._baixar('caderno', SEM_SINAL_CADERNO, minha))) return undefined;
      if (!this._aberto || minha !== this._carga) return undefined;
      return mensagem?.startsWith('Enviado') ? mensagem : undefined;
    } finally {
      if (minha === this._carga && this._aberto) {
        this.carregando = false;
        this.avisar();
      }
    }
  }

  private _lida: { de: ObjetoJson; caderno: RespostaCaderno } | undefined;

  /** The answer shown, as its record; read once per answer. */
  get caderno(): RespostaCaderno | undefined {
    const dados = this.dados;
    if (!dados) return undefined;
    if (this._lida?.de !== dados) this._lida = { de: dados, caderno: respostaCaderno(dados) };
    return this._lida.caderno;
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
