import { respostaCaderno, type RespostaCaderno } from '../../models/campo';
import type { ObjetoJson } from '../../models/json';
import { destinoDoItem, mensagemDoRegistro } from '../textos_envio';
import { enviarFila, PALAVRAS_CAMPO, type SessaoCampo } from './enviar_fila';
import { EstadoFazendaCampo } from './estado_fazenda_campo';

export const SEM_SINAL_CADERNO = 'Sem sinal. Mostrando o caderno baixado por último.';
export const SEM_TALHOES = 'Abra o caderno uma vez com internet para baixar os talhões.';
export const OPERACAO_GUARDADA = 'Operação guardada.';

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

  protected override aoAbrir(): Promise<void> {
    super.aoAbrir();
    return this.carregar();
  }

  private _lida: { de: ObjetoJson; caderno: RespostaCaderno } | undefined;

  /** The answer shown, as its record; read once per answer. */
  get caderno(): RespostaCaderno | undefined {
    const dados = this.dados;
    if (!dados) return undefined;
    if (this._lida?.de !== dados) this._lida = { de: dados, caderno: respostaCaderno(dados) };
    return this._lida.caderno;
  }

  /**
   * Sends the queue, then downloads the notebook and keeps the copy. Says "Enviado para o
   * Orvalis." when the run sent something and nothing else happened in it.
   */
  carregar(): Promise<void> {
    return this.emCarga(async () => {
      const minha = this.novaCarga();
      this.carregando = true;
      this.mudou();
      try {
        if (!this.dados) await this._lerCopia('caderno');
        const r = await enviarFila(this.sessao);
        if (this.sessao.usuario === undefined) return;
        if (!(await this._baixar('caderno', SEM_SINAL_CADERNO, minha))) return;
        if (!this.cargaAtual(minha)) return;
        if (!r.falha && !r.semSinal && r.recusados === 0 && r.enviados > 0) this.mensagem(PALAVRAS_CAMPO.enviados(r.enviados));
      } catch (e) {
        if (this.cargaAtual(minha)) this.relatar(e);
      } finally {
        if (this.cargaAtual(minha)) {
          this.carregando = false;
          this.avisar();
        }
      }
    });
  }

  /** The answer the new-operation form needs; without one, says it cannot open yet. */
  paraNova(): ObjetoJson | undefined {
    if (!this.dados) this.mensagem(SEM_TALHOES);
    return this.dados;
  }

  /** "Tentar de novo" on a refused card: the queue is sent; its message is not shown. */
  async reenviar(): Promise<void> {
    try {
      await enviarFila(this.sessao);
    } catch (e) {
      this.relatar(e);
    }
  }

  /**
   * After operation `chave` was queued: sends at once, says what became of that operation
   * ("Operação guardada." when there is nothing more to say), then loads.
   */
  async depoisDeNova(chave: string): Promise<void> {
    await this.emCarga(async () => {
      try {
        // A run already under way took its list before this operation: it goes in a run of its own.
        await this.fila.fimDoEnvio();
        if (!this.aberta) return;
        const r = await enviarFila(this.sessao);
        if (!this.aberta || this.sessao.usuario === undefined) return;
        const destino = destinoDoItem(chave, this.fila.doTipo('caderno', this.fazenda));
        this.mensagem(mensagemDoRegistro(destino, r, PALAVRAS_CAMPO) ?? OPERACAO_GUARDADA);
        this.vaiRecarregar();
      } catch (e) {
        this.relatar(e);
      }
    });
    if (this.aberta) await this.carregar();
  }
}
