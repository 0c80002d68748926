import { ApiException } from '../../api/api_client';
import { EnvioPendente, OpcoesDiarias, PainelDiarias, type ResultadoDiaria } from '../../models/diarias';
import { objetoDeTexto, type ObjetoJson } from '../../models/json';
import type { Usuario } from '../../models/usuario';
import { plataforma } from '../../plataforma/plataforma';
import type { DiariasApi } from './diarias_api';
import { lerFilaGuardada } from '../fila_guardada';
import { Observavel } from '../observavel';
import { ResultadoEnvio } from '../resultado_envio';
import type { Sessao } from '../sessao';
import { guardarIlegivel } from '../texto_ilegivel';

/** What a sending run needs of the wage endpoints. */
export type ClienteDiarias = Pick<DiariasApi, 'enviar' | 'painel'>;

const LOTE = 100;
const RECUSA_PADRAO = 'Não foi possível lançar.';

/**
 * The wage entries of one owner (user and team membership), all farms mixed, kept on the
 * phone until the service accepts them and sent in batches of at most 100 per farm. Also
 * keeps the last wage options and panel of each farm for use without signal.
 */
export class FilaDiarias extends Observavel {
  private static readonly _porDono = new Map<string, FilaDiarias>();

  readonly dono: string;
  /** Posting order; waiting entries (no `erro`) and refused ones mixed. Replaced, never changed in place. */
  pendentes: readonly EnvioPendente[] = [];
  carregado = false;
  enviando = false;
  /** The first read of the store, shared by every `carregar` that starts while it runs. */
  private _leitura: Promise<void> | null = null;

  private constructor(dono: string) {
    super();
    this.dono = dono;
  }

  /** The owner key: user id, "_", team membership id or 0. */
  static donoDe(usuario: Usuario): string {
    return `${usuario.id}_${usuario.membro?.id ?? 0}`;
  }

  /** The queue of the session's owner; one per owner for the life of the process. */
  static de(sessao: Pick<Sessao, 'usuario'>): FilaDiarias {
    const usuario = sessao.usuario;
    if (!usuario) throw new Error('A fila de diárias precisa de um usuário logado.');
    const dono = FilaDiarias.donoDe(usuario);
    let fila = FilaDiarias._porDono.get(dono);
    if (!fila) {
      fila = new FilaDiarias(dono);
      FilaDiarias._porDono.set(dono, fila);
      // Not waited for: the queue answers from an empty list until the read ends. A failed
      // read is tried again by the next operation, which then reports it.
      fila.carregar().catch(() => undefined);
    }
    return fila;
  }

  private get _chaveFila(): string {
    return 'diarias_fila_' + this.dono;
  }

  private _chaveOpcoes(fazenda: number): string {
    return 'diarias_opcoes_' + this.dono + '_' + fazenda;
  }

  private _chavePainel(fazenda: number): string {
    return 'diarias_painel_' + this.dono + '_' + fazenda;
  }

  /** Reads the stored queue once; concurrent first calls share the same read. */
  carregar(): Promise<void> {
    if (this.carregado) return Promise.resolve();
    this._leitura ??= this._ler().then(
      () => {
        this._leitura = null;
      },
      (erro: unknown) => {
        // A store that failed to read: the next call tries again; nothing was taken as read.
        this._leitura = null;
        throw erro;
      },
    );
    return this._leitura;
  }

  private async _ler(): Promise<void> {
    const texto = await plataforma().preferencias.ler(this._chaveFila);
    if (texto !== null) {
      const lidos = lerFilaGuardada(texto, (o) => EnvioPendente.fromJson(o));
      if (lidos === undefined) {
        // Entries the service never received: kept aside before the next save replaces them.
        await guardarIlegivel(this._chaveFila, texto);
        this.pendentes = [];
      } else {
        this.pendentes = lidos;
      }
    }
    this.carregado = true;
    this.avisar();
  }

  async adicionar(novos: readonly EnvioPendente[]): Promise<void> {
    await this.carregar();
    this.pendentes = [...this.pendentes, ...novos];
    await this._salvar();
  }

  /** Every entry with that key goes back to waiting, in its place. */
  async liberar(chave: string): Promise<void> {
    // Waits for the read so that an early change never saves over the stored queue.
    await this.carregar();
    this.pendentes = this.pendentes.map((e) => (e.chave === chave ? e.com({ erro: undefined }) : e));
    await this._salvar();
  }

