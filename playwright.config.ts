import { defineConfig } from '@playwright/test';
import { caminhoChromium, argsChromium } from './scripts/chromium.mjs';
import { portaLivre } from './scripts/porta_livre.mjs';

// Journeys: the built app served by the demo service (started for tests, fault settings on),
// driven in Debian's Chromium on a phone viewport. Never a downloaded browser.
// Each worker talks to a demo service of its own (seeded data and fault settings live in the
// service, so two journeys must never share one). The main process picks a free port per
// worker once and hands the list down; a worker (which loads this file again) takes the port
// of its parallel index and writes it to PORTA_TESTES for the journeys' helpers.
// PORTA_TESTES forces a single worker on that port.
const forcada = process.env.PORTA_TESTES !== undefined && process.env.PORTAS_TESTES === undefined;
const trabalhadores = forcada ? 1 : Math.max(1, Number(process.env.JORNADAS_PARALELAS ?? 2));
process.env.PORTAS_TESTES ??= forcada
  ? String(process.env.PORTA_TESTES)
  : Array.from({ length: trabalhadores }, () => portaLivre()).join(',');
const portas = process.env.PORTAS_TESTES.split(',').map(Number);
const porta = portas[Number(process.env.TEST_PARALLEL_INDEX ?? 0) % portas.length]!;
if (process.env.TEST_PARALLEL_INDEX !== undefined) process.env.PORTA_TESTES = String(porta);
const chromium = caminhoChromium();
if (!chromium) throw new Error('Chromium não encontrado: `apt-get install chromium` ou CHROMIUM_PATH.');

export default defineConfig({
  testDir: 'tests/jornadas',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: portas.length,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${porta}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    serviceWorkers: 'allow',
    launchOptions: {
      executablePath: chromium,
      args: [...argsChromium, '--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  webServer: portas.map((p) => ({
    command: `tsx servico-demo/principal.ts --testes --porta ${p}`,
    url: `http://localhost:${p}/api/v1/saude`,
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: 'ignore' as const,
  })),
});
