import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, ApiException } from '../api/api_client';
import { plataformaMemoria, type PlataformaMemoria } from '../plataforma/memoria';
import { definirPlataforma } from '../plataforma/plataforma';
import { EstadoSessao, Sessao } from './sessao';

/** What the fake service answers to "METHOD /path": a status and a body (after `atraso` ms), or no answer. */
type Resposta = { status: number; corpo: unknown; atraso?: number } | 'sem resposta';

interface Pedido {
  rota: string;
  autorizacao: string | undefined;
  corpo: string;
}

let servidor: Server;
let base: string;
let rotas: Map<string, Resposta>;
let pedidos: Pedido[];

beforeAll(async () => {
  servidor = createServer((req, res) => {
    let corpo = '';
    req.on('data', (c: Buffer) => (corpo += c.toString('utf8')));
    req.on('end', () => {
      const rota = `${req.method} ${(req.url ?? '').replace('/api/v1', '')}`;
      pedidos.push({ rota, autorizacao: req.headers.authorization, corpo });
      const r = rotas.get(rota) ?? { status: 404, corpo: { ok: false, erro: 'Rota desconhecida.' } };
      if (r === 'sem resposta') {
        req.socket.destroy();
        return;
      }
      setTimeout(() => {
        res.writeHead(r.status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(r.corpo));
      }, r.atraso ?? 0);
    });
  });
  await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
});

afterAll(() => {
  servidor.closeAllConnections();
  servidor.close();
});

const USUARIO = { id: 7, nome: 'Maria Souza', conta: 'Sítio Boa Vista', perfil: 'PRODUTOR', membro: { id: 3, papel: 'GERENTE' } };
const CAFE = { id: 1, nome: 'Fazenda Café', cultura: 'Café', area_ha: 12 };
const BANANA = { id: 2, nome: 'Sítio Banana', cultura: 'Banana', area_ha: 2.5 };
const CONTA = { ok: true, usuario: USUARIO, fazendas: [CAFE, BANANA] };
const COPIA_ANTIGA = JSON.stringify({ usuario: { ...USUARIO, nome: 'Maria (cópia)' }, fazendas: [CAFE, BANANA] });

let p: PlataformaMemoria;
let sessao: Sessao;
let avisos: number;

function responder(rota: string, r: Resposta): void {
  rotas.set(rota, r);
}

beforeEach(() => {
  rotas = new Map();
  pedidos = [];
  p = plataformaMemoria();
  definirPlataforma(p);
  sessao = new Sessao(new ApiClient({ base, limite: 2000 }));
  avisos = 0;
  sessao.ouvir(() => avisos++);
});

async function guardar(valores: Record<string, string>): Promise<void> {
  for (const [chave, valor] of Object.entries(valores)) await p.cofre.gravar(chave, valor);
}

/** A session logged in through "/eu" with the stored token "tk". */
async function logado(conta: unknown = CONTA, extra: Record<string, string> = {}): Promise<void> {
  await guardar({ orvalis_token: 'tk', ...extra });
  responder('GET /eu', { status: 200, corpo: conta });
  await sessao.iniciar();
  expect(sessao.estado).toBe(EstadoSessao.logado);
  pedidos = [];
}

