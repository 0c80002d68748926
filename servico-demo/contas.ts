import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Banco } from './banco.ts';
import { falhar } from './envelope.ts';
import type { Fazenda, Usuario } from './modelo.ts';

// Bearer tokens and who may open what. Tokens are random; only their SHA-256 is kept,
// so the table of sessions holds no usable secret.

function resumo(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export class Sessoes {
  private readonly porResumo = new Map<string, number>();

  abrir(usuario: number): string {
    const token = randomBytes(32).toString('hex');
    this.porResumo.set(resumo(token), usuario);
    return token;
  }

  usuarioDe(token: string): number | undefined {
    return this.porResumo.get(resumo(token));
  }

  revogar(token: string): void {
    this.porResumo.delete(resumo(token));
  }

  limpar(): void {
    this.porResumo.clear();
  }
}

const SEM_LOGIN = 'Sua sessão expirou. Entre de novo.';

export function tokenDe(request: FastifyRequest): string | undefined {
  const cabecalho = request.headers.authorization;
  const m = typeof cabecalho === 'string' ? /^Bearer\s+([A-Za-z0-9]+)$/.exec(cabecalho.trim()) : null;
  return m?.[1];
}

/** The logged-in user of a request, or 401. */
export function autenticar(request: FastifyRequest, banco: Banco, sessoes: Sessoes): Usuario {
  const token = tokenDe(request);
  const id = token ? sessoes.usuarioDe(token) : undefined;
  const usuario = id === undefined ? undefined : banco.usuario(id);
  if (!usuario) falhar(401, SEM_LOGIN);
  return usuario;
}

/** A suspended account may log in but is refused everything else. */
export function exigirAtiva(usuario: Usuario): void {
  if (usuario.bloqueio) falhar(403, usuario.bloqueio);
}

/** The farm the user may open, or 404 (the same answer whether it exists or not). */
export function fazendaPermitida(banco: Banco, usuario: Usuario, id: number): Fazenda {
  const fazenda = usuario.fazendas.includes(id) || usuario.carteira.includes(id) ? banco.fazendas.get(id) : undefined;
  if (!fazenda) falhar(404, 'Fazenda não encontrada nesta conta.');
  return fazenda;
}

export function exigirDiarias(usuario: Usuario): void {
  if (usuario.pode?.diarias === false) falhar(403, 'Seu acesso não inclui as diárias. Peça ao dono da conta para liberar.');
}

export function usuarioJson(u: Usuario): Record<string, unknown> {
  return {
    id: u.id,
    nome: u.nome,
    conta: u.conta,
    email: u.email,
    perfil: u.perfil,
    plano: u.plano,
    ...(u.membro ? { membro: { ...u.membro } } : {}),
    ...(u.pode ? { pode: { ...u.pode } } : {}),
  };
}

export function fazendaJson(f: Fazenda, carteira: boolean): Record<string, unknown> {
  return {
    id: f.id,
    nome: f.nome,
    cidade: f.cidade,
    uf: f.uf,
    area_ha: f.area_ha,
    cultura: f.cultura,
    talhoes: f.talhoes.length,
    latitude: f.latitude,
    longitude: f.longitude,
    origem: carteira ? 'carteira' : 'propria',
    id_dono: f.id_dono,
    ...(carteira ? { produtor: f.produtor } : {}),
  };
}

/** The farms of an account: own farms first, then the portfolio, in the account's order. */
export function fazendasDe(banco: Banco, u: Usuario): Record<string, unknown>[] {
  const lista = (ids: number[], carteira: boolean) =>
    ids.flatMap((id) => {
      const f = banco.fazendas.get(id);
      return f ? [fazendaJson(f, carteira)] : [];
    });
  return [...lista(u.fazendas, false), ...lista(u.carteira, true)];
}

/** Finds the account of a login typed as CPF, CNPJ (with or without punctuation) or e-mail. */
export function contaDoLogin(banco: Banco, login: string): Usuario | undefined {
  const l = login.trim();
  if (l.includes('@')) return banco.usuarios.find((u) => u.email.toLowerCase() === l.toLowerCase());
  if (!/^[\d.\-/\s]+$/.test(l)) return undefined;
  const digitos = l.replace(/\D/g, '');
  if (digitos.length !== 11 && digitos.length !== 14) return undefined;
  return banco.usuarios.find((u) => u.documento === digitos);
}
