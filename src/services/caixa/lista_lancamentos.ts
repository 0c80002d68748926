import { ApiException } from '../../api/api_client';
import { chaveMes, tituloMes, type Lancamento } from '../../models/caixa';
import { EstadoDeTela } from '../estado_de_tela';
import type { CaixaApi, TipoLancamento } from './caixa_api';

export const FILTROS = [
  { filtro: 'todos', rotulo: 'Todos' },
  { filtro: 'receitas', rotulo: 'Receitas' },
  { filtro: 'despesas', rotulo: 'Despesas' },
  { filtro: 'abertos', rotulo: 'Abertas' },
] as const;
export type Filtro = (typeof FILTROS)[number]['filtro'];

/** What each filter asks the service for. */
export function pedidoDoFiltro(filtro: Filtro): { tipo?: TipoLancamento; status?: 'ABERTO' } {
  switch (filtro) {
    case 'receitas':
      return { tipo: 'RECEITA' };
    case 'despesas':
      return { tipo: 'DESPESA' };
    case 'abertos':
      return { status: 'ABERTO' };
    default:
      return {};
  }
}

/** One row of the list: a month heading or an entry. */
export type Linha =
  | { tipo: 'titulo'; chave: string; texto: string }
  | { tipo: 'item'; chave: string; lancamento: Lancamento };

/**
 * Headings wherever the month changes, in the service's order (a month may come back).
 * With `inicio`, continues an earlier run: the rows of `itens` as if they followed the entry at
 * index `inicio - 1`, whose month was `mesAnterior`.
 */
export function linhasDe(itens: readonly Lancamento[], inicio = 0, mesAnterior?: string): Linha[] {
  const linhas: Linha[] = [];
  let anterior = mesAnterior;
  itens.forEach((l, j) => {
    const i = inicio + j;
    const mes = chaveMes(l);
    if (mes !== anterior) linhas.push({ tipo: 'titulo', chave: `t${i}`, texto: tituloMes(mes) });
    anterior = mes;
    linhas.push({ tipo: 'item', chave: `l${i}_${l.id}`, lancamento: l });
  });
  return linhas;
}

/**
 * Every entry of one period of a farm, page by page, filtered by kind or open status. Each
 * restart (filter, period, pull, payment) is a new load: a page that answers for an
 * older one is dropped, so the list always matches the chips shown and no page is skipped or
 * loaded twice.
 */
export class ListaLancamentos extends EstadoDeTela {
  periodo: string;
  filtro: Filtro;
  itens: readonly Lancamento[] = [];
  pagina = 0;
  total = 0;
  temMais = true;
  carregando = false;
  /**
   * The first page of the current run failed: nothing is known about the period, so the screen
   * shows the failure with "Tentar de novo" instead of an empty period. `erro` is the service's
   * message (absent for a failure that is not the service's).
   */
  falhou = false;
  erro: string | undefined;

  private _linhas: readonly Linha[] = [];

  constructor(
    private readonly fazenda: number,
    private readonly api: Pick<CaixaApi, 'lancamentos'>,
    periodo: string,
    status?: 'ABERTO',
  ) {
    super();
    this.periodo = periodo;
    this.filtro = status === 'ABERTO' ? 'abertos' : 'todos';
  }

  /** "carregando…" while the first page loads, nothing after it failed, else the service's count. */
  get subtitulo(): string {
    if (this.itens.length === 0 && this.carregando) return 'carregando…';
    return this.falhou ? '' : `${this.total} no período`;
  }

  /** The rows for the current entries; a page adds its rows after the others (a new list each time). */
  get linhas(): readonly Linha[] {
    return this._linhas;
  }

  protected override aoAbrir(): Promise<void> {
    return this.recomecar();
  }

  async recomecar(): Promise<void> {
    this.novaCarga();
    this.itens = [];
    this._linhas = [];
    this.pagina = 0;
    this.total = 0;
    this.temMais = true;
    this.falhou = false;
    this.erro = undefined;
    await this.maisUma(true);
  }

  async maisUma(forcar = false): Promise<void> {
    if ((this.carregando && !forcar) || !this.temMais || !this.aberta) return;
    // Each restart is a new load: a page that answers for an older one is dropped.
    const geracao = this.ultimaCarga;
    this.carregando = true;
    this.avisar();
    const atual = () => this.cargaAtual(geracao);
    try {
      const pagina = await this.api.lancamentos({
        fazenda: this.fazenda,
        pagina: this.pagina + 1,
        periodo: this.periodo,
        ...pedidoDoFiltro(this.filtro),
      });
      if (!atual()) return;
      this.pagina += 1;
      const ultimo = this.itens.at(-1);
      this._linhas = this._linhas.concat(linhasDe(pagina.itens, this.itens.length, ultimo && chaveMes(ultimo)));
      this.itens = this.itens.concat(pagina.itens);
      this.total = pagina.total;
      this.temMais = pagina.temMais;
      this.falhou = false;
      this.erro = undefined;
    } catch (e) {
      if (!atual()) return;
      // What was loaded stays and temMais is unchanged: the next scroll to the end asks again.
      // Without a first page there is nothing to scroll: the screen offers "Tentar de novo".
      if (this.pagina === 0) {
        this.falhou = true;
        this.erro = e instanceof ApiException ? e.erro : undefined;
      }
      this.relatar(e);
    } finally {
      if (atual()) {
        this.carregando = false;
        this.avisar();
      }
    }
  }

  mudarFiltro(filtro: Filtro): void {
    if (filtro === this.filtro) return;
    this.filtro = filtro;
    this.avisar();
    void this.recomecar();
  }

  mudarPeriodo(codigo: string): void {
    if (codigo === this.periodo) return;
    this.periodo = codigo;
    this.avisar();
    void this.recomecar();
  }

  /** Asks for and records a payment (`confirmar` gives true once recorded), then restarts. */
  async pagar(lancamento: Lancamento, confirmar: (l: Lancamento) => Promise<boolean>): Promise<void> {
    if ((await confirmar(lancamento)) && this.aberta) await this.recomecar();
  }
}
