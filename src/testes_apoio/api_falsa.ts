import { ApiClient, ApiException, type Envelope } from '../api/api_client';
import { portao } from './portao';

// The fake service client of the Node tests: an ApiClient that sends nothing, records every
// request and answers per route. Being an ApiClient, it goes wherever the app passes one
// (the module request classes, a session, a queue) with no cast.

export interface Pedido {
  metodo: 'GET' | 'POST' | 'ARQUIVOS';
  caminho: string;
  corpo?: Record<string, unknown> | undefined;
  /** Headers the request added (e.g. an Idempotency-Key), when it gave any. */
  extras?: Readonly<Record<string, string>>;
  campos?: Record<string, string>;
  arquivos?: Record<string, readonly string[]>;
}

export type Resposta = Envelope | ApiException | Error | ((p: Pedido) => Envelope | Promise<Envelope>);

interface Segura {
  aberto: Promise<void>;
  respondida: boolean;
}

/** "METHOD path", the query dropped; a multipart upload is a POST. */
function rotaDe(p: Pedido): string {
  return `${p.metodo === 'GET' ? 'GET' : 'POST'} ${p.caminho.split('?')[0] ?? ''}`;
}

export class ApiFalsa extends ApiClient {
  pedidos: Pedido[] = [];
  /**
   * Answers by route ("GET /caderno", "POST /visitas/812/checkin"), used in order; the last
   * one repeats. "GET *" and "POST *" answer every route of that method with none of its own;
   * a route with no answer at all gets `{ ok: true }`.
   */
  respostas = new Map<string, Resposta[]>();
  private readonly _seguras = new Map<string, Segura[]>();

  responder(rota: string, ...r: Resposta[]): this {
    this.respostas.set(rota, r);
    return this;
  }

  /**
   * Holds the next request of that route until the test calls the function given back. The
   * service takes it up only then (its answer is chosen then); with `respondida` the service
   * answered at once and only the answer is late.
   */
  segurar(rota: string, { respondida = false } = {}): () => void {
    const g = portao();
    const lista = this._seguras.get(rota) ?? [];
    lista.push({ aberto: g.aberto, respondida });
    this._seguras.set(rota, lista);
    return g.abrir;
  }

  /** The requests of that route, in order. */
  pedidosDe(rota: string): Pedido[] {
    return this.pedidos.filter((p) => rotaDe(p) === rota);
  }

  /** Every request as "METHOD path" (query kept), in order; a multipart upload is a POST. */
  caminhos(): string[] {
    return this.pedidos.map((p) => `${p.metodo === 'GET' ? 'GET' : 'POST'} ${p.caminho}`);
  }

  override get(caminho: string): Promise<Envelope> {
    return this._r({ metodo: 'GET', caminho });
  }
  override post(caminho: string, corpo?: Record<string, unknown>, extras?: Readonly<Record<string, string>>): Promise<Envelope> {
    return this._r(extras === undefined ? { metodo: 'POST', caminho, corpo } : { metodo: 'POST', caminho, corpo, extras });
  }
  override postArquivos(caminho: string, campos: Record<string, string>, arquivos: Record<string, readonly string[]> = {}): Promise<Envelope> {
    return this._r({ metodo: 'ARQUIVOS', caminho, campos, arquivos });
  }

  private async _r(p: Pedido): Promise<Envelope> {
    this.pedidos.push(p);
    const rota = rotaDe(p);
    const segura = this._seguras.get(rota)?.shift();
    if (segura && !segura.respondida) await segura.aberto;
    const r = await this._resposta(rota, p).then(
      (envelope) => ({ envelope }),
      (erro: unknown) => ({ erro }),
    );
    if (segura?.respondida) await segura.aberto;
    // As the real client: no answer sets "semSinal", any answer clears it.
    if ('erro' in r) {
      if (r.erro instanceof ApiException) this.semSinal = r.erro.status === undefined;
      throw r.erro;
    }
    this.semSinal = false;
    return r.envelope;
  }

  private async _resposta(rota: string, p: Pedido): Promise<Envelope> {
    const lista = this.respostas.get(rota) ?? this.respostas.get(rota.slice(0, rota.indexOf(' ')) + ' *');
    const r = lista && lista.length > 1 ? lista.shift() : lista?.[0];
    if (r === undefined) return { ok: true };
    if (r instanceof Error) throw r;
    return typeof r === 'function' ? r(p) : r;
  }
}

export const semSinal = () => new ApiException('Sem conexão com o Orvalis. Confira a internet e tente de novo.');
export const status = (s: number, erro = `Erro ${String(s)}`) => new ApiException(erro, s);

/** The query of the request's path, name by name. */
export function consultaDe(p: Pedido): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(p.caminho.split('?')[1] ?? ''));
}

/** The item keys a request carried: each "chave" of a wage batch's "itens", else its own "chave" (body or form field). */
export function chavesDe(p: Pedido): string[] {
  const itens = p.corpo?.['itens'];
  if (Array.isArray(itens)) return itens.map((i) => String((i as Record<string, unknown>)['chave']));
  const chave = p.corpo?.['chave'] ?? p.campos?.['chave'];
  return chave === undefined ? [] : [String(chave)];
}

/** The wage service's answer to a batch it accepts whole. */
export const aceitarDiarias = (p: Pedido): Envelope => ({ ok: true, resultados: chavesDe(p).map((chave) => ({ chave, ok: true })) });
