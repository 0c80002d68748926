import { ApiException, type ApiClient, type Envelope } from '../../api/api_client';
import { EnvioCampo } from '../../models/campo';
import { segundosUnix } from '../../models/hora_local';
import { ehObjeto, type ObjetoJson } from '../../models/json';
import { COPIA_CAMPO, FILA_CAMPO, PASTA_FOTOS_CAMPO } from '../../plataforma/chaves_guardadas';
import { plataforma } from '../../plataforma/plataforma';
import { chaveBase36 } from '../chaves';
import { apagarFoto, copiarFoto, pastaDeFotos } from '../fotos_fila';
import { criarDescarte, descarteVazio, type Descarte } from '../descarte';
import { lerFilaGuardada, reporEmOrdem } from '../fila_guardada';
import { Observavel } from '../observavel';
import { ResultadoEnvio } from '../resultado_envio';
import type { Sessao } from '../sessao';
import { guardarIlegivel } from '../texto_ilegivel';
import { textoDoCampo } from '../texto_do_campo';

export { EnvioCampo };

/** What the queue needs of the client; the app passes its `ApiClient`. */
export type ClienteCampo = Pick<ApiClient, 'post' | 'postArquivos'>;

/**
 * The field queue of one owner (user and team membership): notebook operations ("caderno")
 * and pest photos ("praga") of all the owner's farms, kept on the phone until the service
 * accepts them, sent one request per item. Also keeps the last downloaded notebook and pest
 * lists of each farm, so the screens can show them without signal.
 */
export class FilaCampo extends Observavel {
  private static readonly _porDono = new Map<string, FilaCampo>();

  readonly dono: string;
  pendentes: readonly EnvioCampo[] = [];
  carregado = false;
  enviando = false;
  /** The first read of the store, shared by every `carregar` that starts while it runs. */
  private _leitura: Promise<void> | null = null;

  private constructor(dono: string) {
    super();
    this.dono = dono;
  }

  /** The queue of the session's owner; one per owner for the life of the process. */
  static de(sessao: Pick<Sessao, 'usuario'>): FilaCampo {
    const usuario = sessao.usuario;
    if (!usuario) throw new Error('A fila de campo precisa de um usuário logado.');
    const dono = `${usuario.id}_${usuario.membro?.id ?? 0}`;
    let fila = FilaCampo._porDono.get(dono);
    if (!fila) {
      fila = new FilaCampo(dono);
      FilaCampo._porDono.set(dono, fila);
      // Not waited for: the queue answers from an empty list until the read ends. A failed
      // read is tried again by the next operation, which then reports it.
      fila.carregar().catch(() => undefined);
    }
    return fila;
  }

  /** A new item key: "c", the time in base 36 and ten secure random base-36 digits. */
  static novaChave(): string {
    return chaveBase36('c');
  }

  private get _chave(): string {
    return FILA_CAMPO + this.dono;
  }

  carregar(): Promise<void> {
    if (this.carregado) return Promise.resolve();
    this._leitura ??= this._ler().catch((erro: unknown) => {
      this._leitura = null;
      throw erro;
    });
    return this._leitura;
  }

  private async _ler(): Promise<void> {
    const texto = await plataforma().preferencias.ler(this._chave);
    if (texto !== null) {
      const lidos = lerFilaGuardada(texto, (o) => EnvioCampo.fromJson(o));
      if (lidos) this.pendentes = lidos;
      // Kept aside before the first save rewrites the key with the empty queue.
      else await guardarIlegivel(this._chave, texto);
    }
    this.carregado = true;
    this.avisar();
  }

  async adicionar(tipo: string, fazenda: number, dados: ObjetoJson, { foto }: { foto?: string | undefined } = {}): Promise<EnvioCampo> {
    await this.carregar();
    let copia: string | undefined;
    if (foto !== undefined) {
      const pasta = await pastaDeFotos(PASTA_FOTOS_CAMPO);
      copia = await copiarFoto(foto, pasta, FilaCampo.novaChave());
    }
    const item = new EnvioCampo({
      chave: FilaCampo.novaChave(),
      tipo,
      fazenda,
      dados,
      foto: copia,
      feito_em: new Date(),
      erro: undefined,
    });
    this.pendentes = [...this.pendentes, item];
    try {
      await this._salvar();
    } catch (erro) {
      // Not stored means not recorded: the caller is told, and the item does not linger
      // in memory where it could be sent or vanish at the next start.
      this.pendentes = this.pendentes.filter((p) => p.chave !== item.chave);
      if (copia !== undefined) await apagarFoto(copia);
      this.avisar();
      throw erro;
    }
    return item;
  }

  /** Waiting items of that type and farm (refused ones are not counted). */
  aguardando(tipo: string, fazenda: number): number {
    let n = 0;
    for (const p of this.pendentes) if (p.erro === undefined && p.tipo === tipo && p.fazenda === fazenda) n++;
    return n;
  }

  /** All items of that type and farm, waiting and refused, in queue order. */
  doTipo(tipo: string, fazenda: number): EnvioCampo[] {
    return this.pendentes.filter((p) => p.tipo === tipo && p.fazenda === fazenda);
  }

  get totalAguardando(): number {
    let n = 0;
    for (const p of this.pendentes) if (p.erro === undefined) n++;
    return n;
  }