describe('iniciar', () => {
  it('goes to the login without a stored token, asking nothing', async () => {
    await sessao.iniciar();
    expect([sessao.estado, sessao.avisoLogin, pedidos.length, avisos]).toEqual([EstadoSessao.deslogado, undefined, 0, 1]);
  });

  it('restores the stored farm and rewrites the copy from "/eu"', async () => {
    await guardar({ orvalis_token: 'tk', orvalis_fazenda: '2', orvalis_copia_conta: COPIA_ANTIGA });
    responder('GET /eu', { status: 200, corpo: CONTA });
    await sessao.iniciar();
    expect(pedidos.map((x) => [x.rota, x.autorizacao])).toEqual([['GET /eu', 'Bearer tk']]);
    expect([sessao.estado, sessao.usandoCopia, sessao.usuario?.nome, sessao.fazenda?.id]).toEqual([EstadoSessao.logado, false, 'Maria Souza', 2]);
    expect(sessao.fazendas.map((f) => f.id)).toEqual([1, 2]);
    expect(JSON.parse(p.cofre.conteudo()['orvalis_copia_conta']!)).toEqual({ usuario: USUARIO, fazendas: [CAFE, BANANA] });
  });

  it('chooses and stores the only farm', async () => {
    await logado({ ok: true, usuario: USUARIO, fazendas: [BANANA] }, { orvalis_fazenda: '99' });
    expect(sessao.fazenda?.id).toBe(2);
    expect(p.cofre.conteudo()['orvalis_fazenda']).toBe('2');
  });

  it.each([['99'], ['abc'], ['']])('chooses no farm of several when the stored one is %j', async (guardada) => {
    await logado(CONTA, { orvalis_fazenda: guardada });
    expect(sessao.fazenda).toBeUndefined();
    expect(p.cofre.conteudo()['orvalis_fazenda']).toBe(guardada);
  });

  it('draws the login from the copy while "/eu" runs, then takes the answer; a logout meanwhile stays', async () => {
    await guardar({ orvalis_token: 'tk', orvalis_fazenda: '1', orvalis_copia_conta: COPIA_ANTIGA });
    responder('GET /eu', { status: 200, corpo: CONTA, atraso: 300 });
    const estados: unknown[] = [];
    sessao.ouvir(() => estados.push([sessao.estado, sessao.usuario?.nome, sessao.usandoCopia]));
    await sessao.iniciar();
    // The copy first, without the no-signal notice, then the service's account.
    expect(estados[0]).toEqual([EstadoSessao.logado, 'Maria (cópia)', false]);
    expect(estados.at(-1)).toEqual([EstadoSessao.logado, 'Maria Souza', false]);

    const outra = new Sessao(new ApiClient({ base, limite: 2000 }));
    const inicio = outra.iniciar();
    await new Promise<void>((pronto) => outra.ouvir(() => outra.estado === EstadoSessao.logado && pronto()));
    await outra.sair({ avisarServidor: false });
    await inicio;
    expect([outra.estado, outra.usuario, p.cofre.conteudo()['orvalis_token']]).toEqual([EstadoSessao.deslogado, undefined, undefined]);
  });

  it.each([
    [401, { ok: false, erro: 'Sessão expirada.' }],
    [500, { ok: false, erro: 'Serviço em manutenção.' }],
  ])('a %d from "/eu" after the copy drew home ends at the login with no account left', async (status, corpo) => {
    await guardar({ orvalis_token: 'tk', orvalis_fazenda: '1', orvalis_copia_conta: COPIA_ANTIGA });
    responder('GET /eu', { status, corpo, atraso: 300 });
    await sessao.iniciar();
    expect([sessao.estado, sessao.usuario, sessao.fazenda, sessao.fazendas]).toEqual([EstadoSessao.deslogado, undefined, undefined, []]);
  });

  it('opens the copy without signal and keeps it as it was', async () => {
    await guardar({ orvalis_token: 'tk', orvalis_fazenda: '1', orvalis_copia_conta: COPIA_ANTIGA });
    responder('GET /eu', 'sem resposta');
    await sessao.iniciar();
    expect([sessao.estado, sessao.usandoCopia, sessao.usuario?.nome, sessao.fazenda?.id]).toEqual([EstadoSessao.logado, true, 'Maria (cópia)', 1]);
    expect(sessao.api.token).toBe('tk');
    expect(p.cofre.conteudo()['orvalis_copia_conta']).toBe(COPIA_ANTIGA);
  });

  it.each([
    ['no copy', {}],
    ['a copy that is no JSON', { orvalis_copia_conta: '{quebrado' }],
    ['a copy with a malformed user', { orvalis_copia_conta: JSON.stringify({ usuario: { id: '7' }, fazendas: [] }) }],
  ])('without signal and %s, goes to the login keeping everything stored', async (_caso, copia: Record<string, string>) => {
    const guardado = { orvalis_token: 'tk', orvalis_fazenda: '1', ...copia };
    await guardar(guardado);
    responder('GET /eu', 'sem resposta');
    await sessao.iniciar();
    expect([sessao.estado, sessao.avisoLogin, sessao.usuario]).toEqual([
      EstadoSessao.deslogado,
      'Sem conexão com o Orvalis. Confira a internet e tente de novo.',
      undefined,
    ]);
    expect(p.cofre.conteudo()).toEqual(guardado);
  });

  it.each([
    [401, { ok: false, erro: 'Sessão expirada.' }, undefined],
    [403, { ok: false, erro: 'Conta bloqueada. Fale com o escritório.' }, 'Conta bloqueada. Fale com o escritório.'],
  ])('on %d clears the secret store and the token', async (status, corpo, aviso) => {
    await guardar({ orvalis_token: 'tk', orvalis_fazenda: '1', orvalis_copia_conta: COPIA_ANTIGA });
    responder('GET /eu', { status, corpo });
    await sessao.iniciar();
    expect([sessao.estado, sessao.avisoLogin, sessao.api.token]).toEqual([EstadoSessao.deslogado, aviso, undefined]);
    expect(p.cofre.conteudo()).toEqual({});
  });

  it('on another status shows its message and keeps everything stored', async () => {
    await guardar({ orvalis_token: 'tk', orvalis_copia_conta: COPIA_ANTIGA });
    responder('GET /eu', { status: 500, corpo: { ok: false, erro: 'Serviço em manutenção.' } });
    await sessao.iniciar();
    expect([sessao.estado, sessao.avisoLogin, sessao.usandoCopia]).toEqual([EstadoSessao.deslogado, 'Serviço em manutenção.', false]);
    expect(p.cofre.conteudo()).toEqual({ orvalis_token: 'tk', orvalis_copia_conta: COPIA_ANTIGA });
  });

  it('leaves a good copy in place when "/eu" answers something unreadable, and asks to log in', async () => {
    await guardar({ orvalis_token: 'tk', orvalis_copia_conta: COPIA_ANTIGA });
    responder('GET /eu', { status: 200, corpo: { ok: true, usuario: { ...USUARIO, id: '7' }, fazendas: [CAFE] } });
    await sessao.iniciar();
    expect([sessao.estado, sessao.avisoLogin, sessao.usuario]).toEqual([
      EstadoSessao.deslogado,
      'Não consegui abrir sua conta neste aparelho. Entre de novo.',
      undefined,
    ]);
    expect(p.cofre.conteudo()).toEqual({ orvalis_token: 'tk', orvalis_copia_conta: COPIA_ANTIGA });
  });

  it('asks to log in when the secret store fails', async () => {
    await guardar({ orvalis_token: 'tk' });
    p.cofre.falharGravacoes = true;
    responder('GET /eu', { status: 200, corpo: CONTA });
    await sessao.iniciar();
    expect([sessao.estado, sessao.avisoLogin, sessao.usuario]).toEqual([
      EstadoSessao.deslogado,
      'Não consegui abrir sua conta neste aparelho. Entre de novo.',
      undefined,
    ]);
    expect(p.cofre.conteudo()).toEqual({ orvalis_token: 'tk' });

    const outra = new Sessao(new ApiClient({ base }));
    p.cofre.ler = () => Promise.reject(new DOMException('Chave indisponível.', 'OperationError'));
    await outra.iniciar();
    expect([outra.estado, outra.avisoLogin]).toEqual([EstadoSessao.deslogado, 'Não consegui abrir sua conta neste aparelho. Entre de novo.']);
  });
});

