import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { entrar } from './app';

// What the cash-book journeys share: a fixed day for phone and service, and the way in.

/** Wednesday 20 March 2024, 10:00 in São Paulo; the service's book is seeded around this day. */
export const HOJE = '2024-03-20';
export const AGORA = new Date('2024-03-20T10:00:00-03:00');
export const NBSP = '\u00a0';

export async function fixarDia(page: Page, request: APIRequestContext): Promise<void> {
  const r = await request.post('/__testes/hoje', { data: { data: HOJE } });
  expect(r.ok()).toBe(true);
  await page.clock.install({ time: AGORA });
}

export function cartaoCaixa(page: Page) {
  return page.getByRole('button').filter({ has: page.getByText('Caixa da fazenda', { exact: true }) });
}

/** Logs in, chooses the farm when the account has several, and opens the cash book. */
export async function abrirCaixa(page: Page, login: string, fazenda?: string): Promise<void> {
  await page.goto('/');
  await entrar(page, login);
  if (fazenda) await page.getByRole('button').filter({ has: page.getByText(fazenda, { exact: true }) }).first().click();
  await cartaoCaixa(page).click();
  await expect(page.getByRole('heading', { name: /^Caixa da fazenda/ })).toBeVisible();
}

export async function esperarResumo(page: Page): Promise<void> {
  await expect(page.getByText('recebido menos o que já foi pago', { exact: true })).toBeVisible();
}

export function periodo(page: Page, rotulo: string) {
  return page.getByRole('group', { name: 'Período' }).last().getByRole('button', { name: rotulo, exact: true });
}

/** The scrolling body of the top screen. */
export function corpo(page: Page) {
  return page.locator('.nav-tela:not([inert]) .pagina-corpo');
}

/** Drags the body down from near the top, as a finger would. */
export async function puxarParaAtualizar(page: Page): Promise<void> {
  await page.mouse.move(200, 260);
  await page.mouse.down();
  for (let y = 280; y <= 560; y += 40) await page.mouse.move(200, y);
  await page.mouse.up();
}

export function mensagem(page: Page) {
  return page.getByRole('status').filter({ has: page.locator('.mensagem') });
}
