/*
 * Drives a session through start-up, login, farm choice, refresh and logout over real HTTP on the
 * local machine, with storage in memory. A test first puts values in the vault and answers in
 * `rotas`; the server looks the answer up for each request and logs the request in `pedidos`. The
 * checks then compare three things: the session's state, what the vault still holds and what was
 * sent. Routes, log, platform and session are new for each test, while the server is shared by
 * them all.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, ApiException } from '../api/api_client';
import { plataformaMemoria, type PlataformaMemoria } from '../plataforma/memoria';
import { definirPlataforma } from '../plataforma/plataforma';
import { EstadoSessao, Sessao } from './sessao';

/** What the fake service answers to "METHOD /path": a status and a body (after `atraso` ms), or no answer. */
type Resposta = { status: number; corpo: unknown; atraso?: number } | 'sem resposta';

/**
 * One request as the server received it. It is logged before the answer is chosen, so requests
 * that get no answer are in the list too.
 */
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
      // The API prefix is dropped so that tests can name a route as "GET /eu".
      const rota = `${req.method} ${(req.url ?? '').replace('/api/v1', '')}`;
      pedidos.push({ rota, autorizacao: req.headers.authorization, corpo });
      // The answer is fixed when the request has arrived. A route changed during the delay affects
      // later requests only, and a route nobody set gives a 404.
      const r = rotas.get(rota) ?? { status: 404, corpo: { ok: false, erro: 'Rota desconhecida.' } };
      if (r === 'sem resposta') {
        // Cutting the connection leaves the client without any status, which is how these tests
        // play a lost signal; a 500 would be an answer and takes another path in the session.
        req.socket.destroy();
        return;
      }
      setTimeout(() => {
        res.writeHead(r.status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(r.corpo));
      }, r.atraso ?? 0);
    });
  });
  // Port 0 lets the system pick a free port, so the base address is known only once the server
  // listens.
  await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
});

afterAll(() => {
  // Connections kept alive by the client would otherwise hold the server open after `close`.
  servidor.closeAllConnections();
  servidor.close();
});

const USUARIO = { id: 7, nome: 'Maria Souza', conta: 'Sítio Boa Vista', perfil: 'PRODUTOR', membro: { id: 3, papel: 'GERENTE' } };
const CAFE = { id: 1, nome: 'Fazenda Café', cultura: 'Café', area_ha: 12 };
const BANANA = { id: 2, nome: 'Sítio Banana', cultura: 'Banana', area_ha: 2.5 };
const CONTA = { ok: true, usuario: USUARIO, fazendas: [CAFE, BANANA] };
/**
 * The same user and farms as `CONTA` under another name, so the name alone tells whether the
 * session shows the stored copy or the service's answer.
 */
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
  // Registered before anything runs, so `avisos` counts every notice from the session's first
  // change on.
  sessao.ouvir(() => avisos++);
});

async function guardar(valores: Record<string, string>): Promise<void> {
  // Writes straight to the vault, past the session, as if an earlier run of the app had left the
  // values there.
  for (const [chave, valor] of Object.entries(valores)) await p.cofre.gravar(chave, valor);
}

/** A session logged in through "/eu" with the stored token "tk". */
async function logado(conta: unknown = CONTA, extra: Record<string, string> = {}): Promise<void> {
  await guardar({ orvalis_token: 'tk', ...extra });
  responder('GET /eu', { status: 200, corpo: conta });
  await sessao.iniciar();
  expect(sessao.estado).toBe(EstadoSessao.logado);
  // The start-up's own "GET /eu" is forgotten, so a test sees only the requests it causes itself.
  pedidos = [];
}

