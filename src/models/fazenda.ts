import { inteiro, inteiroObrigatorio, real, texto, textoOpcional, type ObjetoJson } from './json';

export interface CamposFazenda {
  id: number;
  nome: string;
  cidade: string;
  uf: string;
  area_ha: number;
  cultura: string;
  talhoes: number;
  origem: string;
  produtor?: string | undefined;
}

/** A farm the user may open; "carteira" farms belong to an agronomist's clients. */
export class Fazenda {
  readonly id: number;
  readonly nome: string;
  readonly cidade: string;
  readonly uf: string;
  /** Area in hectares, a real number. */
  readonly area_ha: number;
  /** The main crop as typed on the service; mapped to a palette elsewhere. */
  readonly cultura: string;
  readonly talhoes: number;
  readonly origem: string;
  /** The client's name, on portfolio farms. */
  readonly produtor: string | undefined;

  constructor(d: CamposFazenda) {
    this.id = d.id;
    this.nome = d.nome;
    this.cidade = d.cidade;
    this.uf = d.uf;
    this.area_ha = d.area_ha;
    this.cultura = d.cultura;
    this.talhoes = d.talhoes;
    this.origem = d.origem;
    this.produtor = d.produtor;
  }

  /** Reads one object of a "fazendas" list; a wrong type or a missing id throws. */
  static fromJson(o: ObjetoJson): Fazenda {
    // Keys read only to check their type, so a malformed answer fails as a whole.
    real(o, 'latitude');
    real(o, 'longitude');
    real(o, 'id_dono');
    return new Fazenda({
      id: inteiroObrigatorio(o, 'id'),
      nome: texto(o, 'nome'),
      cidade: texto(o, 'cidade'),
      uf: texto(o, 'uf'),
      area_ha: real(o, 'area_ha'),
      cultura: texto(o, 'cultura'),
      talhoes: inteiro(o, 'talhoes'),
      origem: texto(o, 'origem', 'propria'),
      produtor: textoOpcional(o, 'produtor'),
    });
  }

  /** The kept fields under the service's keys; `fromJson` reads it back. */
  toJson(): ObjetoJson {
    const o: ObjetoJson = {
      id: this.id,
      nome: this.nome,
      cidade: this.cidade,
      uf: this.uf,
      area_ha: this.area_ha,
      cultura: this.cultura,
      talhoes: this.talhoes,
      origem: this.origem,
    };
    if (this.produtor !== undefined) o['produtor'] = this.produtor;
    return o;
  }

  get daCarteira(): boolean {
    return this.origem === 'carteira';
  }

  /** "2,5 ha", "12 ha", "3,0 ha": one decimal only when there is a fraction, no thousands mark. */
  get areaFormatada(): string {
    const a = this.area_ha;
    const valor = Number.isInteger(a) ? String(a) : a.toFixed(1).replace('.', ',');
    return `${valor} ha`;
  }

  /** "Cidade / UF", leaving out the empty ones. */
  get local(): string {
    return [this.cidade, this.uf].filter((p) => p !== '').join(' / ');
  }
}
