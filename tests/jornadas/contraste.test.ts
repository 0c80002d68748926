/*
 * Walks the app's screens, gathers the texts whose contrast is too low and fails at the end if
 * there are any, so one run reports all the weak screens it met. Each test owns an achados object
 * that the helpers fill under a label for the screen; a repeated label would overwrite the earlier
 * finding. medir takes one measurement of a screen as it stands, while medirNosPixels also scrolls
 * through it. The helpers for screens return to where they began, because the next step taps
 * buttons found there.
 */
import { expect, test, type Page } from '@playwright/test';
import { CONTAS, SENHA, entrar, esperarLogin } from './apoio/app';
import { cartaoDiarias, esperarPainel, fixarDia } from './apoio/diarias';
import { textosComPoucoContraste, textosFracosNosPixels, type TextoFraco } from './apoio/contraste';
import { reiniciarServico } from './apoio/servico';

// Every text on its real background, in the nine crop palettes: the login and the chooser
// (coffee), then the home, cash summary, wages and posting screens of a farm of each crop;
// and, measured on the pixels themselves, the gradients and tinted cards of the cash book,
// the wages and a visit at 390 and 320 px.

test.use({ reducedMotion: 'reduce' });
// The palette test takes up to five measurements on each of nine farms plus three before them. At
// 400 ms of settling each, 48 measurements spend about 19 s on waiting alone, before any
// navigation.
test.setTimeout(180_000);

test.beforeEach(async ({ page, request }) => {
  await reiniciarServico();
  await fixarDia(page, request);
});

async function medir(page: Page, onde: string, achados: Record<string, TextoFraco[]>): Promise<void> {
  // Colours ease over 150-200 ms after a tap: measured once they have settled.
  await page.waitForTimeout(400);
  const fracos = await textosComPoucoContraste(page);
  // A screen without weak texts leaves no key, which is what lets the final comparison with an
  // empty object pass.
  if (fracos.length > 0) achados[onde] = fracos;
}

/** Home, wages and posting screens of the chosen farm. */
async function telasDaFazenda(page: Page, nome: string, achados: Record<string, TextoFraco[]>): Promise<void> {
  await expect(page.getByRole('button', { name: 'Conta', exact: true })).toBeVisible();
  await medir(page, `${nome}: início`, achados);
  // The balance card's small lines on the farm gradient of each palette.
  const caixa = page.getByRole('button').filter({ has: page.getByText('Caixa da fazenda', { exact: true }) });
  // count() doesn't wait for anything to appear. It relies on the home screen having been drawn by
  // the check and the pause above; a farm without this card skips the step.
  if ((await caixa.count()) > 0) {
    await caixa.click();
    await expect(page.getByText('recebido menos o que já foi pago', { exact: true })).toBeVisible();
    await medir(page, `${nome}: caixa`, achados);
    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  }
  // Leaving here is still on the home screen, the same place the full route ends at.
  if ((await cartaoDiarias(page).count()) === 0) return;
  await cartaoDiarias(page).click();
  await esperarPainel(page);
  await medir(page, `${nome}: diárias`, achados);
  await page.getByRole('button', { name: 'Lançar', exact: true }).click();
  await expect(page.getByText(/ na lista acima\.$/)).toBeVisible();
  await medir(page, `${nome}: lançar, ninguém marcado`, achados);
  // Marking a worker gives the screen its second state to measure and also makes the form count as
  // changed, so leaving it asks for confirmation.
  await page.getByRole('checkbox').first().click();
  await medir(page, `${nome}: lançar`, achados);
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  const descartar = page.getByRole('button', { name: 'Descartar', exact: true });
  // Confirms the discard and lands on the wages screen; the next "Voltar" goes from there to the
  // home screen, where callers look for "Trocar" or "Conta".
  await descartar.click();
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
}

