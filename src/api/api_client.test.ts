/*
 * Runs `ApiClient` against a real HTTP server on the loopback address, so headers, bodies and
 * broken connections are checked as they come out of `fetch`. The server stores each request in
 * `recebidos` once its body has ended, then hands it to `responder` for the answer. Both are reset
 * before each test, so a test sets its answer first, calls the client, and reads `recebidos`
 * afterwards. The upload tests also install an in-memory platform, from which the client reads the
 * files it sends.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { plataformaMemoria, type PlataformaMemoria } from '../plataforma/memoria';
import { definirPlataforma } from '../plataforma/plataforma';
import { ApiClient, ApiException } from './api_client';

interface Recebido {
  metodo: string;
  url: string;
  /**
   * Node's `rawHeaders`: names and values alternate in one flat list, in the order received, which
   * the header order checks depend on.
   */
  cabecalhos: string[];
  corpo: Buffer;
}

let servidor: Server;
let base: string;
let recebidos: Recebido[];
let responder: (req: IncomingMessage, res: ServerResponse) => void;

beforeAll(async () => {
  servidor = createServer((req, res) => {
    const partes: Buffer[] = [];
    req.on('data', (c: Buffer) => partes.push(c));
    req.on('end', () => {
      // Stored before `responder` runs, so the entry is already there when the client's promise
      // settles, even if the answer is a destroyed socket.
      recebidos.push({ metodo: req.method ?? '', url: req.url ?? '', cabecalhos: req.rawHeaders, corpo: Buffer.concat(partes) });
      responder(req, res);
    });
  });
  // Port 0 lets the system pick a free port, so `base` can only be built once listening has begun.
  await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
});

afterAll(() => {
  // Connections that are still open would hold up the end of `close()`.
  servidor.closeAllConnections();
  servidor.close();
});

beforeEach(() => {
  recebidos = [];
  // A test that looks only at the request can rely on this success; a bare `end` answers with
  // status 200.
  responder = (_req, res) => res.end('{"ok":true}');
});

/**
 * Holds for all later requests of the test until replaced. `atraso` is in milliseconds, counted
 * from the end of the request's body.
 */
function responde(status: number, corpo: string | Buffer, atraso = 0): void {
  responder = (_req, res) => {
    setTimeout(() => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(corpo);
    }, atraso);
  };
}

async function falha(p: Promise<unknown>): Promise<ApiException> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiException);
    return e as ApiException;
  }
  // Outside the `try`, so this error is not caught above and mistaken for the request's own
  // failure.
  throw new Error('a requisição devia falhar');
}

/** The values of one header name, case-insensitive, and the position of the first one. */
function cabecalho(r: Recebido, nome: string): { valor: string | undefined; posicao: number } {
  // Only even indexes are names, so a value that reads like a name cannot match. In ['Accept',
  // 'application/json', 'Content-Type', 'x'], Content-Type gives position 2 and value 'x'; a
  // missing header gives position -1.
  const i = r.cabecalhos.findIndex((c, j) => j % 2 === 0 && c.toLowerCase() === nome.toLowerCase());
  return { valor: i < 0 ? undefined : r.cabecalhos[i + 1], posicao: i };
}

/**
 * The client does not export these texts, so a change of wording there has to be made here too.
 */
const SEM_CONEXAO = 'Sem conexão com o Orvalis. Confira a internet e tente de novo.';
const DEMOROU = 'O Orvalis demorou para responder. Tente de novo.';
const GENERICO = 'Não foi possível concluir. Tente de novo.';