describe('entrar', () => {
  beforeEach(async () => {
    await sessao.iniciar();
    sessao.avisoLogin = 'Conta bloqueada.';
  });

  it('posts the login body, stores the token and the copy, clears the notice', async () => {
    responder('POST /login', { status: 200, corpo: { ...CONTA, token: 'novo' } });
    sessao.api.token = 'velho';
    await sessao.entrar('  maria@exemplo.com.br ', ' s3nha ', true);
    expect(pedidos[0]).toEqual({
      rota: 'POST /login',
      autorizacao: undefined,
      corpo: '{"username":"maria@exemplo.com.br","password":" s3nha ","tipo_perfil":"CONSULTOR","dispositivo":"App Orvalis (Android)"}',
    });
    expect([sessao.estado, sessao.api.token, sessao.avisoLogin, sessao.usuario?.id]).toEqual([EstadoSessao.logado, 'novo', undefined, 7]);
    const cofre = p.cofre.conteudo();
    expect(cofre['orvalis_token']).toBe('novo');
    expect(JSON.parse(cofre['orvalis_copia_conta']!)).toEqual({ usuario: USUARIO, fazendas: [CAFE, BANANA] });
  });

  it('sends "PRODUTOR" for a producer', async () => {
    responder('POST /login', { status: 200, corpo: { ...CONTA, token: 'novo' } });
    await sessao.entrar('123.456.789-00', 'x', false);
    expect(JSON.parse(pedidos[0]!.corpo)).toMatchObject({ tipo_perfil: 'PRODUTOR' });
  });

  it('fails with the service\'s message and stores nothing', async () => {
    responder('POST /login', { status: 401, corpo: { ok: false, erro: 'Login ou senha incorretos.' } });
    const e = await sessao.entrar('maria', 'errada', false).catch((x: unknown) => x);
    expect(e).toEqual(expect.objectContaining({ erro: 'Login ou senha incorretos.', status: 401 }));
    expect([sessao.estado, sessao.api.token, sessao.avisoLogin]).toEqual([EstadoSessao.deslogado, undefined, 'Conta bloqueada.']);
    expect(p.cofre.conteudo()).toEqual({});
  });

  it('keeps no token when the account in the answer cannot be read', async () => {
    responder('POST /login', { status: 200, corpo: { ok: true, token: 'novo', usuario: 'Maria', fazendas: [] } });
    await expect(sessao.entrar('maria', 's', false)).rejects.toThrow();
    expect([sessao.estado, sessao.api.token]).toEqual([EstadoSessao.deslogado, undefined]);
    expect(p.cofre.conteudo()).toEqual({});
  });
});

