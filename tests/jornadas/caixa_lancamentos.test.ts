/*
 * Drives the farm's cash entries list from the summary screen and checks both what is drawn and
 * what is asked of the service. A listener collects the query of each list request in order, and
 * the tests compare those records with the headings, rows and messages on screen. Paging, retries
 * and restarts are proved by the page numbers in that record. Faults are set on the service once
 * the first load is over, so that they strike the request under test and not the opening one.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { CONTAS, esperarServiceWorker, semViolacoesGraves } from './apoio/app';
import { abrirCaixa, corpo, esperarResumo, fixarDia, periodo, puxarParaAtualizar } from './apoio/caixa';
import { definirFalha, limparFalhas, reiniciarServico } from './apoio/servico';

// The entries list: headings by month, filters, paging as the user scrolls, payment from a row.

test.use({ reducedMotion: 'reduce' });

test.beforeEach(async ({ page, request }) => {
  await reiniciarServico();
  await fixarDia(page, request);
});

/** The list requests the page makes, as their query parameters. */
function pedidosDaLista(page: Page): URLSearchParams[] {
  // Returned empty and filled live by the listener, so it has to be created before the list opens;
  // tests then index it by order of request. Attempts that later fail are recorded too.
  const lista: URLSearchParams[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // The exact path keeps out the summary's own call to /api/v1/caixa.
    if (url.pathname === '/api/v1/caixa/lancamentos' && r.method() === 'GET') lista.push(url.searchParams);
  });
  return lista;
}

const filtro = (page: Page, rotulo: string) => page.getByRole('radiogroup', { name: 'Filtro' }).getByText(rotulo, { exact: true });
const titulosDeMes = (page: Page) => corpo(page).locator('.lancamentos-titulo');
const linhasMontadas = (page: Page) => corpo(page).locator('.lancamentos-linha');

async function abrirLista(page: Page, login: string, fazenda?: string): Promise<void> {
  await abrirCaixa(page, login, fazenda);
  await esperarResumo(page);
  await page.getByRole('button', { name: 'Todos os lançamentos' }).click();
  await expect(page.getByRole('heading', { name: /^Lançamentos/ })).toBeVisible();
}

test('os meses na ordem do serviço, "Sem data" para os sem data; os quatro filtros pedem o que devem', async ({ page }) => {
  const pedidos = pedidosDaLista(page);
  await abrirLista(page, CONTAS.joana);
  await expect(page.getByRole('heading', { name: /no período$/ })).toBeVisible();
  await periodo(page, 'Este mês').click();
  // "MARÇO DE 2024" appears twice because a heading opens whenever the month changes from the row
  // before; entries are not regrouped, so the service's order survives.
  await expect(titulosDeMes(page)).toHaveText(['MARÇO DE 2024', 'FEVEREIRO DE 2024', 'MARÇO DE 2024', 'SEM DATA']);
  await semViolacoesGraves(page);

  for (const rotulo of ['Receitas', 'Despesas', 'Abertas', 'Todos']) {
    await filtro(page, rotulo).click();
    await expect(page.getByRole('heading', { name: /\d+ no período$/ })).toBeVisible();
  }
  await expect(corpo(page).locator('.caixa-tile').first()).toBeVisible();
  const vistos = pedidos.map((q) => [q.get('periodo'), q.get('pagina'), q.get('tipo'), q.get('status')]);
  expect(vistos).toEqual([
    ['ano', '1', null, null],
    ['mes', '1', null, null],
    ['mes', '1', 'RECEITA', null],
    ['mes', '1', 'DESPESA', null],
    ['mes', '1', null, 'ABERTO'],
    ['mes', '1', null, null],
  ]);
  // Index 4 is the "Abertas" request: an unused filter is left out of the query altogether, not
  // sent empty.
  expect([...pedidos[4]!.keys()]).toEqual(['fazenda', 'periodo', 'pagina', 'status']);
});

test('"A receber" abre a lista em "Abertas"; fechar a lista recarrega o resumo', async ({ page }) => {
  const pedidos = pedidosDaLista(page);
  let resumos = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/v1/caixa') resumos++;
  });
  await abrirCaixa(page, CONTAS.joana);
  await esperarResumo(page);
  await page.getByRole('button', { name: /^A receber: / }).click();
  // The class sits on the parent of the element holding the label's text, hence the step up.
  await expect(filtro(page, 'Abertas').locator('..')).toHaveClass(/segmento--escolhido/);
  await expect(corpo(page).getByText('em aberto', { exact: true }).or(corpo(page).getByText('vencida', { exact: true })).first()).toBeVisible();
  expect(pedidos[0]!.get('status')).toBe('ABERTO');
  // Only the status is narrowed, so the list opened from "A receber" is not limited to income.
  expect(pedidos[0]!.get('tipo')).toBeNull();
  // Taken before going back, so that exactly one further summary request is attributed to closing
  // the list.
  const antes = resumos;
  await page.getByRole('button', { name: 'Voltar' }).click();
  await esperarResumo(page);
  await expect.poll(() => resumos).toBe(antes + 1);
});

