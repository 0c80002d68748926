// The farm's cash book as the service sends it: entries, the summary of a period and the
// options of the new-entry form. Reading is strict on types (an amount sent as text fails
// the whole answer) and lenient on absence (absent amounts are 0, absent texts "").
import { Talhao } from './diarias';
import { moeda, diaMes } from './formatos';
import { partesIso } from './data_local';
import {
  ehObjeto,
  inteiro,
  inteiroObrigatorio,
  lista,
  listaDe,
  real,
  realOpcional,
  objetoOpcional,
  texto,
  textoOpcional,
  verdade,
  type ObjetoJson,
} from './json';

/** The period codes the app offers, in the order of the selector. */
export const PERIODOS = [
  { codigo: 'mes', rotulo: 'Este mês' },
  { codigo: 'safra', rotulo: 'Safra' },
  { codigo: 'ano', rotulo: 'Ano' },
  { codigo: 'tudo', rotulo: 'Tudo' },
] as const;
export type CodigoPeriodo = (typeof PERIODOS)[number]['codigo'];

export interface CamposLancamento {
  id: number;
  receita: boolean;
  categoria: string;
  descricao: string;
  valor: number;
  pago: boolean;
  data_lancamento?: string;
  data_vencimento?: string;
  data_pagamento?: string;
  vencido: boolean;
  talhao?: string;
}

/** One cash-book entry. */
export class Lancamento implements CamposLancamento {
  readonly id: number;
  readonly receita: boolean;
  readonly categoria: string;
  readonly descricao: string;
  readonly valor: number;
  readonly pago: boolean;
  readonly data_lancamento?: string;
  readonly data_vencimento?: string;
  readonly data_pagamento?: string;
  readonly vencido: boolean;
  readonly talhao?: string;

  constructor(c: CamposLancamento) {
    this.id = c.id;
    this.receita = c.receita;
    this.categoria = c.categoria;
    this.descricao = c.descricao;
    this.valor = c.valor;
    this.pago = c.pago;
    if (c.data_lancamento !== undefined) this.data_lancamento = c.data_lancamento;
    if (c.data_vencimento !== undefined) this.data_vencimento = c.data_vencimento;
    if (c.data_pagamento !== undefined) this.data_pagamento = c.data_pagamento;
    this.vencido = c.vencido;
    if (c.talhao !== undefined) this.talhao = c.talhao;
  }

  static fromJson(o: ObjetoJson): Lancamento {
    return new Lancamento({
      id: inteiroObrigatorio(o, 'id'),
      // Only the exact word counts: "receita" in lower case is an expense.
      receita: o['tipo'] === 'RECEITA',
      categoria: texto(o, 'categoria'),
      descricao: texto(o, 'descricao'),
      valor: real(o, 'valor'),
      pago: verdade(o, 'pago'),
      data_lancamento: textoOpcional(o, 'data_lancamento'),
      data_vencimento: textoOpcional(o, 'data_vencimento'),
      data_pagamento: textoOpcional(o, 'data_pagamento'),
      vencido: verdade(o, 'vencido'),
      talhao: textoOpcional(o, 'talhao'),
    });
  }

  toJson(): ObjetoJson {
    const o: ObjetoJson = {
      id: this.id,
      tipo: this.receita ? 'RECEITA' : 'DESPESA',
      categoria: this.categoria,
      descricao: this.descricao,
      valor: this.valor,
      pago: this.pago,
      vencido: this.vencido,
    };
    if (this.data_lancamento !== undefined) o['data_lancamento'] = this.data_lancamento;
    if (this.data_vencimento !== undefined) o['data_vencimento'] = this.data_vencimento;
    if (this.data_pagamento !== undefined) o['data_pagamento'] = this.data_pagamento;
    if (this.talhao !== undefined) o['talhao'] = this.talhao;
    return o;
  }

  com(mudancas: Partial<CamposLancamento>): Lancamento {
    return new Lancamento({ ...this, ...mudancas });
  }
}

/** One month of the flow chart. */
export class MesFluxo {
  constructor(
    readonly mes: string,
    readonly receita: number,
    readonly despesa: number,
  ) {}

  static fromJson(o: ObjetoJson): MesFluxo {
    return new MesFluxo(texto(o, 'mes'), real(o, 'receita'), real(o, 'despesa'));
  }

  toJson(): ObjetoJson {
    return { mes: this.mes, receita: this.receita, despesa: this.despesa };
  }
}

