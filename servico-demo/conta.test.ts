/*
 * Checks the way into the service: the forms of login it accepts, the refusals and their messages,
 * the account and farm data a token opens, and logout. A last group covers the JSON envelope for
 * bad requests and the absence of test controls in a normal start. The service is shared and not
 * reset between tests, so sessions opened earlier stay alive; the tests that need a token take
 * their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { abrirServico, SENHA, type Aberto } from './abrir_servico.ts';

let s: Aberto;
beforeAll(async () => {
  s = await abrirServico();
});
afterAll(async () => {
  await s.servico.close();
});

describe('POST /login', () => {
  // The login is trimmed and, without an @, stripped to digits: ' 529.982.247-25 ' becomes
  // 52998224725 (11 digits, a CPF) and the CNPJ becomes 11222333000181 (14 digits). E-mails are
  // compared in lower case.
  it.each([
    ['CPF com pontuação e espaços', ' 529.982.247-25 ', 101],
    ['CPF só com dígitos', '52998224725', 101],
    ['e-mail com outras maiúsculas', 'Marcos@Orvalis.TEST', 101],
    ['CNPJ', '11.222.333/0001-81', 103],
  ])('aceita o %s e responde token, usuario e fazendas', async (_caso, login, id) => {
    const r = await s.pedir('POST', '/api/v1/login', { corpo: { username: login, password: SENHA, tipo_perfil: 'PRODUTOR', dispositivo: 'App Orvalis (Android)' } });
    expect(r.status).toBe(200);
    expect(r.corpo['ok']).toBe(true);
    // 32 random bytes written in hex give 64 characters.
    expect(r.corpo['token']).toMatch(/^[0-9a-f]{64}$/);
    expect((r.corpo['usuario'] as { id: number }).id).toBe(id);
    expect(Array.isArray(r.corpo['fazendas'])).toBe(true);
  });

  // A wrong password and an unknown login share one answer, so the reply does not tell whether an
  // account exists. The profile rows use the right password, and the empty one is refused as an
  // incomplete request with 400.
  it.each([
    ['uma senha errada', '529.982.247-25', 'errada', 'PRODUTOR', 401, 'Login ou senha não conferem. Confira e tente de novo.'],
    ['um login desconhecido', 'ninguem@orvalis.test', SENHA, 'PRODUTOR', 401, 'Login ou senha não conferem. Confira e tente de novo.'],
    ['um produtor entrando como agrônomo', '52998224725', SENHA, 'CONSULTOR', 403, 'Esta conta é de produtor. Escolha “Produtor” para entrar.'],
    ['um agrônomo entrando como produtor', 'camila@orvalis.test', SENHA, 'PRODUTOR', 403, 'Esta conta é de agrônomo. Escolha “Agrônomo” para entrar.'],
    ['uma senha ausente', '52998224725', '', 'PRODUTOR', 400, 'Informe o login e a senha.'],
  ])('recusa %s com uma mensagem em português', async (_caso, username, password, tipo_perfil, status, erro) => {
    const r = await s.pedir('POST', '/api/v1/login', { corpo: { username, password, tipo_perfil } });
    expect(r).toEqual({ status, corpo: { ok: false, erro } });
  });
});

describe('pedidos da conta', () => {
  it('GET /eu dá o usuário com papel na equipe e direitos, e as fazendas com seus campos', async () => {
    const token = await s.entrar('987.654.321-00');
    const r = await s.pedir('GET', '/api/v1/eu', { token });
    expect(r.status).toBe(200);
    // Luciana is a team member, so her user id (112) differs from her member id (502). `membro`
    // and `pode` are in the reply because her account has them; `usuarioJson` leaves them out
    // otherwise.
    expect(r.corpo['usuario']).toEqual({
      id: 112, nome: 'Luciana Alves', conta: 'Ferreira Agro', email: 'luciana@orvalis.test', perfil: 'PRODUTOR',
      plano: 'Campo Pro', membro: { id: 502, nome: 'Luciana Alves', papel: 'ENCARREGADO' }, pode: { caixa: false, diarias: true },
    });
    // `talhoes` is the number of plots, not the list. The farm counts as 'propria' since it is in
    // her own list, although its owner is user 101.
    expect((r.corpo['fazendas'] as unknown[])[0]).toEqual({
      id: 11, nome: 'Fazenda Boa Vista', cidade: 'Patrocínio', uf: 'MG', area_ha: 128.5, cultura: 'Café arábica',
      talhoes: 6, latitude: -18.9437, longitude: -46.9925, origem: 'propria', id_dono: 101,
    });
  });

  it('GET /fazendas lista primeiro as fazendas próprias do agrônomo, depois a carteira com o produtor', async () => {
    const token = await s.entrar('camila@orvalis.test', 'CONSULTOR');
    const r = await s.pedir('GET', '/api/v1/fazendas', { token });
    const fazendas = r.corpo['fazendas'] as Array<{ origem: string; produtor?: string }>;
    // `fazendasDe` joins the two lists without sorting them together: two own farms, then seven
    // from the portfolio.
    expect(fazendas.map((f) => f.origem)).toEqual(['propria', 'propria', ...Array(7).fill('carteira')]);
    expect(fazendas.filter((f) => f.origem === 'carteira').every((f) => typeof f.produtor === 'string' && f.produtor !== '')).toBe(true);
    // Own farms must lack the `produtor` key altogether, which the `in` operator checks.
    expect(fazendas.filter((f) => f.origem === 'propria').some((f) => 'produtor' in f)).toBe(false);
  });

  // The second token has a well-formed shape, so it gets past the header pattern and fails at the
  // session lookup; both rows must end in the same 401.
  it.each([
    ['nenhum token', undefined],
    ['um token desconhecido', 'a'.repeat(64)],
  ])('responde 401 com uma mensagem para %s', async (_caso, token) => {
    for (const caminho of ['/api/v1/eu', '/api/v1/fazendas']) {
      expect(await s.pedir('GET', caminho, { token })).toEqual({ status: 401, corpo: { ok: false, erro: 'Sua sessão expirou. Entre de novo.' } });
    }
  });

  it('POST /sair revoga o token, e só aquele', async () => {
    // Two logins of one account give two random tokens, stored as separate sessions; revoking
    // deletes one entry and leaves the other.
    const token = await s.entrar('joana@orvalis.test');
    const outro = await s.entrar('joana@orvalis.test');
    expect(await s.pedir('POST', '/api/v1/sair', { token, corpo: {} })).toEqual({ status: 200, corpo: { ok: true, mensagem: 'Você saiu da conta.' } });
    expect((await s.pedir('GET', '/api/v1/eu', { token })).status).toBe(401);
    expect((await s.pedir('GET', '/api/v1/eu', { token: outro })).status).toBe(200);
  });

  it('GET /eu recusa a conta suspensa com 403 e a mensagem dela', async () => {
    // A suspended account can still log in; the refusal comes afterwards, from `exigirAtiva`, with
    // the text stored in the account's `bloqueio`.
    const token = await s.entrar('sergio@orvalis.test');
    expect(await s.pedir('GET', '/api/v1/eu', { token })).toEqual({
      status: 403,
      corpo: { ok: false, erro: 'Sua conta está suspensa. Fale com o escritório do Orvalis para voltar a usar o app.' },
    });
  });
});

describe('envelope e rotas', () => {
  it('responde envelopes JSON para corpos malformados e caminhos desconhecidos da API', async () => {
    // Uses fetch directly so that the body can be text that does not parse as JSON.
    const r = await fetch(`${s.base}/api/v1/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{nao' });
    expect(r.status).toBe(400);
    expect(await r.json()).toEqual({ ok: false, erro: 'Pedido inválido: o corpo não é um JSON válido.' });
    // No token is sent, yet the answer is 404 and not 401: an unknown path is reported before a
    // login matters.
    expect(await s.pedir('GET', '/api/v1/nada')).toEqual({ status: 404, corpo: { ok: false, erro: 'Endereço não encontrado no serviço.' } });
  });

  it('não tem controles de teste a menos que iniciado para testes', async () => {
    // A second service runs beside the shared one; the finally block closes it even when an
    // expectation fails, so it does not stay open after the test.
    const normal = await abrirServico({ testes: false });
    try {
      expect((await normal.pedir('POST', '/__testes/reiniciar')).status).toBe(404);
      // Both ways to the controls must be gone: the HTTP path above and the object that Node tests
      // use.
      expect(normal.servico.testes).toBeNull();
    } finally {
      await normal.servico.close();
    }
  });
});
