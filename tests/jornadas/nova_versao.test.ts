import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, renameSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { criarServico, type ServicoDemo } from '../../servico-demo/servico';
import { portaLivre } from '../../scripts/porta_livre.mjs';
import { CONTAS, entrar, esperarModulos, esperarServiceWorker } from './apoio/app';
import { botaoLancar, cartaoDiarias, esperarPainel, lancarJoaoSemSinal } from './apoio/diarias';

// A deploy while the app is in use: two builds of the app, the first one in use (an entry
// queued without signal, a posting half done), then the second one put in its place on the
// service. Nothing typed or queued may go, and everything reaches the service once; the old
// page still gets the code of a piece it had not opened yet, with and without signal.

test.use({ reducedMotion: 'reduce' });
test.describe.configure({ timeout: 180_000 });

let pasta: string;
let servico: ServicoDemo;
let base: string;
const servida = () => path.join(pasta, 'servida');

/** Points the served folder at a build, in one rename (as a deploy swaps folders). */
function publicar(versao: 'a' | 'b'): void {
  const provisoria = path.join(pasta, 'troca');
  symlinkSync(path.join(pasta, versao), provisoria);
  renameSync(provisoria, servida());
}

test.beforeAll(async () => {
  pasta = mkdtempSync(path.join(tmpdir(), 'orvalis-versoes-'));
  for (const versao of ['a', 'b'] as const) {
    execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', path.join(pasta, versao), '--emptyOutDir', '--logLevel', 'error'], {
      env: { ...process.env, ORVALIS_VERSAO: `teste-${versao}` },
      stdio: 'pipe',
    });
  }
  publicar('a');
  servico = criarServico({ testes: true, dist: servida() });
  const porta = portaLivre();
  await servico.listen({ port: porta, host: '127.0.0.1' });
  base = `http://localhost:${porta}`;
});

test.afterAll(async () => {
  await servico?.close();
  if (pasta) rmSync(pasta, { recursive: true, force: true });
});

async function versaoNoMenu(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Conta', exact: true }).click();
  const texto = (await page.getByText(/^Orvalis teste-/).textContent()) ?? '';
  await page.keyboard.press('Escape');
  return texto;
}

test('uma versão nova publicada com o app em uso não tira nada do que foi digitado nem da fila', async ({ browser }) => {
  const context = await browser.newContext({ baseURL: base });
  const page = await context.newPage();
  await page.goto('/');
  await entrar(page, CONTAS.joana);
  await esperarModulos(page);
  await esperarServiceWorker(page);
  expect(await versaoNoMenu(page)).toBe('Orvalis teste-a');

  // Without signal: one entry queued, then a second posting with two people marked, not sent.
  await cartaoDiarias(page).click();
  await esperarPainel(page);
  await context.setOffline(true);
  await lancarJoaoSemSinal(page);
  await page.getByRole('button', { name: 'Lançar', exact: true }).click();
  await page.getByRole('button', { name: 'Marcar todos', exact: true }).click();
  const marcados = page.getByRole('checkbox', { checked: true });
  const quantos = await marcados.count();
  expect(quantos).toBeGreaterThan(1);

  // The deploy, the signal back, and the page looking for a new version.
  publicar('b');
  await context.setOffline(false);
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await expect.poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting), { timeout: 30_000 }).toBe(true);
  // Another window takes the new version over, as a cold start there does.
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.postMessage({ tipo: 'orvalis:assumir' }));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state === 'activated' && !!navigator.serviceWorker.controller.scriptURL), { timeout: 15_000 }).toBe(true);
  await page.waitForTimeout(1_000);
  // Still the same page, in the middle of the posting, with every mark.
  await expect(marcados).toHaveCount(quantos);

  // A piece this old page never opened (the calendar), now that the new version's worker
  // serves: its old files come from the kept copy, online and offline.
  const calendarioDe = (versao: string) => readdirSync(path.join(pasta, versao, 'assets')).find((f) => /^seletor_data-.*\.js$/.test(f));
  const antigo = `/assets/${calendarioDe('a') ?? ''}`;
  expect(calendarioDe('b')).not.toBe(calendarioDe('a'));
  expect((await fetch(base + antigo)).status).toBe(404);
  expect(await page.evaluate(async (url) => (await fetch(url)).status, antigo)).toBe(200);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Outro dia', exact: true }).click();
  const calendario = page.getByRole('dialog', { name: 'Dia do trabalho', exact: true });
  await expect(calendario).toBeVisible();
  await calendario.getByRole('button', { name: 'Cancelar', exact: true }).click();
  await expect(marcados).toHaveCount(quantos);
  await context.setOffline(false);

  // The posting goes; back on the home screen with nothing above it, the new version takes over.
  await botaoLancar(page).click();
  await expect(page.getByText(/lançamentos registrados\.$/)).toBeVisible();
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await esperarModulos(page);
  await expect.poll(() => versaoNoMenu(page), { timeout: 20_000 }).toBe('Orvalis teste-b');
  await expect(cartaoDiarias(page)).not.toContainText('esperando sinal');

  const diarias = (servico.testes!.registros() as { diarias: { chave: string }[] }).diarias;
  const chaves = diarias.map((d) => d.chave);
  expect(chaves).toHaveLength(1 + quantos);
  expect(new Set(chaves).size).toBe(chaves.length);
  await context.close();
});
