import { ApiException, type ApiClient, type Envelope } from '../../api/api_client';
import { EnvioCampo } from '../../models/campo';
import { lerGuardado, type ObjetoJson } from '../../models/json';
import { COPIA_CAMPO, FILA_CAMPO, PASTA_FOTOS_CAMPO } from '../../plataforma/chaves_guardadas';
import { plataforma } from '../../plataforma/plataforma';
import { chaveBase36 } from '../chaves';
import { copiarFoto, pastaDeFotos } from '../fotos_fila';
import { FilaGuardada, type Desfecho } from '../fila_guardada';
import { ResultadoEnvio } from '../resultado_envio';
import type { Sessao } from '../sessao';
import { enviarItemCampo } from './campo_api';

/** What the queue needs of the client; the app passes its `ApiClient`. */
export type ClienteCampo = Pick<ApiClient, 'post' | 'postArquivos'>;

/**
 * What a failed request means for a sending run. No answer: the item waits for signal. 401
 * (the login has ended) and 5xx (the service failed, the item may be fine) stop the run with
 * the failure and leave the item waiting. Any other status is the service's verdict on this
 * item (invalid data, a farm without rights): it is refused with the message and the run goes on.
 */
export function desfechoCampo(erro: ApiException): Desfecho {
  if (erro.status === undefined) return 'semSinal';
  if (erro.status === 401 || erro.status >= 500) return 'parar';
  return 'recusar';
}

/**
 * The field queue of one owner (user and team membership): notebook operations ("caderno")
 * and pest photos ("praga") of all the owner's farms, kept on the phone until the service
 * accepts them, sent one request per item. Also keeps the last downloaded notebook and pest
 * lists of each farm, so the screens can show them without signal.
 */
export class FilaCampo extends FilaGuardada<EnvioCampo> {
  private static readonly _porDono = new Map<string, FilaCampo>();

  private constructor(dono: string) {
    super(dono);
  }

  /** The queue of the session's owner; one per owner for the life of the process. */
  static de(sessao: Pick<Sessao, 'usuario'>): FilaCampo {
    const usuario = sessao.usuario;
    if (!usuario) throw new Error('A fila de campo precisa de um usuário logado.');
    const dono = usuario.dono;
    return FilaGuardada._instancia(FilaCampo._porDono, dono, () => new FilaCampo(dono));
  }

  /** A new item key: "c", the time in base 36 and ten secure random base-36 digits. */
  static novaChave(): string {
    return chaveBase36('c');
  }

  /** The items in the order of adding, waiting and refused mixed. */
  get pendentes(): readonly EnvioCampo[] {
    return this._todos;
  }

  set pendentes(lista: readonly EnvioCampo[]) {
    this._todos = lista;
  }

  get carregado(): boolean {
    return this._carregado;
  }

  protected get _chaveDaFila(): string {
    return FILA_CAMPO + this.dono;
  }

  protected _lerItem(o: ObjetoJson): EnvioCampo {
    return EnvioCampo.fromJson(o);
  }

  protected _textoDoItem(item: EnvioCampo): string {
    return JSON.stringify(item.toJson());
  }

  protected override _fotosDoItem(item: EnvioCampo): readonly string[] {
    return item.foto === undefined ? [] : [item.foto];
  }

  protected _semErro(item: EnvioCampo): EnvioCampo {
    return item.erro === undefined ? item : item.com({ erro: undefined });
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
    // A failed write takes the item and its photo copy back out before reaching the caller.
    await this._adicionarItens([item]);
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
    return this._umEnvio(async () => {
      let enviados = 0;
      let recusados = 0;
      const fotografia = this.pendentes.filter((p) => p.erro === undefined);
      for (const item of fotografia) {
        // An item discarded or refused since the snapshot was taken is not sent.
        if (!this._comChave(item.chave).some((p) => p.erro === undefined)) continue;
        try {
          await this._mandar(api, item);
        } catch (erro) {
          if (!(erro instanceof ApiException)) throw erro;
          const desfecho = desfechoCampo(erro);
          if (desfecho === 'semSinal') return new ResultadoEnvio(enviados, recusados, true);
          if (desfecho === 'parar') return new ResultadoEnvio(enviados, recusados, false, erro);
          await this._marcar(item.chave, erro.erro);
          recusados++;
          continue;
        }
        enviados++;
        await this._retirarEnviados([item.chave]);
      }
      return new ResultadoEnvio(enviados, recusados, false);
    });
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
    await this._retirarEnviados([chave]);
    return resposta;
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
      return lerGuardado(await plataforma().preferencias.ler(this.chaveCopia(nome, fazenda)), (o) => o);
    } catch {
      return undefined;
    }
  }

  /** Replaces the item, in its place in the current list, by a copy with the refusal. */
  private async _marcar(chave: string, erro: string): Promise<void> {
    this._mudar([chave], (p) => p.com({ erro }));
    await this._salvarMudancas();
  }

  private _mandar(api: ClienteCampo, item: EnvioCampo): Promise<Envelope> {
    return enviarItemCampo(api, item);
  }
}
