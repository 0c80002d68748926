/*
 * Injects faults into a Fastify app through two hooks. On onRequest, escolher picks at most one
 * fault, from the fixed rules first and then from the random mode. A fault before the work acts
 * there; one marked "depois" waits in a WeakMap until onSend, when the route has produced its
 * answer. Rules and counters live in the Falhas object, and clearing the one does not reset the
 * other.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Sorteio } from './aleatorio.ts';

// Fault settings for tests: no answer (the socket is destroyed), a slow answer, or a
// given status, for the next N matching requests or until cleared; and a seeded random
// mode. A fault "depois" happens after the service did the work, so only the answer is
// lost: the phone must send the item again with the same key.

export type ModoFalha = 'sem_resposta' | 'lento' | 'status';

export interface RegraFalha {
  /** "/api/v1/diarias", "/diarias" (same thing), a prefix of either, or "*" for every API request. */
  caminho: string;
  metodo?: string;
  modo: ModoFalha;
  segundos?: number;
  status?: number;
  /** The answer of mode "status": a JSON value, or a text sent as an HTML page. */
  corpo?: unknown;
  vezes?: number;
  depois?: boolean;
}

export interface ConfigAleatoria {
  /** Chance, 0 to 1, that a matching request fails. */
  probabilidade: number;
  semente?: number;
  caminho?: string;
  metodo?: string;
  /** Chance, 0 to 1, that a fault strikes after the work was done (default 0.5). */
  depois?: number;
  /** Status of the "status" faults (default 500). */
  status?: number;
  modos?: Array<'sem_resposta' | 'status'>;
}

/**
 * The fault chosen for one request, with its defaults already filled in.
 */
interface Falha {
  modo: ModoFalha;
  segundos: number;
  status: number;
  corpo: unknown;
  depois: boolean;
}

/**
 * A stored rule: prefixo null stands for "*", and restantes null means it lasts until cleared.
 */
interface Ativa extends RegraFalha {
  prefixo: string | null;
  restantes: number | null;
}

/**
 * total is antes plus depois. A "depois" fault is counted when chosen, before it strikes.
 */
export interface ContagemFalhas {
  total: number;
  antes: number;
  depois: number;
}

const API = '/api/v1';

function prefixoDe(caminho: string): string | null {
  if (caminho === '*') return null;
  // "diarias", "/diarias" and "/api/v1/diarias/" all become "/api/v1/diarias".
  const c = caminho.startsWith(API) ? caminho : `${API}${caminho.startsWith('/') ? '' : '/'}${caminho}`;
  return c.replace(/\/+$/, '') || API;
}

function casa(prefixo: string | null, caminho: string): boolean {
  if (prefixo === null) return caminho.startsWith(`${API}/`) && caminho !== `${API}/saude`;
  // Only whole path segments match: "/api/v1/diarias" covers "/api/v1/diarias/5" but not
  // "/api/v1/diarias2".
  return caminho === prefixo || caminho.startsWith(`${prefixo}/`);
}

function corpoPadrao(status: number): unknown {
  return { ok: false, erro: `Falha simulada do serviço (HTTP ${status}).` };
}

/**
 * unref keeps a pending wait from holding the process open.
 */
const esperar = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms).unref());

export class Falhas {
  private regras: Ativa[] = [];
  private aleatoria: { cfg: ConfigAleatoria; sorteio: Sorteio; prefixo: string | null } | null = null;
  /**
   * Links the choice made in onRequest to the onSend of the same request; weak keys let entries go
   * with their requests.
   */
  private readonly depoisDe = new WeakMap<FastifyRequest, Falha>();
  contagem: ContagemFalhas = { total: 0, antes: 0, depois: 0 };

  constructor(private readonly sementePadrao = 1) {}

  /** Adds a rule; throws an Error with a Portuguese message for a malformed one. */
  definir(regra: RegraFalha): void {
    if (typeof regra.caminho !== 'string' || regra.caminho === '') throw new Error('Informe "caminho".');
    if (!['sem_resposta', 'lento', 'status'].includes(regra.modo)) throw new Error('"modo" deve ser sem_resposta, lento ou status.');
    if (regra.modo === 'lento' && !(typeof regra.segundos === 'number' && regra.segundos >= 0)) throw new Error('O modo lento pede "segundos".');
    if (regra.modo === 'status' && !(Number.isInteger(regra.status) && regra.status! >= 100 && regra.status! <= 599)) {
      throw new Error('O modo status pede "status" entre 100 e 599.');
    }
    if (regra.vezes !== undefined && !(Number.isInteger(regra.vezes) && regra.vezes > 0)) throw new Error('"vezes" deve ser um inteiro positivo.');
    this.regras.push({ ...regra, prefixo: prefixoDe(regra.caminho), restantes: regra.vezes ?? null });
  }

