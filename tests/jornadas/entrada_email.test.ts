/*
 * Drives the login form in a browser and compares two views of the same typed text: the POST body,
 * where the outer spaces are gone, and the field, where they remain.
 */
import { expect, test } from '@playwright/test';
import { entrar, esperarLogin } from './apoio/app';
import { reiniciarServico } from './apoio/servico';

// The login field keeps what was typed: an accented e-mail domain reaches the service as is.

test.beforeEach(async () => {
  await reiniciarServico();
});

test('e-mail com domínio acentuado vai ao serviço como digitado, sem os espaços das pontas', async ({ page }) => {
  await page.goto('/');
  await esperarLogin(page);
  // The wait is registered before the form is submitted; started afterwards, it could miss a
  // request that had already gone out.
  const pedido = page.waitForRequest((r) => r.url().endsWith('/api/v1/login') && r.method() === 'POST');
  await entrar(page, '  ana@açaí.com.br ');
  const corpo = (await pedido).postDataJSON() as { username: string };
  expect(corpo.username).toBe('ana@açaí.com.br');
  await expect(page.getByLabel('CPF, CNPJ ou e-mail', { exact: true })).toHaveValue('  ana@açaí.com.br ');
  await expect(page.getByLabel('CPF, CNPJ ou e-mail', { exact: true })).toHaveAttribute('inputmode', 'email');
});