describe('iniciar', () => {
  it('vai para o login sem um token guardado, sem perguntar nada', async () => {
    await sessao.iniciar();
    // Without a token there is no request at all, yet listeners get one notice, for the change to
    // logged out.
    expect([sessao.estado, sessao.avisoLogin, pedidos.length, avisos]).toEqual([EstadoSessao.deslogado, undefined, 0, 1]);
  });

  it('restaura a fazenda guardada e reescreve a cópia a partir de "/eu"', async () => {
    await guardar({ orvalis_token: 'tk', orvalis_fazenda: '2', orvalis_copia_conta: COPIA_ANTIGA });
    responder('GET /eu', { status: 200, corpo: CONTA });
    await sessao.iniciar();
    expect(pedidos.map((x) => [x.rota, x.autorizacao])).toEqual([['GET /eu', 'Bearer tk']]);
    expect([sessao.estado, sessao.usandoCopia, sessao.usuario?.nome, sessao.fazenda?.id]).toEqual([EstadoSessao.logado, false, 'Maria Souza', 2]);
    expect(sessao.fazendas.map((f) => f.id)).toEqual([1, 2]);
    // The copy holds just the user and the farms: the `ok` of the answer is not stored, and the
    // old name is gone.
    expect(JSON.parse(p.cofre.conteudo()['orvalis_copia_conta']!)).toEqual({ usuario: USUARIO, fazendas: [CAFE, BANANA] });
  });

  it('escolhe e guarda a única fazenda', async () => {
    // The stored 99 matches no farm, but with a single farm in the account there is nothing to
    // ask: farm 2 is chosen and its id replaces the 99.
    await logado({ ok: true, usuario: USUARIO, fazendas: [BANANA] }, { orvalis_fazenda: '99' });
    expect(sessao.fazenda?.id).toBe(2);
    expect(p.cofre.conteudo()['orvalis_fazenda']).toBe('2');
  });

  // With two farms the session does not guess: an unknown id, a text that is no number and an
  // empty one all leave the choice to the user, and the stored value is not touched.
  it.each([['99'], ['abc'], ['']])('não escolhe nenhuma de várias fazendas quando a guardada é %j', async (guardada) => {
    await logado(CONTA, { orvalis_fazenda: guardada });
    expect(sessao.fazenda).toBeUndefined();
    expect(p.cofre.conteudo()['orvalis_fazenda']).toBe(guardada);
  });

  it('desenha o login a partir da cópia enquanto "/eu" roda, depois fica com a resposta; uma saída nesse meio-tempo vale', async () => {
    await guardar({ orvalis_token: 'tk', orvalis_fazenda: '1', orvalis_copia_conta: COPIA_ANTIGA });
    // The delay leaves time for the copy to be shown before the answer comes; without it the order
    // checked below would not be certain.
    responder('GET /eu', { status: 200, corpo: CONTA, atraso: 300 });
    const estados: unknown[] = [];
    sessao.ouvir(() => estados.push([sessao.estado, sessao.usuario?.nome, sessao.usandoCopia]));
    await sessao.iniciar();
    // The copy first, without the no-signal notice, then the service's account.
    expect(estados[0]).toEqual([EstadoSessao.logado, 'Maria (cópia)', false]);
    expect(estados.at(-1)).toEqual([EstadoSessao.logado, 'Maria Souza', false]);

    const outra = new Sessao(new ApiClient({ base, limite: 2000 }));
    const inicio = outra.iniciar();
    // The first logged-in notice comes from the copy, while "/eu" is still under way, so the
    // logout below falls between the two.
    await new Promise<void>((pronto) => outra.ouvir(() => outra.estado === EstadoSessao.logado && pronto()));
    await outra.sair({ avisarServidor: false });
    // Waiting for the start to finish lets the late answer arrive before the check; it must
    // neither log the user in again nor bring the token back.
    await inicio;
    expect([outra.estado, outra.usuario, p.cofre.conteudo()['orvalis_token']]).toEqual([EstadoSessao.deslogado, undefined, undefined]);
  });

  it.each([
    [401, { ok: false, erro: 'Sessão expirada.' }],
    [500, { ok: false, erro: 'Serviço em manutenção.' }],
  ])('um %d de "/eu" depois que a cópia desenhou o início termina no login sem conta nenhuma', async (status, corpo) => {
    await guardar({ orvalis_token: 'tk', orvalis_fazenda: '1', orvalis_copia_conta: COPIA_ANTIGA });
    responder('GET /eu', { status, corpo, atraso: 300 });
    await sessao.iniciar();
    // The copy had already filled in user, farms and chosen farm, so each of them has to be
    // emptied again, not just the state.
    expect([sessao.estado, sessao.usuario, sessao.fazenda, sessao.fazendas]).toEqual([EstadoSessao.deslogado, undefined, undefined, []]);
  });

  it('abre a cópia sem sinal e a mantém como estava', async () => {
    await guardar({ orvalis_token: 'tk', orvalis_fazenda: '1', orvalis_copia_conta: COPIA_ANTIGA });
    responder('GET /eu', 'sem resposta');
    await sessao.iniciar();
    // Here `usandoCopia` is true, unlike while the copy is shown during a running request: it
    // marks that the service could not be reached.
    expect([sessao.estado, sessao.usandoCopia, sessao.usuario?.nome, sessao.fazenda?.id]).toEqual([EstadoSessao.logado, true, 'Maria (cópia)', 1]);
    // The token stays on the client, so requests made once the signal is back still carry the
    // login.
    expect(sessao.api.token).toBe('tk');
    expect(p.cofre.conteudo()['orvalis_copia_conta']).toBe(COPIA_ANTIGA);
  });

  it.each([
    ['sem cópia', {}],
    ['uma cópia que não é JSON', { orvalis_copia_conta: '{quebrado' }],
    ['uma cópia com um usuário malformado', { orvalis_copia_conta: JSON.stringify({ usuario: { id: '7' }, fazendas: [] }) }],
  ])('sem sinal e %s, vai para o login mantendo tudo guardado', async (_caso, copia: Record<string, string>) => {
    const guardado = { orvalis_token: 'tk', orvalis_fazenda: '1', ...copia };
    await guardar(guardado);
    responder('GET /eu', 'sem resposta');
    await sessao.iniciar();
    expect([sessao.estado, sessao.avisoLogin, sessao.usuario]).toEqual([
      EstadoSessao.deslogado,
      'Sem conexão com o Orvalis. Confira a internet e tente de novo.',
      undefined,
    ]);
    // Having no signal says nothing about the login, so even a broken copy stays stored and a
    // later start can try the same token again.
    expect(p.cofre.conteudo()).toEqual(guardado);
  });

  it.each([
    [401, { ok: false, erro: 'Sessão expirada.' }, undefined],
    [403, { ok: false, erro: 'Conta bloqueada. Fale com o escritório.' }, 'Conta bloqueada. Fale com o escritório.'],
  ])('num %d limpa o cofre e o token', async (status, corpo, aviso) => {
    await guardar({ orvalis_token: 'tk', orvalis_fazenda: '1', orvalis_copia_conta: COPIA_ANTIGA });
    responder('GET /eu', { status, corpo });
    await sessao.iniciar();
    // Both statuses end the login for good. A 401 goes to the login screen without a message,
    // while a 403 shows the service's own, since it tells the user what to do.
    expect([sessao.estado, sessao.avisoLogin, sessao.api.token]).toEqual([EstadoSessao.deslogado, aviso, undefined]);
    expect(p.cofre.conteudo()).toEqual({});
  });

  it('em outro status mostra a mensagem dele e mantém tudo guardado', async () => {
    await guardar({ orvalis_token: 'tk', orvalis_copia_conta: COPIA_ANTIGA });
    responder('GET /eu', { status: 500, corpo: { ok: false, erro: 'Serviço em manutenção.' } });
    await sessao.iniciar();
    // A 500 is an answer, so the good copy is not opened as it would be without signal; the token
    // also stays, because the service did not refuse it.
    expect([sessao.estado, sessao.avisoLogin, sessao.usandoCopia]).toEqual([EstadoSessao.deslogado, 'Serviço em manutenção.', false]);
    expect(p.cofre.conteudo()).toEqual({ orvalis_token: 'tk', orvalis_copia_conta: COPIA_ANTIGA });
  });

  it('deixa uma cópia boa no lugar quando "/eu" responde algo ilegível, e pede para entrar', async () => {
    await guardar({ orvalis_token: 'tk', orvalis_copia_conta: COPIA_ANTIGA });
    // An id given as text makes the account unreadable. The answer must be read in full before the
    // copy is rewritten, or this bad one would replace the good one.
    responder('GET /eu', { status: 200, corpo: { ok: true, usuario: { ...USUARIO, id: '7' }, fazendas: [CAFE] } });
    await sessao.iniciar();
    expect([sessao.estado, sessao.avisoLogin, sessao.usuario]).toEqual([
      EstadoSessao.deslogado,
      'Não consegui abrir sua conta neste aparelho. Entre de novo.',
      undefined,
    ]);
    expect(p.cofre.conteudo()).toEqual({ orvalis_token: 'tk', orvalis_copia_conta: COPIA_ANTIGA });
  });

  it('pede para entrar quando o cofre falha', async () => {
    await guardar({ orvalis_token: 'tk' });
    // The account arrives and can be read, but writing to the vault fails; the start then ends at
    // the login screen instead of rejecting.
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
    // Now reading fails as well, which happens before any token is known. `iniciar` must still
    // resolve, with the same message.
    p.cofre.ler = () => Promise.reject(new DOMException('Chave indisponível.', 'OperationError'));
    await outra.iniciar();
    expect([outra.estado, outra.avisoLogin]).toEqual([EstadoSessao.deslogado, 'Não consegui abrir sua conta neste aparelho. Entre de novo.']);
  });
});

