import { expect, test } from '@playwright/test';
import { CONTAS, esperarLogin, esperarServiceWorker } from './apoio/app';
import { abrirDiarias, esperarPainel, fixarDia, lancarJoaoSemSinal } from './apoio/diarias';
import { registros, reiniciarServico } from './apoio/servico';

// Logging out with entries waiting and no signal is asked first; the entries go by themselves
// a few seconds after the network comes back, without waiting for the 120 s timer.

test.use({ reducedMotion: 'reduce' });

test.beforeEach(async ({ page, request }) => {
  await reiniciarServico();
  await fixarDia(page, request);
});

test('sem sinal, "Sair da conta" pergunta antes; a internet volta e o lançamento vai em menos de 10 s', async ({ page, context }) => {
  await abrirDiarias(page, CONTAS.joana);
  await esperarPainel(page);
  await esperarServiceWorker(page);
  await context.setOffline(true);
  await lancarJoaoSemSinal(page);
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();

  const conta = page.getByRole('button', { name: 'Conta', exact: true });
  await conta.click();
  await page.getByRole('menuitem', { name: 'Sair da conta' }).click();
  const pergunta = page.getByRole('dialog', { name: 'Sair da conta?', exact: true });
  await expect(
    pergunta.getByText('Há 1 registro esperando sinal. Ele continua guardado, mas para entrar de novo vai precisar de internet.', { exact: true }),
  ).toBeVisible();
  await pergunta.getByRole('button', { name: 'Cancelar', exact: true }).click();
  await expect(pergunta).toHaveCount(0);
  await expect(conta).toBeVisible();

  await context.setOffline(false);
  await expect
    .poll(async () => (await registros()).diarias.length, { timeout: 10_000, intervals: [500] })
    .toBe(1);
  await expect(page.getByText('Quem trabalhou hoje, mesmo sem sinal.', { exact: true })).toBeVisible();

  // Nothing waits any more: out at once, as before.
  await conta.click();
  await page.getByRole('menuitem', { name: 'Sair da conta' }).click();
  await esperarLogin(page);
});
