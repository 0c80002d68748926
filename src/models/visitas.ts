import { horaDoDia, numeroDoDiaDe } from './data_local';
import { isoLocalPreciso, lerHoraLocal } from './hora_local';
import {
  inteiro,
  inteiroObrigatorio,
  inteiroOpcional,
  lista,
  objetoOpcional,
  texto,
  textoOpcional,
  type ObjetoJson,
} from './json';

// Records of the technical visits: the visits as the service lists them, their plots, the
// actions done on the phone that wait to be sent, and the occurrence levels.

export interface CamposTalhaoVisita {
  id: number;
  nome: string;
  cultura: string;
}

/** One plot of the farm attached to a visit. */
export class TalhaoVisita implements CamposTalhaoVisita {
  readonly id: number;
  readonly nome: string;
  readonly cultura: string;

  constructor(c: CamposTalhaoVisita) {
    this.id = c.id;
    this.nome = c.nome;
    this.cultura = c.cultura;
    Object.freeze(this);
  }

  static fromJson(o: ObjetoJson): TalhaoVisita {
    return new TalhaoVisita({ id: inteiroObrigatorio(o, 'id'), nome: texto(o, 'nome'), cultura: texto(o, 'cultura') });
  }

  toJson(): ObjetoJson {
    return { id: this.id, nome: this.nome, cultura: this.cultura };
  }
}

export interface CamposVisita {
  id: number;
  status: string;
  data_agendada: Date | undefined;
  objetivo: string;
  produtor: string;
  fazenda_id: number | undefined;
  fazenda: string;
  cidade: string;
  checkin_em: Date | undefined;
  concluida_em: Date | undefined;
  observacoes: number;
  talhoes: readonly TalhaoVisita[];
}

/** One technical visit. Immutable: `com` builds a changed copy. */
export class Visita implements CamposVisita {
  readonly id: number;
  /** "AGENDADA", "EM_CAMPO", "REALIZADA" or "CANCELADA" (compared exactly). */
  readonly status: string;
  readonly data_agendada: Date | undefined;
  readonly objetivo: string;
  /** Name of the farm owner. */
  readonly produtor: string;
  readonly fazenda_id: number | undefined;
  /** Farm name. */
  readonly fazenda: string;
  readonly cidade: string;
  readonly checkin_em: Date | undefined;
  readonly concluida_em: Date | undefined;
  /** Number of observations. */
  readonly observacoes: number;
  readonly talhoes: readonly TalhaoVisita[];

  constructor(c: CamposVisita) {
    this.id = c.id;
    this.status = c.status;
    this.data_agendada = c.data_agendada;
    this.objetivo = c.objetivo;
    this.produtor = c.produtor;
    this.fazenda_id = c.fazenda_id;
    this.fazenda = c.fazenda;
    this.cidade = c.cidade;
    this.checkin_em = c.checkin_em;
    this.concluida_em = c.concluida_em;
    this.observacoes = c.observacoes;
    this.talhoes = Object.isFrozen(c.talhoes) ? c.talhoes : Object.freeze([...c.talhoes]);
    Object.freeze(this);
  }

  /** A copy with some fields changed; lists are shared. */
  com(mudancas: Partial<CamposVisita>): Visita {
    return new Visita({ ...this.campos(), ...mudancas });
  }

  campos(): CamposVisita {
    return {
      id: this.id,
      status: this.status,
      data_agendada: this.data_agendada,
      objetivo: this.objetivo,
      produtor: this.produtor,
      fazenda_id: this.fazenda_id,
      fazenda: this.fazenda,
      cidade: this.cidade,
      checkin_em: this.checkin_em,
      concluida_em: this.concluida_em,
      observacoes: this.observacoes,
      talhoes: this.talhoes,
    };
  }

  /** Only an open visit takes a check-in, observations and the conclusion. */
  get aberta(): boolean {
    return this.status === 'AGENDADA' || this.status === 'EM_CAMPO';
  }

