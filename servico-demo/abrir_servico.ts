/*
 * Runs the demo service inside the test process and reaches it over real HTTP. Logging in goes
 * through the same request helper the tests use, and the token it returns must be handed back on
 * later requests, since nothing here remembers it. The caller holds the running service and
 * decides when it stops.
 */
import type { AddressInfo } from 'node:net';
import { criarServico, type ServicoDemo } from './servico.ts';

// Shared by the service's Node tests: a service on a free port and small fetch helpers.
export const SENHA = 'senha-de-teste';

export interface Aberto {
  servico: ServicoDemo;
  base: string;
  pedir(metodo: string, caminho: string, opcoes?: { token?: string; corpo?: unknown; form?: FormData }): Promise<{ status: number; corpo: Record<string, unknown> }>;
  entrar(login: string, perfil?: 'PRODUTOR' | 'CONSULTOR'): Promise<string>;
}

/**
 * The default covers only a missing argument: `abrirServico({})` leaves `testes` unset, not true.
 */
export async function abrirServico(opcoes: { testes?: boolean } = { testes: true }): Promise<Aberto> {
  const servico = criarServico({ ...opcoes, senhaDemo: SENHA, dist: '/nao/existe' });
  await servico.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system choose, so the real port is known only after listening.
  const base = `http://127.0.0.1:${(servico.server.address() as AddressInfo).port}`;
  const pedir: Aberto['pedir'] = async (metodo, caminho, o = {}) => {
    const headers: Record<string, string> = {};
    if (o.token) headers['Authorization'] = `Bearer ${o.token}`;
    // A form gets no Content-Type here because fetch must write the multipart boundary itself.
    if (o.corpo !== undefined) headers['Content-Type'] = 'application/json';
    const r = await fetch(`${base}${caminho}`, {
      method: metodo,
      headers,
      body: o.form ?? (o.corpo === undefined ? undefined : JSON.stringify(o.corpo)),
    });
    // Error statuses are returned, not thrown, but a reply that isn't JSON rejects.
    return { status: r.status, corpo: (await r.json()) as Record<string, unknown> };
  };
  const entrar: Aberto['entrar'] = async (login, perfil = 'PRODUTOR') => {
    const r = await pedir('POST', '/api/v1/login', {
      corpo: { username: login, password: SENHA, tipo_perfil: perfil, dispositivo: 'App Orvalis (Android)' },
    });
    if (r.status !== 200) throw new Error(`login ${login}: ${r.status} ${String(r.corpo['erro'])}`);
    return r.corpo['token'] as string;
  };
  return { servico, base, pedir, entrar };
}
