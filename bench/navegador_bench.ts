// The browser every browser benchmark drives: Debian's Chromium, headless, without the GPU
// (the figures then do not hang on this machine's graphics), and a page set up as the
// journeys' phone: 390 × 844 at 3×, touch, Brazilian locale and time zone.
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright';
import { argsChromium, exigirChromium } from '../scripts/chromium.mjs';

/** The flags of every bench launch, also handed to Lighthouse's own launcher. */
export const ARGS_BENCH = [...argsChromium, '--disable-gpu'];

export function abrirChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: exigirChromium(), args: ARGS_BENCH });
}

/**
 * The phone context. Motion is reduced and the service worker kept out, so a run measures the
 * app and not its animations or precache; `extra` adds to or overrides these (permissions,
 * a position...).
 */
export const CELULAR: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'pt-BR',
  timezoneId: 'America/Sao_Paulo',
  reducedMotion: 'reduce',
  serviceWorkers: 'block',
};

export async function abrirCelular(navegador: Browser, extra: BrowserContextOptions = {}): Promise<{ contexto: BrowserContext; page: Page }> {
  const contexto = await navegador.newContext({ ...CELULAR, ...extra });
  const page = await contexto.newPage();
  return { contexto, page };
}

/** Sets how many times slower the page's CPU runs (1 = full speed; 4 = a mid-range phone). */
export async function controleDaCpu(page: Page): Promise<(vezes: number) => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  return async (vezes) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: vezes });
  };
}
