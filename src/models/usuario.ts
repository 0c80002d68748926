import { ehObjeto, inteiroObrigatorio, naoFalso, objetoOpcional, texto, textoOpcional, type ObjetoJson } from './json';

const PAPEIS: Record<string, string> = {
  GERENTE: 'Gerente',
  ENCARREGADO: 'Encarregado',
  ESCRITORIO: 'Escritório',
};

export interface CamposMembroEquipe {
  id: number;
  papel: string;
}

/** The user's role in the account's team. Its id is part of the owner key of the queues. */
export class MembroEquipe {
  readonly id: number;
  /** The role code, such as "GERENTE". */
  readonly papel: string;

  constructor(c: CamposMembroEquipe) {
    this.id = c.id;
    this.papel = c.papel;
  }

  static fromJson(o: ObjetoJson): MembroEquipe {
    textoOpcional(o, 'nome');
    return new MembroEquipe({ id: inteiroObrigatorio(o, 'id'), papel: texto(o, 'papel') });
  }

  toJson(): ObjetoJson {
    return { id: this.id, papel: this.papel };
  }

  get papelLegivel(): string {
    const conhecido = PAPEIS[this.papel];
    if (conhecido !== undefined) return conhecido;
    if (this.papel === '') return 'Equipe';
    const [primeiro = '', ...resto] = [...this.papel];
    return primeiro + resto.join('').toLowerCase();
  }
}

export interface CamposUsuario {
  id: number;
  nome: string;
  conta: string;
  perfil: string;
  plano: string;
  membro?: MembroEquipe | undefined;
  podeCaixa: boolean;
  podeDiarias: boolean;
}

/** The logged-in user, read from the "usuario" object of an account answer. */
export class Usuario {
  readonly id: number;
  readonly nome: string;
  /** The name of the account the user belongs to. */
  readonly conta: string;
  /** "PRODUTOR" or "CONSULTOR". */
  readonly perfil: string;
  readonly plano: string;
  readonly membro: MembroEquipe | undefined;
  readonly podeCaixa: boolean;
  readonly podeDiarias: boolean;

  constructor(d: CamposUsuario) {
    this.id = d.id;
    this.nome = d.nome;
    this.conta = d.conta;
    this.perfil = d.perfil;
    this.plano = d.plano;
    this.membro = d.membro;
    this.podeCaixa = d.podeCaixa;
    this.podeDiarias = d.podeDiarias;
  }

  /**
   * The owner key of what this user keeps on the phone (queues, kept copies): user id, "_",
   * team membership id or 0, so one account never reads another's.
   */
  get dono(): string {
    return `${this.id}_${this.membro?.id ?? 0}`;
  }

  static fromJson(o: ObjetoJson): Usuario {
    textoOpcional(o, 'email');
    // A "membro" that is no object (a text, a list) is taken as absent.
    const membro = o['membro'];
    // "pode" is strict (a list fails); each right is denied only by the JSON false.
    const pode = objetoOpcional(o, 'pode') ?? {};
    return new Usuario({
      id: inteiroObrigatorio(o, 'id'),
      nome: texto(o, 'nome'),
      conta: texto(o, 'conta'),
      perfil: texto(o, 'perfil', 'PRODUTOR'),
      plano: texto(o, 'plano'),
      membro: ehObjeto(membro) ? MembroEquipe.fromJson(membro) : undefined,
      podeCaixa: naoFalso(pode, 'caixa'),
      podeDiarias: naoFalso(pode, 'diarias'),
    });
  }

  /** The kept fields under the service's keys; `fromJson` reads it back. */
  toJson(): ObjetoJson {
    const o: ObjetoJson = {
      id: this.id,
      nome: this.nome,
      conta: this.conta,
      perfil: this.perfil,
      plano: this.plano,
      pode: { caixa: this.podeCaixa, diarias: this.podeDiarias },
    };
    if (this.membro) o['membro'] = this.membro.toJson();
    return o;
  }

  get ehAgronomo(): boolean {
    return this.perfil === 'CONSULTOR';
  }

  get primeiroNome(): string {
    const limpo = this.nome.trim();
    return limpo === '' ? '' : (limpo.split(/\s+/)[0] ?? '');
  }
}
