import { lerGuardado, type ObjetoJson } from '../models/json';
import { SEPARADOR_REGISTRO, SUFIXO_CONTAGEM, SUFIXO_ILEGIVEL } from '../plataforma/chaves_guardadas';
import type { Plataforma } from '../plataforma/plataforma';
import { itensDaFilaAntiga } from './fila_antiga';

/** The least a queued item has: its key, which the service also sees. */
export interface ItemDeFila {
  readonly chave: string;
}

/** What the other windows hear of one queue's stored change: the names of the records it wrote or removed. */
interface MudancaGuardada {
  fila: string;
  registros: string[];
}

/** The records another window changed, as the store holds them now: the item, or undefined when removed. */
export type MudancaDeFora<T> = Array<[registro: string, item: T | undefined]>;

/** Waiting and refused items by count group, as kept beside the records. */
export type Contagens = ReadonlyMap<string, readonly [aguardando: number, recusados: number]>;

const DIGITOS36 = '0123456789abcdefghijklmnopqrstuvwxyz';
/**
 * Records read and parsed in one task of a long read; the page gets the main thread back
 * between slices (about 15 ms a slice on a mid-range phone).
 */
const FATIA = 1000;

const pausa = (): Promise<void> => new Promise((ok) => setTimeout(ok, 0));

function textoDasContagens(contagens: Contagens, marca: string): string {
  return JSON.stringify({ grupos: Object.fromEntries(contagens), marca });
}

function campo(texto: string | null, nome: string): unknown {
  if (texto === null) return undefined;
  try {
    const valor: unknown = JSON.parse(texto);
    return typeof valor === 'object' && valor !== null ? (valor as Record<string, unknown>)[nome] : undefined;
  } catch {
    return undefined;
  }
}

/** The mark of the last change written beside the records (a new one with each), if any. */
function marcaDe(texto: string | null): string | undefined {
  const marca = campo(texto, 'marca');
  return typeof marca === 'string' ? marca : undefined;
}

function lerContagens(texto: string | null): Contagens | undefined {
  if (texto === null) return undefined;
  try {
    const grupos = campo(texto, 'grupos');
    if (typeof grupos !== 'object' || grupos === null) return undefined;
    const lidas = new Map<string, readonly [number, number]>();
    for (const [grupo, par] of Object.entries(grupos)) {
      if (!Array.isArray(par) || par.length !== 2 || !par.every((n) => Number.isSafeInteger(n) && (n as number) >= 0)) return undefined;
      lidas.set(grupo, [par[0] as number, par[1] as number]);
    }
    return lidas;
  } catch {
    return undefined;
  }
}

function ehMudanca(m: unknown): m is MudancaGuardada {
  if (typeof m !== 'object' || m === null) return false;
  const o = m as Record<string, unknown>;
  return typeof o['fila'] === 'string' && Array.isArray(o['registros']);
}

/**
 * The records of one queue in the preferences store: each item under the queue's key, "/"
 * and a record name whose text order is the queue's order. An earlier version named records
 * by a number of twelve digits; names made now are "t", the time and a counter in base 36
 * and random digits, so two windows (or the service worker) never make the same one, and
 * every new name sorts after the numbered ones.
 *
 * Every stored change is told to the other windows on the platform's change signal by the
 * names of the records it touched; each of them reads those records again, so a signal that
 * arrives late never puts back what the store no longer holds.
 */
export class RegistrosGuardados<T extends ItemDeFila> {
  readonly base: string;
  private readonly _plat: Plataforma;
  private readonly _ler: (o: ObjetoJson) => T;
  private readonly _texto: (item: T) => string;
  private _ultimoTempo = 0;
  private _contador = 0;
  /**
   * The mark beside the records when this window last read them all, or of its own last
   * change since: a different one stored means another window has changed the queue.
   */
  private _marcaVista: string | undefined;

  constructor(plat: Plataforma, base: string, ler: (o: ObjetoJson) => T, texto: (item: T) => string) {
    this._plat = plat;
    this.base = base;
    this._ler = ler;
    this._texto = texto;
  }

