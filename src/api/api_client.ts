import { plataforma } from '../plataforma/plataforma';

/** The answer of the farm service: always a JSON object with "ok" and, on failure, "erro". */
export type Envelope = Record<string, unknown>;

const SEM_CONEXAO = 'Sem conexão com o Orvalis. Confira a internet e tente de novo.';
const DEMOROU = 'O Orvalis demorou para responder. Tente de novo.';
const GENERICO = 'Não foi possível concluir. Tente de novo.';

/**
 * The one failure of a request. `erro` is Portuguese and ready to show; `status` is the HTTP
 * status of the answer that carried it, absent when no answer came (no signal or too slow).
 */
export class ApiException extends Error {
  readonly erro: string;
  readonly status: number | undefined;

  constructor(erro: string, status?: number) {
    super(erro);
    this.name = 'ApiException';
    this.erro = erro;
    this.status = status;
  }

  static semConexao(): ApiException {
    return new ApiException(SEM_CONEXAO);
  }

  static demorou(): ApiException {
    return new ApiException(DEMOROU);
  }
}

export interface OpcoesApiClient {
  /** Base address (scheme and host); default: the build setting, else this page's origin. */
  base?: string;
  /** Time limit of JSON requests in ms (20 s). */
  limite?: number;
  /** Time limit of uploads in ms (90 s): reading the files, sending and the answer. */
  limiteArquivos?: number;
}

/** A failure of fetch itself (socket, closed connection, malformed answer), told apart from
 * failures of our own steps such as reading a photo file, which pass on unchanged. */
class _FalhaHttp extends Error {}

/** Marks the time limit, so its abort is not taken for a connection failure. */
class _TempoEsgotado extends Error {}

function baseDaConstrucao(): string {
  if (__ORVALIS_API__) return __ORVALIS_API__;
  return typeof location === 'undefined' ? '' : location.origin;
}

/** The app's only door to the farm service. Keeps the bearer token in memory only. */
export class ApiClient {
  /** Bearer token of the logged-in user; set and cleared by the session. */
  token: string | undefined;
  /** The last request that ended got no answer (no connection, or too slow); false after any answer. */
  semSinal = false;

  private readonly _base: string | undefined;
  private readonly _limite: number;
  private readonly _limiteArquivos: number;

  constructor(opcoes: OpcoesApiClient = {}) {
    this._base = opcoes.base;
    this._limite = opcoes.limite ?? 20_000;
    this._limiteArquivos = opcoes.limiteArquivos ?? 90_000;
  }

  get(caminho: string): Promise<Envelope> {
    return this._enviar((sinal) => {
      const cabecalhos = this._cabecalhos();
      return _buscar(this._uri(caminho), { method: 'GET', headers: cabecalhos, signal: sinal });
    });
  }

  /** `extras` are added after the usual headers (e.g. an Idempotency-Key). */
  post(caminho: string, corpo?: Record<string, unknown>, extras?: Readonly<Record<string, string>>): Promise<Envelope> {
    return this._enviar((sinal) => {
      const cabecalhos = this._cabecalhos();
      if (extras) for (const [nome, valor] of Object.entries(extras)) cabecalhos.push([nome, valor]);
      const texto = corpo === undefined ? '{}' : JSON.stringify(corpo);
      // A Uint8Array body keeps fetch from adding a charset to our content type.
      const bytes = new TextEncoder().encode(texto);
      return _buscar(this._uri(caminho), { method: 'POST', headers: cabecalhos, body: bytes, signal: sinal });
    });
  }

