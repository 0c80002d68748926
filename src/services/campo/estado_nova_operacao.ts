import { textoDaFalha } from '../falta_de_espaco';
import { isoData } from '../../models/data_local';
import { respostaCaderno, type TalhaoCaderno } from '../../models/campo';
import { areaDoTalhao } from '../../models/campo_textos';
import type { ObjetoJson } from '../../models/json';
import { EstadoDeTela } from '../estado_de_tela';
import type { SessaoCampo } from './enviar_fila';
import { FilaCampo } from './fila_campo';

export const FALHA_GUARDAR = 'Algo deu errado. Tente de novo.';

/**
 * The new-operation form: choices from the notebook answer, the typed values and the one
 * save. It never talks to the service: saving queues the operation in the field queue.
 */
export class FormNovaOperacao extends EstadoDeTela {
  readonly tipos: readonly string[];
  readonly talhoes: readonly TalhaoCaderno[];
  tipo: string;
  talhaoId: number | undefined;
  data: Date;
  descricao = '';
  produto = '';
  dose = '';
  area = '';
  carencia = '';
  aplicador = '';
  /** A save is under way: the button takes no second tap until `adicionar` ends. */
  salvando = false;
  private readonly _inicio: string;

  constructor(
    private readonly sessao: SessaoCampo,
    dados: ObjetoJson,
    agora: Date = new Date(),
  ) {
    super();
    const caderno = respostaCaderno(dados);
    this.tipos = caderno.tipos;
    this.talhoes = caderno.talhoes;
    this.tipo = this.tipos[0] ?? 'Outra';
    this.data = new Date(agora.getFullYear(), agora.getMonth(), agora.getDate());
    this._inicio = this._preenchido();
  }

  private _preenchido(): string {
    return JSON.stringify([this.tipo, this.talhaoId ?? null, this.data.getTime(), this.descricao, this.produto, this.dose, this.area, this.carencia, this.aplicador]);
  }

  /** Something was typed or chosen, and not yet queued. */
  override get temAlteracoes(): boolean {
    return !this.salvando && this._preenchido() !== this._inicio;
  }

  /** A pesticide type asks for the withdrawal days and who applied it. */
  get defensivo(): boolean {
    return this.tipo.toLowerCase().includes('defensiv');
  }

  /** The days the date picker offers: from 365 days back to now. */
  limitesData(agora: Date = new Date()): { min: Date; max: Date } {
    return { min: new Date(agora.getTime() - 365 * 24 * 60 * 60 * 1000), max: agora };
  }

  mudar(campos: Partial<Pick<FormNovaOperacao, 'tipo' | 'data' | 'descricao' | 'produto' | 'dose' | 'area' | 'carencia' | 'aplicador'>>): void {
    Object.assign(this, campos);
    this.avisar();
  }

  /** Chooses a plot (undefined: the whole farm); its area fills an empty area field only. */
  escolherTalhao(id: number | undefined): void {
    this.talhaoId = id;
    const talhao = this.talhoes.find((t) => t.id === id);
    if (talhao?.area !== undefined && talhao.area > 0 && this.area === '') this.area = areaDoTalhao(talhao.area);
    this.avisar();
  }

  /** The operation as queued, keys in this order; every value but "talhao_id" is text. */
  operacao(): ObjetoJson {
    return {
      tipo: this.tipo,
      talhao_id: this.talhaoId ?? null,
      data: isoData(this.data),
      descricao: this.descricao.trim(),
      produto: this.produto.trim(),
      dosagem: this.dose.trim(),
      area: this.area.trim().replace(/,/g, '.'),
      carencia: this.carencia.trim(),
      aplicador: this.aplicador.trim(),
    };
  }

  /**
   * Queues the operation and gives its key. Says why it did not: nothing described, or a
   * failed write (nothing queued, everything typed kept). A tap while a save runs queues
   * nothing and gives undefined.
   */
  async salvar(): Promise<string | undefined> {
    if (this.salvando) return undefined;
    if (this.descricao.trim() === '') {
      this.mensagem('Escreva o que foi feito.');
      return undefined;
    }
    const fazenda = this.sessao.fazenda;
    if (!fazenda) {
      this.mensagem(FALHA_GUARDAR);
      return undefined;
    }
    this.salvando = true;
    this.avisar();
    let chave: string;
    try {
      chave = (await FilaCampo.de(this.sessao).adicionar('caderno', fazenda.id, this.operacao())).chave;
    } catch (erro) {
      this.salvando = false;
      this.mudou();
      this.mensagem(textoDaFalha(erro, FALHA_GUARDAR));
      return undefined;
    }
    // Stays busy: the form closes now, and a tap while it slides out queues nothing more.
    return chave;
  }
}