  /** One sending run over the waiting items, in queue order, one request each. */
  async enviar(api: ClienteCampo): Promise<ResultadoEnvio> {
    await this.carregar();
    if (this.enviando || this.totalAguardando === 0) return ResultadoEnvio.vazio;
    this.enviando = true;
    this.avisar();
    let enviados = 0;
    let recusados = 0;
    try {
      const fotografia = this.pendentes.filter((p) => p.erro === undefined);
      for (const item of fotografia) {
        // An item discarded or refused since the snapshot was taken is not sent.
        if (!this.pendentes.some((p) => p.chave === item.chave && p.erro === undefined)) continue;
        try {
          await this._mandar(api, item);
        } catch (erro) {
          if (!(erro instanceof ApiException)) throw erro;
          if (erro.status === undefined) return new ResultadoEnvio(enviados, recusados, true);
          if (erro.status === 401 || erro.status >= 500) return new ResultadoEnvio(enviados, recusados, false, erro);
          await this._marcar(item.chave, erro.erro);
          recusados++;
          continue;
        }
        enviados++;
        await this._retirar(item.chave);
      }
      return new ResultadoEnvio(enviados, recusados, false);
    } finally {
      this.enviando = false;
      this.avisar();
    }
  }

  /**
   * Sends one item now, waiting or refused; gives the service's answer, or undefined when
   * the key is not in the queue. Service failures reach the caller; a refusal (a status
   * below 500, 401 included) also marks the item.
   */
  async enviarUm(api: ClienteCampo, chave: string): Promise<Envelope | undefined> {
    await this.carregar();
    const item = this.pendentes.find((p) => p.chave === chave);
    if (!item) return undefined;
    let resposta: Envelope;
    try {
      resposta = await this._mandar(api, item);
    } catch (erro) {
      if (erro instanceof ApiException && erro.status !== undefined && erro.status < 500) {
        await this._marcar(chave, erro.erro);
      }
      throw erro;
    }
    await this._retirar(chave);
    return resposta;
  }

  /** The refused item waits again, in its place; the next run sends it. */
  async liberar(chave: string): Promise<void> {
    await this.carregar();
    this.pendentes = this.pendentes.map((p) => (p.chave === chave ? p.com({ erro: undefined }) : p));
    await this._salvar();
  }

  /**
   * Every item with that key leaves the queue and the store at once; its photo copy waits for
   * the undo time, so `desfazer` can put the item back whole.
   */
  async descartar(chave: string): Promise<Descarte> {
    await this.carregar();
    const antes = this.pendentes;
    const sair = antes.filter((p) => p.chave === chave);
    if (sair.length === 0) return descarteVazio;
    this.pendentes = antes.filter((p) => p.chave !== chave);
    await this._salvar();
    return criarDescarte(
      async () => {
        for (const p of sair) if (p.foto !== undefined) await apagarFoto(p.foto);
      },
      async () => {
        this.pendentes = reporEmOrdem(this.pendentes, antes, sair, (p) => p.chave);
        await this._salvar();
      },
    );
  }

  /** An accepted item leaves the queue with its photo copy. */
  private async _retirar(chave: string): Promise<void> {
    for (const p of this.pendentes) if (p.chave === chave && p.foto !== undefined) await apagarFoto(p.foto);
    this.pendentes = this.pendentes.filter((p) => p.chave !== chave);
    await this._salvar();
  }

  chaveCopia(nome: string, fazenda: number): string {
    return `${COPIA_CAMPO}${nome}_${this.dono}_${fazenda}`;
  }

  async guardarCopia(nome: string, fazenda: number, mapa: ObjetoJson): Promise<void> {
    await plataforma().preferencias.gravar(this.chaveCopia(nome, fazenda), JSON.stringify(mapa));
  }

  /** The kept list; undefined when missing or unreadable (a copy never fails the screen). */
  async copia(nome: string, fazenda: number): Promise<ObjetoJson | undefined> {
    try {
      const texto = await plataforma().preferencias.ler(this.chaveCopia(nome, fazenda));
      if (texto === null) return undefined;
      const valor: unknown = JSON.parse(texto);
      return ehObjeto(valor) ? valor : undefined;
    } catch {
      return undefined;
    }
  }

  /** Replaces the item, in its place in the current list, by a copy with the refusal. */
  private async _marcar(chave: string, erro: string): Promise<void> {
    this.pendentes = this.pendentes.map((p) => (p.chave === chave ? p.com({ erro }) : p));
    await this._salvar();
  }

  private async _mandar(api: ClienteCampo, item: EnvioCampo): Promise<Envelope> {
    if (item.tipo === 'caderno') {
      return api.post('/caderno', { ...item.dados, fazenda: item.fazenda, chave: item.chave });
    }
    const campos: Record<string, string> = {
      fazenda: String(item.fazenda),
      chave: item.chave,
      quando: String(segundosUnix(item.feito_em)),
    };
    for (const [nome, valor] of Object.entries(item.dados)) {
      if (valor === undefined || valor === null) continue;
      const texto = textoDoCampo(valor);
      if (texto !== '') campos[nome] = texto;
    }
    // A copy the system has deleted leaves the request without its file, not the item stuck.
    const comFoto = item.foto !== undefined && (await plataforma().arquivos.existe(item.foto));
    return api.postArquivos('/pragas', campos, comFoto && item.foto !== undefined ? { foto: [item.foto] } : {});
  }

  private async _salvar(): Promise<void> {
    const texto = JSON.stringify(this.pendentes.map((p) => p.toJson()));
    await plataforma().preferencias.gravar(this._chave, texto);
    this.avisar();
  }
}
