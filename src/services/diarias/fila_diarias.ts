import type { ApiException } from '../../api/api_client';
import { EnvioPendente, OpcoesDiarias, PainelDiarias } from '../../models/diarias';
import type { ObjetoJson } from '../../models/json';
import { FILA_DIARIAS, OPCOES_DIARIAS, PAINEL_DIARIAS } from '../../plataforma/chaves_guardadas';
import type { Plataforma } from '../../plataforma/plataforma';
import { CopiaGuardada } from '../copia_guardada';
import type { DiariasApi } from './diarias_api';
import { FilaGuardada, type Desfecho, type Vereditos } from '../fila_guardada';
import type { Sessao } from '../sessao';

/** What a sending run needs of the wage endpoints. */
export type ClienteDiarias = Pick<DiariasApi, 'enviar' | 'painel'>;

const LOTE = 100;
const RECUSA_PADRAO = 'Não foi possível lançar.';

/**
 * What a failed batch means for the run. No answer: nothing reached the service, the
 * entries wait for signal. 403 and 404 concern the farm of this batch (no rights on it, or
 * it is gone): its entries are refused with the message and the other farms still go. Any
 * other status (401, 5xx, ...) concerns the whole service or the login: the run stops.
 */
export function desfechoDiarias(erro: ApiException): Desfecho {
  // No answer: nothing reached the service.
  if (erro.status === undefined) return 'semSinal';
  // The farm of this batch: no rights on it, or it is gone.
  if (erro.status === 403 || erro.status === 404) return 'recusar';
  // 401 (the login), 5xx and the rest concern the whole service: the run stops.
  return 'parar';
}

/**
 * The wage entries of one owner (user and team membership), all farms mixed, kept on the
 * phone until the service accepts them and sent in batches of at most 100 per farm. Also
 * keeps the last wage options and panel of each farm for use without signal.
 */
export class FilaDiarias extends FilaGuardada<EnvioPendente, ClienteDiarias> {
  private static readonly _porDono = new WeakMap<Plataforma, Map<string, FilaDiarias>>();

  private constructor(dono: string) {
    super(dono);
  }

  /** The queue of the session's owner; one per owner for the life of the process. */
  static de(sessao: Pick<Sessao, 'usuario'>): FilaDiarias {
    const usuario = sessao.usuario;
    if (!usuario) throw new Error('A fila de diárias precisa de um usuário logado.');
    const dono = usuario.dono;
    return FilaGuardada._instancia(FilaDiarias._porDono, dono, () => new FilaDiarias(dono));
  }

  /** Posting order; waiting entries (no `erro`) and refused ones mixed. Replaced, never changed in place. */
  get pendentes(): readonly EnvioPendente[] {
    return this._todos;
  }

  get carregado(): boolean {
    return this._carregado;
  }

  protected get _chaveDaFila(): string {
    return FILA_DIARIAS + this.dono;
  }

  private _copiaOpcoes(fazenda: number): CopiaGuardada<OpcoesDiarias> {
    return new CopiaGuardada(OPCOES_DIARIAS + this.dono + '_' + fazenda, OpcoesDiarias.fromJson, (o) => o.toJson());
  }

  private _copiaPainel(fazenda: number): CopiaGuardada<PainelDiarias> {
    return new CopiaGuardada(PAINEL_DIARIAS + this.dono + '_' + fazenda, PainelDiarias.fromJson, (p) => p.toJson());
  }

  protected _lerItem(o: ObjetoJson): EnvioPendente {
    return EnvioPendente.fromJson(o);
  }

  protected _textoDoItem(e: EnvioPendente): string {
    return e.toJsonTexto();
  }

  protected _comErro(e: EnvioPendente, erro: string | undefined): EnvioPendente {
    return e.erro === erro ? e : e.com({ erro });
  }

  protected _recusado(e: EnvioPendente): boolean {
    return e.erro !== undefined;
  }

  protected override _grupo(e: EnvioPendente): string {
    return String(e.fazenda);
  }

  protected _desfecho(erro: ApiException): Desfecho {
    return desfechoDiarias(erro);
  }

  /** The waiting entries farm by farm (in the order each farm first appears), at most 100 a request. */
  protected *_lotes(itens: readonly EnvioPendente[]): Iterable<readonly EnvioPendente[]> {
    const porFazenda = new Map<number, EnvioPendente[]>();
    for (const e of itens) {
      if (e.erro !== undefined) continue;
      const lista = porFazenda.get(e.fazenda);
      if (lista) lista.push(e);
      else porFazenda.set(e.fazenda, [e]);
    }
    for (const daFazenda of porFazenda.values()) {
      for (let inicio = 0; inicio < daFazenda.length; inicio += LOTE) yield daFazenda.slice(inicio, inicio + LOTE);
    }
  }

  /** Only answers for keys of the batch count; a later answer for the same key wins. */
  protected async _mandar(api: ClienteDiarias, lote: readonly EnvioPendente[]): Promise<Vereditos> {
    const fazenda = lote[0]?.fazenda ?? 0;
    const vereditos = new Map<string, string | null>();
    for (const r of await api.enviar(fazenda, lote)) vereditos.set(r.chave, r.ok ? null : (r.erro ?? RECUSA_PADRAO));
    return vereditos;
  }

  /** The kept panel of each farm with entries accepted is refreshed; a failure leaves it to the wages screen. */
  protected override async _depoisDoEnvio(api: ClienteDiarias, aceitos: readonly EnvioPendente[]): Promise<void> {
    for (const fazenda of new Set(aceitos.map((e) => e.fazenda))) {
      try {
        await this.guardarPainel(fazenda, await api.painel(fazenda));
      } catch {
        // The kept panel is refreshed again by the wages screen; the run is not affected.
      }
    }
  }

  /** Appends the entries and stores them; when the store refuses them they are not kept. */
  adicionar(novos: readonly EnvioPendente[]): Promise<void> {
    return this._adicionarItens(novos);
  }

  /** Waiting entries of the farm (refused ones are not counted). */
  aguardando(fazenda: number): number {
    return this._contagem(String(fazenda)).aguardando;
  }

  /** All entries of the farm, waiting and refused, in queue order. */
  daFazenda(fazenda: number): EnvioPendente[] {
    return this.pendentes.filter((e) => e.fazenda === fazenda);
  }

  /** Refused entries of the farm. */
  recusados(fazenda: number): number {
    return this._contagem(String(fazenda)).recusados;
  }

  guardarOpcoes(fazenda: number, opcoes: OpcoesDiarias): Promise<void> {
    return this._copiaOpcoes(fazenda).guardar(opcoes);
  }

  opcoesGuardadas(fazenda: number): Promise<OpcoesDiarias | undefined> {
    return this._copiaOpcoes(fazenda).ler();
  }

  guardarPainel(fazenda: number, painel: PainelDiarias): Promise<void> {
    return this._copiaPainel(fazenda).guardar(painel);
  }

  painelGuardado(fazenda: number): Promise<PainelDiarias | undefined> {
    return this._copiaPainel(fazenda).ler();
  }
}
