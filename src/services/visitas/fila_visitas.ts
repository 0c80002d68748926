import { ApiException, type ApiClient, type Envelope } from '../../api/api_client';
import { agoraLocal, isoData } from '../../models/data_local';
import { lerHoraLocal, segundosUnix } from '../../models/hora_local';
import { ehObjeto, objetoDeTexto, objetosDe, textoOuVazio, type ObjetoJson } from '../../models/json';
import { AcaoVisita, NivelOcorrencia, TalhaoVisita, Visita } from '../../models/visitas';
import { plataforma } from '../../plataforma/plataforma';
import { chaveBase36 } from '../chaves';
import { apagarFoto, copiarFoto, pastaDeFotos } from '../fotos_fila';
import { lerFilaGuardada } from '../fila_guardada';
import { Observavel } from '../observavel';
import { ResultadoEnvio } from '../resultado_envio';
import type { Sessao } from '../sessao';
import { guardarIlegivel } from '../texto_ilegivel';
import { textoDoCampo } from '../texto_do_campo';

/** What the queue needs of the client; the app passes its `ApiClient`. */
export type ClienteVisitas = Pick<ApiClient, 'get' | 'post' | 'postArquivos'>;

const SEM_FOTO = 'Não achei a foto no aparelho.';
const ACAO_DESCONHECIDA = 'Ação desconhecida. Atualize o app.';

/** A photo of an observation that the phone could not read while sending it. */
class _FalhaFoto extends Error {}


/**
 * The agronomist's offline store of technical visits: the last downloaded visit list (the
 * copy), the actions done on the phone in the order they were done, the visits with those
 * actions applied, and the sending of the actions in order.
 */
export class FilaVisitas extends Observavel {
  private static readonly _porConta = new Map<number, FilaVisitas>();

  /** The user id as decimal text; part of both storage keys. */
  readonly dono: string;
  baixadas: readonly Visita[] = [];
  niveis: readonly NivelOcorrencia[] = NivelOcorrencia.padrao;
  baixadoEm: Date | undefined;
  fila: readonly AcaoVisita[] = [];
  carregada = false;
  enviando = false;
  /** Local id of a visit made on the phone → the id the service gave it (this process only). */
  readonly idsNovos = new Map<number, number>();

  private _leitura: Promise<void> | null = null;
  /** `visitas` is rebuilt only when the queue or the copy has been replaced. */
  private _cache: { fila: readonly AcaoVisita[]; baixadas: readonly Visita[]; visitas: readonly Visita[] } | null = null;

  private constructor(dono: string) {
    super();
    this.dono = dono;
  }

  /** The queue of the session's user; one per user id for the life of the process. */
  static de(sessao: Pick<Sessao, 'usuario'>): FilaVisitas {
    const usuario = sessao.usuario;
    if (!usuario) throw new Error('A fila de visitas precisa de um usuário logado.');
    let fila = FilaVisitas._porConta.get(usuario.id);
    if (!fila) {
      fila = new FilaVisitas(String(usuario.id));
      FilaVisitas._porConta.set(usuario.id, fila);
      // Not waited for; a store that fails the read is tried again by the next operation.
      fila.carregar().catch(() => undefined);
    }
    return fila;
  }

  /** A new key of actions and photo files: "a", the time in base 36, ten random digits. */
  static novaChave(): string {
    return chaveBase36('a');
  }

  private get _chaveFila(): string {
    return 'visitas_fila_' + this.dono;
  }

  private get _chaveCopia(): string {
    return 'visitas_copia_' + this.dono;
  }

  carregar(): Promise<void> {
    if (this.carregada) return Promise.resolve();
    this._leitura ??= this._ler().catch((erro: unknown) => {
      this._leitura = null;
      throw erro;
    });
    return this._leitura;
  }

  private async _ler(): Promise<void> {
    const preferencias = plataforma().preferencias;
    try {
      const copia = await preferencias.ler(this._chaveCopia);
      if (copia !== null) this._aplicarCopia(objetoDeTexto(copia));
    } catch {
      // The copy is only the last download: an unreadable one is as good as none.
    }
    // A store that cannot be read is no empty queue: the error reaches the caller and the
    // queue stays unread, so no save can overwrite what is stored.
    const texto = await preferencias.ler(this._chaveFila);
    if (texto !== null) {
      const lidas = lerFilaGuardada(texto, (o) => AcaoVisita.fromJson(o));
      if (lidas) this.fila = lidas;
      else await guardarIlegivel(this._chaveFila, texto);
    }
    this.carregada = true;
    this.avisar();
  }

