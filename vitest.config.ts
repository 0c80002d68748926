import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { caminhoChromium, argsChromium } from './scripts/chromium.mjs';

const chromium = caminhoChromium() ?? 'chromium';

// Two projects: plain logic in Node, and what needs a real browser (platform
// implementations, UI kit components) in Debian's Chromium. Journeys against the demo
// service run under Playwright (tests/jornadas).
export default defineConfig({
  define: { __ORVALIS_API__: JSON.stringify('') },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'servico-demo/**/*.test.ts', 'tests/unidade/**/*.test.ts'],
          exclude: ['**/*.navegador.test.ts', '**/*.navegador.test.tsx', 'node_modules/**'],
          testTimeout: 20000,
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        extends: true,
        plugins: [react()],
        // Pre-bundled up front so a lazily imported piece does not make Vite re-bundle
        // and reload the page in the middle of a test.
        optimizeDeps: { include: ['@ark-ui/react/dialog', '@ark-ui/react/date-picker', 'react', 'react-dom/client', 'vitest-browser-react'] },
        test: {
          name: 'navegador',
          include: ['src/**/*.navegador.test.ts', 'src/**/*.navegador.test.tsx'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath: chromium,
                args: [...argsChromium, '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
              },
              contextOptions: {
                viewport: { width: 390, height: 844 },
                locale: 'pt-BR',
                timezoneId: 'America/Sao_Paulo',
                hasTouch: true,
                isMobile: true,
              },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