describe('envelope', () => {
  it('dá o objeto inteiro num 200 com "ok" true', async () => {
    responde(200, '{"ok":true,"token":"abc","fazendas":[]}');
    await expect(new ApiClient({ base }).get('/eu')).resolves.toEqual({ ok: true, token: 'abc', fazendas: [] });
  });

  // Each row is case, status, body, expected message. A JSON object gives its own `erro` if that
  // is text, else the generic message; anything else gives the message with the HTTP status. For
  // 401 with "ok" true, the client's `status < 400` test fails and there is no `erro`, hence the
  // generic text.
  it.each([
    ['"ok" false com a mensagem dele', 200, '{"ok":false,"erro":"Senha incorreta."}', 'Senha incorreta.'],
    ['o status vence "ok" true', 401, '{"ok":true}', GENERICO],
    ['"ok" como o texto "true"', 200, '{"ok":"true"}', GENERICO],
    ['"ok" como o número 1', 200, '{"ok":1}', GENERICO],
    ['"erro" null', 400, '{"ok":false,"erro":null}', GENERICO],
    ['"erro" que não é texto', 500, '{"ok":false,"erro":{"x":1}}', GENERICO],
    ['uma página HTML', 502, '<html><body>Bad Gateway</body></html>', 'Resposta inesperada do servidor (HTTP 502).'],
    ['um corpo vazio', 502, '', 'Resposta inesperada do servidor (HTTP 502).'],
    ['uma lista JSON com 200', 200, '[{"ok":true}]', 'Resposta inesperada do servidor (HTTP 200).'],
    ['null em JSON', 200, 'null', 'Resposta inesperada do servidor (HTTP 200).'],
    ['bytes que não são UTF-8', 200, Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]), 'Resposta inesperada do servidor (HTTP 200).'],
  ])('falha com %s', async (_caso, status, corpo, erro) => {
    responde(status, corpo);
    const e = await falha(new ApiClient({ base }).get('/eu'));
    expect(e.erro).toBe(erro);
    expect(e.status).toBe(status);
  });

  it('lê texto UTF-8', async () => {
    responde(200, Buffer.from('{"ok":true,"nome":"São João"}', 'utf8'));
    await expect(new ApiClient({ base }).get('/eu')).resolves.toMatchObject({ nome: 'São João' });
  });
});

describe('sem resposta', () => {
  it('falha sem status quando a conexão é recusada', async () => {
    const fechado = createServer();
    await new Promise<void>((r) => fechado.listen(0, '127.0.0.1', r));
    const porta = (fechado.address() as AddressInfo).port;
    // Waits until the port is released, so the request below finds nobody listening on it.
    await new Promise<void>((r) => fechado.close(() => r()));
    const e = await falha(new ApiClient({ base: `http://127.0.0.1:${porta}` }).get('/eu'));
    expect([e.erro, e.status]).toEqual([SEM_CONEXAO, undefined]);
  });

  it('falha sem status quando a conexão fecha antes da resposta', async () => {
    // The request has arrived whole by now; only the answer is cut off, which makes `fetch` itself
    // fail.
    responder = (req) => req.socket.destroy();
    const e = await falha(new ApiClient({ base }).post('/login', { a: 1 }));
    expect([e.erro, e.status]).toEqual([SEM_CONEXAO, undefined]);
  });

  it('falha sem status quando um pedido JSON passa do limite, e o interrompe', async () => {
    let fechou = false;
    responder = (req, res) => {
      res.on('close', () => (fechou = true));
      setTimeout(() => res.end('{"ok":true}'), 400);
    };
    const e = await falha(new ApiClient({ base, limite: 80 }).get('/eu'));
    expect([e.erro, e.status]).toEqual([DEMOROU, undefined]);
    // Polled because the server notices the closed connection some time after the client's promise
    // has rejected.
    await expect.poll(() => fechou).toBe(true);
  });

  it('dá a um envio de arquivos um limite próprio, mais longo', async () => {
    definirPlataforma(plataformaMemoria());
    // 250 ms is past the JSON limit of 80 but within the upload limit of 2000, so success shows
    // which limit applied. The second upload turns this round: 400 ms against an upload limit of
    // 80.
    responde(200, '{"ok":true,"id":7}', 250);
    const api = new ApiClient({ base, limite: 80, limiteArquivos: 2000 });
    await expect(api.postArquivos('/pragas', { fazenda: '1' }, {})).resolves.toEqual({ ok: true, id: 7 });
    responde(200, '{"ok":true}', 400);
    const e = await falha(new ApiClient({ base, limiteArquivos: 80 }).postArquivos('/pragas', {}, {}));
    expect(e.erro).toBe(DEMOROU);
  });
});

