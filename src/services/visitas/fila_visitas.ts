import type { ApiException, Envelope } from '../../api/api_client';
import { agoraLocal, isoData } from '../../models/data_local';
import { lerHoraLocal } from '../../models/hora_local';
import { objetoDeTexto, objetosDe, type ObjetoJson } from '../../models/json';
import { AcaoVisita, NivelOcorrencia, TalhaoVisita, Visita } from '../../models/visitas';
import { COPIA_VISITAS, FILA_VISITAS, PASTA_FOTOS_VISITAS } from '../../plataforma/chaves_guardadas';
import type { Plataforma } from '../../plataforma/plataforma';
import { chaveBase36 } from '../chaves';
import { apagarFoto, copiarFoto, pastaDeFotos } from '../fotos_fila';
import { desfechoPorItem, FilaGuardada, type Desfecho, type Vereditos } from '../fila_guardada';
import type { Sessao } from '../sessao';
import { FalhaFoto, idDaVisitaCriada, VisitasApi, type ClienteVisitas } from './visitas_api';
import { visitaDeCriar, visitasComAcoes } from './visitas_vista';

const SEM_FOTO = 'Não achei a foto no aparelho.';

/**
 * The agronomist's offline store of technical visits: the last downloaded visit list (the
 * copy), the actions done on the phone in the order they were done, and the sending of the
 * actions in order. The visits with those actions applied come from `visitasComAcoes`; the
 * request of each action from `VisitasApi`.
 */
export class FilaVisitas extends FilaGuardada<AcaoVisita, ClienteVisitas> {
  private static readonly _porConta = new WeakMap<Plataforma, Map<number, FilaVisitas>>();

  baixadas: readonly Visita[] = [];
  niveis: readonly NivelOcorrencia[] = NivelOcorrencia.padrao;
  baixadoEm: Date | undefined;
  /** Local id of a visit made on the phone → the id the service gave it (this process only). */
  readonly idsNovos = new Map<number, number>();

  /** `visitas` is rebuilt only when the queue or the copy has been replaced. */
  private _cache: { fila: readonly AcaoVisita[]; baixadas: readonly Visita[]; visitas: readonly Visita[] } | null = null;

  /** `dono` is the user id as decimal text; part of both storage keys. */
  private constructor(dono: string) {
    super(dono);
  }

  /** The queue of the session's user; one per user id for the life of the process. */
  static de(sessao: Pick<Sessao, 'usuario'>): FilaVisitas {
    const usuario = sessao.usuario;
    if (!usuario) throw new Error('A fila de visitas precisa de um usuário logado.');
    return FilaGuardada._instancia(FilaVisitas._porConta, usuario.id, () => new FilaVisitas(String(usuario.id)));
  }

  /** A new action of the phone, waiting, made now (or when `feitoEm` says). */
  private static _nova(tipo: string, visita: number, dados: ObjetoJson, fotos: readonly string[] = [], feitoEm = new Date()): AcaoVisita {
    return new AcaoVisita({ chave: FilaVisitas.novaChave(), tipo, visita, dados, fotos: [...fotos], feito_em: feitoEm, erro: undefined });
  }

  /** A new key of actions and photo files: "a", the time in base 36, ten random digits. */
  static novaChave(): string {
    return chaveBase36('a');
  }

  /** The queued actions, oldest first. */
  get fila(): readonly AcaoVisita[] {
    return this._todos;
  }

  get carregado(): boolean {
    return this._carregado;
  }

  protected get _chaveDaFila(): string {
    return FILA_VISITAS + this.dono;
  }

  private get _chaveCopia(): string {
    return COPIA_VISITAS + this.dono;
  }

  protected _lerItem(o: ObjetoJson): AcaoVisita {
    return AcaoVisita.fromJson(o);
  }

  protected _textoDoItem(a: AcaoVisita): string {
    return JSON.stringify(a.toJson());
  }

  protected override _fotosDoItem(a: AcaoVisita): readonly string[] {
    return a.fotos;
  }

  protected _comErro(a: AcaoVisita, erro: string | undefined): AcaoVisita {
    return a.erro === erro ? a : a.com({ erro });
  }

  protected _recusado(a: AcaoVisita): boolean {
    return a.erro !== undefined;
  }

  /**
   * No answer: the action waits for signal. 401 and 5xx stop the run, the action waiting.
   * Any other status refuses this action, and the visit's later actions wait behind it.
   */
  protected _desfecho(erro: ApiException): Desfecho {
    return desfechoPorItem(erro);
  }

