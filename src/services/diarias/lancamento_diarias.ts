import { inicioDoDia } from '../../models/data_local';
import type { EnvioPendente, OpcoesDiarias } from '../../models/diarias';
import { EstadoDeTela } from '../estado_de_tela';
import { LINHA_VAZIA, resumir, type Formulario, type Linha, type Resumo } from './regras_lancamento';

/**
 * The wage posting form: one kind of work for many workers at once, on the phone only, from
 * the options it is given. Holds the form's fields and each worker's line; what is posted
 * is `resumo().itens`, one entry per marked worker in the workers' order.
 */
export class LancamentoDiarias extends EstadoDeTela {
  form: Formulario;
  /** Each worker's line by id; a new map on every change, so an unchanged line keeps its object. */
  linhas: ReadonlyMap<number, Linha> = new Map();

  constructor(
    readonly fazenda: number,
    readonly opcoes: OpcoesDiarias,
    agora: Date = new Date(),
  ) {
    super();
    this.form = {
      tipo: 'DIARIA',
      dia: inicioDoDia(agora),
      quantidadeDiaria: 1,
      talhaoEscolhido: undefined,
      horas: '',
      valorHora: '',
      observacao: '',
    };
  }

  /** A worker is marked: Back asks before throwing the marks away. */
  override get temAlteracoes(): boolean {
    return [...this.linhas.values()].some((l) => l.marcado);
  }

  /** What the form shows and would post now (built with fresh keys on every call). */
  resumo(): Resumo {
    return resumir(this.form, this.linhas, this.opcoes, this.fazenda);
  }

  /** The entries to post, or undefined while something is missing or nobody is marked. */
  confirmar(): EnvioPendente[] | undefined {
    const r = this.resumo();
    return r.marcados > 0 && r.falta === undefined ? r.itens : undefined;
  }

  mudar<K extends keyof Formulario>(campo: K, valor: Formulario[K]): void {
    this.form = { ...this.form, [campo]: valor };
    this.mudou();
  }

  /** Marks or unmarks one worker (bound: the rows keep the same function). */
  readonly alternar = (id: number): void => {
    const l = this.linhas.get(id) ?? LINHA_VAZIA;
    this._linha(id, { ...l, marcado: !l.marcado });
  };

  /** A value typed on one worker's line (bound: the rows keep the same function). */
  readonly mudarLinha = (id: number, campo: 'quantidade' | 'valor', texto: string): void => {
    this._linha(id, { ...(this.linhas.get(id) ?? LINHA_VAZIA), [campo]: texto });
  };

  marcarTodos(marcar: boolean): void {
    const nova = new Map(this.linhas);
    for (const f of this.opcoes.funcionarios) nova.set(f.id, { ...(this.linhas.get(f.id) ?? LINHA_VAZIA), marcado: marcar });
    this.linhas = nova;
    this.mudou();
  }

  private _linha(id: number, linha: Linha): void {
    const nova = new Map(this.linhas);
    nova.set(id, linha);
    this.linhas = nova;
    this.mudou();
  }
}