  private get _prefixo(): string {
    return this.base + SEPARADOR_REGISTRO;
  }

  private get _chaveContagem(): string {
    return this.base + SUFIXO_CONTAGEM;
  }

  /** The counts kept beside the records; undefined when none are kept (an earlier version) or they cannot be read. */
  async lerContagem(): Promise<Contagens | undefined> {
    return lerContagens(await this._plat.preferencias.ler(this._chaveContagem));
  }

  /** Replaces the kept counts when they differ from `contagens` (a failure leaves them to the next change). */
  async acertarContagem(contagens: Contagens): Promise<void> {
    try {
      const guardado = await this._plat.preferencias.ler(this._chaveContagem);
      if (JSON.stringify(campo(guardado, 'grupos') ?? null) === JSON.stringify(Object.fromEntries(contagens))) return;
      const marca = this._novaMarca();
      await this._plat.preferencias.gravar(this._chaveContagem, textoDasContagens(contagens, marca));
      // Seen only if nobody changed the queue since it was read.
      if (marcaDe(guardado) === this._marcaVista) this._marcaVista = marca;
    } catch {
      // Counts are a hint for the start-up; the records are the truth.
    }
  }

  /** Whether another window (or the worker) may have changed the queue since this one last read it all. */
  async mudouDeFora(): Promise<boolean> {
    const marca = marcaDe(await this._plat.preferencias.ler(this._chaveContagem));
    return marca === undefined || marca !== this._marcaVista;
  }

  private _novaMarca(): string {
    let marca = '';
    for (const b of this._plat.aleatorio.bytes(8)) marca += DIGITOS36[b % 36];
    return marca;
  }

  /** A record name never made before here nor, with near certainty, in another window; each sorts after the last one made here. */
  novoNome(): string {
    const agora = Date.now();
    if (agora > this._ultimoTempo) {
      this._ultimoTempo = agora;
      this._contador = 0;
    } else if (++this._contador >= 36 ** 3) {
      // A clock that went back, or more names in one millisecond than the counter holds.
      this._ultimoTempo++;
      this._contador = 0;
    }
    let aleatorios = '';
    for (const b of this._plat.aleatorio.bytes(6)) aleatorios += DIGITOS36[b % 36];
    return 't' + this._ultimoTempo.toString(36).padStart(9, '0') + this._contador.toString(36).padStart(3, '0') + aleatorios;
  }

  /**
   * Every record, in order, handed to `aoLer` a slice at a time, after the first-read chores:
   * an old whole text is moved into records (in one transaction with its removal, so a move
   * cut short leaves it as it was), and unreadable texts are kept aside under the queue's key
   * + "_ilegivel_" + the time, because they are field work the service never got.
   */
  async lerTudo(aoLer: (fatia: ReadonlyArray<readonly [string, T]>) => void): Promise<void> {
    const preferencias = this._plat.preferencias;
    const presentes = new Set<string>();
    const ilegiveis = await this._lerRegistros((fatia) => {
      for (const [, item] of fatia) presentes.add(item.chave);
      aoLer(fatia);
    });
    const antigo = await preferencias.ler(this.base);
    if (antigo !== null) {
      const itens = itensDaFilaAntiga(antigo, this._ler, presentes);
      if (itens === undefined) {
        ilegiveis.push([this.base, antigo]);
      } else {
        const movidos = itens.map((item) => [this.novoNome(), item] as [string, T]);
        await preferencias.alterar({ gravar: movidos.map(([nome, item]) => [this._prefixo + nome, this._texto(item)]), remover: [this.base] });
        aoLer(movidos);
      }
    }
    // Kept aside before anything is written over them; the aside copy and the removal of the
    // unreadable text are one transaction.
    const tomadas = new Set<string>();
    for (const [origem, texto] of ilegiveis) {
      const destino = await this._destinoIlegivel(tomadas);
      await preferencias.alterar({ gravar: [[destino, texto]], remover: [origem] });
    }
  }