  /** A new visit's "criar" takes along every action done on that visit. */
  protected override _chavesDoDescarte(chave: string): string[] {
    const acao = this._comChave(chave)[0];
    if (!acao) return [];
    if (acao.tipo !== 'criar') return [chave];
    return this.fila.filter((a) => a.visita === acao.visita).map((a) => a.chave);
  }

  /**
   * Actions put back by an undo: one on a new visit that the service accepted meanwhile
   * follows it to its id; a new visit put back whose local id a newer visit has taken
   * meanwhile gets the next free one, with all its actions, so two visits never share an id.
   */
  protected override _comoVoltam(acoes: readonly AcaoVisita[]): readonly AcaoVisita[] {
    const criadas = new Set(acoes.filter((a) => a.tipo === 'criar').map((a) => a.visita));
    let voltam = acoes.map((a) => {
      const novoId = criadas.has(a.visita) ? undefined : this._idAceito(a);
      return novoId === undefined ? a : a.com({ visita: novoId });
    });
    for (const local of criadas) {
      if (local >= 0 || !this.fila.some((a) => a.tipo === 'criar' && a.visita === local)) continue;
      let menor = 0;
      for (const a of [...this.fila, ...voltam]) if (a.tipo === 'criar' && a.visita < menor) menor = a.visita;
      const livre = menor - 1;
      voltam = voltam.map((a) => (a.visita === local ? a.com({ visita: livre }) : a));
    }
    return voltam;
  }

  /** The copy is only the last download: read before the queue, and an unreadable one is as good as none. */
  protected override async _antesDeLer(): Promise<void> {
    try {
      const copia = await this._plat.preferencias.ler(this._chaveCopia);
      if (copia !== null) this._aplicarCopia(objetoDeTexto(copia));
    } catch {
      // An unreadable copy: the list is downloaded again by the next refresh.
    }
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
    const resposta = await new VisitasApi(api).lista();
    const copia: ObjetoJson = { ...resposta, baixado_em: agoraLocal() };
    this._aplicarCopia(copia);
    await this._plat.preferencias.gravar(this._chaveCopia, JSON.stringify(copia));
    this.avisar();
  }

  /** What the screens show: visits made on the phone first, then the copy, actions applied. */
  get visitas(): readonly Visita[] {
    const c = this._cache;
    const fila = this.fila;
    if (c && c.fila === fila && c.baixadas === this.baixadas) return c.visitas;
    const visitas = visitasComAcoes(fila, this.baixadas);
    this._cache = { fila, baixadas: this.baixadas, visitas };
    return visitas;
  }

  visita(id: number): Visita | undefined {
    return this.visitas.find((v) => v.id === id);
  }

  /** The queued actions of a visit, waiting and refused, in queue order. */
  daVisita(id: number): AcaoVisita[] {
    return this.fila.filter((a) => a.visita === id);
  }

  get aguardando(): number {
    return this._contagemTotal.aguardando;
  }

  get recusadas(): number {
    return this._contagemTotal.recusados;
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
    // Numbered with every window's new visits in view: two windows never give one id twice.
    return this._comOutrasJanelas(async () => {
      let menor = 0;
      for (const a of this._cada()) if (a.tipo === 'criar' && a.visita < menor) menor = a.visita;
      const id = menor - 1;
      const objetivo = (p.objetivo ?? '').trim();
      await this._adicionar(
        FilaVisitas._nova('criar', id, {
          fazenda_id: p.fazendaId,
          fazenda: p.fazenda,
          produtor: p.produtor,
          cidade: p.cidade,
          objetivo: objetivo === '' ? 'Visita técnica (registrada no app)' : objetivo,
          talhoes: p.talhoes.map((t) => t.toJson()),
        }),
      );
      return id;
    });
  }

  /** `feitoEm`: when the check-in was made (the tap), which a GPS wait may leave behind. */
  async checkin(visitaId: number, p: { lat?: number | null; lng?: number | null; precisao?: number | null } = {}, feitoEm = new Date()): Promise<void> {
    await this._adicionar(FilaVisitas._nova('checkin', visitaId, { lat: p.lat ?? null, lng: p.lng ?? null, precisao: p.precisao ?? null }, [], feitoEm));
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
    const pasta = await pastaDeFotos(PASTA_FOTOS_VISITAS);
    const copias: string[] = [];
    try {
      for (const foto of p.fotos) copias.push(await copiarFoto(foto, pasta, FilaVisitas.novaChave()));
    } catch (erro) {
      // Nothing is queued, so nothing may keep these copies.
      for (const c of copias) await apagarFoto(c);
      throw erro;
    }
    await this._adicionar(
      FilaVisitas._nova(
        'observacao',
        visitaId,
        { talhao_id: p.talhaoId ?? null, talhao: p.talhao, estadio: p.estadio, ocorrencia: p.ocorrencia, nivel: p.nivel, nota: p.nota },
        copias,
      ),
    );
  }