/** One expense category with its share of the period's expenses (a percentage). */
export class CategoriaValor {
  constructor(
    readonly nome: string,
    readonly valor: number,
    readonly pct: number,
  ) {}

  static fromJson(o: ObjetoJson): CategoriaValor {
    return new CategoriaValor(texto(o, 'nome'), real(o, 'valor'), real(o, 'pct'));
  }

  toJson(): ObjetoJson {
    return { nome: this.nome, valor: this.valor, pct: this.pct };
  }
}

export interface CamposCotacao {
  nome: string;
  preco: number;
  unidade: string;
  variacao: string;
  praca: string;
}

/** A commodity price quote. */
export class Cotacao implements CamposCotacao {
  readonly nome: string;
  readonly preco: number;
  readonly unidade: string;
  readonly variacao: string;
  readonly praca: string;

  constructor(c: CamposCotacao) {
    this.nome = c.nome;
    this.preco = c.preco;
    this.unidade = c.unidade;
    this.variacao = c.variacao;
    this.praca = c.praca;
  }

  static fromJson(o: ObjetoJson): Cotacao {
    return new Cotacao({
      nome: texto(o, 'nome'),
      preco: real(o, 'preco'),
      unidade: texto(o, 'unidade'),
      variacao: texto(o, 'variacao'),
      praca: texto(o, 'praca'),
    });
  }

  toJson(): ObjetoJson {
    return { nome: this.nome, preco: this.preco, unidade: this.unidade, variacao: this.variacao, praca: this.praca };
  }

  get subiu(): boolean {
    return this.variacao.trim().startsWith('+');
  }

  get caiu(): boolean {
    return this.variacao.trim().startsWith('-');
  }
}

export interface CamposResumoCaixa {
  rotulo: string;
  recebido: number;
  pago: number;
  a_receber: number;
  a_pagar: number;
  saldo: number;
  custo_ha?: number;
  lancamentos: number;
  despesas_por_categoria: readonly CategoriaValor[];
  serie: readonly MesFluxo[];
  vencendo: readonly Lancamento[];
  cotacao?: Cotacao;
}

/** The summary of one period, read from the whole answer of GET /caixa. */
export class ResumoCaixa implements CamposResumoCaixa {
  readonly rotulo: string;
  readonly recebido: number;
  readonly pago: number;
  readonly a_receber: number;
  readonly a_pagar: number;
  readonly saldo: number;
  readonly custo_ha?: number;
  readonly lancamentos: number;
  readonly despesas_por_categoria: readonly CategoriaValor[];
  readonly serie: readonly MesFluxo[];
  readonly vencendo: readonly Lancamento[];
  readonly cotacao?: Cotacao;

  constructor(c: CamposResumoCaixa) {
    this.rotulo = c.rotulo;
    this.recebido = c.recebido;
    this.pago = c.pago;
    this.a_receber = c.a_receber;
    this.a_pagar = c.a_pagar;
    this.saldo = c.saldo;
    if (c.custo_ha !== undefined) this.custo_ha = c.custo_ha;
    this.lancamentos = c.lancamentos;
    this.despesas_por_categoria = c.despesas_por_categoria;
    this.serie = c.serie;
    this.vencendo = c.vencendo;
    if (c.cotacao !== undefined) this.cotacao = c.cotacao;
  }

  static fromJson(o: ObjetoJson): ResumoCaixa {
    const periodo = objetoOpcional(o, 'periodo') ?? {};
    const ind = objetoOpcional(o, 'indicadores') ?? {};
    const cotacao = o['cotacao'];
    return new ResumoCaixa({
      rotulo: texto(periodo, 'rotulo'),
      recebido: real(ind, 'recebido'),
      pago: real(ind, 'pago'),
      a_receber: real(ind, 'a_receber'),
      a_pagar: real(ind, 'a_pagar'),
      saldo: real(ind, 'saldo'),
      custo_ha: realOpcional(ind, 'custo_ha'),
      lancamentos: inteiro(ind, 'lancamentos'),
      despesas_por_categoria: lista(o, 'despesas_por_categoria', CategoriaValor.fromJson),
      serie: lista(o, 'serie', MesFluxo.fromJson),
      vencendo: lista(o, 'vencendo', Lancamento.fromJson),
      // Only an object is a quote; a list or null is none.
      cotacao: ehObjeto(cotacao) ? Cotacao.fromJson(cotacao) : undefined,
    });
  }