describe('pedidos JSON', () => {
  it('junta a base, "/api/v1" e o caminho com a própria query string', async () => {
    // The trailing slash of the base must be dropped, or the address would hold "//api/v1".
    await new ApiClient({ base: `${base}/` }).get('/caixa/lancamentos?fazenda=3&dias=30');
    expect(recebidos[0]).toMatchObject({ metodo: 'GET', url: '/api/v1/caixa/lancamentos?fazenda=3&dias=30' });
  });

  it('manda Accept, Content-Type e Authorization nesta ordem', async () => {
    const api = new ApiClient({ base });
    api.token = 'tok-1';
    await api.post('/diarias', { itens: [{ valor: 'ação' }] });
    const r = recebidos[0]!;
    const [accept, tipo, autorizacao] = ['Accept', 'Content-Type', 'Authorization'].map((n) => cabecalho(r, n));
    // Checked before the order: a missing header has position -1 and would pass as coming first.
    expect([accept!.valor, tipo!.valor, autorizacao!.valor]).toEqual(['application/json', 'application/json', 'Bearer tok-1']);
    expect(accept!.posicao).toBeLessThan(tipo!.posicao);
    expect(tipo!.posicao).toBeLessThan(autorizacao!.posicao);
    expect(r.corpo.toString('utf8')).toBe('{"itens":[{"valor":"ação"}]}');
  });

  it('manda exatamente "{}" sem corpo e nenhum Authorization sem token', async () => {
    await new ApiClient({ base }).post('/sair');
    const r = recebidos[0]!;
    expect(r.corpo.toString()).toBe('{}');
    expect(cabecalho(r, 'Authorization').valor).toBeUndefined();
  });

  it('lê o token quando o pedido começa', async () => {
    const api = new ApiClient({ base });
    api.token = 'antigo';
    const pedido = api.get('/eu');
    // `get` builds its headers synchronously, before it returns the promise, so this assignment
    // reaches only the next request.
    api.token = 'novo';
    await pedido;
    await api.get('/eu');
    expect(recebidos.map((r) => cabecalho(r, 'Authorization').valor)).toEqual(['Bearer antigo', 'Bearer novo']);
  });
});

describe('envios de arquivos', () => {
  let p: PlataformaMemoria;

  beforeEach(async () => {
    p = plataformaMemoria();
    definirPlataforma(p);
    const raiz = await p.arquivos.documentos();
    await p.arquivos.criarPasta(`${raiz}/campo_fotos`);
    await p.arquivos.gravar(`${raiz}/campo_fotos/a.jpg`, new Blob(['AAA']));
    await p.arquivos.gravar(`${raiz}/campo_fotos/b.jpg`, new Blob(['BBBB']));
  });

  it('manda as partes de texto, depois vários arquivos com um nome, em ordem', async () => {
    const raiz = await p.arquivos.documentos();
    const api = new ApiClient({ base });
    api.token = 'tok-2';
    // The paths go in as b, then a, so sorting by name would show up as a failure.
    await api.postArquivos(
      '/visitas/9/observacao',
      { texto: 'Ferrugem no talhão 2', quando: '1700000000' },
      { 'fotos[]': [`${raiz}/campo_fotos/b.jpg`, `${raiz}/campo_fotos/a.jpg`] },
    );
    const r = recebidos[0]!;
    expect(r.url).toBe('/api/v1/visitas/9/observacao');
    expect(cabecalho(r, 'Accept').valor).toBe('application/json');
    expect(cabecalho(r, 'Authorization').valor).toBe('Bearer tok-2');
    // `fetch` writes this header itself, because only it knows the boundary; the client must not
    // set one for uploads.
    expect(cabecalho(r, 'Content-Type').valor).toMatch(/^multipart\/form-data; boundary=/);
    expect(cabecalho(r, 'Accept').posicao).toBeLessThan(cabecalho(r, 'Authorization').posicao);

    // Reads the recorded bytes back with the standard multipart parser, which needs the received
    // Content-Type for its boundary. Nothing is sent to this address.
    const form = await new Request('http://x/', {
      method: 'POST',
      headers: { 'Content-Type': cabecalho(r, 'Content-Type').valor! },
      body: new Uint8Array(r.corpo),
    }).formData();
    const entradas = [...form.entries()];
    expect(entradas.map(([nome]) => nome)).toEqual(['texto', 'quando', 'fotos[]', 'fotos[]']);
    expect(form.get('texto')).toBe('Ferrugem no talhão 2');
    const fotos = form.getAll('fotos[]') as File[];
    expect(fotos.map((f) => f.name)).toEqual(['b.jpg', 'a.jpg']);
    expect(fotos.map((f) => f.type)).toEqual(['application/octet-stream', 'application/octet-stream']);
    expect(await Promise.all(fotos.map((f) => f.text()))).toEqual(['BBBB', 'AAA']);
  });

  it('deixa passar sem mudança a falha de um arquivo que não pode ser lido, sem mandar nada', async () => {
    const raiz = await p.arquivos.documentos();
    const api = new ApiClient({ base });
    // The rejection is turned into a value here because `falha` accepts only an `ApiException`.
    const erro = await api.postArquivos('/pragas', {}, { foto: [`${raiz}/campo_fotos/sumiu.jpg`] }).catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(Error);
    expect(erro).not.toBeInstanceOf(ApiException);
    // The client reads all files before it calls `fetch`, so a failed read ends the upload before
    // any request leaves.
    expect(recebidos).toEqual([]);
  });
});