  async descartar(chave: string): Promise<void> {
    await this.carregar();
    this.pendentes = this.pendentes.filter((e) => e.chave !== chave);
    await this._salvar();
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

  /** Resolves when no run of this queue is under way (at once when none is). */
  fimDoEnvio(): Promise<void> {
    if (!this.enviando) return Promise.resolve();
    return new Promise((ok) => {
      const parar = this.ouvir(() => {
        if (this.enviando) return;
        parar();
        ok();
      });
    });
  }

  /** One sending run; service failures come back inside the result, other errors are thrown. */
  async enviar(api: ClienteDiarias): Promise<ResultadoEnvio> {
    await this.carregar();
    if (this.enviando) return ResultadoEnvio.vazio;
    const retrato = this.pendentes.filter((e) => e.erro === undefined);
    if (retrato.length === 0) return ResultadoEnvio.vazio;

    this.enviando = true;
    this.avisar();
    let enviados = 0;
    let recusados = 0;
    try {
      const fazendas = [...new Set(retrato.map((e) => e.fazenda))];
      for (const fazenda of fazendas) {
        const enviadosAntes = enviados;
        const daFazenda = retrato.filter((e) => e.fazenda === fazenda);
        for (let inicio = 0; inicio < daFazenda.length; inicio += LOTE) {
          // An entry discarded or refused since the run began is not sent.
          const lote = this._aindaAguardando(daFazenda.slice(inicio, inicio + LOTE));
          if (lote.length === 0) continue;
          let resultados: ResultadoDiaria[];
          try {
            resultados = await api.enviar(fazenda, lote);
          } catch (erro) {
            if (!(erro instanceof ApiException)) throw erro;
            if (erro.status === undefined) return new ResultadoEnvio(enviados, recusados, true);
            if (erro.status !== 403 && erro.status !== 404) return new ResultadoEnvio(enviados, recusados, false, erro);
            const chaves = new Set(lote.map((e) => e.chave));
            this.pendentes = this.pendentes.map((e) => (chaves.has(e.chave) ? e.com({ erro: erro.erro }) : e));
            recusados += lote.length;
            await this._salvar();
            continue;
          }
          const contagem = this._aplicarResultados(lote, resultados);
          enviados += contagem.enviados;
          recusados += contagem.recusados;
          await this._salvar();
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
    } finally {
      this.enviando = false;
      this.avisar();
    }
  }

  private _aindaAguardando(lote: readonly EnvioPendente[]): EnvioPendente[] {
    const aguardando = new Set<string>();
    for (const e of this.pendentes) if (e.erro === undefined) aguardando.add(e.chave);
    return lote.filter((e) => aguardando.has(e.chave));
  }

  /**
   * Rebuilds `pendentes` from the current list with the batch's answers: accepted entries
   * leave, refused ones are marked in place, everything else (entries added, released or
   * discarded meanwhile, entries the reply omits) stays as it is.
   */
  private _aplicarResultados(lote: readonly EnvioPendente[], resultados: readonly ResultadoDiaria[]): { enviados: number; recusados: number } {
    const doLote = new Set(lote.map((e) => e.chave));
    const porChave = new Map<string, ResultadoDiaria>();
    // Only answers for keys of this batch count; a later answer for the same key wins.
    for (const r of resultados) if (doLote.has(r.chave)) porChave.set(r.chave, r);
    let enviados = 0;
    let recusados = 0;
    const nova: EnvioPendente[] = [];
    for (const e of this.pendentes) {
      const r = e.erro === undefined ? porChave.get(e.chave) : undefined;
      if (r === undefined) {
        nova.push(e);
      } else if (r.ok) {
        enviados++;
      } else {
        recusados++;
        nova.push(e.com({ erro: r.erro ?? RECUSA_PADRAO }));
      }
    }
    this.pendentes = nova;
    return { enviados, recusados };
  }

  private async _salvar(): Promise<void> {
    const texto = '[' + this.pendentes.map((e) => e.toJsonTexto()).join(',') + ']';
    await plataforma().preferencias.gravar(this._chaveFila, texto);
    this.avisar();
  }
}

/** The stored queue, or undefined when its text cannot be read as a whole. */
function lerGuardado<T>(texto: string | null, ler: (o: ObjetoJson) => T): T | undefined {
  if (texto === null) return undefined;
  try {
    return ler(objetoDeTexto(texto));
  } catch {
    return undefined;
  }
}