describe('escolha da fazenda', () => {
  it('stores the chosen farm and drops it on trocar', async () => {
    await logado();
    const antes = avisos;
    await sessao.escolherFazenda(sessao.fazendas[1]!);
    expect([sessao.fazenda?.id, p.cofre.conteudo()['orvalis_fazenda'], avisos - antes]).toEqual([2, '2', 1]);
    await sessao.trocarFazenda();
    expect([sessao.fazenda, p.cofre.conteudo()['orvalis_fazenda'], avisos - antes]).toEqual([undefined, undefined, 2]);
    expect(sessao.estado).toBe(EstadoSessao.logado);
  });

  it('reloads the list, dropping a chosen farm that is gone, without touching the store', async () => {
    await logado(CONTA, { orvalis_fazenda: '2' });
    const copia = p.cofre.conteudo()['orvalis_copia_conta'];
    responder('GET /fazendas', { status: 200, corpo: { ok: true, fazendas: [CAFE, 'lixo', { ...CAFE, id: 5 }] } });
    await sessao.recarregarFazendas();
    expect([sessao.fazendas.map((f) => f.id), sessao.fazenda]).toEqual([[1, 5], undefined]);
    expect(p.cofre.conteudo()).toMatchObject({ orvalis_fazenda: '2', orvalis_copia_conta: copia });
  });

  it('keeps the chosen farm (as the new record) when it is still listed', async () => {
    await logado(CONTA, { orvalis_fazenda: '1' });
    responder('GET /fazendas', { status: 200, corpo: { ok: true, fazendas: [{ ...CAFE, nome: 'Café Novo' }] } });
    await sessao.recarregarFazendas();
    expect(sessao.fazenda?.nome).toBe('Café Novo');
  });

  it('ends the login on 401 and passes the failure on', async () => {
    await logado();
    responder('GET /fazendas', { status: 401, corpo: { ok: false, erro: 'Sessão expirada.' } });
    await expect(sessao.recarregarFazendas()).rejects.toBeInstanceOf(ApiException);
    expect([sessao.estado, pedidos.some((x) => x.rota === 'POST /sair')]).toEqual([EstadoSessao.deslogado, false]);
    expect(p.cofre.conteudo()).toEqual({});
  });

  it('keeps the login on other failures', async () => {
    await logado();
    responder('GET /fazendas', 'sem resposta');
    await expect(sessao.recarregarFazendas()).rejects.toMatchObject({ status: undefined });
    expect([sessao.estado, sessao.fazendas.length]).toEqual([EstadoSessao.logado, 2]);
  });
});

