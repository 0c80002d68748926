/*
 * Follows a person who acts again after the service recorded something but its answer never came.
 * Each test drops the answers to the cash POSTs, waits for the connection message, lifts the fault
 * and only then taps again. For an entry whose form was changed meanwhile, the app must say that
 * the first one had arrived and record another only on request; for a bill, it must say that it
 * was already paid. What the service really kept is read with `caixaGravado`, apart from what the
 * page shows.
 */
import { expect, test, type Page } from '@playwright/test';
import { CONTAS } from './apoio/app';
import { abrirCaixa, esperarResumo, fixarDia, mensagem } from './apoio/caixa';
import { definirFalha, limparFalhas, registros, reiniciarServico } from './apoio/servico';

// The service recorded the cash entry or the payment, and only its answer was lost.

test.use({ reducedMotion: 'reduce' });

// The service starts afresh each time because the tests compare its whole list of entries, and a
// leftover would change it.
test.beforeEach(async ({ page, request }) => {
  await reiniciarServico();
  await fixarDia(page, request);
});

const valor = (page: Page) => page.getByRole('textbox', { name: 'Valor', exact: true });
const descricao = (page: Page) => page.getByRole('textbox', { name: 'Descrição', exact: true });
/**
 * Asks the service again on each call, so it must be called after the page has shown the result.
 * The cast covers only the description, the one field compared.
 */
const caixaGravado = async () => ((await registros()) as unknown as { caixa: Array<{ descricao: string }> }).caixa;

test('o lançamento corrigido depois de uma resposta perdida: um só gravado, e a pessoa fica sabendo', async ({ page }) => {
  // Keeps one key per POST sent, answered or not; only the length of the list is used.
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/caixa/lancamentos') posts.push(r.headers()['idempotency-key'] ?? '');
  });
  await abrirCaixa(page, CONTAS.joana);
  await esperarResumo(page);
  await page.getByRole('button', { name: 'Lançar', exact: true }).click();
  await valor(page).fill('80');
  await descricao(page).fill('Diesel do trato');
  // Until cleared: the browser itself may send a dropped request again once.
  await definirFalha({ caminho: '/caixa/lancamentos', metodo: 'POST', modo: 'sem_resposta', depois: true });
  await page.getByRole('button', { name: 'Lançar despesa' }).click();
  await expect(page.getByText('Sem conexão com o Orvalis. Confira a internet e tente de novo.', { exact: true })).toBeVisible();
  // Has to come before the next tap, whose outcome depends on the service being able to answer.
  await limparFalhas();

  // The typo fixed, tapped again: the app finds the first one instead of posting a second.
  await descricao(page).fill('Diesel do trator');
  // The first tap may have produced more than one send, so the test remembers the count and later
  // asks for no growth instead of a fixed number.
  const enviadosAntes = posts.length;
  await page.getByRole('button', { name: 'Lançar despesa' }).click();
  const aviso = page.getByRole('dialog', { name: 'Esse lançamento já tinha chegado ao Orvalis.' });
  await expect(aviso).toBeVisible();
  // The notice shows the entry as recorded, with the typo, and not the text now in the form.
  await expect(aviso).toContainText('Diesel do trato');
  await expect(aviso).toContainText('R$\u00a080,00');
  expect(posts.length).toBe(enviadosAntes);
  // These images are saved for a person to look at and compare nothing. The last size stays, so
  // the viewport check below runs on a screen of 320 by 740.
  for (const largura of [390, 360, 320]) {
    await page.setViewportSize({ width: largura, height: 740 });
    await page.screenshot({ path: `test-results/caixa-ja-chegou-${largura}.png` });
  }

  await aviso.getByRole('button', { name: 'Abrir lançamento', exact: true }).click();
  await expect(page.getByRole('heading', { name: /^Lançamentos/ })).toBeVisible();
  // This month's entries, where the one just recorded shows without scrolling.
  await expect(page.getByText('Diesel do trato', { exact: true })).toBeInViewport();
  // More than one group may carry this name, so the last is taken. `aria-pressed` tells that the
  // month's filter is really on.
  await expect(page.getByRole('group', { name: 'Período' }).last().getByRole('button', { name: 'Este mês', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('heading', { name: 'Nova despesa' })).toHaveCount(0);
  // One record, still with the first text: the correction in the form neither replaced it nor was
  // added to it.
  expect((await caixaGravado()).map((l) => l.descricao)).toEqual(['Diesel do trato']);
});

