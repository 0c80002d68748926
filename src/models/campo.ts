import { isoLocalPreciso, lerHoraLocal } from './hora_local';
import { ehObjeto, realObrigatorio, objetoOpcional, textoOpcional, type ObjetoJson } from './json';

export interface CamposEnvioCampo {
  chave: string;
  /** "caderno" (notebook operation) or "praga" (pest photo). */
  tipo: string;
  /** Farm id. */
  fazenda: number;
  /** The item's content, as the adding screen built it. */
  dados: Readonly<ObjetoJson>;
  /** Full path of the item's own photo copy; absent for notebook operations. */
  foto: string | undefined;
  feito_em: Date;
  /** The service's refusal message; absent while the item waits. */
  erro: string | undefined;
}

/** One queued notebook operation or pest photo. Immutable: `com` builds a changed copy. */
export class EnvioCampo implements CamposEnvioCampo {
  readonly chave: string;
  readonly tipo: string;
  readonly fazenda: number;
  readonly dados: Readonly<ObjetoJson>;
  readonly foto: string | undefined;
  readonly feito_em: Date;
  readonly erro: string | undefined;

  constructor(c: CamposEnvioCampo) {
    this.chave = c.chave;
    this.tipo = c.tipo;
    this.fazenda = c.fazenda;
    this.dados = Object.isFrozen(c.dados) ? c.dados : Object.freeze({ ...c.dados });
    this.foto = c.foto;
    this.feito_em = c.feito_em;
    this.erro = c.erro;
    Object.freeze(this);
  }

  com(mudancas: Partial<CamposEnvioCampo>): EnvioCampo {
    return new EnvioCampo({
      chave: this.chave,
      tipo: this.tipo,
      fazenda: this.fazenda,
      dados: this.dados,
      foto: this.foto,
      feito_em: this.feito_em,
      erro: this.erro,
      ...mudancas,
    });
  }

  /** Waiting items are sent by the next run; refused ones wait for the user. */
  get aguardando(): boolean {
    return this.erro === undefined;
  }

  /** Storage form: the seven keys in this order. */
  toJson(): ObjetoJson {
    return {
      chave: this.chave,
      tipo: this.tipo,
      fazenda: this.fazenda,
      dados: { ...this.dados },
      foto: this.foto ?? null,
      feito_em: isoLocalPreciso(this.feito_em),
      erro: this.erro ?? null,
    };
  }

  static fromJson(o: ObjetoJson): EnvioCampo {
    const chave = textoOpcional(o, 'chave');
    const tipo = textoOpcional(o, 'tipo');
    if (chave === undefined) throw new Error('Campo "chave" ausente.');
    if (tipo === undefined) throw new Error('Campo "tipo" ausente.');
    return new EnvioCampo({
      chave,
      tipo,
      fazenda: Math.trunc(realObrigatorio(o, 'fazenda')),
      dados: { ...(objetoOpcional(o, 'dados') ?? {}) },
      foto: textoOpcional(o, 'foto'),
      feito_em: lerHoraLocal(o['feito_em']) ?? new Date(),
      erro: textoOpcional(o, 'erro'),
    });
  }
}

// The answers of the notebook and pest lists. The service's values are shown in their text
// form (a number as its digits), lists skip what is not an object, and an absent list is
// empty: no field of these answers fails the reading. The whole answer is what the phone
// keeps as the list's copy; these records are read from it.

/** A plot still inside a withdrawal period. */
export interface Carencia {
  talhao: string;
  produto: string;
  /** The date from which harvest is allowed, as sent (ISO text). */
  libera_em: string;
}

/** One of the latest operations of the notebook. */
export interface OperacaoFeita {
  tipo: string;
  talhao: string;
  /** ISO date or date-time as sent (a blank instead of the "T" is accepted when shown). */
  data: string;
  produto: string;
  dosagem: string;
  /** Withdrawal days; only a JSON number counts. */
  carencia: number | undefined;
}

/** A plot of the notebook answer: only those with a numeric id are offered. */
export interface TalhaoCaderno {
  id: number;
  nome: string;
  /** Hectares; only a JSON number counts. */
  area: number | undefined;
}

/** GET /caderno of a farm. */
export interface RespostaCaderno {
  carencias: readonly Carencia[];
  operacoes: readonly OperacaoFeita[];
  /** The operation types the form offers, in the order received. */
  tipos: readonly string[];
  talhoes: readonly TalhaoCaderno[];
}