test('5.000 lançamentos: a próxima página vem perto do fim, uma de cada vez, e só as linhas perto da tela ficam montadas', async ({ page }) => {
  const pedidos = pedidosDaLista(page);
  await abrirLista(page, 'helena@orvalis.test');
  await periodo(page, 'Tudo').click();
  await expect(page.getByRole('heading', { name: /^Lançamentos \d{4,} no período$/ })).toBeVisible();
  await expect(corpo(page).locator('.caixa-tile').first()).toBeVisible();
  // Marks where paging begins: page 1 is already recorded, so the entry at this index will be page
  // 2.
  const inicio = pedidos.length;

  // A slow page: scrolling on to the end while it loads asks for nothing more.
  await definirFalha({ caminho: '/caixa/lancamentos', metodo: 'GET', modo: 'lento', segundos: 2, vezes: 1 });
  const rolar = () => corpo(page).evaluate((e) => e.scrollTo(0, e.scrollHeight));
  const anel = page.getByRole('progressbar', { name: 'Carregando lançamentos' });
  await rolar();
  await expect.poll(() => pedidos.length).toBe(inicio + 1);
  await expect(anel).toBeVisible();
  await rolar();
  await rolar();
  expect(pedidos.length).toBe(inicio + 1);
  await expect(corpo(page).locator('.caixa-tile')).not.toHaveCount(0);
  // Two pages of 20 entries at 73 px each give 2920 px, so passing that height means page 2 is in.
  // The longer timeout leaves room for the two-second delay.
  await expect.poll(async () => corpo(page).evaluate((e) => e.scrollHeight), { timeout: 10_000 }).toBeGreaterThan(40 * 73);
  await expect(anel).toBeHidden();

  const altura = () => corpo(page).evaluate((e) => e.scrollHeight);
  // Page 2 came from the slow request, so eight rounds bring pages 3 to 10, and 10 pages of 20
  // make the 200 entries checked below.
  for (let i = 0; i < 8; i++) {
    const n = pedidos.length;
    const antes = await altura();
    await rolar();
    await expect.poll(() => pedidos.length).toBe(n + 1);
    // The page is in (the list grew by its rows) before the next scroll: a scroll to the end
    // while a page loads rightly asks for nothing.
    await expect.poll(altura).toBeGreaterThan(antes + 10 * 73);
    await expect(anel).toBeHidden();
    await expect.poll(async () => linhasMontadas(page).count()).toBeGreaterThan(0);
  }
  // Consecutive numbers show that no page was skipped or asked for twice.
  expect(pedidos.slice(inicio).map((q) => q.get('pagina'))).toEqual(['2', '3', '4', '5', '6', '7', '8', '9', '10']);
  // 200 entries loaded, a screenful and its margins mounted.
  await expect.poll(async () => corpo(page).evaluate((e) => e.scrollHeight)).toBeGreaterThan(200 * 73);
  expect(await linhasMontadas(page).count()).toBeLessThan(60);
  // The page that just came is mounted past the bottom of the screen too, with no scroll:
  // scrolling on shows rows, not a gap.
  const abaixoDaTela = () =>
    corpo(page).evaluate((e) => Math.max(...[...e.querySelectorAll('.lancamentos-linha')].map((l) => l.getBoundingClientRect().bottom)) - e.getBoundingClientRect().bottom);
  await expect.poll(abaixoDaTela).toBeGreaterThan(150);

  // Pull to refresh from the top starts again from page 1.
  await corpo(page).evaluate((e) => e.scrollTo(0, 0));
  await puxarParaAtualizar(page);
  await expect.poll(() => pedidos.at(-1)?.get('pagina')).toBe('1');
});

test('uma página que falha mantém as linhas, avisa, e a próxima rolagem pede a mesma página', async ({ page }) => {
  const pedidos = pedidosDaLista(page);
  await abrirLista(page, CONTAS.joana);
  await periodo(page, 'Tudo').click();
  await expect(corpo(page).locator('.caixa-tile').first()).toBeVisible();
  // Set once page 1 is on screen, so the single failure falls on page 2 and the retry is answered
  // normally.
  await definirFalha({ caminho: '/caixa/lancamentos', metodo: 'GET', modo: 'status', status: 500, vezes: 1 });
  const rolar = () => corpo(page).evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await rolar();
  await expect(page.getByText('Falha simulada do serviço (HTTP 500).', { exact: true })).toBeVisible();
  await expect(corpo(page).locator('.caixa-tile').first()).toBeAttached();
  // The list may already rest at its end, where scrolling to the end again would move nothing and
  // fire no scroll event; going up first makes the next one count.
  await corpo(page).evaluate((e) => e.scrollBy(0, -400));
  await rolar();
  // The same page twice: a failure does not advance the page number.
  await expect.poll(() => pedidos.map((q) => q.get('pagina')).slice(-2)).toEqual(['2', '2']);
});

