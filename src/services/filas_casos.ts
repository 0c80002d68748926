/*
 * Runs one set of behaviour cases against three kinds of queue. An adapter hides each queue behind
 * the same small interface, and a table row knows how to build that kind in a known state, from
 * stored text or in two windows. A case receives a row and an in-memory platform, acts through the
 * adapter, then compares what the queue holds in memory with what the store holds. The current
 * platform, the prototype of the shared queue class and the timers are global, so helpers and
 * cases that replace them put them back before they end.
 */
import { expect, vi } from 'vitest';
import { ApiException } from '../api/api_client';
import { EnvioPendente } from '../models/diarias';
import { Usuario } from '../models/usuario';
import { outraJanela, type PlataformaMemoria } from '../plataforma/memoria';
import { definirPlataforma } from '../plataforma/plataforma';
import { aceitarDiarias, ApiFalsa, chavesDe, status } from '../testes_apoio/api_falsa';
import { FilaCampo } from './campo/fila_campo';
import { DiariasApi } from './diarias/diarias_api';
import { FilaDiarias } from './diarias/fila_diarias';
import type { Descarte } from './descarte';
import { FilaGuardada } from './fila_guardada';
import type { ResultadoEnvio } from './resultado_envio';
import { ehObjeto, type ObjetoJson } from '../models/json';
import { lerFilaGuardada } from './fila_antiga';
import { FilaVisitas } from './visitas/fila_visitas';

/**
 * Behaviour the three queues share through their one skeleton, run against each of them so
 * none drifts: discard and undo, the first-read rule, unreadable text, failed writes.
 */

/** The store key an earlier version gave record `numero` of the queue under `base` (twelve digits, so text order is number order). */
export function chaveDoRegistro(base: string, numero: number): string {
  // Number 4 under base "x" gives "x/000000000004". Without the padding, "x/10" would sort before
  // "x/4" and the text sort in itensGuardados would no longer give queue order.
  return base + '/' + String(numero).padStart(12, '0');
}

/** Copies the records of the queue under `de` to the queue under `para`, as another phone would hold them. */
export async function copiarRegistros(plat: PlataformaMemoria, de: string, para: string): Promise<void> {
  // The slash keeps out keys that merely begin with the same text, such as the whole-text key
  // itself or the counts kept beside the records. Slicing by de.length leaves "/000000000004", so
  // each copy keeps its number and its place in the order.
  const registros = await plat.preferencias.lerPrefixo(de + '/');
  await plat.preferencias.alterar({ gravar: registros.map(([k, v]) => [para + k.slice(de.length), v] as const) });
}

/**
 * The stored items of the queue under `chaveFila`, in order, from a copy of the store: its
 * records, and a whole text an earlier version left, if any.
 */
export function itensGuardados(conteudo: Readonly<Record<string, string>>, chaveFila: string): ObjetoJson[] {
  const prefixo = chaveFila + '/';
  // Store keys come in no promised order, hence the sort. A record whose text is not JSON makes
  // this throw, so it suits only stores whose records can be parsed.
  const registros = Object.keys(conteudo)
    .filter((k) => k.startsWith(prefixo))
    .sort()
    .map((k) => JSON.parse(conteudo[k] ?? 'null') as unknown)
    .filter(ehObjeto);
  const texto = conteudo[chaveFila];
  // An empty string is still a text to be read; only an absent key means there is nothing to move.
  if (texto === undefined) return registros;
  // As the first read moves it: its items after the records, a key already there not twice.
  const presentes = new Set(registros.map((o) => o['chave']));
  // With a record for A and a text holding A and B the result is A, B: the record's A wins and
  // only B is taken from the text. A text that cannot be read adds nothing.
  return [...registros, ...(lerFilaGuardada(texto, (o) => o) ?? []).filter((o) => !presentes.has(o['chave']))];
}

/** What the shared cases need of one queue, whatever its items are. */
export interface FilaDeTeste {
  /** The item keys in queue order. */
  chaves(): string[];
  /**
   * Undefined both for a waiting item and for a key that is not queued, so a case that expects
   * undefined should also check that the key is still there.
   */
  erro(chave: string): string | undefined;
  /** The photo copies of the item (none for wage entries). */
  fotos(chave: string): string[];
  descartar(chave: string): Promise<Descarte>;
  liberar(chave: string): Promise<void>;
  /** The item keys as the store holds them, in order. */
  guardadas(): string[];
  /** Adds one waiting item (with a photo when the queue keeps photos); gives its key. */
  adicionar(): Promise<string>;
  ouvir(fn: () => void): () => void;
  carregado(): boolean;
  /** The waiting items, as the home screen counts them. */
  aguardando(): number;
  /** Adds one item the service accepts when sent; gives its key. */
  adicionarQueVai(): Promise<string>;
  /** One sending run against `servico`. */
  enviar(servico: ApiFalsa): Promise<ResultadoEnvio>;
}

/** A service that accepts everything: every wage batch whole, every field item and visit action. */
function servicoQueAceita(): ApiFalsa {
  // Reads of /diarias fail with 503 here, yet sent wage entries still have to count as sent and
  // leave the queue.
  return new ApiFalsa()
    .responder('POST /diarias', aceitarDiarias)
    .responder('GET /diarias', status(503, 'Sem painel no teste.'))
    .responder('GET /visitas', { ok: true, visitas: [] });
}