  /**
   * Multipart POST: `campos` as text parts, then for each name of `arquivos` one file part per
   * path, in order, all under that name (so "fotos[]" may carry several files).
   */
  postArquivos(caminho: string, campos: Record<string, string>, arquivos: Record<string, readonly string[]>): Promise<Envelope> {
    return this._enviar(async (sinal) => {
      const cabecalhos: [string, string][] = [['Accept', 'application/json']];
      const token = this.token;
      if (token) cabecalhos.push(['Authorization', `Bearer ${token}`]);
      const endereco = this._uri(caminho);
      const formulario = new FormData();
      for (const [nome, valor] of Object.entries(campos)) formulario.append(nome, valor);
      for (const [nome, caminhos] of Object.entries(arquivos)) {
        for (const caminhoArquivo of caminhos) {
          const conteudo = await plataforma().arquivos.ler(caminhoArquivo);
          const nomeArquivo = caminhoArquivo.split('/').pop() ?? caminhoArquivo;
          formulario.append(nome, new File([conteudo], nomeArquivo, { type: 'application/octet-stream' }));
        }
      }
      return _buscar(endereco, { method: 'POST', headers: cabecalhos, body: formulario, signal: sinal });
    }, this._limiteArquivos);
  }

  /** Headers of JSON requests, in this order; the token is read as the request starts. */
  private _cabecalhos(): [string, string][] {
    const cabecalhos: [string, string][] = [
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
    ];
    const token = this.token;
    if (token) cabecalhos.push(['Authorization', `Bearer ${token}`]);
    return cabecalhos;
  }

  /** Base + "/api/v1" + path, joined as text; the path's own query string is left as it is. */
  private _uri(caminho: string): URL {
    const base = (this._base ?? baseDaConstrucao()).replace(/\/+$/, '');
    return new URL(`${base}/api/v1${caminho}`);
  }

  /** Runs one request under a time limit and unwraps the envelope. */
  private async _enviar(
    pedido: (sinal: AbortSignal) => Promise<{ status: number; corpo: ArrayBuffer }>,
    limite: number = this._limite,
  ): Promise<Envelope> {
    const controle = new AbortController();
    let relogio: ReturnType<typeof setTimeout> | undefined;
    const esgotado = new Promise<never>((_, rejeitar) => {
      relogio = setTimeout(() => {
        rejeitar(new _TempoEsgotado());
        controle.abort();
      }, limite);
    });
    let resposta: { status: number; corpo: ArrayBuffer };
    try {
      // The race also covers waits that cannot be aborted, such as reading a photo file.
      resposta = await Promise.race([pedido(controle.signal), esgotado]);
    } catch (e) {
      if (e instanceof _TempoEsgotado || e instanceof _FalhaHttp) this.semSinal = true;
      if (e instanceof _TempoEsgotado) throw ApiException.demorou();
      if (e instanceof _FalhaHttp) throw ApiException.semConexao();
      throw e;
    } finally {
      clearTimeout(relogio);
    }
    this.semSinal = false;
    return desembrulhar(resposta.status, resposta.corpo);
  }
}

/** fetch and the whole body, with every failure of fetch itself marked as such. */
async function _buscar(endereco: URL, init: RequestInit): Promise<{ status: number; corpo: ArrayBuffer }> {
  try {
    const resposta = await fetch(endereco, init);
    const corpo = await resposta.arrayBuffer();
    return { status: resposta.status, corpo };
  } catch (e) {
    throw new _FalhaHttp(String(e));
  }
}

/**
 * The JSON text each answer was parsed from, for a reader that needs what parsing loses (the
 * order of integer-like keys); nothing for an object that no answer gave.
 */
const _textos = new WeakMap<Envelope, string>();
export const textosDasRespostas: Pick<WeakMap<Envelope, string>, 'get'> = _textos;

function desembrulhar(status: number, corpo: ArrayBuffer): Envelope {
  let valor: unknown;
  let texto = '';
  try {
    texto = new TextDecoder('utf-8', { fatal: true }).decode(corpo);
    valor = JSON.parse(texto);
  } catch {
    valor = undefined;
  }
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) {
    throw new ApiException(`Resposta inesperada do servidor (HTTP ${status}).`, status);
  }
  const envelope = valor as Envelope;
  if (envelope['ok'] === true && status < 400) {
    _textos.set(envelope, texto);
    return envelope;
  }
  const erro = envelope['erro'];
  // An "erro" that is no text cannot be shown: the generic message stands in for it.
  throw new ApiException(typeof erro === 'string' ? erro : GENERICO, status);
}
