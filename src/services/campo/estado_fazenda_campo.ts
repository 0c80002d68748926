import { ApiException } from '../../api/api_client';
import type { ObjetoJson } from '../../models/json';
import { EstadoDeTela } from '../estado_de_tela';
import { sairSeExpirou } from '../sessao_expirada';
import { baixarListaCampo } from './campo_api';
import { copiaDoCampo } from './copias_campo';
import type { SessaoCampo } from './enviar_fila';
import { FilaCampo } from './fila_campo';

/**
 * What the notebook and pest screens of the chosen farm share: the field queue, the last
 * answer (downloaded or kept) with the banner of a failed download. While the screen is open,
 * a run of the field queue that sends something (the automatic sender, "Tentar de novo")
 * reloads the list as a pull would.
 */
export abstract class EstadoFazendaCampo extends EstadoDeTela {
  readonly fila: FilaCampo;
  readonly fazenda: number;
  dados: ObjetoJson | undefined;
  aviso: string | undefined;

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

  /** Loads what the screen shows (the queue is sent first). */
  abstract carregar(): Promise<unknown>;

  protected override aoAbrir(): Promise<void> | void {
    this.seguirEnvios(this.fila, () => this.fila.pendentes.length, () => this.carregar());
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
    this.vaiRecarregar();
    try {
      const resposta = await baixarListaCampo(this.sessao.api, nome, this.fazenda);
      await copiaDoCampo(this.fila.dono, nome, this.fazenda).guardar(resposta);
      if (this.ehNova(minha)) {
        this.dados = resposta;
        this.aviso = undefined;
      }
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (await sairSeExpirou(this.sessao, e)) return false;
      if (this.ehNova(minha)) this.aviso = e.status === undefined ? semSinal : e.erro;
    }
    return true;
  }
}