/** A service that refuses every item it is sent with "Recusada". */
function servicoQueRecusa(): ApiFalsa {
  // The message is the same text that the wage entries are built with, so one expected string
  // serves all the queues.
  return new ApiFalsa().responder('POST *', new ApiException('Recusada', 422)).responder('GET /visitas', { ok: true, visitas: [] });
}

/** The item keys the service received, in the order they were sent. */
function recebidas(servico: ApiFalsa): string[] {
  // One wage request can carry several entries, so each request is flattened into its keys.
  // Repeats are kept on purpose: a key sent twice shows up twice, which the sending cases rely on.
  return servico.pedidos.filter((p) => p.metodo !== 'GET').flatMap(chavesDe);
}

export interface TipoDeFila {
  nome: string;
  /**
   * Must agree with what adicionar does: the photo case expects item C to have a copy exactly when
   * this is true.
   */
  guardaFotos: boolean;
  /**
   * A loaded queue of a new owner holding [A waiting, B refused with "Recusada", C waiting
   * with a photo where the queue keeps photos].
   */
  preparar(plat: PlataformaMemoria): Promise<{ fila: FilaDeTeste; dono: string; a: string; b: string; c: string; reabrir(): FilaDeTeste }>;
  /**
   * Stores `texto` (the one-text form of an earlier version) for a new owner; `abrir` then
   * makes that owner's queue, whose first read starts at once.
   */
  nova(plat: PlataformaMemoria, texto?: string): Promise<{ chaveFila: string; abrir(): { fila: FilaDeTeste; carregar(): Promise<void> } }>;
  /** The documents folder of its photo copies, if it keeps any. */
  pastaDeFotos?: string;
  /** One item in the storage form an earlier version wrote, with that key. */
  itemGuardado(chave: string): Record<string, unknown>;
  /** One owner's queue open in two windows of the app (`outraJanela`), both loaded. */
  duasJanelas(plat: PlataformaMemoria): Promise<[FilaDeTeste, FilaDeTeste]>;
}

/**
 * A case reaches a queue only through its TipoDeFila, so the same body runs for each kind.
 * Anything that differs between kinds belongs in the table row or the adapter.
 */
export interface CasoFila {
  nome: string;
  executar(t: TipoDeFila, plat: PlataformaMemoria): Promise<void>;
}

/**
 * Rises with each session, so each one is a new owner with an empty queue. The cost case prepares
 * two queues on one platform; with a shared owner the second would start with what the first left.
 */
let proximoId = 70_000;
function sessao(): { usuario: Usuario } {
  return {
    usuario: new Usuario({ id: proximoId++, nome: 'Ana', conta: 'C', perfil: 'CONSULTOR', plano: '', podeCaixa: true, podeDiarias: true }),
  };
}

/**
 * Writes the source picture to a cache folder, apart from the folder in pastaDeFotos, so listing
 * that folder shows only the queue's own copies. The same name is written again on later calls, so
 * two items keep separate photos only through those copies.
 */
async function foto(plat: PlataformaMemoria, nome: string): Promise<string> {
  await plat.arquivos.criarPasta('/documentos/cache');
  const caminho = '/documentos/cache/' + nome;
  await plat.arquivos.gravar(caminho, new Blob(['imagem']));
  return caminho;
}

/**
 * Also numbers the visits made by adicionarQueVai in deVisitas: at 7 the check-in goes to visit
 * 1007 and the next use gets another number, so no two of those check-ins share a visit.
 */
let seq = 0;
/**
 * Given an error text, the entry is built as already refused, so a refused wage item needs no
 * sending run. Left out, the entry waits.
 */
function entrada(erro?: string): EnvioPendente {
  seq++;
  return new EnvioPendente({ chave: seq.toString(16).padStart(32, 'e'), fazenda: 3, funcionario: 1, quantidade: 1, valorUnitario: 80, data: '2024-03-05', erro });
}

/**
 * Each reader looks at fila.pendentes when called, so a case sees the queue as it is at that
 * moment and not a snapshot from when the adapter was made.
 */
function deDiarias(fila: FilaDiarias, plat: PlataformaMemoria): FilaDeTeste {
  return {
    chaves: () => fila.pendentes.map((e) => e.chave),
    erro: (k) => fila.pendentes.find((e) => e.chave === k)?.erro,
    fotos: () => [],
    descartar: (k) => fila.descartar(k),
    liberar: (k) => fila.liberar(k),
    // Goes to the store and past the queue's memory, so a case can catch the two drifting apart.
    // The key built here must match the one nova uses for the same owner.
    guardadas: () => itensGuardados(plat.preferencias.conteudo(), 'diarias_fila_' + fila.dono).map((o) => String(o['chave'])),
    adicionar: async () => {
      const e = entrada();
      await fila.adicionar([e]);
      return e.chave;
    },
    ouvir: (fn) => fila.ouvir(fn),
    carregado: () => fila.carregado,
    // Every entry of these cases is of farm 3.
    aguardando: () => fila.aguardando(3),
    // Adds the same kind of entry as adicionar, since the accepting service takes any wage entry.
    // Items A and C of a prepared wage queue are therefore sent too.
    adicionarQueVai: async () => {
      const e = entrada();
      await fila.adicionar([e]);
      return e.chave;
    },
    // The wage queue sends through DiariasApi. Wrapping the given ApiFalsa keeps the requests
    // recorded where recebidas looks for them.
    enviar: (servico) => fila.enviar(new DiariasApi(servico)),
  };
}

