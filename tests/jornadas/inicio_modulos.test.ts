import { expect, test } from '@playwright/test';
import { CONTAS, entrar, esperarLogin, esperarModulos, esperarServiceWorker } from './apoio/app';
import { definirFalha, reiniciarServico } from './apoio/servico';
import { fixarDia } from './apoio/diarias';

// The module cards of the home screen: who sees which, and what happens to an open module
// screen when the login ends behind it.

test.use({ reducedMotion: 'reduce' });

test.beforeEach(async () => {
  await reiniciarServico();
});

const cartaoDiarias = (page: import('@playwright/test').Page) =>
  page.getByRole('button').filter({ has: page.getByText('Diárias', { exact: true }) });

test.describe('o cartão "Diárias"', () => {
  const casos = [
    { quem: 'a produtora', login: CONTAS.joana, agronomo: false, fazenda: undefined, ve: true },
    { quem: 'quem não pode lançar diárias', login: 'bruno@orvalis.test', agronomo: false, fazenda: 'Fazenda Santa Rita', ve: false },
    { quem: 'o agrônomo numa fazenda de cliente', login: CONTAS.camila, agronomo: true, fazenda: 'Fazenda Três Irmãos', ve: false },
    { quem: 'o agrônomo na própria fazenda', login: CONTAS.camila, agronomo: true, fazenda: 'Fazenda Modelo Água Limpa', ve: true },
  ];
  for (const { quem, login, agronomo, fazenda, ve } of casos) {
    test(`${ve ? 'aparece' : 'não aparece'} para ${quem}`, async ({ page }) => {
      await page.goto('/');
      await entrar(page, login, { agronomo });
      if (fazenda) await page.getByText(fazenda, { exact: true }).click();
      await esperarModulos(page);
      await expect(cartaoDiarias(page)).toHaveCount(ve ? 1 : 0);
      if (ve) await expect(cartaoDiarias(page)).toContainText('Quem trabalhou hoje, mesmo sem sinal.');
    });
  }
});

test('tocar no cartão abre as diárias por cima; voltar mostra a tela inicial', async ({ page }) => {
  await page.goto('/');
  await entrar(page, CONTAS.joana);
  await cartaoDiarias(page).click();
  await expect(page.getByRole('heading', { name: /^Diárias/ })).toBeVisible();
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(page.getByRole('region', { name: 'Sítio Recanto', exact: true })).toBeVisible();
});

test('a conta suspensa enquanto as diárias estão abertas: tudo fecha e o login mostra a mensagem', async ({ page, context }) => {
  await page.clock.install();
  await page.goto('/');
  await entrar(page, CONTAS.joana);
  await expect(page.getByRole('region', { name: 'Sítio Recanto', exact: true })).toBeVisible();
  await esperarServiceWorker(page);

  // Opened from the stored copy: the automatic sender refreshes the account on its next run.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Sem sinal. Abrindo com os dados do último acesso. As diárias funcionam assim mesmo.', { exact: true })).toBeVisible();
  await cartaoDiarias(page).click();
  await expect(page.getByRole('heading', { name: /^Diárias/ })).toBeVisible();

  await context.setOffline(false);
  await definirFalha({ caminho: '/eu', modo: 'status', status: 403, corpo: { ok: false, erro: 'Sua conta foi suspensa.' } });
  await page.clock.fastForward(121_000);
  await esperarLogin(page);
  await expect(page.getByRole('alert')).toHaveText('Sua conta foi suspensa.');
  await expect(page.getByRole('heading', { name: /^Diárias/ })).toHaveCount(0);
});

test('a conta suspensa com a folha de detalhe aberta: a folha sai junto com as telas', async ({ page, context, request }) => {
  // The panel's days are relative to the service's day and the phone's: both pinned.
  await fixarDia(page, request);
  await page.goto('/');
  await entrar(page, CONTAS.joana);
  await cartaoDiarias(page).click();
  await expect(page.getByRole('region', { name: 'Ontem', exact: true })).toBeVisible();
  await esperarServiceWorker(page);

  // Opened again from the stored copy, so the next automatic run refreshes the account.
  await context.setOffline(true);
  await page.reload();
  await cartaoDiarias(page).click();
  await page.getByRole('region', { name: 'Ontem', exact: true }).getByRole('button').first().click();
  const excluir = page.getByRole('button', { name: 'Excluir lançamento', exact: true });
  await expect(excluir).toBeVisible();

  // The login ends in the background (the account refresh of the 120 s run), not through a
  // request of the wages screen.
  await context.setOffline(false);
  await definirFalha({ caminho: '/eu', modo: 'status', status: 403, corpo: { ok: false, erro: 'Sua conta foi suspensa.' } });
  await page.clock.fastForward(121_000);
  await esperarLogin(page);
  await expect(excluir).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
