/*
 * Opens and closes sessions and tells the app who is signed in and which farms they have. The
 * login checks the password and the chosen profile before sessoes.abrir issues the token, and the
 * other routes identify the user from the request through autenticar.
 */
import type { FastifyInstance } from 'fastify';
import { autenticar, contaDoLogin, exigirAtiva, fazendasDe, tokenDe, usuarioJson } from './contas.ts';
import type { Contexto } from './contexto.ts';
import { corpoObjeto, falhar } from './envelope.ts';
import { conferirSenha } from './senhas.ts';

// Login, account, farm list and logout.
const LOGIN_ERRADO = 'Login ou senha não conferem. Confira e tente de novo.';

export function rotasConta(app: FastifyInstance, ctx: Contexto): void {
  const { banco, sessoes } = ctx;

  app.post('/login', async (request) => {
    const corpo = corpoObjeto(request.body);
    const { username, password, tipo_perfil: perfil } = corpo;
    if (typeof username !== 'string' || typeof password !== 'string' || username.trim() === '' || password === '') {
      falhar(400, 'Informe o login e a senha.');
    }
    if (perfil !== undefined && perfil !== 'PRODUTOR' && perfil !== 'CONSULTOR') falhar(400, 'Perfil de acesso inválido.');
    const usuario = contaDoLogin(banco, username);
    // ctx.senhas is a promise of a map from user id to stored hash, so a login may wait until it
    // is ready.
    const guardada = usuario ? (await ctx.senhas).get(usuario.id) : undefined;
    // The hash is computed even for an unknown login, so the answer time does not tell
    // which logins exist.
    const confere = await conferirSenha(password, guardada ?? (await ctx.senhas).values().next().value!);
    // guardada must be tested too, because confere may refer to another account's hash used as a
    // fallback. All failures share one message.
    if (!usuario || !guardada || !confere) falhar(401, LOGIN_ERRADO);
    // A missing profile counts as PRODUTOR, so a CONSULTOR must send theirs. The mismatch is told
    // only after the password matched.
    if ((perfil ?? 'PRODUTOR') !== usuario.perfil) {
      falhar(
        403,
        usuario.perfil === 'CONSULTOR'
          ? 'Esta conta é de agrônomo. Escolha “Agrônomo” para entrar.'
          : 'Esta conta é de produtor. Escolha “Produtor” para entrar.',
      );
    }
    const token = sessoes.abrir(usuario.id);
    return { ok: true, token, usuario: usuarioJson(usuario), fazendas: fazendasDe(banco, usuario) };
  });

  app.get('/eu', async (request) => {
    const usuario = autenticar(request, banco, sessoes);
    exigirAtiva(usuario);
    return { ok: true, usuario: usuarioJson(usuario), fazendas: fazendasDe(banco, usuario) };
  });

  app.get('/fazendas', async (request) => {
    const usuario = autenticar(request, banco, sessoes);
    exigirAtiva(usuario);
    return { ok: true, fazendas: fazendasDe(banco, usuario) };
  });

  app.post('/sair', async (request) => {
    autenticar(request, banco, sessoes);
    const token = tokenDe(request);
    // Ends the session of this token alone; exigirAtiva is not asked for here.
    if (token) sessoes.revogar(token);
    return { ok: true, mensagem: 'Você saiu da conta.' };
  });
}