function deCampo(fila: FilaCampo, plat: PlataformaMemoria): FilaDeTeste {
  return {
    chaves: () => fila.pendentes.map((e) => e.chave),
    erro: (k) => fila.pendentes.find((e) => e.chave === k)?.erro,
    // A field item has at most one photo; it becomes a list of none or one so that cases treat all
    // the queues alike.
    fotos: (k) => {
      const f = fila.pendentes.find((e) => e.chave === k)?.foto;
      return f === undefined ? [] : [f];
    },
    descartar: (k) => fila.descartar(k),
    liberar: (k) => fila.liberar(k),
    guardadas: () => itensGuardados(plat.preferencias.conteudo(), 'campo_fila_' + fila.dono).map((o) => String(o['chave'])),
    adicionar: async () => (await fila.adicionar('praga', 1, {}, { foto: await foto(plat, 'p.jpg') })).chave,
    ouvir: (fn) => fila.ouvir(fn),
    carregado: () => fila.carregado,
    aguardando: () => fila.totalAguardando,
    // A notebook item without a photo, so the sending cases do not depend on photo files.
    adicionarQueVai: async () => (await fila.adicionar('caderno', 1, { n: 1 })).chave,
    enviar: (servico) => fila.enviar(servico),
  };
}

function deVisitas(fila: FilaVisitas, plat: PlataformaMemoria): FilaDeTeste {
  return {
    chaves: () => fila.fila.map((a) => a.chave),
    erro: (k) => fila.fila.find((a) => a.chave === k)?.erro,
    // A copy of the list, so paths a case took before a discard stay as they were whatever the
    // queue does with the item afterwards.
    fotos: (k) => [...(fila.fila.find((a) => a.chave === k)?.fotos ?? [])],
    descartar: (k) => fila.descartar(k),
    liberar: (k) => fila.liberar(k),
    guardadas: () => itensGuardados(plat.preferencias.conteudo(), 'visitas_fila_' + fila.dono).map((o) => String(o['chave'])),
    adicionar: async () => {
      // On a visit the service does not know yet and without its "criar": never sent.
      await fila.observacao(-9, { estadio: '', nivel: '', nota: '', ocorrencia: '', talhao: '', fotos: [await foto(plat, 'o.jpg')] });
      // The new action is read from the end of the queue, so nothing else may be added to it
      // before this call has finished.
      return fila.fila[fila.fila.length - 1]?.chave ?? '';
    },
    ouvir: (fn) => fila.ouvir(fn),
    carregado: () => fila.carregado,
    aguardando: () => fila.aguardando,
    adicionarQueVai: async () => {
      // Keys are unique; the one just added is the one not there before.
      const antes = new Set(fila.fila.map((a) => a.chave));
      // A visit of its own, so no refused action of the prepared queue holds it back.
      await fila.checkin(1000 + seq++, {});
      return fila.fila.find((a) => !antes.has(a.chave))?.chave ?? '';
    },
    enviar: (servico) => fila.enviar(servico),
  };
}

/** The queue `de` makes in a new window of `plat` (as after a restart, the same store); `plat` stays the current platform. */
function emOutraJanela<F>(plat: PlataformaMemoria, de: () => F): F {
  // The switch lasts only for the synchronous call of de. If de returned a promise, plat would be
  // current again before that work was done.
  definirPlataforma(outraJanela(plat));
  try {
    return de();
  } finally {
    // Also runs when de throws; otherwise later steps would build their queues in the wrong
    // window.
    definirPlataforma(plat);
  }
}

/** The same owner's queue made in `plat` and in a second window of it; `plat` stays the current platform. */
async function emDuasJanelas<F extends { carregar(): Promise<void> }>(
  plat: PlataformaMemoria,
  de: (s: { usuario: Usuario }) => F,
  adaptar: (fila: F, plat: PlataformaMemoria) => FilaDeTeste,
): Promise<[FilaDeTeste, FilaDeTeste]> {
  // One session for both queues: the same owner is what makes them share stored records.
  const s = sessao();
  // Built before the switch, so plat has to be the current platform when this function is called.
  const a = de(s);
  definirPlataforma(outraJanela(plat));
  const b = de(s);
  definirPlataforma(plat);
  // Both first reads finish before a case begins, so later differences between the windows come
  // from adds, discards and sends, not from a read still under way.
  await Promise.all([a.carregar(), b.carregar()]);
  // Both adapters get plat, so guardadas reads the same store whichever window is asked.
  return [adaptar(a, plat), adaptar(b, plat)];
}

/** Lets the change signals between fake windows arrive. */
const sinaisEntregues = (): Promise<void> => new Promise((r) => setTimeout(r, 5));

/**
 * Counts, while `corpo` runs, the store's reads of the whole queue and the queue lists built:
 * what grows with the queue on each sent item if a send re-reads or rebuilds the list per item.
 */
