import { ApiException } from '../../api/api_client';
import type { Fazenda } from '../../models/fazenda';
import type { TalhaoVisita } from '../../models/visitas';
import { EstadoDeTela } from '../estado_de_tela';
import type { Sessao } from '../sessao';
import { sairSeExpirou } from '../sessao_expirada';
import { mensagemDoEnvio } from '../textos_envio';
import { enviarVisitas, type SessaoVisitas } from './enviar_visitas';
import { FilaVisitas } from './fila_visitas';
import { PALAVRAS_VISITAS } from './textos_visitas';

export const AVISO_SEM_SINAL = 'Sem sinal. Mostrando as visitas baixadas por último.';

type SessaoAgenda = SessaoVisitas & Pick<Sessao, 'fazendas'>;

/**
 * The agenda screen's own state: whether a refresh runs and the banner text of the last
 * download. The visits, the sections and the queue's counts come from the queue itself.
 * Opening refreshes quietly; while open, a send of the queue from elsewhere refreshes too.
 */
export class AgendaVisitas extends EstadoDeTela {
  readonly fila: FilaVisitas;
  carregando = false;
  aviso: string | undefined;
  private readonly _sessao: SessaoAgenda;

  constructor(sessao: SessaoAgenda) {
    super();
    this._sessao = sessao;
    this.fila = FilaVisitas.de(sessao);
  }

  protected override aoAbrir(): Promise<void> {
    this.seguirEnvios(this.fila, () => this.fila.fila.length, () => this.atualizar({ silencioso: true }));
    return this.atualizar({ silencioso: true });
  }

  /** "Enviar" of the queue banner: off while a run or a refresh is under way. */
  get podeEnviar(): boolean {
    return !this.fila.enviando && !this.carregando;
  }

  /**
   * Sends the queue, then downloads the list; says the outcome of the send unless silent.
   * A 401 ends the login and nothing more is asked.
   */
  atualizar({ silencioso = false }: { silencioso?: boolean } = {}): Promise<void> {
    return this.emCarga(async () => {
      const minha = this.novaCarga();
      this.carregando = true;
      this.mudou();
      try {
        const r = await enviarVisitas(this._sessao);
        if (this._sessao.usuario === undefined) return;
        this.vaiRecarregar();
        try {
          await this.fila.atualizar(this._sessao.api);
          if (this.ehNova(minha)) this.aviso = undefined;
        } catch (e) {
          if (!(e instanceof ApiException)) throw e;
          if (await sairSeExpirou(this._sessao, e)) return;
          if (this.cargaAtual(minha)) this.aviso = e.status === undefined ? AVISO_SEM_SINAL : e.erro;
        }
        const mensagem = silencioso ? undefined : mensagemDoEnvio(r, PALAVRAS_VISITAS);
        if (mensagem !== undefined) this.mensagem(mensagem);
      } catch (e) {
        this.relatar(e);
      } finally {
        if (this.cargaAtual(minha)) {
          this.carregando = false;
          this.avisar();
        }
      }
    });
  }

  /** Farms offered for an unscheduled visit: the client farms, or all when there are none. */
  get fazendasNovaVisita(): readonly Fazenda[] {
    const carteira = this._sessao.fazendas.filter((f) => f.daCarteira);
    return carteira.length > 0 ? carteira : this._sessao.fazendas;
  }

  /** Plots of the first visit to that farm that has any; none for a farm never visited. */
  talhoesDe(fazendaId: number): readonly TalhaoVisita[] {
    return this.fila.visitas.find((v) => v.fazenda_id === fazendaId && v.talhoes.length > 0)?.talhoes ?? [];
  }

  /**
   * Queues an unscheduled visit on the farm and starts a send without waiting for it (its
   * message is not shown); gives the new local id.
   */
  async novaVisita(fazenda: Fazenda): Promise<number> {
    const id = await this.fila.criar({
      cidade: fazenda.local,
      fazenda: fazenda.nome,
      fazendaId: fazenda.id,
      produtor: fazenda.produtor ?? '',
      talhoes: this.talhoesDe(fazenda.id),
    });
    enviarVisitas(this._sessao).catch(() => undefined);
    return id;
  }
}

/** What a visit card tells of the visit's queued actions. */
export interface ResumoAcoes {
  quantas: number;
  recusada: boolean;
}

const _semAcoes: ResumoAcoes = Object.freeze({ quantas: 0, recusada: false });

let _ultimoResumo: { fila: readonly AcaoVisitaLida[]; porVisita: Map<number, ResumoAcoes> } | null = null;

type AcaoVisitaLida = { readonly visita: number; readonly erro: string | undefined };

/**
 * The queued actions of every visit, counted in one walk of the queue (and kept until the
 * queue is replaced), so that a long agenda does not filter the queue once per card.
 */
export function resumoDaVisita(fila: readonly AcaoVisitaLida[], id: number): ResumoAcoes {
  if (_ultimoResumo?.fila !== fila) {
    const porVisita = new Map<number, ResumoAcoes>();
    for (const a of fila) {
      const r = porVisita.get(a.visita) ?? { quantas: 0, recusada: false };
      porVisita.set(a.visita, { quantas: r.quantas + 1, recusada: r.recusada || a.erro !== undefined });
    }
    _ultimoResumo = { fila, porVisita };
  }
  return _ultimoResumo.porVisita.get(id) ?? _semAcoes;
}
