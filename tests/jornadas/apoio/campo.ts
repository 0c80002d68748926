import { expect, type Page } from '@playwright/test';
import { entrar } from './app';

// What the notebook and pest journeys share: the way to the screens, their home cards and
// the photo picker.

export function cartaoCaderno(page: Page) {
  return page.getByRole('button').filter({ has: page.getByText('Caderno de campo', { exact: true }) });
}

export function cartaoPragas(page: Page) {
  return page.getByRole('button').filter({ has: page.getByText('Foto de praga', { exact: true }) });
}

/** Logs in (Marcos, Fazenda Boa Vista, coffee, unless told otherwise) up to the home screen. */
export async function irParaInicio(page: Page, login = 'marcos@orvalis.test', fazenda = 'Fazenda Boa Vista'): Promise<void> {
  await page.goto('/');
  await entrar(page, login);
  await page.getByRole('button').filter({ has: page.getByText(fazenda, { exact: true }) }).first().click();
  await expect(cartaoCaderno(page)).toBeVisible();
}

export async function abrirCaderno(page: Page): Promise<void> {
  await cartaoCaderno(page).click();
  await expect(page.getByRole('heading', { name: 'Caderno de campo', exact: true })).toBeVisible();
}

export async function abrirPragas(page: Page): Promise<void> {
  await cartaoPragas(page).click();
  await expect(page.getByRole('heading', { name: 'Foto de praga', exact: true })).toBeVisible();
}

/** Closes the top screen and waits until it has slid out and left the page. */
export async function voltar(page: Page): Promise<void> {
  const telas = await page.locator('main').count();
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(page.locator('main')).toHaveCount(telas - 1);
}

/**
 * Taps `botao` ("Tirar foto" or "Galeria") and hands the picker a file. Gives the picker
 * input's "capture" (the camera a phone opens: "environment" is the rear one).
 */
export async function escolherFoto(
  page: Page,
  botao: 'Tirar foto' | 'Galeria',
  arquivo: { name: string; mimeType: string; buffer: Buffer },
): Promise<string | null> {
  const escolha = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: botao, exact: true }).click();
  const seletor = await escolha;
  const captura = await seletor.element().getAttribute('capture');
  await seletor.setFiles(arquivo);
  return captura;
}
