import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { CONTAS, esperarModulos, esperarServiceWorker } from './apoio/app';
import { abrirDiarias, botaoLancar, cartaoDiarias, esperarPainel, fixarDia } from './apoio/diarias';
import { registros, reiniciarServico } from './apoio/servico';

// Background Sync: entries queued without signal go when the network comes back even with
// the app closed; the next opening says so and counts nothing left.

test.use({ reducedMotion: 'reduce' });

test.beforeEach(async ({ page, request }) => {
  await reiniciarServico();
  await fixarDia(page, request);
});

/**
 * Joana queues two entries without signal and closes the app; the signal comes back and the
 * browser's sync is dispatched by hand (DevTools), with no page of the app open. Gives the
 * blank page the sync was dispatched from.
 */
async function lancarFecharESincronizar(page: Page, context: BrowserContext): Promise<Page> {
  await abrirDiarias(page, CONTAS.joana);
  await esperarPainel(page);
  await esperarServiceWorker(page);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Lançar', exact: true }).click();
  await page.getByRole('button', { name: 'Marcar todos', exact: true }).click();
  await botaoLancar(page).click();
  await expect(page.getByText(/^Sem sinal: os 2 lançamentos ficaram guardados/)).toBeVisible();
  // The page asked the browser to wake the worker once there is signal.
  await expect
    .poll(() => page.evaluate(async () => ((await navigator.serviceWorker.ready) as ServiceWorkerRegistration & { sync: { getTags(): Promise<string[]> } }).sync.getTags()))
    .toContain('orvalis-envio');
  const origem = new URL(page.url()).origin;
  await page.close();

  await context.setOffline(false);
  const vazia = await context.newPage();
  const cdp = await context.newCDPSession(vazia);
  const registro = new Promise<string>((ok) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const r = registrations.find((x) => x.scopeURL.startsWith(origem) && !x.isDeleted);
      if (r) ok(r.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.dispatchSyncEvent', { origin: origem, registrationId: await registro, tag: 'orvalis-envio', lastChance: false });
  return vazia;
}

test('lançado sem sinal e app fechado: o service worker envia quando o sinal volta, cada item uma vez', async ({ page, context }) => {
  const vazia = await lancarFecharESincronizar(page, context);
  await expect.poll(async () => (await registros()).diarias.length, { timeout: 15_000 }).toBe(2);
  const feitos = (await registros()).diarias;
  expect(feitos.map((d) => d.repeticoes)).toEqual([0, 0]);

  // The next opening says what went, and counts nothing waiting.
  await vazia.goto('/');
  await esperarModulos(vazia);
  await expect(vazia.getByText('Com o app fechado, 2 itens foram enviados.', { exact: true })).toBeVisible();
  await expect(cartaoDiarias(vazia)).not.toContainText('esperando sinal');
  await cartaoDiarias(vazia).click();
  await esperarPainel(vazia);
  await expect(vazia.getByText('LANÇADOS NO APARELHO', { exact: true })).toHaveCount(0);
  expect((await registros()).diarias.map((d) => d.repeticoes)).toEqual([0, 0]);
});

test('o app aberto enquanto o service worker envia: cada item chega uma vez, e nada fica esperando', async ({ page, context }) => {
  const vazia = await lancarFecharESincronizar(page, context);
  // Opened at once, while the worker's run may still hold the sending lock.
  await vazia.goto('/');
  await esperarModulos(vazia);
  await expect.poll(async () => (await registros()).diarias.length, { timeout: 15_000 }).toBe(2);
  await expect(cartaoDiarias(vazia)).not.toContainText('esperando sinal');
  await cartaoDiarias(vazia).click();
  await esperarPainel(vazia);
  await expect(vazia.getByText('LANÇADOS NO APARELHO', { exact: true })).toHaveCount(0);
  expect((await registros()).diarias.map((d) => d.repeticoes)).toEqual([0, 0]);
});
