import { expect, test, type Page } from '@playwright/test';
import { CONTAS } from './apoio/app';
import { abrirDiarias, esperarPainel, fixarDia, trabalhador } from './apoio/diarias';
import { reiniciarServico } from './apoio/servico';

// The browser's Back (Android's back gesture) with an overlay open closes that overlay only;
// a posting form with marked workers asks before Back throws it away.

test.use({ reducedMotion: 'reduce' });

test.beforeEach(async ({ page, request }) => {
  await reiniciarServico();
  await fixarDia(page, request);
});

const tituloDiarias = (page: Page) => page.getByRole('heading', { name: 'Diárias Sítio Recanto', exact: true });

test('o Voltar do celular fecha só o menu, a folha, a pergunta e o calendário de cima', async ({ page }) => {
  await abrirDiarias(page, CONTAS.joana);
  await esperarPainel(page);

  // Sheet, then its question above it: each Back takes one away.
  const ontem = page.getByRole('region', { name: 'Ontem', exact: true });
  const tiles = ontem.getByRole('button');
  const antes = await tiles.count();
  await tiles.first().click();
  const folha = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Excluir lançamento' }) });
  await folha.getByRole('button', { name: 'Excluir lançamento', exact: true }).click();
  const pergunta = page.getByRole('dialog', { name: 'Excluir lançamento?', exact: true });
  await expect(pergunta).toBeVisible();
  await page.goBack();
  await expect(pergunta).toHaveCount(0);
  await expect(folha).toBeVisible();
  await page.goBack();
  await expect(folha).toHaveCount(0);
  await expect(tituloDiarias(page)).toBeVisible();
  await expect(tiles).toHaveCount(antes);

  // The date picker of the posting form: Back closes it and keeps the form as it was.
  await page.getByRole('button', { name: 'Lançar', exact: true }).click();
  await trabalhador(page, 'Gabriel Alves').click();
  await page.getByRole('button', { name: 'Outro dia' }).click();
  const calendario = page.getByRole('dialog', { name: 'Dia do trabalho' });
  await expect(calendario).toBeVisible();
  await page.goBack();
  await expect(calendario).toHaveCount(0);
  await expect(trabalhador(page, 'Gabriel Alves')).toBeChecked();

  // Back on the marked form asks; Back on the question, or "Continuar editando", keeps the form.
  const descartar = page.getByRole('dialog', { name: 'Descartar o lançamento?', exact: true });
  await page.goBack();
  await expect(descartar).toBeVisible();
  await descartar.getByRole('button', { name: 'Continuar editando', exact: true }).click();
  await expect(descartar).toHaveCount(0);
  await expect(trabalhador(page, 'Gabriel Alves')).toBeChecked();
  await page.goBack();
  await expect(descartar).toBeVisible();
  await page.goBack();
  await expect(descartar).toHaveCount(0);
  await expect(trabalhador(page, 'Gabriel Alves')).toBeChecked();
  // The top bar's arrow asks the same; "Descartar" goes back to the wages screen.
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await descartar.getByRole('button', { name: 'Descartar', exact: true }).click();
  await expect(tituloDiarias(page)).toBeVisible();
  await expect(trabalhador(page, 'Gabriel Alves')).toHaveCount(0);

  // Nothing marked: Back closes the form at once; one more Back closes the wages screen.
  await page.getByRole('button', { name: 'Lançar', exact: true }).click();
  await expect(trabalhador(page, 'Gabriel Alves')).toBeVisible();
  await page.goBack();
  await expect(tituloDiarias(page)).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Conta', exact: true })).toBeVisible();

  // The account menu of the home screen: Back closes it, the home screen stays.
  await page.getByRole('button', { name: 'Conta', exact: true }).click();
  await expect(page.getByRole('menuitem', { name: 'Sair da conta' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('menuitem', { name: 'Sair da conta' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Conta', exact: true })).toBeVisible();
});
