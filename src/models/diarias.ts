// Records of the daily-wages module and the small text and number functions its screens
// share. Reading is strict on types (a wrong type fails the whole record) and lenient on
// absence (defaults below).
import { isoLocal, lerIso } from './data_local';
import { moeda, numero } from './formatos';
import {
  inteiro,
  inteiroObrigatorio,
  inteiroOpcional,
  lista,
  objetoOpcional,
  real,
  texto,
  textoObrigatorio,
  textoOpcional,
  verdade,
  type ObjetoJson,
} from './json';

/** A JSON number as a double; absent or null gives 0; any other type fails. */
function _num(valor: unknown): number {
  return real({ valor }, 'valor');
}

/** Half away from zero, to the cent. */
function arredondarCentavos(x: number): number {
  return (Math.sign(x) * Math.round(Math.abs(x) * 100)) / 100;
}

/** The entry types the app produces. */
export type TipoDiaria = 'DIARIA' | 'PRODUCAO' | 'HORA_EXTRA' | 'VALE';

export interface CamposFuncionario {
  id: number;
  nome: string;
  cargo?: string;
  contrato?: string;
  valorDiaria?: number;
  valorProducao?: number;
  unidade?: string;
  destaFazenda?: boolean;
}

/** A worker who may be posted. */
export class Funcionario {
  readonly id: number;
  readonly nome: string;
  readonly cargo: string;
  readonly contrato: string;
  /** 0 means no day wage is registered. */
  readonly valorDiaria: number;
  /** 0 means no piece-work value is registered. */
  readonly valorProducao: number;
  readonly unidade: string;
  readonly destaFazenda: boolean;

  constructor(d: CamposFuncionario) {
    this.id = d.id;
    this.nome = d.nome;
    this.cargo = d.cargo ?? '';
    this.contrato = d.contrato ?? 'MENSALISTA';
    this.valorDiaria = d.valorDiaria ?? 0;
    this.valorProducao = d.valorProducao ?? 0;
    this.unidade = d.unidade ?? 'saca';
    this.destaFazenda = d.destaFazenda ?? false;
  }

  get iniciais(): string {
    return iniciais(this.nome);
  }

  static fromJson(o: ObjetoJson): Funcionario {
    return new Funcionario({
      id: inteiroObrigatorio(o, 'id'),
      nome: texto(o, 'nome', ''),
      cargo: texto(o, 'cargo', ''),
      contrato: texto(o, 'contrato', 'MENSALISTA'),
      valorDiaria: _num(o['valor_diaria']),
      valorProducao: _num(o['valor_producao']),
      unidade: texto(o, 'unidade', 'saca'),
      destaFazenda: verdade(o, 'desta_fazenda'),
    });
  }

  toJson(): ObjetoJson {
    return {
      id: this.id,
      nome: this.nome,
      cargo: this.cargo,
      contrato: this.contrato,
      valor_diaria: this.valorDiaria,
      valor_producao: this.valorProducao,
      unidade: this.unidade,
      desta_fazenda: this.destaFazenda,
    };
  }
}

/** A plot of the farm. */
export interface CamposTalhao {
  id: number;
  nome?: string;
}

export class Talhao {
  readonly id: number;
  readonly nome: string;

  constructor(c: CamposTalhao) {
    this.id = c.id;
    this.nome = c.nome ?? '';
  }

  static fromJson(o: ObjetoJson): Talhao {
    return new Talhao({ id: inteiroObrigatorio(o, 'id'), nome: texto(o, 'nome', '') });
  }

  toJson(): ObjetoJson {
    return { id: this.id, nome: this.nome };
  }
}

/** What the posting form offers for one farm. */
export interface CamposOpcoesDiarias {
  funcionarios?: readonly Funcionario[];
  talhoes?: readonly Talhao[];
}

export class OpcoesDiarias {
  readonly funcionarios: readonly Funcionario[];
  readonly talhoes: readonly Talhao[];

  constructor(c: CamposOpcoesDiarias = {}) {
    this.funcionarios = c.funcionarios ?? [];
    this.talhoes = c.talhoes ?? [];
  }

  static fromJson(o: ObjetoJson): OpcoesDiarias {
    return new OpcoesDiarias({ funcionarios: lista(o, 'funcionarios', Funcionario.fromJson), talhoes: lista(o, 'talhoes', Talhao.fromJson) });
  }

  toJson(): ObjetoJson {
    return { funcionarios: this.funcionarios.map((f) => f.toJson()), talhoes: this.talhoes.map((t) => t.toJson()) };
  }
}

