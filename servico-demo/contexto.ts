import type { Banco } from './banco.ts';
import type { Sessoes } from './contas.ts';
import type { SenhaGuardada } from './senhas.ts';

/** What the route modules share. */
export interface Contexto {
  banco: Banco;
  sessoes: Sessoes;
  /** Hashes of the demo passwords, computed once at start. */
  senhas: Promise<Map<number, SenhaGuardada>>;
}
