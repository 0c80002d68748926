/*
 * Follows entries posted without network from the phone's queue, past the home card, to the
 * service, and then covers a first opening with no data on the phone. Both tests get ready online,
 * wait for the service worker and then cut the network. In the first test the numbers build on
 * each other: João alone, then both workers, gives three waiting entries, and the same three must
 * be on the service at the end.
 */
import { expect, test } from '@playwright/test';
import { CONTAS, esperarServiceWorker, semViolacoesGraves } from './apoio/app';
import { abrirDiarias, botaoLancar, cartaoDiarias, esperarPainel, fixarDia, lancarJoaoSemSinal } from './apoio/diarias';
import { registros, reiniciarServico } from './apoio/servico';

// Without signal: posting is kept on the phone, the home card counts it, and the 30 s timer
// sends it once the network is back. The first opening ever needs the network.

test.use({ reducedMotion: 'reduce' });

test.beforeEach(async ({ page, request }) => {
  await reiniciarServico();
  await fixarDia(page, request);
});

test('sem sinal: lança, guarda no aparelho, o cartão conta, e o relógio de 30 s envia quando a internet volta', async ({ page, context }) => {
  await abrirDiarias(page, CONTAS.joana);
  await esperarPainel(page);
  // Has to come before the network is cut, since a service worker cannot be installed offline.
  await esperarServiceWorker(page);
  const hojeNoCampo = page.getByRole('region', { name: 'Hoje no campo', exact: true });
  await expect(hojeNoCampo.getByText('0 pessoas', { exact: true })).toBeVisible();
  await context.setOffline(true);

  await lancarJoaoSemSinal(page);

  // Both workers this time, so João has two entries for the same day. The message speaks of the 2
  // just posted, the panel of the 3 waiting in total.
  await page.getByRole('button', { name: 'Lançar', exact: true }).click();
  await page.getByRole('button', { name: 'Marcar todos', exact: true }).click();
  await botaoLancar(page).click();
  await expect(
    page.getByText('Sem sinal: os 2 lançamentos ficaram guardados e vão sozinhos quando a internet voltar.', { exact: true }),
  ).toBeVisible();

  await expect(page.getByText('3 lançamentos esperando sinal', { exact: true })).toBeVisible();
  await expect(page.getByText('Estão guardados no aparelho e vão sozinhos quando a internet voltar.', { exact: true })).toBeVisible();
  await expect(page.getByText('LANÇADOS NO APARELHO', { exact: true })).toBeVisible();
  // The exact match is case-sensitive, so the section heading in capitals is not counted.
  await expect(page.getByText('no aparelho', { exact: true })).toHaveCount(3);
  // Two people today (one of them twice), the service's figures plus what waits.
  await expect(hojeNoCampo.getByText('2 pessoas', { exact: true })).toBeVisible();
  // João twice and Gabriel once: 2 × 105,50 + 100,00 = 311,00.
  await expect(hojeNoCampo.getByText('R$\u00a0311,00', { exact: true })).toBeVisible();
  await semViolacoesGraves(page);

  // The home card follows the queue after the screen closes.
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(cartaoDiarias(page)).toContainText('3 esperando sinal para enviar.');
  await expect(cartaoDiarias(page)).toContainText('3');

  // Opened again without signal: the kept panel under the banner, posting still works.
  await cartaoDiarias(page).click();
  await expect(
    page.getByText('Sem sinal. Mostrando o que foi baixado às 10:00. Dá para lançar mesmo assim.', { exact: true }),
  ).toBeVisible();
  // registros() still reaches the service while the browser is offline, and nothing may have
  // arrived yet.
  expect((await registros()).diarias).toHaveLength(0);

  await context.setOffline(false);
  // The network returns first and the clock moves afterwards, so the run started by the timer
  // finds a connection.
  await page.clock.fastForward(30_000);
  await expect(page.getByText('3 lançamentos esperando sinal', { exact: true })).toHaveCount(0);
  await expect(page.getByText('LANÇADOS NO APARELHO', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Hoje', exact: true }).getByRole('button')).toHaveCount(3);
  await expect(page.getByText(/^Sem sinal\. Mostrando/)).toHaveCount(0);
  const feitos = (await registros()).diarias;
  // In the order of posting: João from the first, then João and Gabriel from the second. A zero in
  // repeticoes is expected for each of them.
  expect(feitos.map((d) => [d['funcionario'], d['repeticoes']])).toEqual([
    ['João Vieira', 0],
    ['João Vieira', 0],
    ['Gabriel Alves', 0],
  ]);

  // With the queue empty the card returns to its usual text.
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(cartaoDiarias(page)).toContainText('Quem trabalhou hoje, mesmo sem sinal.');
});

test('primeira abertura sem sinal: sem dados, e "Lançar" pede uma abertura com internet', async ({ page, context }) => {
  await page.goto('/');
  // Signs in by hand and stops at the home screen. abrirDiarias would open the wages screen with
  // signal, and this would no longer be a first opening.
  await page.getByLabel('CPF, CNPJ ou e-mail', { exact: true }).fill(CONTAS.joana);
  await page.getByLabel('Senha', { exact: true }).fill('orvalis2026');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(cartaoDiarias(page)).toBeVisible();
  await esperarServiceWorker(page);
  await context.setOffline(true);

  await cartaoDiarias(page).click();
  await expect(
    page.getByText('Na primeira vez, as diárias precisam de internet para baixar a lista de funcionários.', { exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tentar de novo', exact: true })).toBeVisible();
  await semViolacoesGraves(page);
  // The button can still be tapped without a list of workers, but it answers with an explanation.
  await page.getByRole('button', { name: 'Lançar', exact: true }).click();
  await expect(page.getByText('Abra esta tela uma vez com internet para baixar a lista de funcionários.', { exact: true })).toBeVisible();

  // With signal again, "Tentar de novo" brings the panel.
  await context.setOffline(false);
  // The panel loads in place, without leaving the screen and opening it again.
  await page.getByRole('button', { name: 'Tentar de novo', exact: true }).click();
  await esperarPainel(page);
});