  /** The same keys as the service's answer, for the copy kept on the phone. */
  toJson(): ObjetoJson {
    const indicadores: ObjetoJson = {
      recebido: this.recebido,
      pago: this.pago,
      a_receber: this.a_receber,
      a_pagar: this.a_pagar,
      saldo: this.saldo,
      lancamentos: this.lancamentos,
    };
    if (this.custo_ha !== undefined) indicadores['custo_ha'] = this.custo_ha;
    const o: ObjetoJson = {
      periodo: { rotulo: this.rotulo },
      indicadores,
      despesas_por_categoria: this.despesas_por_categoria.map((c) => c.toJson()),
      serie: this.serie.map((m) => m.toJson()),
      vencendo: this.vencendo.map((l) => l.toJson()),
    };
    if (this.cotacao !== undefined) o['cotacao'] = this.cotacao.toJson();
    return o;
  }

  com(mudancas: Partial<CamposResumoCaixa>): ResumoCaixa {
    return new ResumoCaixa({ ...this, ...mudancas });
  }
}

/** Any JSON value as text: a number 12 becomes "12". */
function _textoDe(valor: unknown): string {
  return typeof valor === 'string' ? valor : JSON.stringify(valor) ?? String(valor);
}

function _textos(o: ObjetoJson, chave: string): string[] {
  const v = o[chave];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new Error(`Campo "${chave}": esperado lista.`);
  return (v as unknown[]).map(_textoDe);
}

export interface CamposOpcoesCaixa {
  categorias_despesa: readonly string[];
  categorias_receita: readonly string[];
  talhoes: readonly Talhao[];
  /** Unit code → label, in the order received. */
  unidades: readonly (readonly [string, string])[];
}

/** What the new-entry form offers for one farm. */
export class OpcoesCaixa implements CamposOpcoesCaixa {
  readonly categorias_despesa: readonly string[];
  readonly categorias_receita: readonly string[];
  readonly talhoes: readonly Talhao[];
  readonly unidades: readonly (readonly [string, string])[];

  constructor(c: CamposOpcoesCaixa) {
    this.categorias_despesa = c.categorias_despesa;
    this.categorias_receita = c.categorias_receita;
    this.talhoes = c.talhoes;
    this.unidades = c.unidades;
  }

  /**
   * `ordemUnidades`: the codes of "unidades" in the order of the answer's text (parsed objects
   * put integer-like codes first); used when it names exactly the object's codes.
   */
  static fromJson(o: ObjetoJson, ordemUnidades?: readonly string[]): OpcoesCaixa {
    const unidades = objetoOpcional(o, 'unidades') ?? {};
    const codigos = Object.keys(unidades);
    const naOrdem =
      ordemUnidades && ordemUnidades.length === codigos.length && ordemUnidades.every((c) => Object.hasOwn(unidades, c)) ? ordemUnidades : codigos;
    return new OpcoesCaixa({
      categorias_despesa: _textos(o, 'categorias_despesa'),
      categorias_receita: _textos(o, 'categorias_receita'),
      talhoes: listaDe(o['talhoes'], 'talhoes', (t) => Talhao.fromJson(t)),
      unidades: naOrdem.map((codigo) => [codigo, _textoDe(unidades[codigo])] as const),
    });
  }

  toJson(): ObjetoJson {
    return {
      categorias_despesa: [...this.categorias_despesa],
      categorias_receita: [...this.categorias_receita],
      talhoes: this.talhoes.map((t) => t.toJson()),
      unidades: Object.fromEntries(this.unidades),
    };
  }

  temUnidade(codigo: string): boolean {
    return this.unidades.some(([c]) => c === codigo);
  }
}

/** One page of GET /caixa/lancamentos. */
export class PaginaLancamentos {
  constructor(
    readonly itens: readonly Lancamento[],
    readonly temMais: boolean,
    readonly total: number,
  ) {}

  static fromJson(o: ObjetoJson): PaginaLancamentos {
    return new PaginaLancamentos(lista(o, 'lancamentos', Lancamento.fromJson), verdade(o, 'tem_mais'), inteiro(o, 'total'));
  }
}

// ——— Texts the cash screens show, kept here so they are tested without a browser. ———

/** The tag of an entry row: "vencida", "em aberto", or none for a paid entry. */
export function etiquetaLancamento(l: Lancamento): 'vencida' | 'em aberto' | undefined {
  if (l.vencido) return 'vencida';
  return l.pago ? undefined : 'em aberto';
}