  /** Takes a copy of the visit list in; changes nothing when a part of it cannot be read. */
  private _aplicarCopia(copia: ObjetoJson): void {
    const visitas = objetosDe(copia['visitas'], 'visitas').map((o) => Visita.fromJson(o));
    const niveis = objetosDe(copia['niveis'], 'niveis').map((o) => NivelOcorrencia.fromJson(o));
    this.baixadas = visitas;
    if (niveis.length > 0) this.niveis = niveis;
    this.baixadoEm = lerHoraLocal(copia['baixado_em']);
  }

  /** Downloads the visit list and replaces the copy. Service failures reach the caller. */
  async atualizar(api: ClienteVisitas): Promise<void> {
    await this.carregar();
    const resposta = await api.get('/visitas');
    const copia: ObjetoJson = { ...resposta, baixado_em: agoraLocal() };
    this._aplicarCopia(copia);
    await plataforma().preferencias.gravar(this._chaveCopia, JSON.stringify(copia));
    this.avisar();
  }

  /** What the screens show: visits made on the phone first, then the copy, actions applied. */
  get visitas(): readonly Visita[] {
    const c = this._cache;
    if (c && c.fila === this.fila && c.baixadas === this.baixadas) return c.visitas;
    const visitas = this._montarVisitas();
    this._cache = { fila: this.fila, baixadas: this.baixadas, visitas };
    return visitas;
  }

  private _montarVisitas(): Visita[] {
    // The waiting actions of each visit, in queue order, so each visit looks at its own only.
    const porVisita = new Map<number, AcaoVisita[]>();
    const novas: Visita[] = [];
    for (const a of this.fila) {
      if (a.tipo === 'criar') novas.push(visitaDeCriar(a));
      if (a.erro !== undefined) continue;
      const lista = porVisita.get(a.visita);
      if (lista) lista.push(a);
      else porVisita.set(a.visita, [a]);
    }
    const todas = novas.concat(this.baixadas);
    return todas.map((v) => this._comAcoes(v, porVisita.get(v.id) ?? []));
  }

  /** The visit as it will be once its waiting actions (refused ones left out) are sent. */
  private _comAcoes(visita: Visita, acoes?: readonly AcaoVisita[]): Visita {
    const daVisita = acoes ?? this.fila.filter((a) => a.visita === visita.id && a.erro === undefined);
    if (daVisita.length === 0) return visita;
    let { status, checkin_em, concluida_em, observacoes } = visita;
    for (const a of daVisita) {
      if (a.tipo === 'checkin') {
        if (status === 'AGENDADA') {
          status = 'EM_CAMPO';
          checkin_em = a.feito_em;
        }
      } else if (a.tipo === 'observacao') {
        observacoes++;
      } else if (a.tipo === 'concluir') {
        status = 'REALIZADA';
        concluida_em = a.feito_em;
      }
    }
    return visita.com({ status, checkin_em, concluida_em, observacoes });
  }

  visita(id: number): Visita | undefined {
    return this.visitas.find((v) => v.id === id);
  }

  /** The queued actions of a visit, waiting and refused, in queue order. */
  daVisita(id: number): AcaoVisita[] {
    return this.fila.filter((a) => a.visita === id);
  }

  get aguardando(): number {
    let n = 0;
    for (const a of this.fila) if (a.erro === undefined) n++;
    return n;
  }

  get recusadas(): number {
    let n = 0;
    for (const a of this.fila) if (a.erro !== undefined) n++;
    return n;
  }

