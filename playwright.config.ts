import { defineConfig } from '@playwright/test';
import { caminhoChromium, argsChromium } from './scripts/chromium.mjs';
import { portaLivre } from './scripts/porta_livre.mjs';

// Journeys: the built app served by the demo service (started for tests, fault settings on),
// driven in Debian's Chromium on a phone viewport. Never a downloaded browser.
// A free port unless PORTA_TESTES forces one. Written back to the environment so the
// workers (which load this file again) and the journeys' helpers use the same one.
const porta = Number(process.env.PORTA_TESTES ?? portaLivre());
process.env.PORTA_TESTES = String(porta);
const chromium = caminhoChromium();
if (!chromium) throw new Error('Chromium não encontrado: `apt-get install chromium` ou CHROMIUM_PATH.');

export default defineConfig({
  testDir: 'tests/jornadas',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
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
  webServer: {
    command: `tsx servico-demo/principal.ts --testes --porta ${porta}`,
    url: `http://localhost:${porta}/api/v1/saude`,
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: 'ignore',
  },
});
