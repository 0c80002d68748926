/*
 * Exercises the screen a login lands on when the account has several farms or none at all. The
 * hook leaves the page at the root, so a test body begins with the login itself, and the account
 * used there decides what is listed. The page's main colour is read as evidence of which crop's
 * theme is active. Failures are planted only after the list is on screen, because they are meant
 * for the reload and not for the first load.
 */
import { expect, test, type Page } from '@playwright/test';
import { CONTAS, corPrincipal, entrar, esperarLogin, semViolacoesGraves } from './apoio/app';
import { definirFalha, reiniciarServico } from './apoio/servico';

// The farm chooser: greeting, sections, search, reload by pulling down, choosing and logging out.

test.use({ reducedMotion: 'reduce' });

/**
 * Expected results of corPrincipal: the first on the chooser and on the login screen after logging
 * out, the second once the banana farm is open. They are compared as exact strings, so the case of
 * the letters counts.
 */
const CAFE = '#6F4128';
const BANANA = '#1F5C55';

// The reset is awaited before the page opens, so that the page's first requests come after it.
test.beforeEach(async ({ page }) => {
  await reiniciarServico();
  await page.goto('/');
});

/**
 * Matches a button through a descendant whose whole text is the farm's name, so the place, area
 * and plot count on the same card do not matter. Two cards with the same name would give two
 * matches, and a click would then fail in strict mode.
 */
function cartao(page: Page, nome: string) {
  return page.getByRole('button').filter({ has: page.getByText(nome, { exact: true }) });
}

test('produtor com seis fazendas: seletor no café, com busca e sem títulos de seção', async ({ page }) => {
  await entrar(page, CONTAS.marcos);
  await expect(page.getByRole('heading', { name: 'Olá, Marcos 👋', exact: true })).toBeVisible();
  await expect(page.getByText('Plano Campo Pro', { exact: true })).toBeVisible();
  await expect(page.getByText('Escolha a fazenda para começar.', { exact: true })).toBeVisible();
  // This reads the colour once and does not retry, unlike the awaited locator checks; the greeting
  // seen above is what guarantees that the chooser is already up.
  expect(await corPrincipal(page)).toBe(CAFE);
  await expect(page.getByText('MINHAS FAZENDAS', { exact: true })).toHaveCount(0);
  await expect(page.getByText('CARTEIRA DE CLIENTES', { exact: true })).toHaveCount(0);

  // Figures of the cards: one plot is "talhão", none is "talhões"; a farm without a place shows none.
  await expect(cartao(page, 'Fazenda Boa Vista')).toContainText('Patrocínio / MG');
  await expect(cartao(page, 'Fazenda Boa Vista')).toContainText('128,5 ha');
  await expect(cartao(page, 'Fazenda Boa Vista')).toContainText('Café arábica');
  await expect(cartao(page, 'Fazenda Cacaueira do Sul').getByText('1 talhão', { exact: true })).toBeVisible();
  await expect(cartao(page, 'Chácara Vento Sul').getByText('0 talhões', { exact: true })).toBeVisible();
  // Exact text matters for the zero: a substring match for "0 ha" would also accept "120 ha".
  await expect(cartao(page, 'Chácara Vento Sul').getByText('0 ha', { exact: true })).toBeVisible();
  await semViolacoesGraves(page);

  const busca = page.getByRole('searchbox', { name: 'Buscar fazenda, cidade ou produtor', exact: true });
  // The term has outer spaces and capitals and is no part of the name "Sítio Bananal", so this hit
  // depends on the search trimming, ignoring case and looking beyond the farm's name.
  await busca.fill('  REGISTRO ');
  await expect(page.getByText('Sítio Bananal', { exact: true })).toBeVisible();
  await expect(page.getByText('Fazenda Boa Vista', { exact: true })).toHaveCount(0);
  // A term without a match brings up the empty-result message; clearing the field below must bring
  // the list back.
  await busca.fill('goiânia');
  await expect(page.getByText('Nenhuma fazenda com esse nome.', { exact: true })).toBeVisible();
  await busca.fill('');
  await expect(page.getByText('Fazenda Lagoa Seca', { exact: true })).toBeVisible();
});

test('escolher a fazenda de banana veste o app de banana; "Trocar" volta ao seletor no café', async ({ page }) => {
  await entrar(page, CONTAS.marcos);
  await cartao(page, 'Sítio Bananal').click();
  await expect(page.getByRole('heading', { name: 'Sítio Bananal', exact: true })).toBeVisible();
  expect(await corPrincipal(page)).toBe(BANANA);

  await page.getByRole('button', { name: 'Trocar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Olá, Marcos 👋', exact: true })).toBeVisible();
  expect(await corPrincipal(page)).toBe(CAFE);
  // The choice was dropped: a restart opens the chooser again.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Olá, Marcos 👋', exact: true })).toBeVisible();
});

