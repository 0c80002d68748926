import type { Visita } from '../../models/visitas';
import type { Localizacao } from '../../plataforma/localizacao';
import { descarteVazio, type Descarte } from '../descarte';
import { Observavel } from '../observavel';
import type { Sessao } from '../sessao';
import { FilaVisitas } from './fila_visitas';
import { posicaoDoCheckin } from './posicao_checkin';
import { _tentarEnviar } from './textos_visitas';

export const CHECKIN_COM_LOCAL = 'Check-in registrado com a localização.';
export const CHECKIN_SEM_LOCAL = 'Check-in registrado sem localização (o GPS não respondeu).';
export const OBSERVACAO_GUARDADA = 'Observação guardada.';
export const DESCARTADO = 'Descartado.';
export const VISITA_CONCLUIDA = 'Visita concluída. O relatório vai para o produtor quando tiver sinal.';

type SessaoVisita = Pick<Sessao, 'api' | 'usuario' | 'sair'>;

/**
 * One visit as the visit screen shows it: found in the queue's view at every read, following
 * a visit made on the phone to the service's id once its creation is accepted; the check-in
 * with its position, and the sends that follow each action. After `fechar` no message is
 * worded and nothing is told.
 */
export class TelaVisita extends Observavel {
  readonly fila: FilaVisitas;
  pegandoLocalizacao = false;
  private _id: number;
  private _aberta = true;
  private readonly _sessao: SessaoVisita;
  private readonly _localizacao: Localizacao;
  /**
   * The service id already recorded for this local id when the screen opened: local ids are
   * used again once their visits are sent, so only a mapping made after opening is this
   * visit's own (a discarded new visit must not turn into an earlier one).
   */
  private readonly _idAntigo: number | undefined;

  constructor(sessao: SessaoVisita, id: number, localizacao: Localizacao) {
    super();
    this._sessao = sessao;
    this._id = id;
    this._localizacao = localizacao;
    this.fila = FilaVisitas.de(sessao);
    this._idAntigo = id < 0 ? this.fila.idsNovos.get(id) : undefined;
  }

  /** The screen is shown (again: a development build mounts it twice). */
  abrir(): void {
    this._aberta = true;
  }

  fechar(): void {
    this._aberta = false;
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
   * Takes the position and queues the check-in (with or without it); gives the message to
   * show and then sends. A failed queueing clears the busy state and reaches the caller.
   */
  async checkin(): Promise<string | undefined> {
    if (this.pegandoLocalizacao) return undefined;
    this.pegandoLocalizacao = true;
    this.avisar();
    // Stamped with the tap: the arrival is when the user said so, not when the GPS answered.
    const tocado = new Date();
    try {
      const p = await posicaoDoCheckin(this._localizacao);
      await this.fila.checkin(
        this._id,
        {
          lat: p?.latitude ?? null,
          lng: p?.longitude ?? null,
          precisao: p ? Math.round(p.precisao) : null,
        },
        tocado,
      );
      return this._aberta ? (p ? CHECKIN_COM_LOCAL : CHECKIN_SEM_LOCAL) : undefined;
    } finally {
      this.pegandoLocalizacao = false;
      if (this._aberta) this.avisar();
    }
  }

  /** Sends the queue; the message of the send while the screen is open. */
  async enviarAgora(): Promise<string | undefined> {
    const m = await _tentarEnviar(this._sessao);
    return this._aberta ? m : undefined;
  }

  /** "Tentar de novo": the refused action waits again and the queue is sent at once. */
  async tentarDeNovo(chave: string): Promise<string | undefined> {
    await this.fila.liberar(chave);
    return this.enviarAgora();
  }

  /**
   * "Descartar": the action leaves the queue at once (a new visit's creation takes its
   * actions along); nothing is sent. Gives the undo to offer with "Descartado.", or absent
   * when nothing left the queue or the screen has closed.
   */
  async descartar(chave: string): Promise<Descarte | undefined> {
    const descarte = await this.fila.descartar(chave);
    return descarte === descarteVazio || !this._aberta ? undefined : descarte;
  }
}