  static fromJson(o: ObjetoJson): Visita {
    return new Visita({
      id: inteiroObrigatorio(o, 'id'),
      status: texto(o, 'status', 'AGENDADA'),
      data_agendada: lerHoraLocal(o['data_agendada']),
      objetivo: texto(o, 'objetivo'),
      produtor: texto(o, 'produtor'),
      fazenda_id: inteiroOpcional(o, 'fazenda_id'),
      fazenda: texto(o, 'fazenda'),
      cidade: texto(o, 'cidade'),
      checkin_em: lerHoraLocal(o['checkin_em']),
      concluida_em: lerHoraLocal(o['concluida_em']),
      observacoes: inteiro(o, 'observacoes'),
      talhoes: lista(o, 'talhoes', TalhaoVisita.fromJson),
    });
  }

  toJson(): ObjetoJson {
    return {
      id: this.id,
      status: this.status,
      data_agendada: this.data_agendada ? isoLocalPreciso(this.data_agendada) : null,
      objetivo: this.objetivo,
      produtor: this.produtor,
      fazenda_id: this.fazenda_id ?? null,
      fazenda: this.fazenda,
      cidade: this.cidade,
      checkin_em: this.checkin_em ? isoLocalPreciso(this.checkin_em) : null,
      concluida_em: this.concluida_em ? isoLocalPreciso(this.concluida_em) : null,
      observacoes: this.observacoes,
      talhoes: this.talhoes.map((t) => t.toJson()),
    };
  }
}

export interface CamposAcaoVisita {
  chave: string;
  /** "criar", "checkin", "observacao" or "concluir". */
  tipo: string;
  /** Visit id; negative for a visit made on the phone that the service has not accepted yet. */
  visita: number;
  dados: Readonly<ObjetoJson>;
  /** Full paths of the action's photo copies. */
  fotos: readonly string[];
  feito_em: Date;
  /** The service's refusal message; absent while the action waits. */
  erro: string | undefined;
}

/** One action done on the phone, waiting to be sent. Immutable: `com` builds a changed copy. */
export class AcaoVisita implements CamposAcaoVisita {
  readonly chave: string;
  readonly tipo: string;
  readonly visita: number;
  readonly dados: Readonly<ObjetoJson>;
  readonly fotos: readonly string[];
  readonly feito_em: Date;
  readonly erro: string | undefined;

  constructor(c: CamposAcaoVisita) {
    this.chave = c.chave;
    this.tipo = c.tipo;
    this.visita = c.visita;
    this.dados = Object.isFrozen(c.dados) ? c.dados : Object.freeze({ ...c.dados });
    this.fotos = Object.isFrozen(c.fotos) ? c.fotos : Object.freeze([...c.fotos]);
    this.feito_em = c.feito_em;
    this.erro = c.erro;
    Object.freeze(this);
  }

  com(mudancas: Partial<CamposAcaoVisita>): AcaoVisita {
    return new AcaoVisita({
      chave: this.chave,
      tipo: this.tipo,
      visita: this.visita,
      dados: this.dados,
      fotos: this.fotos,
      feito_em: this.feito_em,
      erro: this.erro,
      ...mudancas,
    });
  }

  static fromJson(o: ObjetoJson): AcaoVisita {
    const chave = textoOpcional(o, 'chave');
    const tipo = textoOpcional(o, 'tipo');
    if (chave === undefined) throw new Error('Campo "chave" ausente.');
    if (tipo === undefined) throw new Error('Campo "tipo" ausente.');
    const fotos = o['fotos'];
    if (fotos !== undefined && fotos !== null && !Array.isArray(fotos)) throw new Error('Campo "fotos": esperado lista.');
    return new AcaoVisita({
      chave,
      tipo,
      visita: inteiroObrigatorio(o, 'visita'),
      dados: { ...(objetoOpcional(o, 'dados') ?? {}) },
      fotos: Array.isArray(fotos) ? (fotos as unknown[]).filter((f): f is string => typeof f === 'string') : [],
      feito_em: lerHoraLocal(o['feito_em']) ?? new Date(),
      erro: textoOpcional(o, 'erro'),
    });
  }

  toJson(): ObjetoJson {
    return {
      chave: this.chave,
      tipo: this.tipo,
      visita: this.visita,
      dados: { ...this.dados },
      fotos: [...this.fotos],
      feito_em: isoLocalPreciso(this.feito_em),
      erro: this.erro ?? null,
    };
  }