  async concluir(
    visitaId: number,
    p: { agendarRetorno: boolean; mandarWhatsApp: boolean; proximos: string; recomendacoes: string; retorno?: Date | null },
  ): Promise<void> {
    await this._adicionar(
      FilaVisitas._nova('concluir', visitaId, {
        recomendacoes: p.recomendacoes,
        proximos: p.proximos,
        retorno: p.retorno ? isoData(p.retorno) : null,
        agendar_retorno: p.agendarRetorno,
        enviar: p.mandarWhatsApp,
      }),
    );
  }

  /**
   * The actions in queue order, one request each: a later action of a visit never overtakes
   * a refused earlier one (refused before or during this run), and actions of a visit the
   * service does not know yet wait for its "criar". Each action is taken as it is when its
   * turn comes: an accepted "criar" has moved its visit's later actions to the service's id.
   */
  protected *_lotes(itens: readonly AcaoVisita[]): Iterable<readonly AcaoVisita[]> {
    const bloqueadas = new Set<number>();
    for (const antes of itens) {
      const acao = this._comChave(antes.chave)[0];
      if (acao === undefined) continue;
      if (acao.erro !== undefined) {
        bloqueadas.add(acao.visita);
        continue;
      }
      if (bloqueadas.has(acao.visita) || (acao.visita < 0 && acao.tipo !== 'criar')) continue;
      yield [acao];
      if (this._comChave(acao.chave)[0]?.erro !== undefined) bloqueadas.add(acao.visita);
    }
  }

  /** An action done on a visit while the run sends (a check-in after its new visit's "criar") goes in the same run. */
  protected override get _enviaAdicoesDoEnvio(): boolean {
    return true;
  }

  protected async _mandar(api: ClienteVisitas, lote: readonly AcaoVisita[]): Promise<Vereditos> {
    const servico = new VisitasApi(api);
    const vereditos = new Map<string, string | null>();
    for (const acao of lote) {
      try {
        this._aceita(acao, await servico.mandar(acao));
        vereditos.set(acao.chave, null);
      } catch (erro) {
        if (!(erro instanceof FalhaFoto)) throw erro;
        vereditos.set(acao.chave, SEM_FOTO);
      }
    }
    return vereditos;
  }

  /** The visit list is downloaded again after a run that sent something; a failure waits for the next refresh. */
  protected override async _depoisDoEnvio(api: ClienteVisitas): Promise<void> {
    try {
      await this.atualizar(api);
    } catch {
      // The list is downloaded again by the next refresh.
    }
  }

  /**
   * The service accepted the action: a new visit takes its id, in the copy and in its later
   * actions (the queue takes the action out afterwards). One discarded while its request was
   * under way changes nothing else (its local id may belong to a newer visit by now).
   */
  private _aceita(acao: AcaoVisita, resposta: Envelope): void {
    const novoId = acao.tipo === 'criar' ? idDaVisitaCriada(resposta) : undefined;
    const criada = this._comChave(acao.chave)[0];
    if (novoId === undefined || criada === undefined) return;
    const local = acao.visita;
    this.idsNovos.set(local, novoId);
    this.baixadas = [visitaDeCriar(criada).com({ id: novoId }), ...this.baixadas];
    const outras: string[] = [];
    for (const a of this._cada()) if (a.visita === local && a.chave !== acao.chave) outras.push(a.chave);
    this._mudar(outras, (a) => a.com({ visita: novoId }));
  }

  private async _adicionar(nova: AcaoVisita): Promise<void> {
    // Once read, the action is appended without a wait: `criar` numbers a new visit from the
    // queue as it stands, and a second `criar` must see this one to take the next id.
    if (!this.carregado) await this.carregar();
    // The new visit this action belongs to may have been accepted while the action was being
    // made (its photos copied): the action follows it to the service's id, instead of
    // waiting forever on a local id that the next new visit would take over.
    const novoId = this._idAceito(nova);
    await this._adicionarItens([novoId === undefined ? nova : nova.com({ visita: novoId })]);
  }

  /** The service's id of the new visit of `a`, when that visit was accepted and its "criar" has left. */
  private _idAceito(a: AcaoVisita): number | undefined {
    if (a.visita >= 0 || a.tipo === 'criar') return undefined;
    if (this.fila.some((x) => x.tipo === 'criar' && x.visita === a.visita)) return undefined;
    return this.idsNovos.get(a.visita);
  }
}