/** The small line under an entry's description: date, category and plot joined by " · ". */
export function linhaInformacao(l: Lancamento, mostrarVencimento: boolean): string {
  const partes = [
    mostrarVencimento || !l.pago ? 'vence ' + diaMes(l.data_vencimento) : diaMes(l.data_pagamento ?? l.data_lancamento),
  ];
  if (l.categoria !== '') partes.push(l.categoria);
  // An empty plot name still adds its part: the service sent one.
  if (l.talhao !== undefined) partes.push(l.talhao);
  return partes.join(' · ');
}

/** "+ R$ 10,00" for a revenue, "− R$ 10,00" (U+2212) for an expense. */
export function valorComSinal(l: Lancamento): string {
  return (l.receita ? '+' : '\u2212') + ' ' + moeda(l.valor);
}

/** The largest received or paid amount of the series, from 0. */
export function maximoSerie(serie: readonly MesFluxo[]): number {
  let maximo = 0;
  for (const m of serie) maximo = Math.max(maximo, m.receita, m.despesa);
  return maximo;
}

/** Height in px of one bar of the flow chart: 120 for the tallest, never under 3 unless empty. */
export function alturaBarra(valor: number, maximo: number): number {
  if (valor <= 0 || maximo <= 0) return 0;
  return Math.max(3, (valor / maximo) * 120);
}

let _mesCurto: Intl.DateTimeFormat | undefined;

/** "jan", "fev"… for a "yyyy-MM" text; anything else is shown as received. */
export function rotuloMes(mes: string): string {
  const p = partesIso(mes + '-01');
  if (!p || p.hora !== 0 || (mes + '-01').length !== 10) return mes;
  _mesCurto ??= new Intl.DateTimeFormat('pt-BR', { month: 'short' });
  return _mesCurto.format(new Date(p.ano, p.mes - 1, 1)).replace(/\./g, '');
}

const _MESES = [
  'janeiro', 'fevereiro', 'março', 'abril', 'maio', 'junho',
  'julho', 'agosto', 'setembro', 'outubro', 'novembro', 'dezembro',
];

/** The month key of an entry for the list's headings: "yyyy-MM", or "" without a date. */
export function chaveMes(l: Lancamento): string {
  const d = l.data_lancamento;
  return d !== undefined && d.length >= 7 ? d.slice(0, 7) : '';
}

/** "março de 2024" for "2024-03"; "Sem data" when the key is no month. */
export function tituloMes(chave: string): string {
  const p = chave.length === 7 ? partesIso(chave + '-01') : null;
  return p ? `${_MESES[p.mes - 1]} de ${p.ano}` : 'Sem data';
}

/**
 * A typed amount as a number: "R$" and blanks dropped; with a "," the dots are thousands marks
 * (1.234,56 → 1234.56), without one a "." is the decimal point (1.500 → 1.5). Undefined when
 * it does not read.
 */
export function lerValor(textoDigitado: string): number | undefined {
  let t = textoDigitado.trim().replaceAll('R$', '').replace(/\s/g, '');
  if (t.includes(',')) t = t.replaceAll('.', '').replace(',', '.');
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** What a new entry sent to the service carried, as far as the entries list tells it back. */
export interface EntradaEnviada {
  tipo: 'RECEITA' | 'DESPESA';
  valor: number;
  descricao: string;
  categoria: string | null;
  /** The plot's name (the list carries names, the request the id); undefined when unknown. */
  nomeTalhao?: string | null;
  pago: boolean;
  data_vencimento: string;
}

/**
 * Whether an entry of the list is the one sent: the same kind, amount to the cent, text,
 * category, plot, state and date, and (when the list gives it) recorded on one of `dias`
 * (the sending day and its neighbours, since the service's day may differ from the phone's).
 */
export function ehOEnviado(l: Lancamento, e: EntradaEnviada, dias: readonly string[]): boolean {
  if (l.receita !== (e.tipo === 'RECEITA')) return false;
  if (Math.round(l.valor * 100) !== Math.round(e.valor * 100)) return false;
  if (l.descricao.trim() !== e.descricao.trim() || l.categoria !== (e.categoria ?? '')) return false;
  if (l.pago !== e.pago || l.data_vencimento !== e.data_vencimento) return false;
  if (e.pago && l.data_pagamento !== undefined && l.data_pagamento !== e.data_vencimento) return false;
  if (e.nomeTalhao !== undefined && (l.talhao ?? null) !== e.nomeTalhao) return false;
  return l.data_lancamento === undefined || dias.includes(l.data_lancamento);
}