describe('atualizarConta', () => {
  async function pelaCopia(): Promise<void> {
    await guardar({ orvalis_token: 'tk', orvalis_copia_conta: COPIA_ANTIGA });
    responder('GET /eu', 'sem resposta');
    await sessao.iniciar();
    expect(sessao.usandoCopia).toBe(true);
    await sessao.escolherFazenda(sessao.fazendas[0]!);
  }

  it('takes the fresh account and rewrites the copy', async () => {
    await pelaCopia();
    responder('GET /eu', { status: 200, corpo: CONTA });
    await sessao.atualizarConta();
    expect([sessao.usandoCopia, sessao.usuario?.nome, sessao.fazenda?.id]).toEqual([false, 'Maria Souza', 1]);
    expect(JSON.parse(p.cofre.conteudo()['orvalis_copia_conta']!)).toEqual({ usuario: USUARIO, fazendas: [CAFE, BANANA] });
  });

  it('keeps the chosen farm even when its stored key was lost', async () => {
    await pelaCopia();
    await p.cofre.remover('orvalis_fazenda');
    responder('GET /eu', { status: 200, corpo: CONTA });
    await sessao.atualizarConta();
    expect(sessao.fazenda?.id).toBe(1);
  });

  it('stays on the copy without signal', async () => {
    await pelaCopia();
    await sessao.atualizarConta();
    expect([sessao.estado, sessao.usandoCopia]).toEqual([EstadoSessao.logado, true]);
  });

  it.each([
    [401, undefined],
    [403, 'Conta bloqueada.'],
  ])('ends the login on %d without telling the service', async (status, aviso) => {
    await pelaCopia();
    responder('GET /eu', { status, corpo: { ok: false, erro: 'Conta bloqueada.' } });
    await sessao.atualizarConta();
    expect([sessao.estado, sessao.avisoLogin, sessao.usuario]).toEqual([EstadoSessao.deslogado, aviso, undefined]);
    expect(pedidos.some((x) => x.rota === 'POST /sair')).toBe(false);
    expect(p.cofre.conteudo()).toEqual({});
  });

  it('fails on an unreadable answer and leaves the good copy and the login as they were', async () => {
    await pelaCopia();
    responder('GET /eu', { status: 200, corpo: { ok: true, usuario: USUARIO, fazendas: [{ id: 'um' }] } });
    await expect(sessao.atualizarConta()).rejects.toThrow();
    expect(p.cofre.conteudo()['orvalis_copia_conta']).toBe(COPIA_ANTIGA);
    expect([sessao.estado, sessao.usuario?.nome, sessao.fazenda?.id]).toEqual([EstadoSessao.logado, 'Maria (cópia)', 1]);
  });
});

describe('late answers of an ended login', () => {
  const OUTRA_CONTA = { ok: true, token: 'novo', usuario: { id: 8, nome: 'José Lima' }, fazendas: [BANANA] };

  /** Logs out, and with `outroLogin` logs in as another user, while a request is on its way. */
  async function sairDuranteO(pendente: Promise<unknown>, outroLogin: boolean): Promise<unknown> {
    responder('POST /sair', { status: 200, corpo: { ok: true } });
    await sessao.sair();
    if (outroLogin) {
      responder('POST /login', { status: 200, corpo: OUTRA_CONTA });
      await sessao.entrar('jose@exemplo.com.br', 's', false);
    }
    return pendente.catch((e: unknown) => e);
  }

  it.each([
    ['after the logout', false],
    ['after another login', true],
  ])('an account from "/eu" arriving %s changes nothing', async (_caso, outroLogin) => {
    await guardar({ orvalis_token: 'tk', orvalis_copia_conta: COPIA_ANTIGA });
    responder('GET /eu', 'sem resposta');
    await sessao.iniciar();
    responder('GET /eu', { status: 200, corpo: CONTA, atraso: 300 });
    await sairDuranteO(sessao.atualizarConta(), outroLogin);
    if (outroLogin) {
      expect([sessao.estado, sessao.usuario?.id, sessao.fazenda?.id, sessao.api.token]).toEqual([EstadoSessao.logado, 8, 2, 'novo']);
      expect(JSON.parse(p.cofre.conteudo()['orvalis_copia_conta']!)).toMatchObject({ usuario: { id: 8 } });
    } else {
      expect([sessao.estado, sessao.usuario, sessao.fazendas, p.cofre.conteudo()]).toEqual([EstadoSessao.deslogado, undefined, [], {}]);
    }
  });

  it.each([
    ['a 401', { status: 401, corpo: { ok: false, erro: 'Sessão expirada.' } }],
    ['another list', { status: 200, corpo: { ok: true, fazendas: [CAFE] } }],
  ])('%s from "/fazendas" of the earlier login leaves the new login as it is', async (_caso, resposta) => {
    await logado();
    responder('GET /fazendas', { ...resposta, atraso: 300 });
    await sairDuranteO(sessao.recarregarFazendas(), true);
    expect([sessao.estado, sessao.usuario?.id, sessao.fazendas.map((f) => f.id), sessao.fazenda?.id]).toEqual([EstadoSessao.logado, 8, [2], 2]);
    expect(p.cofre.conteudo()['orvalis_token']).toBe('novo');
  });
});

