/*
 * Assembles the demo HTTP service: one store, one session registry and one set of password hashes
 * go into a context that the route groups under /api/v1 share. With opcoes.testes it also builds a
 * control object over faults, clock, sessions and store, mounts it under /__testes and exposes it
 * as app.testes, which is otherwise null. The function returns without listening, so starting the
 * server is left to the caller.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { Banco } from './banco.ts';
import { Sessoes } from './contas.ts';
import type { Contexto } from './contexto.ts';
import type { ControlesTestes } from './controles_testes.ts';
import { instalarEnvelope } from './envelope.ts';
import { instalarEstaticos } from './estaticos.ts';
import { Falhas } from './falhas.ts';
import { Relogio } from './relogio.ts';
import { rotasCampo } from './rotas_campo.ts';
import { rotasConta } from './rotas_conta.ts';
import { rotasDiarias } from './rotas_diarias.ts';
import { rotasTestes } from './rotas_testes.ts';
import { rotasVisitas } from './rotas_visitas.ts';
import { SENHA_DEMO_PADRAO } from './seed_contas.ts';
import { guardarSenha, type SenhaGuardada } from './senhas.ts';

export interface OpcoesServico {
  /** Mounts /__testes and the fault settings. */
  testes?: boolean;
  /** Seed of the random faults. */
  semente?: number;
  /** Folder of the built app (default ./dist). */
  dist?: string;
  /** Password of the demo accounts (default: ORVALIS_SENHA_DEMO, else the documented one). */
  senhaDemo?: string;
  log?: boolean;
}

export type ServicoDemo = FastifyInstance & { testes: ControlesTestes | null };

/**
 * Parent of this file's folder, so the default dist does not depend on the working directory.
 */
const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function criarServico(opcoes: OpcoesServico = {}): ServicoDemo {
  const app = Fastify({ logger: opcoes.log ?? false, forceCloseConnections: true, bodyLimit: 2 * 1024 * 1024 });
  const relogio = new Relogio();
  const banco = new Banco(relogio);
  const sessoes = new Sessoes();
  const senha = opcoes.senhaDemo ?? process.env['ORVALIS_SENHA_DEMO'] ?? SENHA_DEMO_PADRAO;
  // Hashing starts here but is not awaited, since the function is synchronous; the routes receive
  // the promise. Each user gets a separate salt, so the shared password gives different hashes.
  const senhas: Promise<Map<number, SenhaGuardada>> = Promise.all(
    banco.usuarios.map(async (u) => [u.id, await guardarSenha(senha)] as const),
  ).then((pares) => new Map(pares));
  // Marks a rejection as handled, so that a failed hash does not end the process before a route
  // awaits it. senhas itself still rejects for whoever does.
  senhas.catch(() => undefined);
  const ctx: Contexto = { banco, sessoes, senhas };

  instalarEnvelope(app);
  app.register(fastifyMultipart, {
    limits: { fileSize: 15 * 1024 * 1024, files: 10, fields: 40, fieldSize: 64 * 1024, parts: 60 },
  });

  let controles: ControlesTestes | null = null;
  if (opcoes.testes) {
    const falhas = new Falhas(opcoes.semente ?? 1);
    falhas.instalar(app);
    controles = {
      definirFalha: (regra) => falhas.definir(regra),
      limparFalhas: () => falhas.limpar(),
      falhasAleatorias: (cfg) => falhas.definirAleatoria(cfg),
      falhas: () => falhas.lista(),
      reiniciar: () => {
        falhas.limpar();
        falhas.zerarContagem();
        sessoes.limpar();
        banco.reiniciar();
      },
      registros: () => banco.registros(),
      // The day changes before the store restarts, because the store was built on this same clock.
      // Sessions and fault rules are kept, unlike in reiniciar.
      definirHoje: (data) => {
        relogio.definirHoje(data);
        banco.reiniciar();
      },
      hoje: () => relogio.hoje(),
      banco,
    };
    // A const keeps the non-null type inside the callback.
    const c = controles;
    app.register(async (escopo) => rotasTestes(escopo, c), { prefix: '/__testes' });
  }

  app.register(
    async (api) => {
      api.get('/saude', async () => ({ ok: true }));
      rotasConta(api, ctx);
      rotasDiarias(api, ctx);
      rotasCampo(api, ctx);
      rotasVisitas(api, ctx);
    },
    { prefix: '/api/v1' },
  );

  instalarEstaticos(app, opcoes.dist ?? path.join(RAIZ, 'dist'));
  app.decorate('testes', controles);
  return app as unknown as ServicoDemo;
}