async function custoDe(plat: PlataformaMemoria, corpo: () => Promise<unknown>): Promise<{ leituras: number; listas: number }> {
  const descritor = Object.getOwnPropertyDescriptor(FilaGuardada.prototype, '_todos');
  const ler = descritor?.get;
  // The property is found by its name as text, which the type checker does not follow. Without
  // this check a renamed list would be counted as 0 for both queue sizes, and the cost case would
  // pass without measuring anything.
  if (!descritor || !ler) throw new Error('a fila não tem a lista "_todos"');
  // A set counts by identity: reading one cached list 40 times counts 1, while building a new list
  // for each of 40 items counts 40.
  const listas = new Set<unknown>();
  // Replaced on the prototype, so it catches the list whichever queue is being measured. Spreading
  // the old descriptor keeps the property configurable, which restoring it later needs.
  Object.defineProperty(FilaGuardada.prototype, '_todos', {
    ...descritor,
    get(this: unknown) {
      // The original getter must run with the queue itself as this, because the list belongs to
      // that instance.
      const lista: unknown = ler.call(this);
      listas.add(lista);
      return lista;
    },
  });
  const prefixo = vi.spyOn(plat.preferencias, 'lerPrefixo');
  try {
    await corpo();
    return { leituras: prefixo.mock.calls.length, listas: listas.size };
  } finally {
    // The prototype is shared by the queues of later cases, so the original goes back even when
    // corpo fails; otherwise a second measurement would wrap the first wrapper.
    Object.defineProperty(FilaGuardada.prototype, '_todos', descritor);
    prefixo.mockRestore();
  }
}

/**
 * Each row must reach the same A, B, C state by the means its queue offers: wage entries are added
 * with B already marked, the field queue has B refused in a single send, and the visit queue goes
 * through a whole refused run.
 */
export const tiposDeFila: TipoDeFila[] = [
  {
    nome: 'FilaDiarias',
    guardaFotos: false,
    async preparar(plat) {
      const s = sessao();
      const fila = FilaDiarias.de(s);
      const [a, b, c] = [entrada(), entrada('Recusada'), entrada()];
      await fila.adicionar([a, b, c]);
      // Uses the same session in a new window, so the reopened queue has the same owner and has to
      // learn its items from the store.
      const reabrir = () => deDiarias(emOutraJanela(plat, () => FilaDiarias.de(s)), plat);
      return { fila: deDiarias(fila, plat), dono: fila.dono, a: a.chave, b: b.chave, c: c.chave, reabrir };
    },
    async nova(plat, texto) {
      const s = sessao();
      const chaveFila = 'diarias_fila_' + s.usuario.dono;
      // The text has to be stored before abrir makes the queue, since the first read starts at
      // once. With no text the store stays empty for this owner and a case can write records of
      // its own first.
      if (texto !== undefined) await plat.preferencias.gravar(chaveFila, texto);
      return {
        chaveFila,
        abrir: () => {
          const fila = FilaDiarias.de(s);
          return { fila: deDiarias(fila, plat), carregar: () => fila.carregar() };
        },
      };
    },
    // The given key comes after the spread, so it replaces the one entrada made.
    itemGuardado: (chave) => ({ ...entrada().toJson(), chave }),
    duasJanelas: (plat) => emDuasJanelas(plat, (s) => FilaDiarias.de(s), deDiarias),
  },
  {
    nome: 'FilaCampo',
    guardaFotos: true,
    async preparar(plat) {
      const s = sessao();
      const fila = FilaCampo.de(s);
      const a = (await fila.adicionar('caderno', 1, { x: 1 })).chave;
      const b = (await fila.adicionar('caderno', 1, { x: 2 })).chave;
      // Sends B alone. A whole run against this service would refuse A as well, and A has to stay
      // waiting.
      await expect(fila.enviarUm(servicoQueRecusa(), b)).rejects.toThrow('Recusada');
      const t = deCampo(fila, plat);
      // Added after the refused send, so C is still waiting, and added through the adapter, so it
      // has a photo.
      const c = await t.adicionar();
      const reabrir = () => deCampo(emOutraJanela(plat, () => FilaCampo.de(s)), plat);
      return { fila: t, dono: fila.dono, a, b, c, reabrir };
    },
    async nova(plat, texto) {
      const s = sessao();
      const chaveFila = 'campo_fila_' + s.usuario.dono;
      if (texto !== undefined) await plat.preferencias.gravar(chaveFila, texto);
      return {
        chaveFila,
        abrir: () => {
          const fila = FilaCampo.de(s);
          return { fila: deCampo(fila, plat), carregar: () => fila.carregar() };
        },
      };
    },
    pastaDeFotos: 'campo_fotos',
    itemGuardado: (chave) => ({ chave, tipo: 'caderno', fazenda: 1, dados: {}, foto: null, feito_em: '2024-05-10T14:03:22.123', erro: null }),
    duasJanelas: (plat) => emDuasJanelas(plat, (s) => FilaCampo.de(s), deCampo),
  },
  {
    nome: 'FilaVisitas',
    guardaFotos: true,
    async preparar(plat) {
      const s = sessao();
      const fila = FilaVisitas.de(s);
      await fila.carregar();
      // Visit -9 is one the service does not know, so the run below leaves this check-in waiting
      // while the one on visit 56 is refused. That makes the first A and the second B.
      await fila.checkin(-9, {});
      await fila.checkin(56, {});
      await fila.enviar(servicoQueRecusa());
      const t = deVisitas(fila, plat);
      // Comes after the refused run and also belongs to visit -9, so neither A nor C of a prepared
      // visit queue is ever sent.
      const c = await t.adicionar();
      const [a, b] = t.chaves();
      const reabrir = () => deVisitas(emOutraJanela(plat, () => FilaVisitas.de(s)), plat);
      return { fila: t, dono: fila.dono, a: a ?? '', b: b ?? '', c, reabrir };
    },
    async nova(plat, texto) {
      const s = sessao();
      // Built from the user's id, while guardadas uses fila.dono. Both must give the same text, or
      // a case would write one queue and read another.
      const chaveFila = 'visitas_fila_' + s.usuario.id;
      if (texto !== undefined) await plat.preferencias.gravar(chaveFila, texto);
      return {
        chaveFila,
        abrir: () => {
          const fila = FilaVisitas.de(s);
          return { fila: deVisitas(fila, plat), carregar: () => fila.carregar() };
        },
      };
    },
    pastaDeFotos: 'visitas_fotos',
    itemGuardado: (chave) => ({ chave, tipo: 'checkin', visita: 55, dados: {}, fotos: [], feito_em: '2025-03-10T09:00:00.000', erro: null }),
    duasJanelas: (plat) => emDuasJanelas(plat, (s) => FilaVisitas.de(s), deVisitas),
  },
];

