/*
 * Posts an amount that gets refused, discards the entry and lets the undo period run out on the
 * page's simulated clock. The final reload separates what was hidden on screen from what was
 * really removed from the device's storage.
 */
import { expect, test } from '@playwright/test';
import { CONTAS } from './apoio/app';
import { abrirDiarias, botaoLancar, esperarPainel, fixarDia, trabalhador } from './apoio/diarias';
import { reiniciarServico } from './apoio/servico';

// "Descartar" on a refused entry: "Desfazer" lasts 5 s (diarias_erros covers the undo itself);
// left alone, the entry is gone for good, also after a reload.

test.use({ reducedMotion: 'reduce' });

test.beforeEach(async ({ page, request }) => {
  await reiniciarServico();
  await fixarDia(page, request);
});

test('descartar um recusado sem desfazer: a mensagem some em 5 s e o lançamento não volta', async ({ page }) => {
  await abrirDiarias(page, CONTAS.marcos, 'Fazenda Boa Vista');
  await esperarPainel(page);
  await page.getByRole('button', { name: 'Lançar', exact: true }).click();
  await trabalhador(page, 'José Alves').click();
  await page.getByRole('group', { name: 'José Alves', exact: true }).getByLabel('Valor da diária', { exact: true }).fill('200000');
  // The form lets this amount through, so the refusal comes after posting and leaves an entry to
  // discard.
  await botaoLancar(page).click();
  const motivo = page.getByText('Valor inválido para José Alves.', { exact: true });
  await expect(motivo).toBeVisible();

  await page.getByRole('button', { name: 'Descartar', exact: true }).click();
  await expect(motivo).toHaveCount(0);
  await expect(page.getByText('Descartado.', { exact: true })).toBeVisible();
  // Half a second past the limit, without waiting in real time.
  await page.clock.runFor(5_500);
  await expect(page.getByText('Descartado.', { exact: true })).toHaveCount(0);
  await page.reload();
  await page.getByRole('button').filter({ has: page.getByText('Diárias', { exact: true }) }).click();
  await esperarPainel(page);
  // Checked once the panel has loaded, since an absent heading proves nothing on an unfinished
  // screen.
  await expect(page.getByText('LANÇADOS NO APARELHO', { exact: true })).toHaveCount(0);
});
