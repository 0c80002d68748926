import { expect, type Page } from '@playwright/test';
import { CONTAS, entrar } from './app';

// What the visit journeys share: the agronomist's way to her agenda and its pieces.

export function cartaoVisitas(page: Page) {
  return page.getByRole('button').filter({ has: page.getByText('Visitas técnicas', { exact: true }) });
}

/** Logs the agronomist in, chooses the farm and opens "Visitas técnicas". */
export async function abrirAgenda(page: Page, fazenda = 'Fazenda Três Irmãos'): Promise<void> {
  await page.goto('/');
  await entrar(page, CONTAS.camila, { agronomo: true });
  await page.getByText(fazenda, { exact: true }).click();
  await cartaoVisitas(page).click();
  await expect(page.getByRole('heading', { name: 'Visitas técnicas', exact: true })).toBeVisible();
}

export function secao(page: Page, titulo: string) {
  return page.getByRole('region', { name: titulo, exact: true });
}

/** The card of a visit in the agenda, by its first line. */
export function cartaoVisita(page: Page, titulo: string) {
  return page.getByRole('button').filter({ has: page.getByText(titulo, { exact: true }) });
}

/** Screenshots at 390, 360 and 320 px wide, to look at the screen as a user would. */
export async function foto(page: Page, nome: string): Promise<void> {
  for (const w of [390, 360, 320]) {
    await page.setViewportSize({ width: w, height: 844 });
    await page.screenshot({ path: `test-results/visitas-${nome}-${w}.png`, fullPage: false });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

/** Opens a visit of the agenda by its card's first line. */
export async function abrirVisita(page: Page, titulo: string): Promise<void> {
  await cartaoVisita(page, titulo).first().click();
  await expect(page.getByRole('heading', { name: titulo, exact: true })).toBeVisible();
}

/** The bottom message bar. */
export function mensagem(page: Page) {
  return page.locator('.mensagem');
}