test('contraste de cada texto sobre o seu fundo, nas nove paletas', async ({ page }) => {
  const achados: Record<string, TextoFraco[]> = {};
  await page.goto('/');
  await esperarLogin(page);
  await medir(page, 'login', achados);
  // Credentials meant to be refused, to bring up the alert and measure its colours.
  await entrar(page, 'x', { senha: 'y' });
  await expect(page.getByRole('alert')).toBeVisible();
  await medir(page, 'login com aviso', achados);

  // fill replaces the rejected values still in the fields. This account has several farms, so the
  // login stops at the chooser, which is measured too.
  await page.getByLabel('CPF, CNPJ ou e-mail', { exact: true }).fill(CONTAS.marcos);
  await page.getByLabel('Senha', { exact: true }).fill(SENHA);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(page.getByText('Escolha a fazenda para começar.', { exact: true })).toBeVisible();
  await medir(page, 'escolha da fazenda', achados);
  const fazendas = ['Fazenda Boa Vista', 'Sítio Bananal', 'Fazenda Santa Rita', 'Fazenda Cacaueira do Sul', 'Fazenda Lagoa Seca', 'Chácara Vento Sul'];
  for (const nome of fazendas) {
    await page.getByRole('button').filter({ has: page.getByText(nome, { exact: true }) }).first().click();
    await telasDaFazenda(page, nome, achados);
    // Back to the chooser for the next farm. After the last one the test stays on its home screen,
    // where the loop below expects the account menu.
    if (nome !== fazendas[fazendas.length - 1]) await page.getByRole('button', { name: 'Trocar' }).click();
  }

  // Three more accounts, one farm each, complete the nine: 6 + 3. Only the agronomist has to pick
  // the farm after logging in.
  for (const [login, nome, agronomo] of [
    [CONTAS.joana, 'Sítio Recanto', false],
    ['helena@orvalis.test', 'Fazenda Cerrado Grande', false],
    [CONTAS.camila, 'Sítio Experimental Nogueira', true],
  ] as const) {
    await page.getByRole('button', { name: 'Conta', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Sair da conta' }).click();
    await esperarLogin(page);
    await entrar(page, login, { agronomo });
    if (agronomo) await page.getByRole('button').filter({ has: page.getByText(nome, { exact: true }) }).first().click();
    await telasDaFazenda(page, nome, achados);
  }
  // The findings double as the failure message, so the report names each screen and its weak
  // texts.
  expect(achados, JSON.stringify(achados, null, 1)).toEqual({});
});

/** Measures the screen by its pixels, then again after each scroll of a screenful, to the end. */
async function medirNosPixels(page: Page, onde: string, achados: Record<string, TextoFraco[]>): Promise<void> {
  await page.waitForTimeout(400);
  // The scrolling body of the screen on top: the one under the middle of the screen.
  const rolar = (passo: boolean) =>
    page.evaluate((passo) => {
      // With no scrolling body under the centre the answer is true, meaning the end, and the
      // screen is measured once.
      const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('.pagina-corpo');
      if (!el) return true;
      const antes = el.scrollTop;
      // Steps overlap by 120 px so that a text cut at one edge is whole in the next view: a 700 px
      // body advances 580. The browser caps scrollTop at the end, so an unchanged value means
      // there is nothing further down.
      el.scrollTop = passo ? antes + el.clientHeight - 120 : 0;
      return el.scrollTop === antes;
    }, passo);
  // The loop has no limit of its own; it stops when a step no longer moves the body. The first
  // view is measured before any scrolling.
  for (let tela = 0; ; tela++) {
    const fracos = await textosFracosNosPixels(page);
    if (fracos.length > 0) achados[`${onde} (tela ${tela + 1})`] = fracos;
    if (await rolar(true)) break;
    await page.waitForTimeout(150);
  }
  // Puts the body back at the top, as the caller found it.
  await rolar(false);
}

// One test per width, so a failure at 320 px doesn't hide the result at 390 px.
for (const largura of [390, 320]) {
  test(`${largura} px: texto pequeno sobre degradês e cartões tingidos, medido nos pixels`, async ({ page, context }) => {
    await page.setViewportSize({ width: largura, height: 780 });
    const achados: Record<string, TextoFraco[]> = {};
    await page.goto('/');
    await entrar(page, CONTAS.joana);
    await medirNosPixels(page, 'início', achados);
    await page.getByRole('button').filter({ has: page.getByText('Caixa da fazenda', { exact: true }) }).click();
    await expect(page.getByText('recebido menos o que já foi pago', { exact: true })).toBeVisible();
    await medirNosPixels(page, 'caixa', achados);
    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    await cartaoDiarias(page).click();
    await esperarPainel(page);
    await medirNosPixels(page, 'diárias', achados);

    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    await page.getByRole('button', { name: 'Conta', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Sair da conta' }).click();
    // Granted before the visit is opened, so that a location request there is not held up by a
    // permission prompt.
    await context.grantPermissions(['geolocation']);
    await entrar(page, CONTAS.camila, { agronomo: true });
    await page.getByText('Fazenda Três Irmãos', { exact: true }).click();
    await page.getByRole('button').filter({ has: page.getByText('Visitas técnicas', { exact: true }) }).click();
    await page.getByRole('button').filter({ has: page.getByText('Rosângela Martins', { exact: true }) }).first().click();
    await expect(page.getByRole('heading', { name: 'Rosângela Martins', exact: true })).toBeVisible();
    await medirNosPixels(page, 'visita', achados);
    expect(achados, JSON.stringify(achados, null, 1)).toEqual({});
  });
}
