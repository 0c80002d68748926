// Helpers for journeys: the demo service started by Playwright's config with --testes.
const BASE = `http://localhost:${process.env['PORTA_TESTES']}`;

export interface Falha {
  /** "/api/v1/diarias", "/diarias", a prefix of either, or "*". */
  caminho: string;
  metodo?: string;
  modo: 'sem_resposta' | 'lento' | 'status';
  segundos?: number;
  status?: number;
  corpo?: unknown;
  vezes?: number;
  /** Strike after the service did the work: only the answer is lost. */
  depois?: boolean;
}

async function pedir(metodo: string, caminho: string, corpo?: unknown): Promise<Record<string, unknown>> {
  const resposta = await fetch(`${BASE}/__testes${caminho}`, {
    method: metodo,
    headers: corpo === undefined ? {} : { 'Content-Type': 'application/json' },
    body: corpo === undefined ? undefined : JSON.stringify(corpo),
  });
  const json = (await resposta.json()) as Record<string, unknown>;
  if (!resposta.ok) throw new Error(`/__testes${caminho}: HTTP ${resposta.status} ${String(json['erro'] ?? '')}`);
  return json;
}

/** Seeded data back, logins and fault settings forgotten. */
export async function reiniciarServico(): Promise<void> {
  await pedir('POST', '/reiniciar');
}

export async function definirFalha(falha: Falha): Promise<void> {
  await pedir('POST', '/falhas', falha);
}

export async function limparFalhas(): Promise<void> {
  await pedir('DELETE', '/falhas');
}

/** Pins the service's today ("yyyy-MM-dd", or null for the real date); the seed is rebuilt around it. */
export async function definirHoje(data: string | null): Promise<void> {
  await pedir('POST', '/hoje', { data });
}

export interface Registros {
  diarias: Array<Record<string, unknown> & { chave: string; repeticoes: number }>;
  caderno: Array<Record<string, unknown> & { chave: string; repeticoes: number }>;
  pragas: Array<Record<string, unknown> & { chave: string; repeticoes: number }>;
  visitas: Array<Record<string, unknown> & { chave: string; tipo: string; visita: number; repeticoes: number }>;
}

/** What the service recorded from queued items, by "chave". */
export async function registros(): Promise<Registros> {
  return (await pedir('GET', '/registros')) as unknown as Registros;
}