  /** Queues a new unscheduled visit; gives its negative local id. */
  async criar(p: {
    cidade: string;
    fazenda: string;
    fazendaId: number;
    objetivo?: string;
    produtor: string;
    talhoes: readonly TalhaoVisita[];
  }): Promise<number> {
    await this.carregar();
    let menor = 0;
    for (const a of this.fila) if (a.tipo === 'criar' && a.visita < menor) menor = a.visita;
    const id = menor - 1;
    const objetivo = (p.objetivo ?? '').trim();
    await this._adicionar(
      new AcaoVisita({
        chave: FilaVisitas.novaChave(),
        tipo: 'criar',
        visita: id,
        dados: {
          fazenda_id: p.fazendaId,
          fazenda: p.fazenda,
          produtor: p.produtor,
          cidade: p.cidade,
          objetivo: objetivo === '' ? 'Visita técnica (registrada no app)' : objetivo,
          talhoes: p.talhoes.map((t) => t.toJson()),
        },
        fotos: [],
        feito_em: new Date(),
        erro: undefined,
      }),
    );
    return id;
  }

  async checkin(visitaId: number, p: { lat?: number | null; lng?: number | null; precisao?: number | null } = {}): Promise<void> {
    await this._adicionar(
      new AcaoVisita({
        chave: FilaVisitas.novaChave(),
        tipo: 'checkin',
        visita: visitaId,
        dados: { lat: p.lat ?? null, lng: p.lng ?? null, precisao: p.precisao ?? null },
        fotos: [],
        feito_em: new Date(),
        erro: undefined,
      }),
    );
  }

  /** Copies the photos into the queue's folder (originals stay) and queues the observation. */
  async observacao(
    visitaId: number,
    p: {
      estadio: string;
      nivel: string;
      nota: string;
      ocorrencia: string;
      talhao: string;
      fotos: readonly string[];
      talhaoId?: number | null;
    },
  ): Promise<void> {
    await this.carregar();
    const pasta = await pastaDeFotos('visitas_fotos');
    const copias: string[] = [];
    try {
      for (const foto of p.fotos) copias.push(await copiarFoto(foto, pasta, FilaVisitas.novaChave()));
    } catch (erro) {
      // Nothing is queued, so nothing may keep these copies.
      for (const c of copias) await apagarFoto(c);
      throw erro;
    }
    await this._adicionar(
      new AcaoVisita({
        chave: FilaVisitas.novaChave(),
        tipo: 'observacao',
        visita: visitaId,
        dados: {
          talhao_id: p.talhaoId ?? null,
          talhao: p.talhao,
          estadio: p.estadio,
          ocorrencia: p.ocorrencia,
          nivel: p.nivel,
          nota: p.nota,
        },
        fotos: copias,
        feito_em: new Date(),
        erro: undefined,
      }),
    );
  }

  async concluir(
    visitaId: number,
    p: { agendarRetorno: boolean; mandarWhatsApp: boolean; proximos: string; recomendacoes: string; retorno?: Date | null },
  ): Promise<void> {
    await this._adicionar(
      new AcaoVisita({
        chave: FilaVisitas.novaChave(),
        tipo: 'concluir',
        visita: visitaId,
        dados: {
          recomendacoes: p.recomendacoes,
          proximos: p.proximos,
          retorno: p.retorno ? isoData(p.retorno) : null,
          agendar_retorno: p.agendarRetorno,
          enviar: p.mandarWhatsApp,
        },
        fotos: [],
        feito_em: new Date(),
        erro: undefined,
      }),
    );
  }

