import { ApiException } from '../../api/api_client';
import type { ObjetoJson } from '../../models/json';
import { Observavel } from '../observavel';
import { copiaDoCampo } from './copias_campo';
import type { SessaoCampo } from './enviar_fila';
import { FilaCampo } from './fila_campo';

/**
 * What the notebook and pest screens of the chosen farm share: the field queue, the last
 * answer (downloaded or kept) with the banner of a failed download, whether the screen is
 * shown, and the count of loads so that the newest one decides what is shown.
 */
export abstract class EstadoFazendaCampo extends Observavel {
  readonly fila: FilaCampo;
  readonly fazenda: number;
  dados: ObjetoJson | undefined;
  aviso: string | undefined;
  protected _aberto = true;
  protected _carga = 0;

  constructor(
    protected readonly sessao: SessaoCampo,
    semFazenda: string,
  ) {
    super();
    const fazenda = sessao.fazenda;
    if (!fazenda) throw new Error(semFazenda);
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

  /** The kept copy of `nome`, unless a load that ended meanwhile brought a fresher answer. */
  protected async _lerCopia(nome: 'caderno' | 'pragas'): Promise<void> {
    const copia = await copiaDoCampo(this.fila.dono, nome, this.fazenda).ler();
    this.dados ??= copia;
  }

  /**
   * Downloads `/nome` of the farm and keeps the copy; the answer or the banner is shown only
   * if load `minha` is still the newest. A 401 ends the session: then gives false.
   */
  protected async _baixar(nome: 'caderno' | 'pragas', semSinal: string, minha: number): Promise<boolean> {
    try {
      const resposta = await this.sessao.api.get(`/${nome}?fazenda=${String(this.fazenda)}`);
      await copiaDoCampo(this.fila.dono, nome, this.fazenda).guardar(resposta);
      if (minha === this._carga) {
        this.dados = resposta;
        this.aviso = undefined;
      }
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (e.status === 401) {
        await this.sessao.sair({ avisarServidor: false });
        return false;
      }
      if (minha === this._carga) this.aviso = e.status === undefined ? semSinal : e.erro;
    }
    return true;
  }
}