  /** The label of the action in the visit screen's list of waiting actions. */
  get descricao(): string {
    switch (this.tipo) {
      case 'criar':
        return 'Visita nova';
      case 'checkin':
        return 'Check-in';
      case 'observacao': {
        const n = this.fotos.length;
        return n === 0 ? 'Observação' : 'Observação com ' + n + ' foto' + (n >= 2 ? 's' : '');
      }
      case 'concluir':
        return 'Conclusão da visita';
      default:
        return this.tipo;
    }
  }
}

export interface CamposNivelOcorrencia {
  valor: string;
  nome: string;
}

/** One pest-occurrence level: the code sent ("valor") and the label shown ("nome"). */
export class NivelOcorrencia implements CamposNivelOcorrencia {
  readonly valor: string;
  readonly nome: string;

  constructor(c: CamposNivelOcorrencia) {
    this.valor = c.valor;
    this.nome = c.nome;
    Object.freeze(this);
  }

  static fromJson(o: ObjetoJson): NivelOcorrencia {
    return new NivelOcorrencia({ valor: texto(o, 'valor'), nome: texto(o, 'nome') });
  }

  toJson(): ObjetoJson {
    return { valor: this.valor, nome: this.nome };
  }

  /** Offered until the service sends a non-empty list of its own. */
  static readonly padrao: readonly NivelOcorrencia[] = Object.freeze([
    new NivelOcorrencia({ valor: '', nome: 'Só registro' }),
    new NivelOcorrencia({ valor: 'BAIXO', nome: 'Baixo' }),
    new NivelOcorrencia({ valor: 'MEDIO', nome: 'Médio' }),
    new NivelOcorrencia({ valor: 'ALTO', nome: 'Alto \u2014 ação já' }),
  ]);
}

// The visit screens' day and time texts, in pt-BR.
const _semana = new Intl.DateTimeFormat('pt-BR', { weekday: 'short' });
const _mes = new Intl.DateTimeFormat('pt-BR', { month: 'short' });

/** The day as "sex., 13 de mar." (weekday and month abbreviated, in Portuguese). */
export function diaAbreviado(d: Date): string {
  return `${_semana.format(d)}, ${d.getDate()} de ${_mes.format(d)}`;
}

/** "Hoje · 14:30", "Amanhã · 08:00", "sex., 13 de mar." (midnight shows the day alone), "sem data". */
export function textoQuando(data: Date | undefined, agora: Date = new Date()): string {
  if (!data) return 'sem data';
  const diferenca = numeroDoDiaDe(data) - numeroDoDiaDe(agora);
  const dia = diferenca === 0 ? 'Hoje' : diferenca === 1 ? 'Amanhã' : diaAbreviado(data);
  if (data.getHours() === 0 && data.getMinutes() === 0) return dia;
  return `${dia} · ${horaDoDia(data)}`;
}

/** `textoQuando` after a word ("Chegou ", "Feito "...): the whole text in lower case. */
export function quandoMinusculo(data: Date | undefined, agora: Date = new Date()): string {
  return textoQuando(data, agora).toLocaleLowerCase('pt-BR');
}

/** The status as the visit screen's header names it. */
export function rotuloStatus(status: string): string {
  if (status === 'EM_CAMPO') return 'Em campo';
  if (status === 'REALIZADA') return 'Concluída';
  if (status === 'CANCELADA') return 'Cancelada';
  return 'Agendada';
}

/** The header's time line: concluded, arrived, or scheduled. */
export function linhaHorario(v: Visita, agora: Date = new Date()): string {
  if (v.status === 'REALIZADA') return 'Concluída ' + quandoMinusculo(v.concluida_em, agora);
  if (v.checkin_em) return 'Chegou ' + quandoMinusculo(v.checkin_em, agora);
  return 'Agendada para ' + quandoMinusculo(v.data_agendada, agora);
}

/** "fazenda · cidade", the non-empty ones. */
export function linhaFazenda(v: Pick<Visita, 'fazenda' | 'cidade'>): string {
  return [v.fazenda, v.cidade].filter((p) => p !== '').join(' · ');
}
