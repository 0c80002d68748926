import type { Visita } from '../../models/visitas';
import type { Localizacao } from '../../plataforma/localizacao';
import { descarteVazio, opcoesDesfazer } from '../descarte';
import { EstadoDeTela } from '../estado_de_tela';
import { destinoDoItem, mensagemDoEnvio, mensagemDoRegistro } from '../textos_envio';
import { chaveGravada, enviarVisitas, type SessaoVisitas } from './enviar_visitas';
import { FilaVisitas } from './fila_visitas';
import { posicaoDoCheckin } from './posicao_checkin';
import { PALAVRAS_VISITAS } from './textos_visitas';

export const CHECKIN_COM_LOCAL = 'Check-in registrado com a localização.';
export const CHECKIN_SEM_LOCAL = 'Check-in registrado sem localização (o GPS não respondeu).';
export const OBSERVACAO_GUARDADA = 'Observação guardada.';
export const DESCARTADO = 'Descartado.';
export const VISITA_CONCLUIDA = 'Visita concluída. O relatório vai para o produtor quando tiver sinal.';

/**
 * One visit as the visit screen shows it: found in the queue's view at every read, following
 * a visit made on the phone to the service's id once its creation is accepted; the check-in
 * with its position, and the sends that follow each action, worded from what became of the
 * action just recorded.
 */
export class TelaVisita extends EstadoDeTela {
  readonly fila: FilaVisitas;
  pegandoLocalizacao = false;
  private _id: number;
  private readonly _sessao: SessaoVisitas;
  private readonly _localizacao: Localizacao;
  /**
   * The service id already recorded for this local id when the screen opened: local ids are
   * used again once their visits are sent, so only a mapping made after opening is this
   * visit's own (a discarded new visit must not turn into an earlier one).
   */
  private readonly _idAntigo: number | undefined;

  constructor(sessao: SessaoVisitas, id: number, localizacao: Localizacao) {
    super();
    this._sessao = sessao;
    this._id = id;
    this._localizacao = localizacao;
    this.fila = FilaVisitas.de(sessao);
    this._idAntigo = id < 0 ? this.fila.idsNovos.get(id) : undefined;
  }

  get id(): number {
    return this._id;
  }

  /** The visit shown, or absent ("Visita não encontrada."). */
  get visita(): Visita | undefined {
    let v = this.fila.visita(this._id);
    if (!v && this._id < 0) {
      const novo = this.fila.idsNovos.get(this._id);
      if (novo !== undefined && novo !== this._idAntigo) {
        this._id = novo;
        v = this.fila.visita(novo);
      }
    }
    return v;
  }

  /** "Enviar agora" is offered while at least one of the visit's actions waits. */
  get temAguardando(): boolean {
    return this.fila.daVisita(this._id).some((a) => a.erro === undefined);
  }

  /**
   * Takes the position and queues the check-in (with or without it), says so, then sends.
   * A failed queueing clears the busy state and is reported.
   */
  async checkin(): Promise<void> {
    if (this.pegandoLocalizacao) return;
    this.pegandoLocalizacao = true;
    this.avisar();
    // Stamped with the tap: the arrival is when the user said so, not when the GPS answered.
    const tocado = new Date();
    let chave: string | undefined;
    try {
      const p = await posicaoDoCheckin(this._localizacao);
      chave = await chaveGravada(this.fila, () =>
        this.fila.checkin(
          this._id,
          {
            lat: p?.latitude ?? null,
            lng: p?.longitude ?? null,
            precisao: p ? Math.round(p.precisao) : null,
          },
          tocado,
        ),
      );
      this.mensagem(p ? CHECKIN_COM_LOCAL : CHECKIN_SEM_LOCAL);
    } catch (e) {
      this.relatar(e);
      return;
    } finally {
      this.pegandoLocalizacao = false;
      this.mudou();
    }
    await this._enviarDepoisDe(chave);
  }

  /** Sends the queue and says its outcome. */
  async enviarAgora(): Promise<void> {
    try {
      const r = await enviarVisitas(this._sessao);
      const m = mensagemDoEnvio(r, PALAVRAS_VISITAS);
      if (m !== undefined) this.mensagem(m);
    } catch (e) {
      this.relatar(e);
    }
  }

  /** After an observation or the report was queued (action `chave`): says so, then sends. */
  async depoisDoFormulario(tipo: 'observacao' | 'concluir', chave: string | undefined): Promise<void> {
    this.mensagem(tipo === 'observacao' ? OBSERVACAO_GUARDADA : VISITA_CONCLUIDA);
    await this._enviarDepoisDe(chave);
  }

  /**
   * Sends the queue after action `chave` was recorded and words the outcome from what became
   * of that action: sent, refused or waiting (the others' refusals only as others').
   */
  private async _enviarDepoisDe(chave: string | undefined): Promise<void> {
    if (chave === undefined) {
      await this.enviarAgora();
      return;
    }
    try {
      // A run already under way took its list before this action: it goes in a run of its own.
      await this.fila.fimDoEnvio();
      if (!this.aberta) return;
      const r = await enviarVisitas(this._sessao);
      if (!this.aberta) return;
      const m = mensagemDoRegistro(destinoDoItem(chave, this.fila.fila), r, PALAVRAS_VISITAS);
      if (m !== undefined) this.mensagem(m);
    } catch (e) {
      this.relatar(e);
    }
  }

  /** "Tentar de novo": the refused action waits again and the queue is sent at once. */
  async tentarDeNovo(chave: string): Promise<void> {
    try {
      await this.fila.liberar(chave);
    } catch (e) {
      this.relatar(e);
      return;
    }
    await this.enviarAgora();
  }

  /**
   * "Descartar": the action leaves the queue at once (a new visit's creation takes its
   * actions along); nothing is sent. "Descartado." offers the undo, unless nothing left the
   * queue.
   */
  async descartar(chave: string): Promise<void> {
    try {
      const descarte = await this.fila.descartar(chave);
      if (descarte === descarteVazio) return;
      this.mensagem(DESCARTADO, opcoesDesfazer(descarte, (e) => this.relatar(e)));
    } catch (e) {
      this.relatar(e);
    }
  }
}
