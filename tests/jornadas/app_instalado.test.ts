/*
 * Runs the app as an installed phone app would meet the world: the browser's install offer, the
 * iPhone path that has no such offer, storage that may be wiped, and screen code that fails to
 * load. Before each test the service is reseeded and its day pinned. Browser behaviour is
 * simulated from outside the app, by dispatching an event, changing the user agent, replacing
 * storage functions or aborting script requests. The assertions then read only what the user would
 * see, apart from the counter of install prompts.
 */
import { expect, test, type Page } from '@playwright/test';
import { CONTAS, entrar, esperarModulos, esperarServiceWorker } from './apoio/app';
import { cartaoDiarias, esperarPainel, fixarDia, lancarJoaoSemSinal } from './apoio/diarias';
import { reiniciarServico } from './apoio/servico';

// The app as it lives on the phone: the install entry, the storage notice, and a screen
// whose code does not arrive.

test.use({ reducedMotion: 'reduce' });

test.beforeEach(async ({ page, request }) => {
  await reiniciarServico();
  // Must come before any goto, because the page's clock has to be installed before the app's first
  // load.
  await fixarDia(page, request);
});

async function abrirConta(page: Page) {
  await page.getByRole('button', { name: 'Conta', exact: true }).click();
}

test('"Instalar o app" só aparece quando o navegador oferece, e abre a pergunta do navegador', async ({ page }) => {
  await page.goto('/');
  await entrar(page, CONTAS.joana);
  await esperarModulos(page);
  await abrirConta(page);
  await expect(page.getByRole('menuitem', { name: 'Sair da conta', exact: true })).toBeVisible();
  // The "Sair da conta" item seen just above proves the menu is open, so a count of zero here
  // means the entry is absent, not that the menu is still closed.
  await expect(page.getByRole('menuitem', { name: 'Instalar o app', exact: true })).toHaveCount(0);
  await page.keyboard.press('Escape');

  // The browser's offer, as Chromium fires it; its own banner must be held back.
  const segurado = await page.evaluate(() => {
    const w = window as unknown as { perguntas: number };
    w.perguntas = 0;
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false even if the app held the banner back.
    const evento = new Event('beforeinstallprompt', { cancelable: true }) as Event & Record<string, unknown>;
    evento['prompt'] = async () => {
      w.perguntas++;
    };
    evento['userChoice'] = Promise.resolve({ outcome: 'accepted' });
    window.dispatchEvent(evento);
    // dispatchEvent runs the listeners synchronously, so the app has already answered by the time
    // this is read.
    return evento.defaultPrevented;
  });
  expect(segurado).toBe(true);
  await abrirConta(page);
  await page.getByRole('menuitem', { name: 'Instalar o app', exact: true }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { perguntas: number }).perguntas)).toBe(1);
  // Accepted: the offer is used up.
  await abrirConta(page);
  await expect(page.getByRole('menuitem', { name: 'Instalar o app', exact: true })).toHaveCount(0);
});

test('no Safari do iPhone, "Instalar o app" mostra como adicionar à Tela de Início', async ({ browser }) => {
  // This context is separate from the fixture's, so the clock installed in beforeEach does not
  // apply to it; only the service's day is pinned.
  const context = await browser.newContext({
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  });
  const page = await context.newPage();
  await page.goto('/');
  await entrar(page, CONTAS.joana);
  await esperarModulos(page);
  await abrirConta(page);
  await page.getByRole('menuitem', { name: 'Instalar o app', exact: true }).click();
  const dialogo = page.getByRole('dialog', { name: 'Instalar o app' });
  await expect(dialogo).toContainText('Adicionar à Tela de Início');
  await dialogo.getByRole('button', { name: 'Entendi', exact: true }).click();
  await expect(dialogo).toHaveCount(0);
  await context.close();
});

test('com o armazenamento não garantido e itens esperando, o início avisa que o celular pode apagá-los', async ({ page, context }) => {
  // Init scripts run before the page's own, so the app gets the refusal from its very first
  // storage call.
  await page.addInitScript(() => {
    navigator.storage.persist = async () => false;
    navigator.storage.persisted = async () => false;
  });
  await page.goto('/');
  await entrar(page, CONTAS.joana);
  await esperarModulos(page);
  const aviso = page.getByText(/o navegador pode apagá-lo se faltar espaço\. Instale o app ou envie quando houver sinal\./);
  // Unguaranteed storage alone gives no notice; a queued item is needed too, which the offline
  // posting below supplies.
  await expect(aviso).toHaveCount(0);
  await esperarServiceWorker(page);
  await cartaoDiarias(page).click();
  await esperarPainel(page);
  await context.setOffline(true);
  await lancarJoaoSemSinal(page);
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(aviso).toBeVisible();
});

test.describe('uma tela cujo código não chega', () => {
  // Requests must reach the page's own routing, not the worker's cache.
  test.use({ serviceWorkers: 'block' });

  test('mostra o que falhou com "Tentar de novo", e a nova tentativa abre a tela', async ({ page }) => {
    // The route handler reads this flag on each request, so flipping it later lets the file
    // through without removing the route.
    let bloquear = true;
    // The file itself and any new ask for it (the address with a retry mark).
    await page.route(/\/assets\/diarias_screen-[^/?]+\.js(\?|$)/, (rota) => (bloquear ? rota.abort('internetdisconnected') : rota.fallback()));
    await page.goto('/');
    await entrar(page, CONTAS.joana);
    await esperarModulos(page);
    await cartaoDiarias(page).click();
    await expect(page.getByRole('alert')).toContainText('Não foi possível abrir a tela Diárias.');
    await expect(page.getByRole('button', { name: 'Voltar', exact: true })).toBeVisible();
    bloquear = false;
    await page.getByRole('button', { name: 'Tentar de novo', exact: true }).click();
    await esperarPainel(page);
  });

  test('a tela inicial: "Tentar de novo" abre a página outra vez, com o login guardado, e o início aparece', async ({ page }) => {
    let bloquear = true;
    await page.route(/\/assets\/inicio_screen-[^/?]+\.js(\?|$)/, (rota) => (bloquear ? rota.abort('internetdisconnected') : rota.fallback()));
    await page.goto('/');
    await entrar(page, CONTAS.joana);
    // No esperarModulos before this, since the home screen whose code is blocked is the one that
    // would show them.
    await expect(page.getByRole('alert')).toContainText('Não foi possível abrir a tela inicial.');
    bloquear = false;
    await page.getByRole('button', { name: 'Tentar de novo', exact: true }).click();
    await esperarModulos(page);
    // A missing password field shows the reload kept the session.
    await expect(page.getByLabel('Senha', { exact: true })).toHaveCount(0);
  });
});
