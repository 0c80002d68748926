import { ApiException, type ApiClient, type Envelope } from '../../api/api_client';
import { EnvioCampo } from '../../models/campo';
import type { ObjetoJson } from '../../models/json';
import { FILA_CAMPO, PASTA_FOTOS_CAMPO } from '../../plataforma/chaves_guardadas';
import type { Plataforma } from '../../plataforma/plataforma';
import { chaveBase36 } from '../chaves';
import { copiarFoto, pastaDeFotos } from '../fotos_fila';
import { desfechoPorItem, FilaGuardada, type Desfecho, type Vereditos } from '../fila_guardada';
import type { Sessao } from '../sessao';
import { enviarItemCampo } from './campo_api';

/** What the queue needs of the client; the app passes its `ApiClient`. */
export type ClienteCampo = Pick<ApiClient, 'post' | 'postArquivos'>;

/**
 * The field queue of one owner (user and team membership): notebook operations ("caderno")
 * and pest photos ("praga") of all the owner's farms, kept on the phone until the service
 * accepts them, sent one request per item.
 */
export class FilaCampo extends FilaGuardada<EnvioCampo, ClienteCampo> {
  private static readonly _porDono = new WeakMap<Plataforma, Map<string, FilaCampo>>();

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

  protected _comErro(item: EnvioCampo, erro: string | undefined): EnvioCampo {
    return item.erro === erro ? item : item.com({ erro });
  }

  protected _recusado(item: EnvioCampo): boolean {
    return item.erro !== undefined;
  }

  protected override _grupo(item: EnvioCampo): string {
    return item.tipo + ':' + String(item.fazenda);
  }

  protected _desfecho(erro: ApiException): Desfecho {
    return desfechoPorItem(erro);
  }

  /** The waiting items in queue order, one request each. */
  protected *_lotes(itens: readonly EnvioCampo[]): Iterable<readonly EnvioCampo[]> {
    for (const item of itens) if (item.erro === undefined) yield [item];
  }

  protected async _mandar(api: ClienteCampo, lote: readonly EnvioCampo[]): Promise<Vereditos> {
    const vereditos = new Map<string, string | null>();
    for (const item of lote) {
      await this._mandarUm(api, item);
      vereditos.set(item.chave, null);
    }
    return vereditos;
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
    return this._contagem(tipo + ':' + String(fazenda)).aguardando;
  }

  /** All items of that type and farm, waiting and refused, in queue order. */
  doTipo(tipo: string, fazenda: number): EnvioCampo[] {
    return this.pendentes.filter((p) => p.tipo === tipo && p.fazenda === fazenda);
  }

  get totalAguardando(): number {
    return this._contagemTotal.aguardando;
  }

  /**
   * Sends one item now, waiting or refused; gives the service's answer, or undefined when
   * the key is not in the queue. Service failures reach the caller; a refusal (a status
   * below 500) also marks the item. A 401 is the login's end, not a verdict on the item: it
   * stays waiting and goes after the next login.
   */
  async enviarUm(api: ClienteCampo, chave: string): Promise<Envelope | undefined> {
    await this.carregar();
    // Under the queue's sending lock: a run of another window or of the service worker may
    // hold this very item; once it ends, an item it sent is no longer here to send again.
    return this.comoUnicoRemetente(async () => {
      const item = this._comChave(chave)[0];
      if (!item) return undefined;
      let resposta: Envelope;
      try {
        resposta = await this._mandarUm(api, item);
      } catch (erro) {
        if (erro instanceof ApiException && erro.status !== undefined && erro.status !== 401 && erro.status < 500) {
          await this._marcar(chave, erro.erro);
        }
        throw erro;
      }
      await this._retirarEnviados([chave]);
      return resposta;
    });
  }

  private _mandarUm(api: ClienteCampo, item: EnvioCampo): Promise<Envelope> {
    return enviarItemCampo(api, item);
  }
}