describe('sair', () => {
  it('tells the service, clears store, token and records, keeps the notice', async () => {
    await logado(CONTA, { orvalis_fazenda: '1' });
    responder('POST /sair', { status: 200, corpo: { ok: true } });
    sessao.avisoLogin = 'Aviso';
    await sessao.sair();
    expect(pedidos).toEqual([{ rota: 'POST /sair', autorizacao: 'Bearer tk', corpo: '{}' }]);
    expect([sessao.estado, sessao.api.token, sessao.usuario, sessao.fazendas, sessao.fazenda, sessao.avisoLogin]).toEqual([
      EstadoSessao.deslogado,
      undefined,
      undefined,
      [],
      undefined,
      'Aviso',
    ]);
    expect(p.cofre.conteudo()).toEqual({});
  });

  it('logs out without signal, also after the time limit', async () => {
    await logado();
    responder('POST /sair', 'sem resposta');
    await sessao.sair();
    expect([sessao.estado, p.cofre.conteudo()]).toEqual([EstadoSessao.deslogado, {}]);

    // A service that never answers: the short limit of this client ends the wait.
    const lento = createServer(() => undefined);
    await new Promise<void>((r) => lento.listen(0, '127.0.0.1', r));
    const outra = new Sessao(new ApiClient({ base: `http://127.0.0.1:${(lento.address() as AddressInfo).port}`, limite: 100 }));
    outra.api.token = 'tk';
    await guardar({ orvalis_token: 'tk' });
    await outra.sair();
    expect([outra.estado, p.cofre.conteudo()]).toEqual([EstadoSessao.deslogado, {}]);
    lento.closeAllConnections();
    lento.close();
  });

  it('sends nothing when asked not to tell the service', async () => {
    await logado();
    await sessao.sair({ avisarServidor: false });
    expect([pedidos.length, sessao.estado]).toEqual([0, EstadoSessao.deslogado]);
  });
});

describe('indicação da tela de abertura', () => {
  it('follows the stored login: set on login and restore, cleared on logout and on a refused token', async () => {
    await sessao.iniciar();
    expect(p.dicaAbertura.temLogin).toBe(false);
    responder('POST /login', { status: 200, corpo: { ...CONTA, token: 'novo' } });
    await sessao.entrar('maria', 's', false);
    expect(p.dicaAbertura.temLogin).toBe(true);
    responder('POST /sair', { status: 200, corpo: { ok: true } });
    await sessao.sair();
    expect(p.dicaAbertura.temLogin).toBe(false);

    p.dicaAbertura.temLogin = false;
    await logado();
    expect(p.dicaAbertura.temLogin).toBe(true);
    responder('GET /eu', { status: 401, corpo: { ok: false, erro: 'Sessão expirada.' } });
    await new Sessao(new ApiClient({ base, limite: 2000 })).iniciar();
    expect([p.cofre.conteudo()['orvalis_token'], p.dicaAbertura.temLogin]).toEqual([undefined, false]);
  });

  it('is not set by a login whose account cannot be taken in', async () => {
    await sessao.iniciar();
    responder('POST /login', { status: 200, corpo: { ok: true, token: 'novo', usuario: 'Maria', fazendas: [] } });
    await expect(sessao.entrar('maria', 's', false)).rejects.toThrow();
    expect(p.dicaAbertura.temLogin).toBe(false);
  });
});