  /** Sends the waiting actions in queue order; a visit's later actions never overtake. */
  async enviar(api: ClienteVisitas): Promise<ResultadoEnvio> {
    await this.carregar();
    if (this.enviando || this.aguardando === 0) return ResultadoEnvio.vazio;
    this.enviando = true;
    this.avisar();
    try {
      const bloqueadas = new Set<number>();
      let enviados = 0;
      let recusados = 0;
      let pos = 0;
      while (pos < this.fila.length) {
        const acao = this.fila[pos];
        if (acao === undefined) break;
        if (acao.erro !== undefined) {
          bloqueadas.add(acao.visita);
          pos++;
          continue;
        }
        // A later action of a visit must not overtake a refused earlier one, and actions of
        // a visit the service does not know yet wait for its "criar".
        if (bloqueadas.has(acao.visita) || (acao.visita < 0 && acao.tipo !== 'criar')) {
          pos++;
          continue;
        }
        let recusa: string;
        try {
          const resposta = await this._mandar(api, acao);
          const i = await this._aceita(acao, resposta);
          enviados++;
          // The next action has moved into the place of the one that left; that place is
          // found anew, as the queue may have changed during the request.
          if (i >= 0) pos = i;
          continue;
        } catch (erro) {
          if (erro instanceof ApiException) {
            if (erro.status === undefined) return new ResultadoEnvio(enviados, recusados, true);
            if (erro.status === 401 || erro.status >= 500) return new ResultadoEnvio(enviados, recusados, false, erro);
            recusa = erro.erro;
          } else if (erro instanceof _FalhaFoto) {
            recusa = SEM_FOTO;
          } else {
            throw erro;
          }
        }
        bloqueadas.add(acao.visita);
        // An action dropped by the user during its request has nothing left to mark.
        const i = this.fila.findIndex((a) => a.chave === acao.chave);
        if (i >= 0) {
          this.fila = this.fila.map((a) => (a.chave === acao.chave ? a.com({ erro: recusa }) : a));
          await this._salvarFila();
          recusados++;
          pos = i + 1;
        }
      }
      if (enviados > 0) {
        try {
          await this.atualizar(api);
        } catch {
          // The list is downloaded again by the next refresh.
        }
      }
      return new ResultadoEnvio(enviados, recusados, false);
    } finally {
      this.enviando = false;
      this.avisar();
    }
  }

  /**
   * The service accepted the action: it leaves the queue, and a new visit takes its id.
   * Gives the place it had in the queue just before it left (-1 when it had already gone).
   */
  private async _aceita(acao: AcaoVisita, resposta: Envelope): Promise<number> {
    let novoId: number | undefined;
    if (acao.tipo === 'criar') {
      const id = resposta['id'];
      if (typeof id !== 'number' || !Number.isFinite(id)) throw new Error('Resposta sem o "id" da visita nova.');
      novoId = Math.trunc(id);
    }
    await this._apagarFotos(acao);
    if (novoId !== undefined) {
      const local = acao.visita;
      this.idsNovos.set(local, novoId);
      const criada = this.fila.find((a) => a.tipo === 'criar' && a.visita === local);
      if (criada) this.baixadas = [visitaDeCriar(criada).com({ id: novoId }), ...this.baixadas];
      const id = novoId;
      this.fila = this.fila.map((a) => (a.visita === local && a.chave !== acao.chave ? a.com({ visita: id }) : a));
    }
    const i = this.fila.findIndex((a) => a.chave === acao.chave);
    this.fila = this.fila.filter((a) => a.chave !== acao.chave);
    await this._salvarFila();
    return i;
  }

  /** The refused action waits again; nothing is sent. */
  async liberar(chave: string): Promise<void> {
    await this.carregar();
    this.fila = this.fila.map((a) => (a.chave === chave ? a.com({ erro: undefined }) : a));
    await this._salvarFila();
  }

  /** Drops an action with its photo copies; a new visit's "criar" takes all its actions along. */
  async descartar(chave: string): Promise<void> {
    await this.carregar();
    const acao = this.fila.find((a) => a.chave === chave);
    if (!acao) return;
    const sair = acao.tipo === 'criar' ? this.fila.filter((a) => a.visita === acao.visita) : [acao];
    for (const a of sair) await this._apagarFotos(a);
    const chaves = new Set(sair.map((a) => a.chave));
    this.fila = this.fila.filter((a) => !chaves.has(a.chave));
    await this._salvarFila();
  }

  private async _adicionar(nova: AcaoVisita): Promise<void> {
    // Once read, the action is appended without a wait: `criar` numbers a new visit from the
    // queue as it stands, and a second `criar` must see this one to take the next id.
    if (!this.carregada) await this.carregar();
    // The new visit this action belongs to may have been accepted while the action was being
    // made (its photos copied): the action follows it to the service's id, instead of
    // waiting forever on a local id that the next new visit would take over.
    const novoId = nova.visita < 0 && nova.tipo !== 'criar' && !this.fila.some((a) => a.tipo === 'criar' && a.visita === nova.visita)
      ? this.idsNovos.get(nova.visita)
      : undefined;
    const acao = novoId === undefined ? nova : nova.com({ visita: novoId });
    this.fila = [...this.fila, acao];
    try {
      await this._salvarFila();
    } catch (erro) {
      // Not stored means not recorded: the caller is told and the action does not linger.
      this.fila = this.fila.filter((a) => a.chave !== acao.chave);
      await this._apagarFotos(acao);
      this.avisar();
      throw erro;
    }
  }

