import { somarDias } from '../../models/data_local';
import type { Visita } from '../../models/visitas';
import { Observavel } from '../observavel';
import type { Sessao } from '../sessao';
import { FilaVisitas } from './fila_visitas';
import { _dia } from './textos_visitas';

export const RECOMENDACOES_CURTAS = 'Escreva as recomendações. É o que o produtor mais vai ler.';

/** The conclusion form: the report, the suggested return and whether it goes by WhatsApp. */
export class FormularioConclusao extends Observavel {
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

  get tituloRetorno(): string {
    return this.retorno ? 'Retorno: ' + _dia(this.retorno) : 'Retorno sugerido';
  }

  /** The picker's range and first day: tomorrow to 365 days ahead, opening on 15 days ahead. */
  limitesRetorno(agora: Date = new Date()): { inicial: Date; min: Date; max: Date } {
    return { inicial: this.retorno ?? somarDias(agora, 15), min: somarDias(agora, 1), max: somarDias(agora, 365) };
  }

  /**
   * Validates and queues the report: true once queued, or the validation message. While it
   * is queueing a second tap queues nothing; a failed queueing leaves the form as it was.
   */
  async salvar(): Promise<boolean | string> {
    if (this.salvando) return false;
    const recomendacoes = this.recomendacoes.trim();
    if (recomendacoes.length < 10) return RECOMENDACOES_CURTAS;
    this.salvando = true;
    this.avisar();
    try {
      await this._fila.concluir(this.visita.id, {
        agendarRetorno: this.agendarRetorno,
        mandarWhatsApp: this.mandarWhatsApp,
        proximos: this.proximos.trim(),
        recomendacoes,
        retorno: this.retorno ?? null,
      });
    } catch (erro) {
      this.salvando = false;
      this.avisar();
      throw erro;
    }
    return true;
  }
}
