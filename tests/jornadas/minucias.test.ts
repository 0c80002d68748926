/*
 * Measures boxes, reads computed styles and runs axe-core inside a real page to catch small layout
 * and accessibility faults. Each test starts from a reset service and a pinned day, which is why
 * one of them can expect a fixed month in the calendar. Accessibility findings come back as a list
 * of strings, so an empty list is a pass, and slow loading is played with a gate on one request
 * instead of a timed delay.
 */
import { expect, test, type Page } from '@playwright/test';
import { CONTAS, carregarAxe, esperarLogin } from './apoio/app';
import { abrirDiarias, cartaoDiarias, esperarPainel, fixarDia } from './apoio/diarias';
import { reiniciarServico } from './apoio/servico';
import { portao } from '../../src/testes_apoio/portao';

// Small things a new user met: a module's top bar while its code loads, the home card at
// 320 px, headings, landmarks and names that axe-core checks, and the focus ring of a row.

test.use({ reducedMotion: 'reduce' });

test.beforeEach(async ({ page, request }) => {
  await reiniciarServico();
  await fixarDia(page, request);
});

/** axe-core's verdict on the rules given, for what is shown now. */
async function violacoes(page: Page, regras: string[]): Promise<string[]> {
  // The axe global belongs to the current document and is lost on navigation, so it is loaded
  // again on every call.
  await carregarAxe(page);
  // The callback runs in the browser and cannot see this scope, so the rule ids go in as its
  // argument.
  return page.evaluate(async (runOnly) => {
    const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const r = await axe.run(document, { runOnly });
    // One string per broken rule, with the selectors of its elements, so a failed comparison with
    // [] shows where to look.
    return r.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  }, regras);
}

test('axe: marcos na entrada, ordem dos títulos nas diárias, nome do botão do calendário', async ({ page }) => {
  await page.goto('/');
  await esperarLogin(page);
  expect(await violacoes(page, ['region', 'landmark-one-main'])).toEqual([]);

  await abrirDiarias(page, CONTAS.joana);
  await esperarPainel(page);
  expect(await violacoes(page, ['heading-order'])).toEqual([]);
  await page.getByRole('button', { name: 'Lançar', exact: true }).click();
  await page.getByRole('button', { name: 'Outro dia' }).click();
  await expect(page.getByRole('dialog', { name: 'Dia do trabalho' })).toBeVisible();
  // Run while the dialog is open, so that the calendar's own buttons are among those checked.
  expect(await violacoes(page, ['label-content-name-mismatch', 'button-name'])).toEqual([]);
  await expect(page.getByRole('button', { name: /^março de 2026, ver meses$/ })).toBeVisible();
});

test('módulo em rede lenta: a barra com o título e a volta aparecem antes do código', async ({ page }) => {
  const codigo = portao();
  // Registered before the first navigation, so even an early request for this chunk waits at the
  // gate.
  await page.route(/\/assets\/diarias_screen-[^/]*\.js$/, async (rota) => {
    await codigo.aberto;
    await rota.continue();
  });
  await page.goto('/');
  await page.getByLabel('CPF, CNPJ ou e-mail', { exact: true }).fill(CONTAS.joana);
  await page.getByLabel('Senha', { exact: true }).fill('orvalis2026');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await cartaoDiarias(page).click();
  await expect(page.getByRole('heading', { name: 'Diárias Sítio Recanto', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Voltar', exact: true })).toBeVisible();
  // A count of zero passes at once, so it is asked only after the title is visible: the bar is up
  // and the panel is not.
  await expect(page.getByRole('region', { name: 'Hoje no campo', exact: true })).toHaveCount(0);
  codigo.abrir();
  await esperarPainel(page);
});

test('320 px: a descrição do cartão do módulo aparece inteira', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await page.goto('/');
  await page.getByLabel('CPF, CNPJ ou e-mail', { exact: true }).fill(CONTAS.joana);
  await page.getByLabel('Senha', { exact: true }).fill('orvalis2026');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  const cartao = cartaoDiarias(page);
  await expect(cartao).toBeVisible();
  const [descricao, caixa] = await Promise.all([
    cartao.locator('.inicio-modulo-descricao').boundingBox(),
    cartao.boundingBox(),
  ]);
  // A missing box makes the expression null, which fails toBe(true). A description at y 440, 50
  // high, ends at 490 and fits a card ending at 496.
  expect(descricao && caixa && descricao.y + descricao.height <= caixa.y + caixa.height).toBe(true);
  expect(await cartao.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
});

test('o anel de foco de uma linha de funcionário aparece inteiro, dentro do cartão', async ({ page }) => {
  await abrirDiarias(page, CONTAS.joana);
  await esperarPainel(page);
  await page.getByRole('button', { name: 'Lançar', exact: true }).click();
  const linha = page.getByRole('checkbox', { name: 'Gabriel Alves', exact: true });
  await linha.focus();
  // Leaving the row and coming back by Tab makes the focus a keyboard one; script focus after a
  // click may not match :focus-visible.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(linha).toBeFocused();
  // Read until the ring has settled: a transition on the row would otherwise show the
  // unfocused offset in the same frame as the focus.
  const anel = () =>
    linha.evaluate((el) => {
      const e = getComputedStyle(el);
      return { estilo: e.outlineStyle, largura: parseFloat(e.outlineWidth), recuo: parseFloat(e.outlineOffset) };
    });
  // Drawn inside the row: neither the card's rounded clip nor the row's containment cuts it.
  await expect.poll(async () => { const a = await anel(); return a.recuo <= -a.largura; }).toBe(true);
  // A ring of zero width would satisfy the poll too (0 <= -0), so style and width are checked
  // apart; 2 px wide at offset -2 passes both.
  const a = await anel();
  expect(a.estilo).toBe('solid');
  expect(a.largura).toBeGreaterThanOrEqual(2);
});
