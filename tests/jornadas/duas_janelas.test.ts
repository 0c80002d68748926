import { expect, test, type Page } from '@playwright/test';
import { esperarServiceWorker } from './apoio/app';
import { abrirCaderno, abrirPragas, cartaoCaderno, escolherFoto, irParaInicio, voltar } from './apoio/campo';
import { fotoDeFolha } from './apoio/foto_de_folha';
import { fixarDia } from './apoio/diarias';
import { registros, reiniciarServico } from './apoio/servico';

// The app open in two tabs at once: what each queues without signal goes to one stored
// queue, and when the signal comes back every operation reaches the service once.

test.use({ reducedMotion: 'reduce' });

test.beforeEach(async ({ page, request }) => {
  await reiniciarServico();
  await fixarDia(page, request);
});

async function guardarSemSinal(page: Page, descricao: string): Promise<void> {
  await page.getByRole('button', { name: 'Nova operação', exact: true }).click();
  await page.getByLabel('Descrição', { exact: true }).fill(descricao);
  await page.getByLabel('Área (ha)', { exact: true }).fill('1');
  await page.getByRole('button', { name: 'Guardar no caderno', exact: true }).click();
  await expect(page.getByText('Pulverização · ' + descricao, { exact: true })).toBeVisible();
  // The form has closed (left the page), back on the notebook.
  await expect(page.getByLabel('Descrição', { exact: true })).toHaveCount(0);
}

test('duas abas sem sinal guardam operações ao mesmo tempo; com sinal, cada uma chega uma vez', async ({ page, context }) => {
  await irParaInicio(page);
  await esperarServiceWorker(page);
  const outra = await context.newPage();
  await outra.goto('/');
  await expect(cartaoCaderno(outra)).toBeVisible();
  await abrirCaderno(page);
  await abrirCaderno(outra);
  await expect(page.getByText('ÚLTIMAS OPERAÇÕES', { exact: true })).toBeVisible();
  await expect(outra.getByText('ÚLTIMAS OPERAÇÕES', { exact: true })).toBeVisible();

  await context.setOffline(true);
  // Turn by turn, each tab's record written while the other's queue is open.
  await guardarSemSinal(page, 'Aba 1, primeira');
  await guardarSemSinal(outra, 'Aba 2, primeira');
  await Promise.all([guardarSemSinal(page, 'Aba 1, segunda'), guardarSemSinal(outra, 'Aba 2, segunda')]);
  // Each tab lists what the other queued too.
  for (const aba of [page, outra]) {
    for (const d of ['Aba 1, primeira', 'Aba 2, primeira', 'Aba 1, segunda', 'Aba 2, segunda']) {
      await expect(aba.getByText('Pulverização · ' + d, { exact: true })).toBeVisible();
    }
  }
  await voltar(page);
  await expect(cartaoCaderno(page)).toContainText('4 esperando sinal para enviar.');
  expect((await registros()).caderno).toHaveLength(0);

  await context.setOffline(false);
  await expect(cartaoCaderno(page)).toContainText('Aplicações, adubações e carências, mesmo sem sinal.', { timeout: 20_000 });
  await expect(outra.getByText('GUARDADO NO CELULAR', { exact: true })).toHaveCount(0, { timeout: 20_000 });
  const { caderno } = await registros();
  expect(caderno.map((o) => o['descricao']).sort()).toEqual(['Aba 1, primeira', 'Aba 1, segunda', 'Aba 2, primeira', 'Aba 2, segunda']);
  // No key was sent twice, not even to be acknowledged again.
  expect(caderno.map((o) => o.repeticoes)).toEqual([0, 0, 0, 0]);
});

test('uma aba que abre não apaga a foto que a outra escolheu e ainda não mandou', async ({ page, context }) => {
  await irParaInicio(page);
  await abrirPragas(page);
  const foto = await fotoDeFolha(page, 400, 300);
  await escolherFoto(page, 'Galeria', { name: 'folha.jpg', mimeType: 'image/jpeg', buffer: foto });
  await expect(page.getByRole('img', { name: 'Foto escolhida', exact: true })).toBeVisible();

  const outra = await context.newPage();
  await outra.goto('/');
  await expect(cartaoCaderno(outra)).toBeVisible();
  // What the tab starts once its login is restored has run by the time it has been idle twice.
  for (let i = 0; i < 2; i++) await outra.evaluate(() => new Promise((ok) => requestIdleCallback(() => ok(null), { timeout: 1000 })));

  await page.getByRole('button', { name: 'Analisar', exact: true }).click();
  await expect(page.getByText('O que fazer agora', { exact: true })).toBeVisible();
});