  /** The readable records as they are stored now (what other windows stored included), handed to `aoLer` a slice at a time, in order. */
  async lerRegistros(aoLer: (fatia: ReadonlyArray<readonly [string, T]>) => void): Promise<void> {
    await this._lerRegistros(aoLer);
  }

  /** Read a slice at a time, each slice parsed and handed on before the next is asked for; gives the unreadable ones. */
  private async _lerRegistros(aoLer: (fatia: ReadonlyArray<readonly [string, T]>) => void): Promise<Array<[string, string]>> {
    // Taken before the records: a change another window makes while they are read leaves a
    // newer mark, so the next check reads again.
    this._marcaVista = marcaDe(await this._plat.preferencias.ler(this._chaveContagem));
    const prefixo = this._prefixo;
    const ilegiveis: Array<[string, string]> = [];
    let depoisDe: string | undefined;
    for (;;) {
      const fatia = await this._plat.preferencias.lerPrefixo(prefixo, { depoisDe, limite: FATIA });
      const lidos: Array<[string, T]> = [];
      for (const [chave, texto] of fatia) {
        const nome = chave.slice(prefixo.length);
        const item = nome === '' ? undefined : lerGuardado(texto, this._ler);
        if (item === undefined) ilegiveis.push([chave, texto]);
        else lidos.push([nome, item]);
      }
      aoLer(lidos);
      if (fatia.length < FATIA) break;
      depoisDe = fatia[fatia.length - 1]?.[0];
      await pausa();
    }
    return ilegiveis;
  }

  /**
   * Stores the writes and removals in one transaction with the queue's counts after them,
   * then tells the other windows.
   */
  async guardar(gravar: ReadonlyArray<readonly [string, T]>, remover: readonly string[], contagens: Contagens): Promise<void> {
    const textos = gravar.map(([nome, item]) => [nome, this._texto(item)] as [string, string]);
    const marca = this._novaMarca();
    // Whether this window had seen every change until now: then, after its own, it still has.
    const emDia = marcaDe(await this._plat.preferencias.ler(this._chaveContagem)) === this._marcaVista;
    await this._plat.preferencias.alterar({
      gravar: [...textos.map(([nome, texto]) => [this._prefixo + nome, texto] as const), [this._chaveContagem, textoDasContagens(contagens, marca)]],
      remover: remover.map((nome) => this._prefixo + nome),
    });
    if (emDia) this._marcaVista = marca;
    if (textos.length > 0 || remover.length > 0) {
      const mudanca: MudancaGuardada = { fila: this.base, registros: [...textos.map(([nome]) => nome), ...remover] };
      this._plat.canal.avisar(mudanca);
    }
  }

  /** Calls `fn` with the names of the records each change of another window touched. Gives the function that stops listening. */
  ouvirDeFora(fn: (nomes: string[]) => void): () => void {
    return this._plat.canal.ouvir((m) => {
      if (!ehMudanca(m) || m.fila !== this.base) return;
      fn(m.registros.filter((r): r is string => typeof r === 'string'));
    });
  }

  /**
   * The named records as the store holds them now: the item, or undefined when removed. A
   * record this version cannot read is left out: the next full read keeps it aside.
   */
  async lerNomes(nomes: readonly string[]): Promise<MudancaDeFora<T>> {
    const lidos: MudancaDeFora<T> = [];
    for (const nome of nomes) {
      const texto = await this._plat.preferencias.ler(this._prefixo + nome);
      if (texto === null) lidos.push([nome, undefined]);
      else {
        const item = lerGuardado(texto, this._ler);
        if (item !== undefined) lidos.push([nome, item]);
      }
    }
    return lidos;
  }

  /** A free key for an unreadable text of the queue, not one of `tomadas` (which it joins). */
  private async _destinoIlegivel(tomadas: Set<string>): Promise<string> {
    const raiz = this.base + SUFIXO_ILEGIVEL + Date.now();
    let destino = raiz;
    for (let n = 2; tomadas.has(destino) || (await this._plat.preferencias.ler(destino)) !== null; n++) destino = raiz + '_' + n;
    tomadas.add(destino);
    return destino;
  }
}