export interface CamposResumoDiarias {
  pessoasHoje?: number;
  totalHoje?: number;
  semana?: number;
  diariasSemana?: number;
  aPagar?: number;
  vales?: number;
}

/** The summary figures of the wage panel, as the service computed them. */
export class ResumoDiarias {
  readonly pessoasHoje: number;
  readonly totalHoje: number;
  readonly semana: number;
  readonly diariasSemana: number;
  readonly aPagar: number;
  readonly vales: number;

  constructor(d: CamposResumoDiarias = {}) {
    this.pessoasHoje = d.pessoasHoje ?? 0;
    this.totalHoje = d.totalHoje ?? 0;
    this.semana = d.semana ?? 0;
    this.diariasSemana = d.diariasSemana ?? 0;
    this.aPagar = d.aPagar ?? 0;
    this.vales = d.vales ?? 0;
  }

  static fromJson(o: ObjetoJson): ResumoDiarias {
    return new ResumoDiarias({
      pessoasHoje: inteiro(o, 'pessoas_hoje', 0),
      totalHoje: _num(o['total_hoje']),
      semana: _num(o['semana']),
      diariasSemana: _num(o['diarias_semana']),
      aPagar: _num(o['a_pagar']),
      vales: _num(o['vales']),
    });
  }

  toJson(): ObjetoJson {
    return {
      pessoas_hoje: this.pessoasHoje,
      total_hoje: this.totalHoje,
      semana: this.semana,
      diarias_semana: this.diariasSemana,
      a_pagar: this.aPagar,
      vales: this.vales,
    };
  }
}

export interface CamposApontamento {
  id: number;
  funcionarioId?: number;
  funcionario?: string;
  tipo?: string;
  data?: string;
  quantidade?: number;
  valorUnitario?: number;
  total?: number;
  observacao?: string;
  talhao?: string;
  unidade?: string;
  fechado?: boolean;
}

/** One wage entry as the service lists it. */
export class Apontamento {
  readonly id: number;
  readonly funcionarioId: number;
  readonly funcionario: string;
  readonly tipo: string;
  readonly data: string;
  readonly quantidade: number;
  readonly valorUnitario: number;
  /** As the service computed it; the screens show this one. */
  readonly total: number;
  readonly observacao: string | undefined;
  /** The plot's name. */
  readonly talhao: string | undefined;
  readonly unidade: string;
  /** Part of a closed payroll: it can no longer be deleted from the app. */
  readonly fechado: boolean;

  constructor(d: CamposApontamento) {
    this.id = d.id;
    this.funcionarioId = d.funcionarioId ?? 0;
    this.funcionario = d.funcionario ?? '';
    this.tipo = d.tipo ?? 'DIARIA';
    this.data = d.data ?? '';
    this.quantidade = d.quantidade ?? 0;
    this.valorUnitario = d.valorUnitario ?? 0;
    this.total = d.total ?? 0;
    this.observacao = d.observacao;
    this.talhao = d.talhao;
    this.unidade = d.unidade ?? 'saca';
    this.fechado = d.fechado ?? false;
  }

  static fromJson(o: ObjetoJson): Apontamento {
    return new Apontamento({
      id: inteiroObrigatorio(o, 'id'),
      funcionarioId: inteiro(o, 'funcionario_id', 0),
      funcionario: texto(o, 'funcionario', ''),
      tipo: texto(o, 'tipo', 'DIARIA'),
      data: texto(o, 'data', ''),
      quantidade: _num(o['quantidade']),
      valorUnitario: _num(o['valor_unitario']),
      total: _num(o['total']),
      observacao: textoOpcional(o, 'observacao'),
      talhao: textoOpcional(o, 'talhao'),
      unidade: texto(o, 'unidade', 'saca'),
      fechado: verdade(o, 'fechado'),
    });
  }

  toJson(): ObjetoJson {
    return {
      id: this.id,
      funcionario_id: this.funcionarioId,
      funcionario: this.funcionario,
      tipo: this.tipo,
      data: this.data,
      quantidade: this.quantidade,
      valor_unitario: this.valorUnitario,
      total: this.total,
      observacao: this.observacao ?? null,
      talhao: this.talhao ?? null,
      unidade: this.unidade,
      fechado: this.fechado,
    };
  }
}

/** The wage panel of one farm. */
export interface CamposPainelDiarias {
  resumo?: ResumoDiarias;
  apontamentos?: readonly Apontamento[];
  baixadoEm?: Date;
}

