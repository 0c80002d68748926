import { expect, test } from '@playwright/test';
import { reiniciarServico } from './apoio/servico';
import { abrirAgenda, agendaGrande, cartaoVisita, foto } from './apoio/visitas';

// A long agenda: only the cards near the screen are in the page, yet every section shows in
// order and every card is reached, by scrolling and with the keyboard.

test.use({ reducedMotion: 'reduce' });

const TOTAL = 300;

function nome(id: number): string {
  return `Produtor ${String(id).padStart(4, '0')}`;
}

test.beforeEach(async ({ page }) => {
  await reiniciarServico();
  const lista = JSON.stringify(agendaGrande(TOTAL));
  await page.route('**/api/v1/visitas', (rota) =>
    rota.request().method() === 'GET' ? rota.fulfill({ contentType: 'application/json', body: lista }) : rota.fallback(),
  );
});

test('uma agenda longa mantém as seções em ordem e chega ao último cartão rolando e com Tab', async ({ page }) => {
  await abrirAgenda(page);
  await expect(cartaoVisita(page, nome(1))).toBeVisible();
  await expect(page.locator('.visitas-secao-titulo')).toHaveText(['EM CAMPO AGORA', 'HOJE', 'ATRASADAS', 'PRÓXIMAS', 'CONCLUÍDAS NOS ÚLTIMOS DIAS']);
  // Far fewer cards in the page than visits in the agenda.
  expect(await page.locator('.visitas-cartao').count()).toBeLessThan(TOTAL / 3);
  await foto(page, 'agenda-longa');

  const corpo = page.locator('.nav-tela:not([inert]) .pagina-corpo');
  const ultimo = cartaoVisita(page, nome(TOTAL));
  // A screenful at a time, as a finger would, until the body stops moving.
  for (let i = 0; i < 400; i++) {
    const moveu = await corpo.evaluate(async (el) => {
      const antes = el.scrollTop;
      el.scrollBy(0, el.clientHeight);
      await new Promise((pronto) => requestAnimationFrame(() => requestAnimationFrame(pronto)));
      return el.scrollTop > antes;
    });
    if (!moveu) break;
  }
  await expect(ultimo).toBeInViewport();
  await expect(page.getByText('Lista baixada', { exact: false })).toBeVisible();
  // The cards scrolled past have left the page.
  expect(await page.locator('.visitas-cartao').count()).toBeLessThan(TOTAL / 3);

  // Back at the top, Tab walks every card in the agenda's order, down to the last one.
  await corpo.evaluate((el) => (el.scrollTop = 0));
  await cartaoVisita(page, nome(1)).focus();
  const focados: string[] = [];
  for (let i = 1; i < TOTAL; i++) {
    await page.keyboard.press('Tab');
    focados.push(await page.evaluate(() => document.activeElement?.querySelector('.visitas-cartao-titulo')?.textContent ?? ''));
  }
  expect(focados).toEqual(Array.from({ length: TOTAL - 1 }, (_, i) => nome(i + 2)));
  await expect(ultimo).toBeFocused();
  await expect(ultimo).toBeInViewport();
  // And back up: the card before it is there to take the focus.
  await page.keyboard.press('Shift+Tab');
  await expect(cartaoVisita(page, nome(TOTAL - 1))).toBeFocused();
});