  private async _salvarFila(): Promise<void> {
    const texto = JSON.stringify(this.fila.map((a) => a.toJson()));
    await plataforma().preferencias.gravar(this._chaveFila, texto);
    this.avisar();
  }

  private async _apagarFotos(acao: AcaoVisita): Promise<void> {
    for (const f of acao.fotos) await apagarFoto(f);
  }

  /** The action's time as whole seconds since the Unix epoch. */
  private _quando(acao: AcaoVisita): number {
    return segundosUnix(acao.feito_em);
  }

  private async _mandar(api: ClienteVisitas, acao: AcaoVisita): Promise<Envelope> {
    const d = acao.dados;
    const chave = acao.chave;
    const quando = this._quando(acao);
    switch (acao.tipo) {
      case 'criar':
        return api.post('/visitas', { chave, fazenda_id: d['fazenda_id'] ?? null, objetivo: d['objetivo'] ?? null, quando });
      case 'checkin':
        return api.post(`/visitas/${acao.visita}/checkin`, {
          lat: d['lat'] ?? null,
          lng: d['lng'] ?? null,
          precisao: d['precisao'] ?? null,
          chave,
          quando,
        });
      case 'concluir':
        return api.post(`/visitas/${acao.visita}/concluir`, {
          recomendacoes: d['recomendacoes'] ?? null,
          proximos: d['proximos'] ?? null,
          retorno: d['retorno'] ?? null,
          agendar_retorno: d['agendar_retorno'] ?? null,
          enviar: d['enviar'] ?? null,
          chave,
          quando,
        });
      case 'observacao':
        return this._mandarObservacao(api, acao, quando);
      default:
        throw new ApiException(ACAO_DESCONHECIDA, 422);
    }
  }

  private async _mandarObservacao(api: ClienteVisitas, acao: AcaoVisita, quando: number): Promise<Envelope> {
    const campos: Record<string, string> = { chave: acao.chave, quando: String(quando) };
    for (const [nome, valor] of Object.entries(acao.dados)) {
      if (valor === undefined || valor === null) continue;
      const texto = textoDoCampo(valor);
      if (texto !== '') campos[nome] = texto;
    }
    const arquivos = plataforma().arquivos;
    const existentes: string[] = [];
    try {
      // A copy that has disappeared from the phone is left out without notice.
      for (const f of acao.fotos) if (await arquivos.existe(f)) existentes.push(f);
    } catch (erro) {
      throw new _FalhaFoto(String(erro));
    }
    try {
      return await api.postArquivos(`/visitas/${acao.visita}/observacao`, campos, existentes.length > 0 ? { 'fotos[]': existentes } : {});
    } catch (erro) {
      // The client lets only its own reading of the files through unchanged.
      if (erro instanceof ApiException) throw erro;
      throw new _FalhaFoto(String(erro));
    }
  }
}

/** The visit a queued "criar" stands for, as the list shows it until the service has it. */
function visitaDeCriar(a: AcaoVisita): Visita {
  const d = a.dados;
  const fazendaId = d['fazenda_id'];
  const talhoes: TalhaoVisita[] = [];
  const lista = d['talhoes'];
  if (Array.isArray(lista)) {
    for (const t of lista as unknown[]) {
      if (!ehObjeto(t)) continue;
      try {
        talhoes.push(TalhaoVisita.fromJson(t));
      } catch {
        // A plot the phone wrote itself; one that cannot be read is left out of the view.
      }
    }
  }
  return new Visita({
    id: a.visita,
    status: 'AGENDADA',
    data_agendada: a.feito_em,
    objetivo: typeof d['objetivo'] === 'string' ? d['objetivo'] : 'Visita técnica',
    produtor: textoOuVazio(d, 'produtor'),
    fazenda_id: typeof fazendaId === 'number' ? Math.trunc(fazendaId) : undefined,
    fazenda: textoOuVazio(d, 'fazenda'),
    cidade: textoOuVazio(d, 'cidade'),
    checkin_em: undefined,
    concluida_em: undefined,
    observacoes: 0,
    talhoes,
  });
}