export class PainelDiarias {
  readonly resumo: ResumoDiarias;
  readonly apontamentos: readonly Apontamento[];
  /** When the panel was downloaded (local time). */
  readonly baixadoEm: Date;

  constructor(c: CamposPainelDiarias = {}) {
    this.resumo = c.resumo ?? new ResumoDiarias();
    this.apontamentos = c.apontamentos ?? [];
    this.baixadoEm = c.baixadoEm ?? new Date();
  }

  static fromJson(o: ObjetoJson): PainelDiarias {
    const r = objetoOpcional(o, 'resumo');
    const resumo = r === undefined ? new ResumoDiarias() : ResumoDiarias.fromJson(r);
    const baixado = textoOpcional(o, 'baixado_em');
    // Missing or unreadable: taken as downloaded now.
    const baixadoEm = (baixado === undefined ? null : lerIso(baixado)) ?? new Date();
    return new PainelDiarias({ resumo, apontamentos: lista(o, 'apontamentos', Apontamento.fromJson), baixadoEm });
  }

  toJson(): ObjetoJson {
    return {
      resumo: this.resumo.toJson(),
      apontamentos: this.apontamentos.map((a) => a.toJson()),
      baixado_em: isoLocal(this.baixadoEm),
    };
  }
}

export interface CamposEnvioPendente {
  chave: string;
  fazenda: number;
  funcionario: number;
  funcionarioNome?: string;
  tipo?: string;
  quantidade?: number;
  valorUnitario?: number;
  data?: string;
  talhao?: number;
  talhaoNome?: string;
  observacao?: string;
  unidade?: string;
  erro?: string;
}

// Kept outside the entries so that two equal entries stay equal whether or not one was written.
const _textos = new WeakMap<EnvioPendente, string>();

/** One wage entry posted on the phone and waiting to be sent; refused when `erro` is set. */
export class EnvioPendente {
  readonly chave: string;
  readonly fazenda: number;
  readonly funcionario: number;
  readonly funcionarioNome: string;
  readonly tipo: string;
  readonly quantidade: number;
  readonly valorUnitario: number;
  /** "yyyy-MM-dd". */
  readonly data: string;
  readonly talhao: number | undefined;
  readonly talhaoNome: string | undefined;
  /** Never an empty text. */
  readonly observacao: string | undefined;
  readonly unidade: string;
  /** The service's refusal message. */
  readonly erro: string | undefined;

  constructor(d: CamposEnvioPendente) {
    this.chave = d.chave;
    this.fazenda = d.fazenda;
    this.funcionario = d.funcionario;
    this.funcionarioNome = d.funcionarioNome ?? '';
    this.tipo = d.tipo ?? 'DIARIA';
    this.quantidade = d.quantidade ?? 0;
    this.valorUnitario = d.valorUnitario ?? 0;
    this.data = d.data ?? '';
    this.talhao = d.talhao;
    this.talhaoNome = d.talhaoNome;
    this.observacao = d.observacao === '' ? undefined : d.observacao;
    this.unidade = d.unidade ?? 'saca';
    this.erro = d.erro;
  }

  /** A copy with some fields changed; `{ erro: undefined }` clears a refusal. */
  com(mudancas: Partial<CamposEnvioPendente>): EnvioPendente {
    return new EnvioPendente({ ...this.campos(), ...mudancas });
  }

  /** The entry's value: the amount itself for "VALE", else quantity × unit value to the cent. */
  get total(): number {
    if (this.tipo === 'VALE') return this.quantidade;
    return arredondarCentavos(this.quantidade * this.valorUnitario);
  }

  /** What goes to the service: no farm (it travels once per request), no names, no `erro`. */
  paraApi(): ObjetoJson {
    const json: ObjetoJson = {
      chave: this.chave,
      funcionario: this.funcionario,
      tipo: this.tipo,
      quantidade: this.quantidade,
      valor_unitario: this.valorUnitario,
      data: this.data,
    };
    if (this.talhao !== undefined) json['talhao'] = this.talhao;
    if (this.observacao !== undefined) json['observacao'] = this.observacao;
    return json;
  }

  /**
   * `toJson` as JSON text, made once per entry: the queue is rewritten whole after every
   * change, and an immutable entry's text never changes.
   */
  toJsonTexto(): string {
    let texto = _textos.get(this);
    if (texto === undefined) {
      texto = JSON.stringify(this.toJson());
      _textos.set(this, texto);
    }
    return texto;
  }

