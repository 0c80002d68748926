import { ApiException } from '../../api/api_client';
import type { Lancamento, ResumoCaixa } from '../../models/caixa';
import { doisDigitos } from '../../models/data_local';
import type { Fazenda } from '../../models/fazenda';
import type { Usuario } from '../../models/usuario';
import { Observavel } from '../observavel';
import { CaixaApi } from './caixa_api';
import { chaveResumo, guardarResumo, lerResumo } from './resumo_guardado';

/** What the summary needs from the screen around it: reporting and the screens it opens. */
export interface AmbienteCaixa {
  /** A failed request (the common reaction: a bottom message, or the logout on 401). */
  relatar(erro: unknown): void;
  /** Opens the entries list; resolves when it closes. */
  abrirLista(periodo: string, status: 'ABERTO' | undefined): Promise<unknown>;
  /** Opens the new-entry screen; resolves with true when an entry was recorded. */
  abrirNovo(): Promise<boolean | undefined>;
  /** Asks for and records the payment of an open entry; true when it was recorded. */
  confirmarPagamento(lancamento: Lancamento): Promise<boolean>;
}

/**
 * The cash summary of the chosen farm for one period. Only the newest load counts: a load
 * overtaken by a period change or a pull changes nothing when it ends. Each summary applied
 * is kept on the phone; without signal, and with nothing fresher on screen, the kept copy
 * of that period is shown with a notice.
 */
export class CaixaDaFazenda extends Observavel {
  periodo = 'ano';
  resumo: ResumoCaixa | undefined;
  /** Message of the last failed load, only for failures the service worded. */
  erro: string | undefined;
  carregando = true;
  /** When the summary on screen is the kept copy: the time it arrived. */
  copiaDe: Date | undefined;

  private _vez = 0;
  private _aberto = true;

  constructor(
    private readonly usuario: Usuario,
    readonly fazenda: Fazenda,
    private readonly api: CaixaApi,
    private readonly ambiente: AmbienteCaixa,
  ) {
    super();
  }

  /** The notice over a kept copy, e.g. "Sem sinal. Mostrando o caixa baixado em 05/03 às 14:20.". */
  get aviso(): string | undefined {
    const d = this.copiaDe;
    if (!d) return undefined;
    return `Sem sinal. Mostrando o caixa baixado em ${doisDigitos(d.getDate())}/${doisDigitos(d.getMonth() + 1)} às ${doisDigitos(d.getHours())}:${doisDigitos(d.getMinutes())}.`;
  }

  /** The screen closed: nothing that ends later is applied. */
  fechar(): void {
    this._aberto = false;
  }

  /** The screen is shown (again, after a close when React remounts it): loads may apply. */
  abrir(): void {
    this._aberto = true;
  }

  private _atual(vez: number): boolean {
    return this._aberto && vez === this._vez;
  }

  async carregar(): Promise<void> {
    const vez = ++this._vez;
    const periodo = this.periodo;
    this.carregando = true;
    this.erro = undefined;
    this.avisar();
    const chave = chaveResumo(this.usuario, this.fazenda.id, periodo);
    try {
      const resumo = await this.api.resumo(this.fazenda.id, periodo);
      if (!this._atual(vez)) return;
      this.resumo = resumo;
      this.copiaDe = undefined;
      // A store that fails to keep the copy costs the next offline opening, not this load.
      guardarResumo(chave, resumo).catch(() => undefined);
    } catch (e) {
      if (!this._atual(vez)) return;
      if (e instanceof ApiException && e.status === undefined && (this.resumo === undefined || this.copiaDe !== undefined)) {
        const guardado = await lerResumo(chave).catch(() => undefined);
        if (!this._atual(vez)) return;
        if (guardado) {
          this.resumo = guardado.resumo;
          this.copiaDe = guardado.baixadoEm;
        }
      }
      this.ambiente.relatar(e);
      // Only the service's own words go on screen; anything else reads as the generic text.
      this.erro = e instanceof ApiException ? e.erro : undefined;
    } finally {
      if (this._atual(vez)) {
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

  /** Opens the list; whatever happened there, the summary reloads when it closes. */
  async verTodos(status?: 'ABERTO'): Promise<void> {
    await this.ambiente.abrirLista(this.periodo, status);
    if (this._aberto) await this.carregar();
  }

  async novo(): Promise<void> {
    const lancado = await this.ambiente.abrirNovo();
    if (lancado === true && this._aberto) await this.carregar();
  }

  async pagar(lancamento: Lancamento): Promise<void> {
    if ((await this.ambiente.confirmarPagamento(lancamento)) && this._aberto) await this.carregar();
  }

  static de(sessao: { usuario: Usuario | undefined; fazenda: Fazenda | undefined; api: ConstructorParameters<typeof CaixaApi>[0] }, ambiente: AmbienteCaixa): CaixaDaFazenda {
    if (!sessao.usuario || !sessao.fazenda) throw new Error('O caixa precisa de um usuário e de uma fazenda.');
    return new CaixaDaFazenda(sessao.usuario, sessao.fazenda, new CaixaApi(sessao.api), ambiente);
  }
}