describe('entrar', () => {
  beforeEach(async () => {
    await sessao.iniciar();
    // Set by hand so the tests can see that a successful login clears the notice and a failed one
    // leaves it.
    sessao.avisoLogin = 'Conta bloqueada.';
  });

  it('manda o corpo do login, guarda o token e a cópia, limpa o aviso', async () => {
    responder('POST /login', { status: 200, corpo: { ...CONTA, token: 'novo' } });
    // A token left on the client must not go out with the login request: the check below expects
    // no authorization header.
    sessao.api.token = 'velho';
    await sessao.entrar('  maria@exemplo.com.br ', ' s3nha ', true);
    // The spaces around the login name are trimmed but those in the password are kept, as they may
    // belong to it. The body is compared as text, so the order of the fields counts too.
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

  it('manda "PRODUTOR" para um produtor', async () => {
    responder('POST /login', { status: 200, corpo: { ...CONTA, token: 'novo' } });
    await sessao.entrar('123.456.789-00', 'x', false);
    expect(JSON.parse(pedidos[0]!.corpo)).toMatchObject({ tipo_perfil: 'PRODUTOR' });
  });

  it('falha com a mensagem do serviço e não guarda nada', async () => {
    responder('POST /login', { status: 401, corpo: { ok: false, erro: 'Login ou senha incorretos.' } });
    const e = await sessao.entrar('maria', 'errada', false).catch((x: unknown) => x);
    expect(e).toEqual(expect.objectContaining({ erro: 'Login ou senha incorretos.', status: 401 }));
    // A refused login changes nothing: the earlier notice stays, and the service's message reaches
    // the caller through the rejection.
    expect([sessao.estado, sessao.api.token, sessao.avisoLogin]).toEqual([EstadoSessao.deslogado, undefined, 'Conta bloqueada.']);
    expect(p.cofre.conteudo()).toEqual({});
  });

  it('não guarda token quando a conta na resposta não pode ser lida', async () => {
    // The status and the token are good but the user is only a text. Nothing of the login may
    // remain, or the next start would find a token for an account that was never opened.
    responder('POST /login', { status: 200, corpo: { ok: true, token: 'novo', usuario: 'Maria', fazendas: [] } });
    await expect(sessao.entrar('maria', 's', false)).rejects.toThrow();
    expect([sessao.estado, sessao.api.token]).toEqual([EstadoSessao.deslogado, undefined]);
    expect(p.cofre.conteudo()).toEqual({});
  });
});

describe('escolha da fazenda', () => {
  it('guarda a fazenda escolhida e a descarta no trocar', async () => {
    await logado();
    const antes = avisos;
    await sessao.escolherFazenda(sessao.fazendas[1]!);
    // The difference from `antes` leaves out the notices of the start-up: one for choosing the
    // farm, then a second one for dropping it.
    expect([sessao.fazenda?.id, p.cofre.conteudo()['orvalis_fazenda'], avisos - antes]).toEqual([2, '2', 1]);
    await sessao.trocarFazenda();
    expect([sessao.fazenda, p.cofre.conteudo()['orvalis_fazenda'], avisos - antes]).toEqual([undefined, undefined, 2]);
    expect(sessao.estado).toBe(EstadoSessao.logado);
  });

  it('recarrega a lista, descartando uma fazenda escolhida que sumiu, sem mexer no armazenamento', async () => {
    await logado(CONTA, { orvalis_fazenda: '2' });
    const copia = p.cofre.conteudo()['orvalis_copia_conta'];
    // The entry that is no object is skipped and the others are kept, giving farms 1 and 5. The
    // chosen farm 2 is no longer listed, so the choice is dropped.
    responder('GET /fazendas', { status: 200, corpo: { ok: true, fazendas: [CAFE, 'lixo', { ...CAFE, id: 5 }] } });
    await sessao.recarregarFazendas();
    expect([sessao.fazendas.map((f) => f.id), sessao.fazenda]).toEqual([[1, 5], undefined]);
    // Only the session in memory changes: the vault still names farm 2 and keeps the copy with the
    // old list.
    expect(p.cofre.conteudo()).toMatchObject({ orvalis_fazenda: '2', orvalis_copia_conta: copia });
  });

  it('mantém a fazenda escolhida (como o registro novo) quando ela ainda está na lista', async () => {
    await logado(CONTA, { orvalis_fazenda: '1' });
    responder('GET /fazendas', { status: 200, corpo: { ok: true, fazendas: [{ ...CAFE, nome: 'Café Novo' }] } });
    await sessao.recarregarFazendas();
    // The choice is matched by id and then points at the new record; keeping the old object would
    // go on showing the old name.
    expect(sessao.fazenda?.nome).toBe('Café Novo');
  });

  it('encerra o login num 401 e repassa a falha', async () => {
    await logado();
    responder('GET /fazendas', { status: 401, corpo: { ok: false, erro: 'Sessão expirada.' } });
    await expect(sessao.recarregarFazendas()).rejects.toBeInstanceOf(ApiException);
    // The service has already refused this token, so the login ends here without a "POST /sair".
    expect([sessao.estado, pedidos.some((x) => x.rota === 'POST /sair')]).toEqual([EstadoSessao.deslogado, false]);
    expect(p.cofre.conteudo()).toEqual({});
  });

  it('mantém o login nas outras falhas', async () => {
    await logado();
    responder('GET /fazendas', 'sem resposta');
    // An undefined status means that no answer came; unlike a 401 it leaves the login and both
    // farms in place.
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
    // Choosing the farm also stores its id 1. The route still gives no answer after this, so a
    // test that wants the signal back must set it again.
    await sessao.escolherFazenda(sessao.fazendas[0]!);
  }

  it('fica com a conta nova e reescreve a cópia', async () => {
    await pelaCopia();
    responder('GET /eu', { status: 200, corpo: CONTA });
    await sessao.atualizarConta();
    expect([sessao.usandoCopia, sessao.usuario?.nome, sessao.fazenda?.id]).toEqual([false, 'Maria Souza', 1]);
    expect(JSON.parse(p.cofre.conteudo()['orvalis_copia_conta']!)).toEqual({ usuario: USUARIO, fazendas: [CAFE, BANANA] });
  });

  it('mantém a fazenda escolhida mesmo quando a chave guardada dela se perdeu', async () => {
    await pelaCopia();
    // With the stored id gone and two farms in the answer, farm 1 can come only from the choice
    // held in memory.
    await p.cofre.remover('orvalis_fazenda');
    responder('GET /eu', { status: 200, corpo: CONTA });
    await sessao.atualizarConta();
    expect(sessao.fazenda?.id).toBe(1);
  });

  it('fica na cópia sem sinal', async () => {
    await pelaCopia();
    await sessao.atualizarConta();
    expect([sessao.estado, sessao.usandoCopia]).toEqual([EstadoSessao.logado, true]);
  });

  it.each([
    [401, undefined],
    [403, 'Conta bloqueada.'],
  ])('encerra o login num %d sem avisar o serviço', async (status, aviso) => {
    await pelaCopia();
    responder('GET /eu', { status, corpo: { ok: false, erro: 'Conta bloqueada.' } });
    await sessao.atualizarConta();
    expect([sessao.estado, sessao.avisoLogin, sessao.usuario]).toEqual([EstadoSessao.deslogado, aviso, undefined]);
    // The log was not emptied after the start, so this covers every request of the test.
    expect(pedidos.some((x) => x.rota === 'POST /sair')).toBe(false);
    expect(p.cofre.conteudo()).toEqual({});
  });

  it('falha com uma resposta ilegível e deixa a cópia boa e o login como estavam', async () => {
    await pelaCopia();
    // An object with a bad id makes the whole refresh fail, whereas a plain text in the farm list
    // was skipped above. The session keeps showing the copy's user.
    responder('GET /eu', { status: 200, corpo: { ok: true, usuario: USUARIO, fazendas: [{ id: 'um' }] } });
    await expect(sessao.atualizarConta()).rejects.toThrow();
    expect(p.cofre.conteudo()['orvalis_copia_conta']).toBe(COPIA_ANTIGA);
    expect([sessao.estado, sessao.usuario?.nome, sessao.fazenda?.id]).toEqual([EstadoSessao.logado, 'Maria (cópia)', 1]);
  });
});

describe('respostas atrasadas de um login encerrado', () => {
  // Differs from `CONTA` in user, token and farms, so a late answer of the first login would show
  // at once. Its single farm is chosen by the login itself.
  const OUTRA_CONTA = { ok: true, token: 'novo', usuario: { id: 8, nome: 'José Lima' }, fazendas: [BANANA] };

  /** Logs out, and with `outroLogin` logs in as another user, while a request is on its way. */
  async function sairDuranteO(pendente: Promise<unknown>, outroLogin: boolean): Promise<unknown> {
    responder('POST /sair', { status: 200, corpo: { ok: true } });
    // The caller started the pending call while passing it in, so this logout, and the login after
    // it, overtake the delayed answer.
    await sessao.sair();
    if (outroLogin) {
      responder('POST /login', { status: 200, corpo: OUTRA_CONTA });
      await sessao.entrar('jose@exemplo.com.br', 's', false);
    }
    // Waits until the late answer has been handled, and turns a rejection into a value: the tests
    // look at what the session became, not at how the old call ended.
    return pendente.catch((e: unknown) => e);
  }

  it.each([
    ['depois da saída', false],
    ['depois de outro login', true],
  ])('uma conta de "/eu" que chega %s não muda nada', async (_caso, outroLogin) => {
    await guardar({ orvalis_token: 'tk', orvalis_copia_conta: COPIA_ANTIGA });
    responder('GET /eu', 'sem resposta');
    await sessao.iniciar();
    responder('GET /eu', { status: 200, corpo: CONTA, atraso: 300 });
    await sairDuranteO(sessao.atualizarConta(), outroLogin);
    if (outroLogin) {
      expect([sessao.estado, sessao.usuario?.id, sessao.fazenda?.id, sessao.api.token]).toEqual([EstadoSessao.logado, 8, 2, 'novo']);
      // The copy is checked as well, since a late account could leave the screen right and still
      // store user 7 for the next start.
      expect(JSON.parse(p.cofre.conteudo()['orvalis_copia_conta']!)).toMatchObject({ usuario: { id: 8 } });
    } else {
      expect([sessao.estado, sessao.usuario, sessao.fazendas, p.cofre.conteudo()]).toEqual([EstadoSessao.deslogado, undefined, [], {}]);
    }
  });

  it.each([
    ['um 401', { status: 401, corpo: { ok: false, erro: 'Sessão expirada.' } }],
    ['outra lista', { status: 200, corpo: { ok: true, fazendas: [CAFE] } }],
  ])('%s de "/fazendas" do login anterior deixa o login novo como está', async (_caso, resposta) => {
    await logado();
    responder('GET /fazendas', { ...resposta, atraso: 300 });
    await sairDuranteO(sessao.recarregarFazendas(), true);
    // A 401 would normally end the login and a list would replace the farms; coming from the
    // earlier login, neither may touch user 8 or farm 2.
    expect([sessao.estado, sessao.usuario?.id, sessao.fazendas.map((f) => f.id), sessao.fazenda?.id]).toEqual([EstadoSessao.logado, 8, [2], 2]);
    expect(p.cofre.conteudo()['orvalis_token']).toBe('novo');
  });
});

describe('sair', () => {
  it('avisa o serviço, limpa armazenamento, token e registros, mantém o aviso', async () => {
    await logado(CONTA, { orvalis_fazenda: '1' });
    responder('POST /sair', { status: 200, corpo: { ok: true } });
    sessao.avisoLogin = 'Aviso';
    await sessao.sair();
    // The logout request still carries the token, so the session can forget it only after the
    // request has been made.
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

  it('sai da conta sem sinal, também depois do prazo', async () => {
    await logado();
    responder('POST /sair', 'sem resposta');
    await sessao.sair();
    expect([sessao.estado, p.cofre.conteudo()]).toEqual([EstadoSessao.deslogado, {}]);

    // A service that never answers: the short limit of this client ends the wait.
    const lento = createServer(() => undefined);
    await new Promise<void>((r) => lento.listen(0, '127.0.0.1', r));
    const outra = new Sessao(new ApiClient({ base: `http://127.0.0.1:${(lento.address() as AddressInfo).port}`, limite: 100 }));
    // This session never started, so the token is set by hand to give `sair` a login to end.
    outra.api.token = 'tk';
    await guardar({ orvalis_token: 'tk' });
    // The server accepts the request and stays silent, so only the client's limit of 100 ms ends
    // the wait; the vault must be emptied all the same.
    await outra.sair();
    expect([outra.estado, p.cofre.conteudo()]).toEqual([EstadoSessao.deslogado, {}]);
    lento.closeAllConnections();
    lento.close();
  });

  it('não manda nada quando pedido para não avisar o serviço', async () => {
    await logado();
    await sessao.sair({ avisarServidor: false });
    expect([pedidos.length, sessao.estado]).toEqual([0, EstadoSessao.deslogado]);
  });
});

describe('indicação da tela de abertura', () => {
  it('acompanha o login guardado: definido no login e na restauração, limpo na saída e num token recusado', async () => {
    await sessao.iniciar();
    expect(p.dicaAbertura.temLogin).toBe(false);
    responder('POST /login', { status: 200, corpo: { ...CONTA, token: 'novo' } });
    await sessao.entrar('maria', 's', false);
    expect(p.dicaAbertura.temLogin).toBe(true);
    responder('POST /sair', { status: 200, corpo: { ok: true } });
    await sessao.sair();
    expect(p.dicaAbertura.temLogin).toBe(false);

    // Set back by hand so that the true below can come only from restoring the stored login.
    p.dicaAbertura.temLogin = false;
    await logado();
    expect(p.dicaAbertura.temLogin).toBe(true);
    responder('GET /eu', { status: 401, corpo: { ok: false, erro: 'Sessão expirada.' } });
    // A second session on the same vault plays the next start of the app, where the refused token
    // clears both the login and the hint.
    await new Sessao(new ApiClient({ base, limite: 2000 })).iniciar();
    expect([p.cofre.conteudo()['orvalis_token'], p.dicaAbertura.temLogin]).toEqual([undefined, false]);
  });

  it('não é definido por um login cuja conta não pode ser recebida', async () => {
    await sessao.iniciar();
    responder('POST /login', { status: 200, corpo: { ok: true, token: 'novo', usuario: 'Maria', fazendas: [] } });
    await expect(sessao.entrar('maria', 's', false)).rejects.toThrow();
    // The hint must follow a login that was really taken in; a token in the answer is not enough.
    expect(p.dicaAbertura.temLogin).toBe(false);
  });
});
