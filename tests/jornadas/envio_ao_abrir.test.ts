import { expect, test } from '@playwright/test';
import { CONTAS, esperarServiceWorker } from './apoio/app';
import { abrirDiarias, botaoLancar, cartaoDiarias, esperarPainel, fixarDia, trabalhador } from './apoio/diarias';
import { registros, reiniciarServico } from './apoio/servico';

// A wage entry posted without signal stays on the phone; when the app is opened again with
// signal, the restored login sends it at once, before any screen or timer asks for it.

test.use({ reducedMotion: 'reduce' });

test('um login restaurado envia na abertura o que ficou esperando sinal', async ({ page, context, request }) => {
  await reiniciarServico();
  await fixarDia(page, request);
  await abrirDiarias(page, CONTAS.joana);
  await esperarPainel(page);
  await esperarServiceWorker(page);

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Lançar', exact: true }).click();
  await trabalhador(page, 'Gabriel Alves').click();
  await botaoLancar(page).click();
  await expect(page.getByText('Sem sinal: o lançamento ficou guardado e vai sozinho quando a internet voltar.', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(cartaoDiarias(page)).toContainText('1 esperando sinal para enviar.');
  expect((await registros()).diarias).toHaveLength(0);

  // Closed and opened again, now with signal: no password, straight to the home screen, and
  // the entry goes without touching anything (the 120 s timer is not run here).
  await context.setOffline(false);
  await page.reload();
  await expect(cartaoDiarias(page)).toBeVisible();
  await expect(page.getByLabel('Senha', { exact: true })).toHaveCount(0);
  await expect.poll(async () => (await registros()).diarias.map((d) => [d['funcionario'], d['repeticoes']])).toEqual([
    ['Gabriel Alves', 0],
  ]);
  await expect(cartaoDiarias(page)).toContainText('Quem trabalhou hoje, mesmo sem sinal.');
});
