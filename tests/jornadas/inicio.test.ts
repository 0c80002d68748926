/*
 * Checks what is shown once a farm is open, either directly for an account with a single farm or
 * after a pick in the chooser. Tests that depend on the hour fix the page's clock before they
 * navigate, so the app already starts under that time. Questions of layout are answered by
 * measuring boxes in the browser. The hook opens no page: each test calls goto itself, after any
 * clock setup.
 */
import { expect, test } from '@playwright/test';
import { CONTAS, corPrincipal, entrar, esperarLogin, semViolacoesGraves } from './apoio/app';
import { reiniciarServico } from './apoio/servico';

// The home screen: greeting, the farm card in the crop's colours and the account menu.

test.use({ reducedMotion: 'reduce' });

test.beforeEach(async () => {
  await reiniciarServico();
});

test('produtora de uma fazenda só: direto na tela inicial, nas cores do feijão', async ({ page }) => {
  // 17:59 is the last minute of the afternoon greeting; the next test sets 18:00 and expects the
  // evening one. The offset pins the instant, but the page reads the hour in its own time zone,
  // which has to be at UTC-3 for the boundary to fall here.
  await page.clock.setFixedTime(new Date('2026-05-12T17:59:00-03:00'));
  await page.goto('/');
  await entrar(page, CONTAS.joana);
  const cartao = page.getByRole('region', { name: 'Sítio Recanto', exact: true });
  await expect(cartao.getByRole('heading', { name: 'Sítio Recanto', exact: true })).toBeVisible();
  expect(await corPrincipal(page)).toBe('#94452A');

  await expect(page.getByText('Boa tarde', { exact: true })).toBeVisible();
  await expect(page.getByText('Joana', { exact: true })).toBeVisible();
  await expect(cartao.getByText('SUA FAZENDA', { exact: true })).toBeVisible();
  await expect(cartao.getByText('Irecê / BA', { exact: true })).toBeVisible();
  // The exact match inside the card keeps the bare "1" from hitting other figures such as "128,5
  // ha". Each text must also occur just once in the card, since a double match fails in strict
  // mode.
  for (const texto of ['2,5 ha', 'área total', '1', 'talhão', 'Feijão', 'cultura']) {
    await expect(cartao.getByText(texto, { exact: true })).toBeVisible();
  }
  // With one farm there is nothing to switch to, so the button is absent.
  await expect(page.getByRole('button', { name: 'Trocar', exact: true })).toHaveCount(0);
  await expect(page.getByText('MÓDULOS', { exact: true })).toBeVisible();
  await semViolacoesGraves(page);
});

test('a saudação segue a hora do aparelho', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-05-12T18:00:00-03:00'));
  await page.goto('/');
  await entrar(page, CONTAS.joana);
  await expect(page.getByText('Boa noite', { exact: true })).toBeVisible();
  // Moves on to the next day at 11:59, the last minute before noon. The reload makes the app start
  // again under the new time, with the login restored.
  await page.clock.setFixedTime(new Date('2026-05-13T11:59:00-03:00'));
  await page.reload();
  await expect(page.getByText('Bom dia', { exact: true })).toBeVisible();
});

test('menu da conta: nome e plano, e "Sair da conta" sem confirmação', async ({ page }) => {
  await page.goto('/');
  await entrar(page, CONTAS.joana);
  const largura = page.viewportSize()!.width;
  // The account circle ends 16 px from the edge of the screen, and its menu opens inside the screen.
  const circulo = (await page.getByText('J', { exact: true }).boundingBox())!;
  // Precision 0 tolerates a difference below 0.5 px: a gap of 15.6 passes, one of 15.4 fails.
  expect(largura - (circulo.x + circulo.width)).toBeCloseTo(16, 0);
  await page.getByRole('button', { name: 'Conta', exact: true }).click();
  const menu = page.getByRole('menu', { name: 'Conta', exact: true });
  const caixaMenu = (await menu.boundingBox())!;
  // The menu's right edge must stay at least 8 px inside the screen; on a width of 390 it may
  // reach 382 at most.
  expect(caixaMenu.x + caixaMenu.width).toBeLessThanOrEqual(largura - 8);
  await expect(menu.getByText('Joana Ribeiro', { exact: true })).toBeVisible();
  await expect(menu.getByText('Plano Essencial', { exact: true })).toBeVisible();
  await semViolacoesGraves(page);
  await menu.getByRole('menuitem', { name: 'Sair da conta', exact: true }).click();
  await esperarLogin(page);
  expect(await corPrincipal(page)).toBe('#6F4128');
  await page.reload();
  await esperarLogin(page);
});

test('agrônomo numa fazenda de cliente: o cliente no cartão e "Trocar"', async ({ page }) => {
  await page.goto('/');
  await entrar(page, CONTAS.camila, { agronomo: true });
  await page.getByRole('region', { name: 'Carteira de clientes', exact: true }).getByText('Fazenda Três Irmãos', { exact: true }).click();
  const cartao = page.getByRole('region', { name: 'Fazenda Três Irmãos', exact: true });
  await expect(cartao.getByText('FAZENDA DO CLIENTE', { exact: true })).toBeVisible();
  await expect(cartao.getByText('Cliente: Carlos Eduardo Lima', { exact: true })).toBeVisible();
  await expect(cartao.getByText('Soja', { exact: true })).toBeVisible();
  // The letter of the account circle is the first name's initial.
  await expect(page.getByRole('button', { name: 'Conta', exact: true })).toHaveText('C');
  const trocar = page.getByRole('button', { name: 'Trocar', exact: true });
  await expect(trocar).toBeVisible();
  // The pill is smaller than a finger: its target reaches 48 px, so a tap just above it counts.
  const pilula = (await trocar.boundingBox())!;
  // Half of a 48 px target is 24, so 22 px above the centre is still 2 px inside it, yet outside a
  // pill less than 44 px tall. Raw mouse coordinates are needed because a locator click would aim
  // at the centre of the pill itself.
  await page.mouse.click(pilula.x + pilula.width / 2, pilula.y + pilula.height / 2 - 22);
  await expect(page.getByText('Escolha a fazenda para começar.', { exact: true })).toBeVisible();
});

test('números longos do cartão encolhem para caber na caixa, sem cortar', async ({ page }) => {
  await page.goto('/');
  await entrar(page, CONTAS.marcos);
  await page.getByText('Fazenda Boa Vista', { exact: true }).click();
  const valor = page.getByRole('region', { name: 'Fazenda Boa Vista', exact: true }).getByText('128,5 ha', { exact: true });
  await expect(valor).toBeVisible();
  // Both rectangles are read in one call in the page, so they belong to the same layout. The half
  // pixel on each side absorbs fractional positions: a box ending at 200 accepts a value ending at
  // 200.5.
  const cabe = await valor.evaluate((el) => {
    const caixa = el.parentElement!.getBoundingClientRect();
    const texto = el.getBoundingClientRect();
    return texto.right <= caixa.right + 0.5 && texto.left >= caixa.left - 0.5;
  });
  expect(cabe).toBe(true);
});
