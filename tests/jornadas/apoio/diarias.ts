import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { entrar } from './app';

// What the wage journeys share: a fixed day for phone and service, and the way to the screens.

/** Wednesday 11 March 2026, 10:00 in São Paulo; the service's seed is rebuilt around this day. */
export const HOJE = '2026-03-11';
export const AGORA = new Date('2026-03-11T10:00:00-03:00');
export const NBSP = '\u00a0';

/** Pins the service's today and installs the page's clock on the same day (before the first load). */
export async function fixarDia(page: Page, request: APIRequestContext): Promise<void> {
  const r = await request.post('/__testes/hoje', { data: { data: HOJE } });
  expect(r.ok()).toBe(true);
  await page.clock.install({ time: AGORA });
}

export function cartaoDiarias(page: Page) {
  return page.getByRole('button').filter({ has: page.getByText('Diárias', { exact: true }) });
}

/** Logs in, chooses the farm when the account has several, and opens "Diárias" from the home screen. */
export async function abrirDiarias(page: Page, login: string, fazenda?: string): Promise<void> {
  await page.goto('/');
  await entrar(page, login);
  if (fazenda) await page.getByRole('button').filter({ has: page.getByText(fazenda, { exact: true }) }).first().click();
  await cartaoDiarias(page).click();
  await expect(page.getByRole('heading', { name: /^Diárias/ })).toBeVisible();
}

export async function esperarPainel(page: Page): Promise<void> {
  await expect(page.getByRole('region', { name: 'Hoje no campo', exact: true })).toBeVisible();
}

export function trabalhador(page: Page, nome: string) {
  return page.getByRole('checkbox', { name: nome, exact: true });
}

/** The confirm button of the posting screen, whatever its label says now. */
export function botaoLancar(page: Page) {
  return page.getByRole('button', { name: /^(Lançar \d|Marque quem)/ });
}

/**
 * From the wage panel, without signal: posts one day for João Vieira and waits for the
 * message that it stayed on the phone.
 */
export async function lancarJoaoSemSinal(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Lançar', exact: true }).click();
  await trabalhador(page, 'João Vieira').click();
  await botaoLancar(page).click();
  await expect(page.getByText('Sem sinal: o lançamento ficou guardado e vai sozinho quando a internet voltar.', { exact: true })).toBeVisible();
}

/** Drags the list down from near the top, as a finger would. */
export async function puxarParaAtualizar(page: Page): Promise<void> {
  await page.mouse.move(200, 220);
  await page.mouse.down();
  for (let y = 240; y <= 520; y += 40) await page.mouse.move(200, y);
  await page.mouse.up();
}

export async function escolherTipo(page: Page, rotulo: 'Diária' | 'Produção' | 'Hora extra' | 'Vale'): Promise<void> {
  await page.getByRole('radiogroup', { name: 'Tipo de lançamento', exact: true }).getByText(rotulo, { exact: true }).click();
}