test('"Lançar outro" grava o formulário corrigido como mais um lançamento, só quando pedido', async ({ page }) => {
  await abrirCaixa(page, CONTAS.joana);
  await esperarResumo(page);
  await page.getByRole('button', { name: 'Lançar', exact: true }).click();
  await valor(page).fill('80');
  await descricao(page).fill('Diesel');
  await definirFalha({ caminho: '/caixa/lancamentos', metodo: 'POST', modo: 'sem_resposta', depois: true });
  await page.getByRole('button', { name: 'Lançar despesa' }).click();
  await expect(page.getByText('Sem conexão com o Orvalis. Confira a internet e tente de novo.', { exact: true })).toBeVisible();
  await limparFalhas();
  // Only the value changes here, from 80 to 95, which is enough for the form to differ from what
  // was sent.
  await valor(page).fill('95');
  await page.getByRole('button', { name: 'Lançar despesa' }).click();
  const aviso = page.getByRole('dialog', { name: 'Esse lançamento já tinha chegado ao Orvalis.' });
  // Closing the notice keeps the form; nothing is sent.
  await expect(aviso).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(aviso).toHaveCount(0);
  await expect(valor(page)).toHaveValue('95');
  // Closing the notice settled nothing, so the same tap must bring it back; the click on "Lançar
  // outro" waits for it.
  await page.getByRole('button', { name: 'Lançar despesa' }).click();
  await aviso.getByRole('button', { name: 'Lançar outro', exact: true }).click();
  await expect(page.getByText('Despesa lançada.', { exact: true })).toBeVisible();
  await esperarResumo(page);
  // Both entries have the same description and differ in value, so the text appears twice. One
  // item would mean that the requested entry was lost, three that something was sent unasked.
  expect((await caixaGravado()).map((l) => l.descricao)).toEqual(['Diesel', 'Diesel']);
});

test('o pagamento cuja resposta se perdeu: o toque seguinte ouve que já estava pago, e a conta aparece paga', async ({ page }) => {
  await abrirCaixa(page, CONTAS.joana);
  await esperarResumo(page);
  const contas = page.getByRole('region', { name: 'Contas dos próximos 15 dias' });
  // `first()` is resolved at each use: once this bill is paid, it would point to the next one. It
  // serves only to choose a bill and make the first tap.
  const pagar = contas.getByRole('button', { name: /^Paguei: / }).first();
  // Takes the bill's name out of the label, so "Paguei: Energia" would give "Energia". The button
  // below is then tied to that bill and not to a position.
  const nome = ((await pagar.getAttribute('aria-label')) ?? '').replace(/^Paguei: /, '');
  const botaoDaConta = contas.getByRole('button', { name: `Paguei: ${nome}`, exact: true });
  await definirFalha({ caminho: '/caixa/lancamentos', metodo: 'POST', modo: 'sem_resposta', depois: true });
  await pagar.click();
  await page.getByRole('dialog').getByRole('button', { name: 'Paguei', exact: true }).click();
  await expect(mensagem(page)).toContainText('Sem conexão com o Orvalis. Confira a internet e tente de novo.');
  await limparFalhas();
  // After the lost answer the bill is still listed with its button, since the page can't know that
  // the payment went through.
  await expect(botaoDaConta).toBeVisible();

  await botaoDaConta.click();
  await page.getByRole('dialog').getByRole('button', { name: 'Paguei', exact: true }).click();
  await expect(mensagem(page)).toContainText('Esse lançamento já estava pago.');
  // Reloaded: a paid bill leaves the bills due.
  await expect(botaoDaConta).toHaveCount(0);
  // The name is checked as well as the button, because a bill could lose its button and still be
  // listed.
  await expect(contas.getByText(nome, { exact: true })).toHaveCount(0);
});