/** A diagnosis: an earlier one of the pest list, or the answer of one analysis. */
export interface DiagnosticoPraga {
  /** The pest found; absent when the service sent none (or null). */
  praga: string | undefined;
  /** The diagnosis in the service's mark-up. */
  resposta: string;
  /** The photo's address when it is a text. */
  foto: string | undefined;
  /** The answer carries a photo (even one that cannot be shown, which then shows as missing). */
  temFoto: boolean;
  data: string;
  talhao: string;
}

/** A plot of the pest list, valued by its id in text form. */
export interface TalhaoPraga {
  id: string;
  nome: string;
}

/** The monthly quota of advanced analyses. */
export interface CotaIa {
  limite: number;
  usados: number;
}

/** GET /pragas of a farm. */
export interface RespostaPragas {
  diagnosticos: readonly DiagnosticoPraga[];
  talhoes: readonly TalhaoPraga[];
  /** Present when "ia" is an object with a numeric "limite". */
  cota: CotaIa | undefined;
}

/** The text form of a value of the service's answer; absent and null give "". */
function _textoDe(valor: unknown): string {
  if (valor === undefined || valor === null) return '';
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number' || typeof valor === 'boolean') return String(valor);
  return JSON.stringify(valor);
}

/** The objects of a list of the answer; anything else (and an absent list) is skipped. */
function _objetos(o: ObjetoJson, chave: string): ObjetoJson[] {
  const valor = o[chave];
  return Array.isArray(valor) ? valor.filter(ehObjeto) : [];
}

function _numero(valor: unknown): number | undefined {
  return typeof valor === 'number' ? valor : undefined;
}

export function respostaCaderno(o: ObjetoJson): RespostaCaderno {
  const tipos = o['tipos'];
  return {
    carencias: _objetos(o, 'carencias').map((c) => ({ talhao: _textoDe(c['talhao']), produto: _textoDe(c['produto']), libera_em: _textoDe(c['libera_em']) })),
    operacoes: _objetos(o, 'operacoes').map((p) => ({
      tipo: _textoDe(p['tipo']),
      talhao: _textoDe(p['talhao']),
      data: _textoDe(p['data']),
      produto: _textoDe(p['produto']),
      dosagem: _textoDe(p['dosagem']),
      carencia: _numero(p['carencia']),
    })),
    tipos: Array.isArray(tipos) ? tipos.map(_textoDe) : [],
    talhoes: _objetos(o, 'talhoes').flatMap((t) => {
      const id = _numero(t['id']);
      return id === undefined ? [] : [{ id: Math.trunc(id), nome: _textoDe(t['nome']), area: _numero(t['area']) }];
    }),
  };
}

export function diagnosticoPraga(o: ObjetoJson): DiagnosticoPraga {
  const praga = o['praga'];
  const foto = o['foto'];
  return {
    praga: praga === undefined || praga === null ? undefined : _textoDe(praga),
    resposta: _textoDe(o['resposta']),
    foto: typeof foto === 'string' ? foto : undefined,
    temFoto: foto !== undefined && foto !== null,
    data: _textoDe(o['data']),
    talhao: _textoDe(o['talhao']),
  };
}

export function respostaPragas(o: ObjetoJson): RespostaPragas {
  const ia = o['ia'];
  const limite = ehObjeto(ia) ? _numero(ia['limite']) : undefined;
  return {
    diagnosticos: _objetos(o, 'diagnosticos').map(diagnosticoPraga),
    talhoes: _objetos(o, 'talhoes').map((t) => ({ id: _textoDe(t['id']), nome: _textoDe(t['nome']) })),
    cota: limite === undefined || !ehObjeto(ia) ? undefined : { limite, usados: _numero(ia['usados']) ?? 0 },
  };
}

/** The title of a queued operation's card: its type and description. */
export function tituloOperacaoGuardada(envio: EnvioCampo): string {
  return `${_textoDe(envio.dados['tipo'])} · ${_textoDe(envio.dados['descricao'])}`;
}

/** The title of a queued pest photo's card: its question, or "Foto de praga" without one. */
export function tituloFotoGuardada(envio: EnvioCampo): string {
  const pergunta = _textoDe(envio.dados['pergunta']);
  return pergunta !== '' ? pergunta : 'Foto de praga';
}
