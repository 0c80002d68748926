import { ApiException } from '../../api/api_client';
import type { Lancamento, ResumoCaixa } from '../../models/caixa';
import { doisDigitos, horaDoDia } from '../../models/data_local';
import type { Fazenda } from '../../models/fazenda';
import type { Usuario } from '../../models/usuario';
import { EstadoDeTela } from '../estado_de_tela';
import { CaixaApi } from './caixa_api';
import { chaveResumo, guardarResumo, lerResumo } from './resumo_guardado';

/**
 * The cash summary of the chosen farm for one period. Only the newest load counts: a load
 * overtaken by a period change or a pull changes nothing when it ends. Each summary applied
 * is kept on the phone; without signal, and with nothing fresher on screen, the kept copy
 * of that period is shown with a notice.
 */
export class CaixaDaFazenda extends EstadoDeTela {
  periodo = 'ano';
  resumo: ResumoCaixa | undefined;
  /** Message of the last failed load, only for failures the service worded. */
  erro: string | undefined;
  carregando = true;
  /** When the summary on screen is the kept copy: the time it arrived. */
  copiaDe: Date | undefined;

  constructor(
    private readonly usuario: Usuario,
    readonly fazenda: Fazenda,
    private readonly api: CaixaApi,
  ) {
    super();
  }

  /** The notice over a kept copy, e.g. "Sem sinal. Mostrando o caixa baixado em 05/03 às 14:20.". */
  get aviso(): string | undefined {
    const d = this.copiaDe;
    if (!d) return undefined;
    return `Sem sinal. Mostrando o caixa baixado em ${doisDigitos(d.getDate())}/${doisDigitos(d.getMonth() + 1)} às ${horaDoDia(d)}.`;
  }

  protected override aoAbrir(): Promise<void> {
    return this.carregar();
  }

  async carregar(): Promise<void> {
    const vez = this.novaCarga();
    const periodo = this.periodo;
    this.carregando = true;
    this.erro = undefined;
    this.avisar();
    const chave = chaveResumo(this.usuario, this.fazenda.id, periodo);
    try {
      const resumo = await this.api.resumo(this.fazenda.id, periodo);
      if (!this.cargaAtual(vez)) return;
      this.resumo = resumo;
      this.copiaDe = undefined;
      // A store that fails to keep the copy costs the next offline opening, not this load.
      guardarResumo(chave, resumo).catch(() => undefined);
    } catch (e) {
      if (!this.cargaAtual(vez)) return;
      if (e instanceof ApiException && e.status === undefined && (this.resumo === undefined || this.copiaDe !== undefined)) {
        const guardado = await lerResumo(chave).catch(() => undefined);
        if (!this.cargaAtual(vez)) return;
        if (guardado) {
          this.resumo = guardado.resumo;
          this.copiaDe = guardado.baixadoEm;
        }
      }
      this.relatar(e);
      // Only the service's own words go on screen; anything else reads as the generic text.
      this.erro = e instanceof ApiException ? e.erro : undefined;
    } finally {
      if (this.cargaAtual(vez)) {
        this.carregando = false;
        this.avisar();
      }
    }
  }

  mudarPeriodo(codigo: string): void {
    if (codigo === this.periodo) return;
    this.periodo = codigo;
    void this.carregar();
  }

  /** Opens the list (`abrirLista` resolves when it closes); whatever happened there, the summary reloads. */
  async verTodos(abrirLista: (periodo: string) => Promise<unknown>): Promise<void> {
    await abrirLista(this.periodo);
    if (this.aberta) await this.carregar();
  }

  /** Opens the new-entry screen (`abrirNovo` resolves with true once an entry was recorded). */
  async novo(abrirNovo: () => Promise<boolean | undefined>): Promise<void> {
    const lancado = await abrirNovo();
    if (lancado === true && this.aberta) await this.carregar();
  }

  /** Asks for and records a payment (`confirmar` gives true once recorded), then reloads. */
  async pagar(lancamento: Lancamento, confirmar: (l: Lancamento) => Promise<boolean>): Promise<void> {
    if ((await confirmar(lancamento)) && this.aberta) await this.carregar();
  }

  static de(sessao: { usuario: Usuario | undefined; fazenda: Fazenda | undefined; api: ConstructorParameters<typeof CaixaApi>[0] }): CaixaDaFazenda {
    if (!sessao.usuario || !sessao.fazenda) throw new Error('O caixa precisa de um usuário e de uma fazenda.');
    return new CaixaDaFazenda(sessao.usuario, sessao.fazenda, new CaixaApi(sessao.api));
  }
}