test('um período sem lançamentos diz "Nenhum lançamento aqui."', async ({ page }) => {
  await abrirLista(page, CONTAS.joana);
  // The service answers with this empty body once, in place of the real data, so the test does not
  // depend on the seed having an empty period.
  await definirFalha({ caminho: '/caixa/lancamentos', metodo: 'GET', modo: 'status', status: 200, corpo: { ok: true, lancamentos: [], total: 0, tem_mais: false }, vezes: 1 });
  await periodo(page, 'Safra').click();
  await expect(page.getByRole('heading', { name: 'Lançamentos 0 no período' })).toBeVisible();
  await expect(page.getByText('Nenhum lançamento aqui.', { exact: true })).toBeVisible();
});

test('aberta sem sinal, a lista diz que não carregou e oferece "Tentar de novo", nunca um período vazio', async ({ page, context }) => {
  await abrirCaixa(page, CONTAS.joana);
  await esperarResumo(page);
  await esperarServiceWorker(page);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Todos os lançamentos' }).click();
  const tentar = page.getByRole('button', { name: 'Tentar de novo' });
  await expect(tentar).toBeVisible();
  await expect(corpo(page).getByText('Sem conexão com o Orvalis. Confira a internet e tente de novo.', { exact: true })).toBeVisible();
  await expect(page.getByText('Nenhum lançamento aqui.', { exact: true })).toHaveCount(0);
  // An unanswered request must not be shown as a count, not even "0 no período".
  await expect(page.getByText(/no período$/)).toHaveCount(0);

  await context.setOffline(false);
  await tentar.click();
  await expect(page.getByRole('heading', { name: /^Lançamentos \d+ no período$/ })).toBeVisible();
  await expect(corpo(page).locator('.caixa-tile').first()).toBeVisible();
  await expect(tentar).toHaveCount(0);
});

test('pagar de uma linha: registra, a lista recomeça e a linha fica paga', async ({ page }) => {
  const pedidos = pedidosDaLista(page);
  await abrirLista(page, CONTAS.joana);
  await filtro(page, 'Abertas').click();
  const linha = corpo(page).locator('.caixa-tile').first();
  // Read before paying, because the locator is resolved anew on each use and will point to another
  // row once the paid one leaves the filter.
  const descricao = (await linha.locator('.caixa-tile-descricao').textContent())!;
  const botao = linha.getByRole('button', { name: /^(Paguei|Recebi):/ });
  const verbo = (await botao.textContent())!;
  // The subtitle starts with the total: "12 no período" splits to 12, and the heading must read 11
  // after the payment.
  const total = Number((await page.locator('.pagina-subtitulo').last().textContent())!.split(' ')[0]);
  // Other open entries may share this description, so the check is for one fewer, for example 3
  // becoming 2, and not for none.
  const iguais = await corpo(page).getByText(descricao, { exact: true }).count();
  await botao.click();
  await page.getByRole('dialog').getByRole('button', { name: verbo, exact: true }).click();
  await expect(page.getByText(verbo === 'Paguei' ? 'Pagamento registrado.' : 'Recebimento registrado.', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: `Lançamentos ${total - 1} no período` })).toBeVisible();
  // One request came from choosing "Abertas" and the other from the restart after the payment.
  expect(pedidos.filter((q) => q.get('status') === 'ABERTO' && q.get('pagina') === '1')).toHaveLength(2);
  await expect(corpo(page).getByText(descricao, { exact: true })).toHaveCount(iguais - 1);
});

test('401 numa página fecha a lista e o resumo e mostra o login', async ({ page }) => {
  await abrirLista(page, CONTAS.joana);
  await definirFalha({ caminho: '/caixa/lancamentos', metodo: 'GET', modo: 'status', status: 401, vezes: 1 });
  await filtro(page, 'Despesas').click();
  await expect(page.getByRole('heading', { name: 'Entre na sua conta', exact: true })).toBeVisible();
  // Both headings are checked because the summary was opened before the list, and an expired
  // session has to close the two of them.
  await expect(page.getByRole('heading', { name: /^(Lançamentos|Caixa da fazenda)/ })).toHaveCount(0);
  await limparFalhas();
});