  /** The form kept on the phone. */
  toJson(): ObjetoJson {
    const json = this.paraApi();
    json['fazenda'] = this.fazenda;
    json['funcionario_nome'] = this.funcionarioNome;
    json['talhao_nome'] = this.talhaoNome ?? null;
    json['unidade'] = this.unidade;
    json['erro'] = this.erro ?? null;
    return json;
  }

  static fromJson(o: ObjetoJson): EnvioPendente {
    return new EnvioPendente({
      chave: textoObrigatorio(o, 'chave'),
      fazenda: inteiroObrigatorio(o, 'fazenda'),
      funcionario: inteiroObrigatorio(o, 'funcionario'),
      funcionarioNome: texto(o, 'funcionario_nome', ''),
      tipo: texto(o, 'tipo', 'DIARIA'),
      quantidade: _num(o['quantidade']),
      valorUnitario: _num(o['valor_unitario']),
      data: texto(o, 'data', ''),
      talhao: inteiroOpcional(o, 'talhao'),
      talhaoNome: textoOpcional(o, 'talhao_nome'),
      observacao: textoOpcional(o, 'observacao'),
      unidade: texto(o, 'unidade', 'saca'),
      erro: textoOpcional(o, 'erro'),
    });
  }

  campos(): CamposEnvioPendente {
    return {
      chave: this.chave,
      fazenda: this.fazenda,
      funcionario: this.funcionario,
      funcionarioNome: this.funcionarioNome,
      tipo: this.tipo,
      quantidade: this.quantidade,
      valorUnitario: this.valorUnitario,
      data: this.data,
      talhao: this.talhao,
      talhaoNome: this.talhaoNome,
      observacao: this.observacao,
      unidade: this.unidade,
      erro: this.erro,
    };
  }
}

/** The service's answer for one sent entry. */
export interface CamposResultadoDiaria {
  chave: string;
  ok: boolean;
  erro?: string | undefined;
}

export class ResultadoDiaria {
  readonly chave: string;
  readonly ok: boolean;
  readonly erro: string | undefined;

  constructor(c: CamposResultadoDiaria) {
    this.chave = c.chave;
    this.ok = c.ok;
    this.erro = c.erro;
  }

  static fromJson(o: ObjetoJson): ResultadoDiaria {
    return new ResultadoDiaria({ chave: texto(o, 'chave', ''), ok: verdade(o, 'ok'), erro: textoOpcional(o, 'erro') });
  }

  /** The reply's "resultados", in its order; absent gives an empty list. */
  static lista(resposta: Record<string, unknown>): ResultadoDiaria[] {
    return lista(resposta, 'resultados', ResultadoDiaria.fromJson);
  }
}

/** Whole numbers without decimals (2.0 → "2"), others the pt_BR way (2.5 → "2,5"). */
export function quantidade(x: number): string {
  if (Number.isInteger(x)) return (x === 0 ? 0 : x).toFixed(0);
  return numero(x);
}

const VEZES = ' \u00d7 ';

/** The one-line description of an entry, for lists and the detail sheet. */
export function detalheApontamento(tipo: string, unidade: string, qtd: number, valorUnitario: number): string {
  switch (tipo) {
    case 'DIARIA':
      if (qtd === 0.5) return 'meia diária';
      return quantidade(qtd) + ' ' + (qtd === 1 ? 'diária' : 'diárias') + VEZES + moeda(valorUnitario);
    case 'PRODUCAO':
      return quantidade(qtd) + ' ' + unidade.toLowerCase() + VEZES + moeda(valorUnitario);
    case 'HORA_EXTRA':
      return quantidade(qtd) + ' h extra' + VEZES + moeda(valorUnitario);
    default:
      return 'vale (desconta na folha)';
  }
}

/** A number the user typed, Brazilian (1.234,50) or plain (1234.5); absent when unreadable. */
export function lerNumero(textoDigitado: string): number | undefined {
  let t = textoDigitado.trim().replace(/[^0-9.,]/g, '');
  if (t === '') return undefined;
  if (t.includes(',')) t = t.replace(/\./g, '').replace(/,/g, '.');
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return undefined;
  return Number(t);
}

/** First letter of the first and last names, upper case; "?" for a blank name. */
export function iniciais(nome: string): string {
  const partes = nome.trim().split(/\s+/).filter((p) => p !== '');
  const primeira = (p: string | undefined): string => (p === undefined ? '' : ([...p][0] ?? ''));
  if (partes.length === 0) return '?';
  const r = partes.length === 1 ? primeira(partes[0]) : primeira(partes[0]) + primeira(partes[partes.length - 1]);
  return r.toLocaleUpperCase('pt-BR');
}