const A = 'a'.repeat(32);
const B = 'b'.repeat(32);
/**
 * The slash leaves out the whole text, the counts and the texts set aside, whose keys begin with
 * the same characters.
 */
const registrosDe = (plat: PlataformaMemoria, chaveFila: string): string[] =>
  Object.keys(plat.preferencias.conteudo()).filter((k) => k.startsWith(chaveFila + '/'));
/**
 * Gives the texts and not their keys, so a case can check that the content survived unchanged
 * without knowing how the key ends.
 */
const aParte = (plat: PlataformaMemoria, chaveFila: string): string[] =>
  Object.entries(plat.preferencias.conteudo())
    .filter(([k]) => k.startsWith(chaveFila + '_ilegivel_'))
    .map(([, v]) => v);

/**
 * Answers in the order of the paths. For wage entries both sides of a comparison are empty lists,
 * so there the photo checks hold trivially and only the queue checks count.
 */
const existe = (plat: PlataformaMemoria, caminhos: string[]): Promise<boolean[]> => Promise.all(caminhos.map((c) => plat.arquivos.existe(c)));

/**
 * The queue of each case comes from preparar, nova or duasJanelas, which start with a new session,
 * so no case meets items queued by another.
 */
export const casosFila: CasoFila[] = [
  {
    nome: 'descartar tira o item da fila e do armazenamento na hora; desfazer o põe de volta como estava, no seu lugar',
    async executar(t, plat) {
      const { fila, a, b, c } = await t.preparar(plat);
      const descarte = await fila.descartar(b);
      expect(fila.chaves()).toEqual([a, c]);
      expect(fila.guardadas()).toEqual([a, c]);
      // Adding D between the discard and the undo tells apart a return to the old place from a
      // return to the end: B has to land before C, not after D.
      const d = await fila.adicionar();
      await descarte.desfazer();
      expect(fila.chaves()).toEqual([a, b, c, d]);
      expect(fila.erro(b)).toBe('Recusada');
      expect(fila.guardadas()).toEqual([a, b, c, d]);
      // A second undo puts nothing back twice.
      await descarte.desfazer();
      expect(fila.chaves()).toEqual([a, b, c, d]);
    },
  },
  {
    nome: 'um item posto de volta mantém o lugar quando os itens antes dele também saíram',
    async executar(t, plat) {
      const { fila, a, b, c } = await t.preparar(plat);
      const primeiro = await fila.descartar(a);
      const segundo = await fila.descartar(b);
      // With A gone too, B has no earlier neighbour to be placed after, so its place must come
      // from something B itself kept. Undoing in the order B, A gives B, C and then A, B, C.
      await segundo.desfazer();
      expect(fila.chaves()).toEqual([b, c]);
      await primeiro.desfazer();
      expect(fila.chaves()).toEqual([a, b, c]);
      expect(fila.guardadas()).toEqual([a, b, c]);
    },
  },
  {
    nome: 'a cópia da foto descartada só é apagada depois de 5 s, e nunca quando desfazer veio antes',
    async executar(t, plat) {
      const { fila, c } = await t.preparar(plat);
      const d = await fila.adicionar();
      // Taken before the discard, because the queue no longer lists the paths afterwards.
      const fotosC = fila.fotos(c);
      const fotosD = fila.fotos(d);
      expect(fotosC.length > 0).toBe(t.guardaFotos);
      // Switched on after the setup, and limited to the two timer functions so that other
      // asynchronous work keeps running normally.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const descarteC = await fila.descartar(c);
        const descarteD = await fila.descartar(d);
        // Just short of the 5 s limit, so both copies must still exist. C is undone at this point;
        // the next 10 s pass the limit for D, whose copy goes while C's stays.
        await vi.advanceTimersByTimeAsync(4900);
        expect(await existe(plat, [...fotosC, ...fotosD])).toEqual([...fotosC, ...fotosD].map(() => true));
        await descarteC.desfazer();
        await vi.advanceTimersByTimeAsync(10_000);
        expect(await existe(plat, fotosC)).toEqual(fotosC.map(() => true));
        expect(await existe(plat, fotosD)).toEqual(fotosD.map(() => false));
        // Too late: the discard stands.
        await descarteD.desfazer();
        expect(fila.chaves()).not.toContain(d);
        expect(fila.fotos(c)).toEqual(fotosC);
      } finally {
        // Needed even when a check fails: sinaisEntregues waits on a real setTimeout and would
        // never finish under fake timers.
        vi.useRealTimers();
      }
    },
  },
  {
    nome: 'uma chave que não está na fila: nada muda, ninguém é avisado, e desfazer não faz nada',
    async executar(t, plat) {
      const { fila, a, b, c } = await t.preparar(plat);
      let avisos = 0;
      // Registered after the queue is prepared, so the notices of the setup are not counted.
      fila.ouvir(() => avisos++);
      const descarte = await fila.descartar('nenhuma');
      await descarte.desfazer();
      expect(fila.chaves()).toEqual([a, b, c]);
      expect(avisos).toBe(0);
    },
  },
  {
    nome: 'liberar faz o item recusado esperar de novo, no seu lugar, na memória e no armazenamento',
    async executar(t, plat) {
      const { fila, a, b, c } = await t.preparar(plat);
      await fila.liberar(b);
      expect(fila.chaves()).toEqual([a, b, c]);
      expect(fila.erro(b)).toBeUndefined();
      expect(fila.guardadas()).toEqual([a, b, c]);
    },
  },
  {
    nome: 'nenhuma gravação antes de a primeira leitura acabar, para que uma mudança feita nesse meio-tempo nunca sobrescreva o armazenamento',
    async executar(t, plat) {
      const chaveA = 'a'.repeat(32);
      const chaveB = 'b'.repeat(32);
      const { fila, carregar } = (await t.nova(plat, JSON.stringify([t.itemGuardado(chaveA), t.itemGuardado(chaveB)]))).abrir();
      // Called while the first read may still be running. It has to wait for that read: acting on
      // a queue still empty would miss A, and the read would then bring A back.
      const descarte = await fila.descartar(chaveA);
      await carregar();
      expect(fila.chaves()).toEqual([chaveB]);
      await descarte.desfazer();
      expect(fila.chaves()).toEqual([chaveA, chaveB]);
      expect(fila.guardadas()).toEqual([chaveA, chaveB]);
    },
  },
  {
    nome: 'uma fila guardada como um só texto passa na primeira leitura a um registro por item, em ordem, e o texto sai',
    async executar(t, plat) {
      // Three elements are stored but two records are expected: the plain string in the middle is
      // dropped without costing its neighbours.
      const { chaveFila, abrir } = await t.nova(plat, JSON.stringify([t.itemGuardado(A), 'não é objeto', t.itemGuardado(B)]));
      const { fila, carregar } = abrir();
      await carregar();
      expect(fila.chaves()).toEqual([A, B]);
      expect(plat.preferencias.conteudo()[chaveFila]).toBeUndefined();
      expect(registrosDe(plat, chaveFila)).toHaveLength(2);
      expect(fila.guardadas()).toEqual([A, B]);
    },
  },
  {
    nome: 'uma passagem interrompida pelo armazenamento não perde nada: o texto fica, a fila fica não lida, e a próxima leitura a faz',
    async executar(t, plat) {
      const texto = JSON.stringify([t.itemGuardado(A), t.itemGuardado(B)]);
      const { chaveFila, abrir } = await t.nova(plat, texto);
      // Set before abrir, because the first read, and the move it makes, start as soon as the
      // queue exists.
      plat.preferencias.falharGravacoes = true;
      const { fila, carregar } = abrir();
      await expect(carregar()).rejects.toThrow();
      // A change on an unread queue must fail too. Accepting it would mean working from a list
      // that does not include the stored items.
      await expect(fila.descartar(A)).rejects.toThrow();
      expect(fila.carregado()).toBe(false);
      expect(plat.preferencias.conteudo()[chaveFila]).toBe(texto);
      // No record at all may remain: a half-finished move would leave some items both in the text
      // and as records.
      expect(registrosDe(plat, chaveFila)).toEqual([]);
      plat.preferencias.falharGravacoes = false;
      // The same queue object reads again, so a failed first read must not be remembered as its
      // final result.
      await carregar();
      expect(fila.chaves()).toEqual([A, B]);
      expect(plat.preferencias.conteudo()[chaveFila]).toBeUndefined();
    },
  },
  {
    nome: 'registros e um texto deixado por uma versão anterior com a mesma chave: nada é dobrado',
    async executar(t, plat) {
      const { chaveFila, abrir } = await t.nova(plat, JSON.stringify([t.itemGuardado(A), t.itemGuardado(B)]));
      // A exists as record 4 and again in the text, written before abrir starts the read. B must
      // get a number above 4, or the stored order would come out as B, A.
      await plat.preferencias.gravar(chaveDoRegistro(chaveFila, 4), JSON.stringify(t.itemGuardado(A)));
      const { fila, carregar } = abrir();
      await carregar();
      expect(fila.chaves()).toEqual([A, B]);
      expect(fila.guardadas()).toEqual([A, B]);
    },
  },
  {
    nome: 'um texto ilegível fica de lado; quando essa gravação falha, a fila fica não lida e o texto fica onde estava',
    async executar(t, plat) {
      const { chaveFila, abrir } = await t.nova(plat, '[{"chave": 1');
      plat.preferencias.falharGravacoes = true;
      const { fila, carregar } = abrir();
      await expect(carregar()).rejects.toThrow();
      expect(fila.carregado()).toBe(false);
      expect(plat.preferencias.conteudo()[chaveFila]).toBe('[{"chave": 1');
      // The failed write left no copy aside, so the original text is the only one and has to stay
      // under its key.
      expect(aParte(plat, chaveFila)).toEqual([]);
      plat.preferencias.falharGravacoes = false;
      await carregar();
      expect(aParte(plat, chaveFila)).toEqual(['[{"chave": 1']);
      expect(plat.preferencias.conteudo()[chaveFila]).toBeUndefined();
      expect(fila.chaves()).toEqual([]);
      // Shows that the queue is usable after the unreadable text was moved away: a new item is
      // stored and nothing of the old text comes back.
      const nova = await fila.adicionar();
      expect(fila.guardadas()).toEqual([nova]);
    },
  },
  {
    nome: 'um registro ilegível fica de lado e os outros são lidos',
    async executar(t, plat) {
      const { chaveFila, abrir } = await t.nova(plat);
      // The middle record is valid JSON but lacks the fields of an item, so it passes the parser
      // and fails only when an item is built from it.
      await plat.preferencias.alterar({
        gravar: [
          [chaveDoRegistro(chaveFila, 1), JSON.stringify(t.itemGuardado(A))],
          [chaveDoRegistro(chaveFila, 2), '{"chave": "sem o resto"}'],
          [chaveDoRegistro(chaveFila, 3), JSON.stringify(t.itemGuardado(B))],
        ],
      });
      const { fila, carregar } = abrir();
      await carregar();
      expect(fila.chaves()).toEqual([A, B]);
      expect(aParte(plat, chaveFila)).toEqual(['{"chave": "sem o resto"}']);
      // Down from three: the unreadable record left the record keys, so later reads do not meet it
      // again.
      expect(registrosDe(plat, chaveFila)).toHaveLength(2);
    },
  },
  {
    nome: 'um acréscimo grava só o que foi acrescentado, um descarte só remove, seja o que for que a fila guarde (com as contagens guardadas ao lado)',
    async executar(t, plat) {
      const { fila, b, dono } = await t.preparar(plat);
      // Installed after the setup so that its first two calls are the add and the discard below.
      // The spy still lets the real write through.
      const alterar = vi.spyOn(plat.preferencias, 'alterar');
      await fila.adicionar();
      await fila.descartar(b);
      const [adicao, descarte] = alterar.mock.calls.map(([m]) => m);
      const registros = (m: typeof adicao): string[] => (m?.gravar ?? []).map(([k]) => k).filter((k) => k.includes('/'));
      const outras = (m: typeof adicao): string[] => (m?.gravar ?? []).map(([k]) => k).filter((k) => !k.includes('/'));
      expect(registros(adicao)).toHaveLength(1);
      expect(adicao?.remover ?? []).toEqual([]);
      expect(registros(descarte)).toEqual([]);
      expect(descarte?.remover).toHaveLength(1);
      // The only other key either change may write is the owner's counts. With no such write the
      // list is empty and the check holds as well.
      expect([...outras(adicao), ...outras(descarte)].every((k) => k.endsWith(dono + '_contagem'))).toBe(true);
      alterar.mockRestore();
    },
  },
  {
    nome: 'um acréscimo que o armazenamento recusa não deixa rastro: nem na memória, nem guardado, nem cópia de foto',
    async executar(t, plat) {
      const { fila, a, b, c } = await t.preparar(plat);
      const pasta = t.pastaDeFotos === undefined ? undefined : '/documentos/' + t.pastaDeFotos;
      // Already holds C's copy for the queues with photos, so the later check compares with this
      // list and does not expect an empty folder.
      const fotosAntes = pasta === undefined ? [] : await plat.arquivos.listar(pasta);
      plat.preferencias.falharGravacoes = true;
      await expect(fila.adicionar()).rejects.toThrow();
      plat.preferencias.falharGravacoes = false;
      expect(fila.chaves()).toEqual([a, b, c]);
      expect(fila.guardadas()).toEqual([a, b, c]);
      if (pasta !== undefined) expect(await plat.arquivos.listar(pasta)).toEqual(fotosAntes);
    },
  },
  {
    nome: 'duas janelas: as duas acrescentam ao mesmo tempo, cada uma vê os itens da outra, nenhum registro é sobrescrito, e um descarte numa não mexe na outra',
    async executar(t, plat) {
      const [a, b] = await t.duasJanelas(plat);
      const chaves = await Promise.all([a.adicionarQueVai(), b.adicionarQueVai(), a.adicionarQueVai(), b.adicionarQueVai()]);
      await sinaisEntregues();
      // Compared as sets, because the order in which two windows finish is not fixed. The length
      // check then rules out an item stored twice.
      expect(new Set(a.guardadas())).toEqual(new Set(chaves));
      expect(a.guardadas()).toHaveLength(4);
      expect(a.chaves()).toEqual(a.guardadas());
      expect(b.chaves()).toEqual(a.guardadas());
      // This item was added by window a, so b is discarding something it learned of only through
      // the other window.
      await b.descartar(chaves[0] ?? '');
      await sinaisEntregues();
      expect(a.chaves()).toEqual(b.chaves());
      expect(a.chaves()).not.toContain(chaves[0]);
    },
  },
  {
    nome: 'duas janelas enviando ao mesmo tempo: cada item chega ao serviço uma vez, e as duas filas terminam vazias',
    async executar(t, plat) {
      const [a, b] = await t.duasJanelas(plat);
      const chaves = [await a.adicionarQueVai(), await b.adicionarQueVai(), await a.adicionarQueVai()];
      // Window b has not heard of the last add yet when both start sending.
      const servico = servicoQueAceita();
      const [ra, rb] = await Promise.all([a.enviar(servico), b.enviar(servico)]);
      // Sorted lists and not sets: a key sent by both windows would make four entries against
      // three.
      expect([...recebidas(servico)].sort()).toEqual([...chaves].sort());
      // How the three items split between the windows is open; only their sum is fixed.
      expect(ra.enviados + rb.enviados).toBe(3);
      await sinaisEntregues();
      expect([a.chaves(), b.chaves(), a.guardadas()]).toEqual([[], [], []]);
    },
  },
  {
    nome: 'duas janelas, uma depois da outra, com o aviso da primeira atrasado: a segunda não manda de novo o que a primeira mandou',
    async executar(t, plat) {
      const [a, b] = await t.duasJanelas(plat);
      const chaves = [await a.adicionarQueVai(), await a.adicionarQueVai()];
      await sinaisEntregues();
      expect(b.chaves()).toEqual(a.chaves());
      // Window b hears nothing of a's send before it sends itself: only what is stored tells it.
      const soltar = plat.canal.rede.reter();
      const servico = servicoQueAceita();
      const ra = await a.enviar(servico);
      // In b's memory both items are still waiting. It has to consult the store before sending,
      // and so reports 0 sent.
      const rb = await b.enviar(servico);
      soltar();
      expect([...recebidas(servico)].sort()).toEqual([...chaves].sort());
      expect([ra.enviados, rb.enviados]).toEqual([2, 0]);
      await sinaisEntregues();
      expect([a.chaves(), b.chaves(), a.guardadas()]).toEqual([[], [], []]);
    },
  },
  {
    nome: 'um envio não cresce por item com a fila: as mesmas leituras da fila inteira e listas montadas para 40 itens e para 160',
    async executar(t, plat) {
      const custo = async (n: number): Promise<{ leituras: number; listas: number }> => {
        const { fila } = await t.preparar(plat);
        for (let i = 0; i < n; i++) await fila.adicionarQueVai();
        const servico = servicoQueAceita();
        const c = await custoDe(plat, () => fila.enviar(servico));
        // The wage and field queues also send A and C, giving 42 for 40 added items. For visits
        // those two wait on visit -9, so just the added ones go. B is refused and not sent again.
        expect(recebidas(servico)).toHaveLength(n + (t.nome === 'FilaVisitas' ? 0 : 2));
        return c;
      };
      const pequeno = await custo(40);
      const grande = await custo(160);
      // Equality catches any cost per item: one extra read for each would add about 40 to the
      // first result and about 160 to the second.
      expect(grande).toEqual(pequeno);
      expect(pequeno.leituras).toBeLessThanOrEqual(1);
    },
  },
  {
    nome: 'as contagens da abertura vêm de ao lado dos registros; um reinício entre a contagem e os registros não perde nada e não envia nada duas vezes',
    async executar(t, plat) {
      const { fila, reabrir } = await t.preparar(plat);
      const vai = await fila.adicionarQueVai();
      const todas = fila.chaves();
      const esperando = fila.aguardando();
      // The records never arrive: the app is closed while they are being read.
      const lerPrefixo = vi.spyOn(plat.preferencias, 'lerPrefixo').mockImplementation(() => new Promise(() => undefined));
      // Opened while record reads hang, so whatever it knows must have come from elsewhere in the
      // store.
      const cortada = reabrir();
      await vi.waitFor(() => expect(cortada.aguardando()).toBe(esperando));
      // Confirms that the right count above was shown with no record read: the queue is not loaded
      // and lists nothing.
      expect([cortada.carregado(), cortada.chaves()]).toEqual([false, []]);
      lerPrefixo.mockRestore();
      // Counts that cannot be read (an earlier version kept none) are counted again from the records.
      const chaveContagem = Object.keys(plat.preferencias.conteudo()).find((k) => k.endsWith('_contagem') && !k.includes('/')) ?? '';
      // Takes the first counts key in the store, so this case needs a platform where no other
      // owner has kept counts.
      await plat.preferencias.gravar(chaveContagem, 'não é contagem');
      const aberta = reabrir();
      await vi.waitFor(() => expect(aberta.carregado()).toBe(true));
      expect([aberta.chaves(), aberta.aguardando()]).toEqual([todas, esperando]);
      // The repaired counts are written some time after the load, so this waits for them instead
      // of checking once.
      await vi.waitFor(() => expect(plat.preferencias.conteudo()[chaveContagem]).not.toBe('não é contagem'));
      const servico = servicoQueAceita();
      await aberta.enviar(servico);
      expect(recebidas(servico)).toContain(vai);
      expect(new Set(recebidas(servico)).size).toBe(recebidas(servico).length);
      // Sent and remaining items together must equal the items before the run. For wage entries A,
      // C and the added one are sent and B remains; an item lost, or both sent and still queued,
      // would break the match.
      expect([...recebidas(servico), ...aberta.chaves()].sort()).toEqual([...todas].sort());
      expect(aberta.guardadas()).toEqual(aberta.chaves());
      // What the next start counts, before its records are read, is what is left.
      const proxima = reabrir();
      await vi.waitFor(() => expect(proxima.aguardando()).toBe(aberta.aguardando()));
    },
  },
];
