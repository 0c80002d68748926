// The demo service a browser benchmark runs against: started on PORTA_BENCH, serving the
// built app (`vite build` first), stopped by the caller. With `testes`, its test controls
// (`/__testes/...`, such as slowed answers) are on.
import { spawn, type ChildProcess } from 'node:child_process';

export const PORTA_BENCH = Number(process.env['PORTA_BENCH'] ?? 8197);
export const BASE_BENCH = `http://localhost:${PORTA_BENCH}`;

async function _responde(): Promise<boolean> {
  try {
    return (await fetch(`${BASE_BENCH}/api/v1/saude`)).ok;
  } catch {
    return false;
  }
}

export async function iniciarServico({ testes = false } = {}): Promise<ChildProcess> {
  // A service an earlier bench stopped may still be closing on the port: the health check
  // below must reach the new one.
  for (let i = 0; i < 50 && (await _responde()); i++) await new Promise((pronto) => setTimeout(pronto, 200));
  const opcoes = [...(testes ? ['--testes'] : []), '--porta', String(PORTA_BENCH)];
  const processo = spawn('node_modules/.bin/tsx', ['servico-demo/principal.ts', ...opcoes], { stdio: 'ignore' });
  for (let i = 0; i < 150; i++) {
    if (processo.exitCode !== null) throw new Error('o serviço de demonstração não abriu');
    if (await _responde()) return processo;
    await new Promise((pronto) => setTimeout(pronto, 200));
  }
  processo.kill('SIGTERM');
  throw new Error('o serviço de demonstração não respondeu');
}

/** Stops the service and waits until it has closed its port. */
export async function pararServico(processo: ChildProcess): Promise<void> {
  if (processo.exitCode !== null) return;
  const saiu = new Promise<void>((pronto) => processo.once('exit', () => pronto()));
  processo.kill('SIGTERM');
  await Promise.race([saiu, new Promise((pronto) => setTimeout(pronto, 10_000))]);
}
