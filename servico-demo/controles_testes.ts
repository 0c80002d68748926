import type { Banco } from './banco.ts';
import type { ConfigAleatoria, ContagemFalhas, RegraFalha } from './falhas.ts';

// The test controls the service exposes when started for tests; in a file of its own so that
// the routes that serve them and the service that builds them import it without a circle.
/** The same controls as the HTTP API under /__testes, for Node tests. */
export interface ControlesTestes {
  definirFalha(regra: RegraFalha): void;
  limparFalhas(): void;
  falhasAleatorias(cfg: ConfigAleatoria | null): void;
  falhas(): { regras: RegraFalha[]; aleatoria: ConfigAleatoria | null; contagem: ContagemFalhas };
  /** Restores the seeded data and forgets logins, fault settings and their count. */
  reiniciar(): void;
  registros(): Record<string, unknown[]>;
  /** Pins the service's today (null: the real date) and reseeds the data around it. */
  definirHoje(data: string | null): void;
  hoje(): string;
  banco: Banco;
}
