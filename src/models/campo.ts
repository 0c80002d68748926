import { isoLocalPreciso, lerHoraLocal } from './hora_local';
import { realObrigatorio, objetoOpcional, textoOpcional, type ObjetoJson } from './json';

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
