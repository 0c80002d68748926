import { ApiException } from '../../api/api_client';
import { EnvioPendente, OpcoesDiarias, PainelDiarias, type ResultadoDiaria } from '../../models/diarias';
import { lerGuardado, type ObjetoJson } from '../../models/json';
import { FILA_DIARIAS, OPCOES_DIARIAS, PAINEL_DIARIAS } from '../../plataforma/chaves_guardadas';
import { plataforma } from '../../plataforma/plataforma';
import type { DiariasApi } from './diarias_api';
import { FilaGuardada, type Desfecho } from '../fila_guardada';
import { ResultadoEnvio } from '../resultado_envio';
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
  if (erro.status === undefined) return 'semSinal';
  if (erro.status === 403 || erro.status === 404) return 'recusar';
  return 'parar';
}

/**
 * The wage entries of one owner (user and team membership), all farms mixed, kept on the
 * phone until the service accepts them and sent in batches of at most 100 per farm. Also
 * keeps the last wage options and panel of each farm for use without signal.
 */
export class FilaDiarias extends FilaGuardada<EnvioPendente> {
  private static readonly _porDono = new Map<string, FilaDiarias>();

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

  set pendentes(lista: readonly EnvioPendente[]) {
    this._todos = lista;
  }

  get carregado(): boolean {
    return this._carregado;
  }

  protected get _chaveDaFila(): string {
    return FILA_DIARIAS + this.dono;
  }

  private _chaveOpcoes(fazenda: number): string {
    return OPCOES_DIARIAS + this.dono + '_' + fazenda;
  }

  private _chavePainel(fazenda: number): string {
    return PAINEL_DIARIAS + this.dono + '_' + fazenda;
  }

  protected _lerItem(o: ObjetoJson): EnvioPendente {
    return EnvioPendente.fromJson(o);
  }

  protected _textoDoItem(e: EnvioPendente): string {
    return e.toJsonTexto();
  }

  protected _semErro(e: EnvioPendente): EnvioPendente {
    return e.erro === undefined ? e : e.com({ erro: undefined });
  }

  /** Appends the entries and stores them; when the store refuses them they are not kept. */
  adicionar(novos: readonly EnvioPendente[]): Promise<void> {
    return this._adicionarItens(novos);
  }

  /** Waiting entries of the farm (refused ones are not counted). */
  aguardando(fazenda: number): number {
    let n = 0;
    for (const e of this.pendentes) if (e.fazenda === fazenda && e.erro === undefined) n++;
    return n;
  }

  /** All entries of the farm, waiting and refused, in queue order. */
  daFazenda(fazenda: number): EnvioPendente[] {
    return this.pendentes.filter((e) => e.fazenda === fazenda);
  }

  /** Refused entries of the farm. */
  recusados(fazenda: number): number {
    let n = 0;
    for (const e of this.pendentes) if (e.fazenda === fazenda && e.erro !== undefined) n++;
    return n;
  }

  async guardarOpcoes(fazenda: number, opcoes: OpcoesDiarias): Promise<void> {
    await plataforma().preferencias.gravar(this._chaveOpcoes(fazenda), JSON.stringify(opcoes.toJson()));
  }

  async opcoesGuardadas(fazenda: number): Promise<OpcoesDiarias | undefined> {
    return lerGuardado(await plataforma().preferencias.ler(this._chaveOpcoes(fazenda)), OpcoesDiarias.fromJson);
  }

  async guardarPainel(fazenda: number, painel: PainelDiarias): Promise<void> {
    await plataforma().preferencias.gravar(this._chavePainel(fazenda), JSON.stringify(painel.toJson()));
  }

  async painelGuardado(fazenda: number): Promise<PainelDiarias | undefined> {
    return lerGuardado(await plataforma().preferencias.ler(this._chavePainel(fazenda)), PainelDiarias.fromJson);
  }

  /** One sending run; service failures come back inside the result, other errors are thrown. */
  async enviar(api: ClienteDiarias): Promise<ResultadoEnvio> {
    await this.carregar();
    if (this.enviando) return ResultadoEnvio.vazio;
    const retrato = this.pendentes.filter((e) => e.erro === undefined);
    if (retrato.length === 0) return ResultadoEnvio.vazio;
    return this._umEnvio(async () => {
      let enviados = 0;
      let recusados = 0;
      const porFazenda = new Map<number, EnvioPendente[]>();
      for (const e of retrato) {
        const lista = porFazenda.get(e.fazenda);
        if (lista) lista.push(e);
        else porFazenda.set(e.fazenda, [e]);
      }
      for (const [fazenda, daFazenda] of porFazenda) {
        const enviadosAntes = enviados;
        for (let inicio = 0; inicio < daFazenda.length; inicio += LOTE) {
          // An entry discarded or refused since the run began is not sent.
          const lote = daFazenda.slice(inicio, inicio + LOTE).filter((e) => this._aguarda(e.chave));
          if (lote.length === 0) continue;
          let resultados: ResultadoDiaria[];
          try {
            resultados = await api.enviar(fazenda, lote);
          } catch (erro) {
            if (!(erro instanceof ApiException)) throw erro;
            const desfecho = desfechoDiarias(erro);
            if (desfecho === 'semSinal') return new ResultadoEnvio(enviados, recusados, true);
            if (desfecho === 'parar') return new ResultadoEnvio(enviados, recusados, false, erro);
            this._mudar(
              lote.map((e) => e.chave),
              (e) => e.com({ erro: erro.erro }),
            );
            recusados += lote.length;
            await this._salvarMudancas();
            continue;
          }
          const contagem = this._aplicarResultados(lote, resultados);
          enviados += contagem.enviados;
          recusados += contagem.recusados;
          await this._salvarMudancas();
        }
        if (enviados > enviadosAntes) {
          try {
            await this.guardarPainel(fazenda, await api.painel(fazenda));
          } catch {
            // The kept panel is refreshed again by the wages screen; the run is not affected.
          }
        }
      }
      return new ResultadoEnvio(enviados, recusados, false);
    });
  }

  /** Some entry with that key is still waiting. */
  private _aguarda(chave: string): boolean {
    return this._comChave(chave).some((e) => e.erro === undefined);
  }

  /**
   * Applies the batch's answers to the entries as they are now: accepted ones leave, refused
   * ones are marked in place; entries released, refused or discarded meanwhile, and entries
   * the reply omits, stay as they are. Only the batch's keys are looked up.
   */
  private _aplicarResultados(lote: readonly EnvioPendente[], resultados: readonly ResultadoDiaria[]): { enviados: number; recusados: number } {
    const doLote = new Set(lote.map((e) => e.chave));
    const porChave = new Map<string, ResultadoDiaria>();
    // Only answers for keys of this batch count; a later answer for the same key wins.
    for (const r of resultados) if (doLote.has(r.chave)) porChave.set(r.chave, r);
    let enviados = 0;
    let recusados = 0;
    const aceitos: string[] = [];
    for (const [chave, r] of porChave) {
      const aguardando = this._comChave(chave).filter((e) => e.erro === undefined).length;
      if (aguardando === 0) continue;
      if (r.ok) {
        enviados += aguardando;
        aceitos.push(chave);
      } else {
        recusados += aguardando;
        this._mudar([chave], (e) => (e.erro === undefined ? e.com({ erro: r.erro ?? RECUSA_PADRAO }) : e));
      }
    }
    // An accepted key takes only its waiting entries along; a refused one under it stays.
    this._tirar(aceitos, (e) => e.erro === undefined);
    return { enviados, recusados };
  }
}