  definirAleatoria(cfg: ConfigAleatoria | null): void {
    if (cfg && !(typeof cfg.probabilidade === 'number' && cfg.probabilidade >= 0 && cfg.probabilidade <= 1)) {
      throw new Error('"probabilidade" deve estar entre 0 e 1.');
    }
    // A new Sorteio is built on each call, so setting the same seed again starts its sequence
    // over.
    this.aleatoria = cfg
      ? { cfg, sorteio: new Sorteio(cfg.semente ?? this.sementePadrao), prefixo: prefixoDe(cfg.caminho ?? '*') }
      : null;
  }

  /**
   * A "depois" fault already chosen for a running request still strikes after this.
   */
  limpar(): void {
    this.regras = [];
    this.aleatoria = null;
  }

  zerarContagem(): void {
    this.contagem = { total: 0, antes: 0, depois: 0 };
  }

  lista(): { regras: RegraFalha[]; aleatoria: ConfigAleatoria | null; contagem: ContagemFalhas } {
    // vezes shows the uses left, not the number first asked for: a rule set to 3 lists 2 after one
    // match.
    return {
      regras: this.regras.map(({ prefixo: _p, restantes, ...r }) => ({ ...r, ...(restantes === null ? {} : { vezes: restantes }) })),
      aleatoria: this.aleatoria?.cfg ?? null,
      contagem: { ...this.contagem },
    };
  }

  private escolher(metodo: string, caminho: string): Falha | undefined {
    // The first matching rule in order of definition wins, and the random mode is then not
    // consulted for that request.
    for (const r of this.regras) {
      if (r.metodo && r.metodo.toUpperCase() !== metodo) continue;
      if (!casa(r.prefixo, caminho)) continue;
      // Counts down only on a match and drops the rule at zero. Replacing the array inside the
      // loop is harmless because the method returns right after.
      if (r.restantes !== null && --r.restantes <= 0) this.regras = this.regras.filter((x) => x !== r);
      const status = r.status ?? 500;
      return { modo: r.modo, segundos: r.segundos ?? 0, status, corpo: r.corpo ?? corpoPadrao(status), depois: r.depois === true };
    }
    const a = this.aleatoria;
    if (!a || (a.cfg.metodo && a.cfg.metodo.toUpperCase() !== metodo) || !casa(a.prefixo, caminho)) return undefined;
    // Draws happen only for matching requests, so others do not shift the seeded sequence. Their
    // order (strike, mode, moment) is part of what a seed reproduces.
    if (!a.sorteio.chance(a.cfg.probabilidade)) return undefined;
    const modo = a.sorteio.escolher(a.cfg.modos && a.cfg.modos.length > 0 ? a.cfg.modos : ['sem_resposta', 'status'] as const);
    const status = a.cfg.status ?? 500;
    return { modo, segundos: 0, status, corpo: corpoPadrao(status), depois: a.sorteio.chance(a.cfg.depois ?? 0.5) };
  }

  instalar(app: FastifyInstance): void {
    // This hook runs before the body is read and before the route, so a fault here leaves nothing
    // recorded.
    app.addHook('onRequest', async (request, reply) => {
      const caminho = request.url.split('?')[0] ?? '';
      const falha = this.escolher(request.method, caminho);
      if (!falha) return;
      this.contagem.total++;
      if (falha.depois) {
        this.contagem.depois++;
        this.depoisDe.set(request, falha);
        return;
      }
      this.contagem.antes++;
      // Once the wait resolves, the request goes on to its route as usual.
      if (falha.modo === 'lento') return esperar(falha.segundos * 1000);
      if (falha.modo === 'sem_resposta') {
        // hijack tells Fastify that it must not send an answer itself; the socket is then closed
        // without one.
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      }
      return enviarStatus(reply, falha);
    });

    app.addHook('onSend', async (request, reply, payload) => {
      const falha = this.depoisDe.get(request);
      // Answers from enviarStatus also pass through here; they have no entry and go out unchanged.
      if (!falha) return payload;
      this.depoisDe.delete(request);
      if (falha.modo === 'lento') {
        await esperar(falha.segundos * 1000);
        return payload;
      }
      if (falha.modo === 'sem_resposta') {
        request.raw.socket.destroy();
        return payload;
      }
      // The route's work stands; only its status, type and body are replaced.
      reply.code(falha.status);
      if (typeof falha.corpo === 'string') {
        reply.type('text/html; charset=utf-8');
        return falha.corpo;
      }
      reply.type('application/json; charset=utf-8');
      // onSend must hand back data ready to send, so the object is serialised here.
      return JSON.stringify(falha.corpo);
    });
  }
}

function enviarStatus(reply: FastifyReply, falha: Falha): FastifyReply {
  reply.code(falha.status);
  if (typeof falha.corpo === 'string') return reply.type('text/html; charset=utf-8').send(falha.corpo);
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(falha.corpo));
}