test('agrônomo: suas fazendas e a carteira de clientes, com busca pelo nome do cliente', async ({ page }) => {
  await entrar(page, CONTAS.camila, { agronomo: true });
  await expect(page.getByText('Agrônomo · plano Consultor', { exact: true })).toBeVisible();
  await expect(page.getByText('MINHAS FAZENDAS', { exact: true })).toBeVisible();
  await expect(page.getByText('CARTEIRA DE CLIENTES', { exact: true })).toBeVisible();
  const carteira = page.getByRole('region', { name: 'Carteira de clientes', exact: true });
  await expect(carteira.getByText('Francisco das Chagas', { exact: true })).toBeVisible();

  // The term is a client's name, not a farm's. The portfolio shrinks to that client's single farm,
  // and the title of the agronomist's own section disappears along with its farms.
  await page.getByRole('searchbox').fill('francisco');
  await expect(page.getByText('Fazenda Primavera', { exact: true })).toBeVisible();
  await expect(page.getByText('MINHAS FAZENDAS', { exact: true })).toHaveCount(0);
  await expect(carteira.getByRole('button')).toHaveCount(1);
  await semViolacoesGraves(page);
});

test('conta sem fazendas: o convite para cadastrar, sem busca', async ({ page }) => {
  await entrar(page, CONTAS.ana);
  await expect(page.getByText('Nenhuma fazenda cadastrada ainda', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Cadastre a primeira fazenda pelo site do Orvalis, em Fazendas & talhões. Depois puxe esta tela para baixo para atualizar.', { exact: true }),
  ).toBeVisible();
  // Having no farms must not look like a search without results: both the field and its no-match
  // message are absent.
  await expect(page.getByRole('searchbox')).toHaveCount(0);
  await expect(page.getByText('Nenhuma fazenda com esse nome.', { exact: true })).toHaveCount(0);
});

/**
 * Drags 260 px straight down, from y 260 to y 520, in 12 moves of about 22 px. The intermediate
 * moves let the page see a drag that grows; without steps it would get a single jump.
 */
async function puxarParaBaixo(page: Page) {
  await page.mouse.move(195, 260);
  await page.mouse.down();
  await page.mouse.move(195, 520, { steps: 12 });
  await page.mouse.up();
}

test.describe('puxar para atualizar', () => {
  // Each case pairs a cause with the message it must produce. The offline flag picks the cause in
  // the test body: cut the browser's network, or have the farms path answer 500.
  const falhas = [
    { caso: 'sem internet', mensagem: 'Sem conexão com o Orvalis. Confira a internet e tente de novo.', offline: true },
    { caso: 'erro do serviço', mensagem: 'Falha simulada do serviço (HTTP 500).', offline: false },
  ];
  for (const { caso, mensagem, offline } of falhas) {
    test(`${caso}: a mensagem embaixo e a lista como estava`, async ({ page, context }) => {
      await entrar(page, CONTAS.marcos);
      // The list has to be visible before the failure is set. Otherwise the first load could be
      // the one that fails, and the last check could not tell that the old list survived the
      // reload.
      await expect(page.getByText('Fazenda Boa Vista', { exact: true })).toBeVisible();
      if (offline) await context.setOffline(true);
      else await definirFalha({ caminho: '/fazendas', modo: 'status', status: 500 });
      await puxarParaBaixo(page);
      await expect(page.getByRole('status').filter({ hasText: mensagem })).toBeVisible();
      await expect(page.getByText('Fazenda Boa Vista', { exact: true })).toBeVisible();
    });
  }

  test('401 ao recarregar encerra o login', async ({ page }) => {
    await entrar(page, CONTAS.marcos);
    await expect(page.getByText('Fazenda Boa Vista', { exact: true })).toBeVisible();
    // A 401 rejects the login itself, so in contrast with the 500 above the list is not kept and
    // the login screen takes its place.
    await definirFalha({ caminho: '/fazendas', modo: 'status', status: 401 });
    await puxarParaBaixo(page);
    await esperarLogin(page);
  });
});

test('sair: cancelar não muda nada; "Sair" volta ao login e esquece a conta', async ({ page }) => {
  await entrar(page, CONTAS.marcos);
  await page.getByRole('button', { name: 'Sair da conta', exact: true }).click();
  const dialogo = page.getByRole('dialog', { name: 'Sair da conta?', exact: true });
  await expect(dialogo.getByText('Para entrar de novo neste aparelho, você vai precisar da senha.', { exact: true })).toBeVisible();
  await semViolacoesGraves(page);
  await dialogo.getByRole('button', { name: 'Cancelar', exact: true }).click();
  await expect(dialogo).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Olá, Marcos 👋', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Sair da conta', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sair', exact: true }).click();
  await esperarLogin(page);
  expect(await corPrincipal(page)).toBe(CAFE);
  // The reload tells a login erased from the device from one dropped only in memory: a login still
  // stored could be restored here and skip the login screen.
  await page.reload();
  await esperarLogin(page);
});
