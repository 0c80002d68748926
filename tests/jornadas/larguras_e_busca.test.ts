import { expect, test, type Page } from '@playwright/test';
import { esperarLogin } from './apoio/app';
import { abrirDiarias, botaoLancar, esperarPainel, fixarDia } from './apoio/diarias';
import { reiniciarServico } from './apoio/servico';

// Narrow phones: no money figure, worker name, reference line, history line or choice is cut
// (the today card's small figures at one size); and on the
// 200-worker farm, the posting form's search and the jump to a missing value.

test.use({ reducedMotion: 'reduce' });

const HELENA = 'helena@orvalis.test';

test.beforeEach(async ({ page, request }) => {
  await reiniciarServico();
  await fixarDia(page, request);
});

/** Texts of `seletor` whose content is wider than their box (cut, or hidden past the edge). */
async function cortados(page: Page, seletor: string): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready);
  return page.locator(seletor).evaluateAll((els) =>
    els
      .filter((el) => el.getClientRects().length > 0 && el.scrollWidth > el.clientWidth + 0.5)
      .map((el) => `${el.textContent ?? ''} (${el.scrollWidth} > ${el.clientWidth})`),
  );
}

for (const largura of [360, 320]) {
  test(`${largura} px: figuras, nomes e escolhas inteiros`, async ({ page }) => {
    await page.setViewportSize({ width: largura, height: 780 });
    await page.goto('/');
    await esperarLogin(page);
    expect(await cortados(page, '.segmento-texto, .segmento')).toEqual([]);

    await abrirDiarias(page, HELENA);
    await esperarPainel(page);
    const figuras = page.locator('.diarias-hoje .texto-ajustado');
    await expect(figuras).toHaveCount(4);
    expect(await cortados(page, '.diarias-hoje .texto-ajustado')).toEqual([]);
    // The three small figures at one size, whichever needs the smallest.
    const tamanhos = await page.locator('.diarias-hoje-minis .texto-ajustado-valor').evaluateAll((els) => els.map((e) => getComputedStyle(e).fontSize));
    expect(tamanhos).toHaveLength(3);
    expect(new Set(tamanhos).size, tamanhos.join(', ')).toBe(1);
    // The history's names, lines and amounts whole (no ellipsis, nothing past the edge).
    await expect(page.locator('.diarias-tile-nome').first()).toBeVisible();
    expect(await cortados(page, '.diarias-tile-nome, .diarias-tile-info, .diarias-tile-total')).toEqual([]);

    await page.getByRole('button', { name: 'Lançar', exact: true }).click();
    await expect(page.getByText('FUNCIONÁRIOS · 200', { exact: true })).toBeVisible();
    expect(await cortados(page, '.segmento-texto, .segmento, .lancar-nome, .lancar-referencia, .lancar-detalhe')).toEqual([]);

    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    expect(await cortados(page, '.inicio-numero .texto-ajustado')).toEqual([]);
  });
}

test('busca sem acento e sem caixa, e o toque na falta leva ao campo do funcionário', async ({ page }) => {
  await abrirDiarias(page, HELENA);
  await esperarPainel(page);
  await page.getByRole('button', { name: 'Lançar', exact: true }).click();
  const busca = page.getByRole('searchbox', { name: 'Buscar funcionário' });
  const linhas = page.getByRole('checkbox');
  // Only the rows near the screen are drawn; the search narrows all 200.
  await expect(linhas.first()).toBeVisible();

  await busca.fill('JOAO');
  const achados = await linhas.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  expect(achados.length).toBeGreaterThan(0);
  expect(achados.length).toBeLessThan(200);
  for (const nome of achados) expect(nome).toMatch(/jo[aã]o/i);
  expect(achados.some((n) => n.includes('João'))).toBe(true);
  await busca.fill('xyzw');
  await expect(page.getByText('Nenhum funcionário com esse nome.', { exact: true })).toBeVisible();

  // Everyone marked (with the search cleared by the jump): the message names the first
  // worker without a day wage; a tap brings that worker's field into view, focused.
  await busca.fill('');
  await page.getByRole('button', { name: 'Marcar todos', exact: true }).click();
  await busca.fill('dias');
  const falta = page.getByRole('button', { name: /^Falta o valor da diária de / });
  await expect(falta).toBeVisible();
  await expect(botaoLancar(page)).toBeDisabled();
  await falta.click();
  await expect(busca).toHaveValue('');
  const campo = page.locator('input:focus');
  await expect(campo).toHaveAccessibleName('Valor da diária');
  await expect(campo).toBeInViewport();
  await campo.fill('100');
  // The next worker missing a value is named now.
  await expect(falta).toBeVisible();
});
