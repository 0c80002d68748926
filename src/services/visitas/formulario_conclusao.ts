import { somarDias } from '../../models/data_local';
import { diaAbreviado, type Visita } from '../../models/visitas';
import { EstadoDeTela } from '../estado_de_tela';
import type { Sessao } from '../sessao';
import { chaveGravada } from './enviar_visitas';
import { FilaVisitas } from './fila_visitas';

export const RECOMENDACOES_CURTAS = 'Escreva as recomendações. É o que o produtor mais vai ler.';

/** The conclusion form: the report, the suggested return and whether it goes by WhatsApp. */
export class FormularioConclusao extends EstadoDeTela {
  readonly visita: Visita;
  recomendacoes = '';
  proximos = '';
  retorno: Date | undefined;
  agendarRetorno = true;
  mandarWhatsApp = true;
  salvando = false;
  private readonly _fila: FilaVisitas;

  constructor(sessao: Pick<Sessao, 'usuario'>, visita: Visita) {
    super();
    this.visita = visita;
    this._fila = FilaVisitas.de(sessao);
  }

  mudar(campos: Partial<Pick<FormularioConclusao, 'recomendacoes' | 'proximos' | 'retorno' | 'agendarRetorno' | 'mandarWhatsApp'>>): void {
    Object.assign(this, campos);
    this.avisar();
  }

  /** Something typed or chosen, not yet queued. */
  override get temAlteracoes(): boolean {
    if (this.salvando) return false;
    return this.recomendacoes.trim() !== '' || this.proximos.trim() !== '' || this.retorno !== undefined || !this.agendarRetorno || !this.mandarWhatsApp;
  }

  get tituloRetorno(): string {
    return this.retorno ? 'Retorno: ' + diaAbreviado(this.retorno) : 'Retorno sugerido';
  }

  /** The picker's range and first day: tomorrow to 365 days ahead, opening on 15 days ahead. */
  limitesRetorno(agora: Date = new Date()): { inicial: Date; min: Date; max: Date } {
    return { inicial: this.retorno ?? somarDias(agora, 15), min: somarDias(agora, 1), max: somarDias(agora, 365) };
  }

  /**
   * Validates and queues the report: gives the queued action's key ("" when it cannot be
   * told), or undefined when nothing was queued (the validation message is said). While it
   * is queueing a second tap queues nothing; a failed queueing, reported, leaves the form as
   * it was.
   */
  async salvar(): Promise<string | undefined> {
    if (this.salvando) return undefined;
    const recomendacoes = this.recomendacoes.trim();
    if (recomendacoes.length < 10) {
      this.mensagem(RECOMENDACOES_CURTAS);
      return undefined;
    }
    this.salvando = true;
    this.avisar();
    let chave: string | undefined;
    try {
      chave = await chaveGravada(this._fila, () => this._fila.concluir(this.visita.id, {
        agendarRetorno: this.agendarRetorno,
        mandarWhatsApp: this.mandarWhatsApp,
        proximos: this.proximos.trim(),
        recomendacoes,
        retorno: this.retorno ?? null,
      }));
    } catch (erro) {
      this.salvando = false;
      this.mudou();
      this.relatar(erro);
      return undefined;
    }
    return chave ?? '';
  }
}
