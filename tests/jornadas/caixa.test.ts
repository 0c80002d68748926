/*
 * Drives the cash book in a real browser against the demo service and compares the screen with
 * what the service answers. A reset and a pinned day run before the tests, so month labels, due
 * bills and totals come out the same on every run. The tests then follow one path: log in, reach
 * the home card, open the summary, and change the period or pay a bill. Failures are planted in
 * the service through its test controls, usually after the summary is up, so that the fault hits
 * the next load and not the opening one. The last test cuts the browser's network instead.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { moeda } from '../../src/models/formatos';
import { CONTAS, entrar, esperarServiceWorker, semViolacoesGraves, SENHA } from './apoio/app';
import { abrirCaixa, cartaoCaixa, corpo, esperarResumo, fixarDia, periodo, puxarParaAtualizar } from './apoio/caixa';
import { definirFalha, limparFalhas, reiniciarServico } from './apoio/servico';

// The cash summary and the home card: what a producer sees, and how it fails.

test.use({ reducedMotion: 'reduce' });

// Order matters: the reset clears faults left by an earlier test, and the day is pinned and the
// page clock installed before a test makes its first page load.
test.beforeEach(async ({ page, request }) => {
  await reiniciarServico();
  await fixarDia(page, request);
});

/** The summary as the service answers it, for the figures the screen must show. */
async function resumoDoServico(request: APIRequestContext, login: string, fazenda: number, periodoCodigo: string) {
  // Logs in through the API with a token of its own, apart from the page's login, so expected
  // figures are read from the service instead of being written into the tests.
  const r = await request.post('/api/v1/login', { data: { username: login, password: SENHA, tipo_perfil: 'PRODUTOR', dispositivo: 'teste' } });
  const token = ((await r.json()) as { token: string }).token;
  const resumo = await request.get(`/api/v1/caixa?fazenda=${fazenda}&periodo=${periodoCodigo}`, { headers: { Authorization: `Bearer ${token}` } });
  // The cast checks nothing at run time; a renamed indicator would surface later as an undefined
  // value in the assertions.
  return (await resumo.json()) as { indicadores: Record<string, number>; vencendo: Array<Record<string, unknown>> };
}

test.describe('o cartão "Caixa da fazenda"', () => {
  test('vem antes de "Diárias" e fala da cotação do feijão', async ({ page }) => {
    await page.goto('/');
    await entrar(page, CONTAS.joana);
    // Given an array, toHaveText demands exactly these titles in this order, so an extra or
    // missing module fails as well.
    await expect(page.locator('.inicio-modulo-titulo')).toHaveText(['Caixa da fazenda', 'Diárias', 'Caderno de campo', 'Foto de praga']);
    await expect(cartaoCaixa(page)).toContainText('Recebido, pago, contas e cotação do feijão.');
  });

  test('na fazenda de cacau não promete cotação; sem o direito ao caixa, não aparece', async ({ page }) => {
    await page.goto('/');
    await entrar(page, CONTAS.marcos);
    await page.getByRole('button').filter({ has: page.getByText('Fazenda Cacaueira do Sul', { exact: true }) }).first().click();
    await expect(cartaoCaixa(page)).toContainText('Recebido, pago e contas a vencer.');
    await page.getByRole('button', { name: 'Conta', exact: true }).click();
    await page.getByText('Sair da conta', { exact: true }).click();
    // Logs in on the screen that logging out leaves behind, with no new page load between the two
    // accounts.
    await entrar(page, 'luciana@orvalis.test');
    await page.getByRole('button').filter({ has: page.getByText('Fazenda Boa Vista', { exact: true }) }).first().click();
    // Waits for the home screen first: a count of zero would also pass at once on a screen still
    // loading, proving nothing about the missing card.
    await expect(page.getByText('MÓDULOS', { exact: true })).toBeVisible();
    await expect(cartaoCaixa(page)).toHaveCount(0);
  });
});

test('o resumo do ano: saldo, a receber e a pagar, cotação, contas, gráfico, categorias e o botão da lista', async ({ page, request }) => {
  // Farm 21 is the one the heading below names, and "ano" matches the period expected to be
  // pressed on opening; both must agree with the screen or the figures will differ.
  const servico = await resumoDoServico(request, CONTAS.joana, 21, 'ano');
  await abrirCaixa(page, CONTAS.joana);
  await expect(page.getByRole('heading', { name: 'Caixa da fazenda Sítio Recanto' })).toBeVisible();
  await esperarResumo(page);
  for (const [rotulo, escolhido] of [['Este mês', false], ['Safra', false], ['Ano', true], ['Tudo', false]] as const) {
    await expect(periodo(page, rotulo)).toHaveAttribute('aria-pressed', String(escolhido));
  }
  const saldo = page.getByRole('region', { name: 'Saldo' });
  await expect(saldo).toContainText('SALDO · 2024');
  await expect(saldo).toContainText(moeda(servico.indicadores['saldo']!));
  // Label and amount are joined without a space because the text of neighbouring elements is
  // concatenated with nothing between them.
  await expect(saldo).toContainText('Recebido' + moeda(servico.indicadores['recebido']!));
  await expect(saldo).toContainText('Pago' + moeda(servico.indicadores['pago']!));
  await expect(saldo).toContainText('Custo por hectare: ' + moeda(servico.indicadores['custo_ha']!));
  // The balance stays on one line inside its box, shrunk if needed.
  const cabe = await page
    .locator('.caixa-saldo-valor')
    .evaluate((e) => e.getClientRects().length === 1 && e.getBoundingClientRect().right <= e.parentElement!.getBoundingClientRect().right + 0.5);
  expect(cabe).toBe(true);
  await expect(page.getByRole('button', { name: 'A receber: ' + moeda(servico.indicadores['a_receber']!) })).toBeVisible();

  await expect(page.getByText('Feijão carioca · saca de 60 kg', { exact: true })).toBeVisible();
  await expect(page.getByText('+3,1%', { exact: true })).toBeVisible();
  const contas = page.getByRole('region', { name: 'Contas dos próximos 15 dias' });
  // One due line is expected per item of the service's "vencendo" list, so the count follows the
  // seed.
  await expect(contas.getByText(/^vence \d\d\/\d\d/)).toHaveCount(servico.vencendo.length);

  const fluxo = page.getByRole('region', { name: 'Fluxo dos últimos 6 meses' });
  // Six months ending in the pinned one: with today at 20 March 2024 they run from October to
  // March.
  await expect(fluxo.locator('.caixa-grafico-rotulo')).toHaveText(['out', 'nov', 'dez', 'jan', 'fev', 'mar']);
  // Two bars a month, received and paid: 6 × 2 = 12.
  await expect(fluxo.locator('.caixa-barra')).toHaveCount(12);
  const alturas = await fluxo.locator('.caixa-barra').evaluateAll((bs) => bs.map((b) => b.getBoundingClientRect().height));
  // Only the tallest bar has a known height, whichever month it falls in; zero decimal digits
  // allow a difference of under half a pixel.
  expect(Math.max(...alturas)).toBeCloseTo(120, 0);
  await fluxo.getByRole('button').last().click();
  await expect(page.getByRole('tooltip')).toHaveText(/^mar: recebido R\$.* · pago R\$/);
  await expect(fluxo.getByText('Recebido', { exact: true })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Para onde foi o dinheiro' }).getByText('%', { exact: false }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: `Ver os ${servico.indicadores['lancamentos']} lançamentos do período` })).toBeVisible();
  await semViolacoesGraves(page);
});

test('a 320 px o saldo de milhões cabe inteiro numa linha, em letra menor', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await abrirCaixa(page, 'helena@orvalis.test');
  await esperarResumo(page);
  const valor = corpo(page).locator('.caixa-saldo-valor');
  // At least two groups of thousands are required, so the amount is one million or more, such as
  // R$ 1.234.567,89; a smaller seed would not exercise the shrinking.
  await expect(valor).toHaveText(/^R\$\s\d{1,3}(\.\d{3}){2,},\d{2}$/);
  // Polled because the fitting may settle after the text is already there. The size is only
  // required to be a number here; the line after the poll checks that it really shrank.
  await expect
    .poll(() =>
      valor.evaluate((e) => {
        const caixa = e.parentElement!;
        return { cabe: caixa.scrollWidth <= caixa.clientWidth && e.getClientRects().length === 1, tamanho: parseFloat(getComputedStyle(e).fontSize) };
      }),
    )
    .toEqual({ cabe: true, tamanho: expect.any(Number) });
  expect(await valor.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))).toBeLessThan(34);
});

test('mudar o período escurece os números enquanto carrega e mostra o novo rótulo', async ({ page }) => {
  await abrirCaixa(page, CONTAS.joana);
  await esperarResumo(page);
  // Set after the first load, so the single slow answer is spent on the period change. The two
  // seconds leave time to see the dimmed figures.
  await definirFalha({ caminho: '/caixa', metodo: 'GET', modo: 'lento', segundos: 2, vezes: 1 });
  await periodo(page, 'Este mês').click();
  await expect(page.locator('.caixa-coluna')).toHaveCSS('opacity', '0.5');
  // The old label has to stay with the old figures until the new answer arrives, so a total is not
  // shown under the wrong period.
  await expect(page.getByText('SALDO · 2024', { exact: true })).toBeVisible();
  // The longer timeout leaves room for the two-second delay.
  await expect(page.getByText('SALDO · MARÇO DE 2024', { exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.caixa-coluna')).toHaveCSS('opacity', '1');
  await expect(periodo(page, 'Este mês')).toHaveAttribute('aria-pressed', 'true');
});

test('pagar uma conta dos próximos 15 dias: o diálogo, "Cancelar" não envia, "Paguei" registra e recarrega', async ({ page }) => {
  await abrirCaixa(page, CONTAS.joana);
  await esperarResumo(page);
  const contas = page.getByRole('region', { name: 'Contas dos próximos 15 dias' });
  // count() does not retry, so it relies on the summary having been awaited above.
  const antes = await contas.locator('.caixa-tile').count();
  // Locators are resolved again at each use: once the bill is paid, this would point to the next
  // tile. That is why the description and verb are read into variables beforehand.
  const primeira = contas.locator('.caixa-tile').first();
  const descricao = (await primeira.locator('.caixa-tile-descricao').textContent())!;
  const pagar = primeira.getByRole('button', { name: /^(Paguei|Recebi):/ });
  // The first bill may be one to pay or one to receive, so the dialog title, button and final
  // message are all derived from this verb.
  const verbo = (await pagar.textContent())!;
  // Collects the payment requests from before the first click, so cancelling can be shown to send
  // none and confirming to send exactly one.
  const pedidos: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/pagar')) pedidos.push(r.url());
  });

  await pagar.click();
  const dialogo = page.getByRole('dialog');
  await expect(dialogo.getByRole('heading')).toHaveText(verbo === 'Paguei' ? 'Registrar pagamento?' : 'Registrar recebimento?');
  await expect(dialogo).toContainText(descricao);
  await expect(dialogo).toContainText('Fica com a data de hoje, igual no site.');
  await semViolacoesGraves(page);
  await dialogo.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialogo).toHaveCount(0);
  expect(pedidos).toEqual([]);

  await pagar.click();
  // Scoped to the dialog, since the tile behind it has a button with the same verb.
  await page.getByRole('dialog').getByRole('button', { name: verbo, exact: true }).click();
  await expect(page.getByText(verbo === 'Paguei' ? 'Pagamento registrado.' : 'Recebimento registrado.', { exact: true })).toBeVisible();
  await expect(contas.locator('.caixa-tile')).toHaveCount(antes - 1);
  expect(pedidos).toHaveLength(1);
});

test.describe('quando falha', () => {
  test('erro do serviço no primeiro carregamento: a mensagem no lugar do resumo e "Tentar de novo"', async ({ page }) => {
    await definirFalha({ caminho: '/caixa', metodo: 'GET', modo: 'status', status: 500, vezes: 1 });
    await abrirCaixa(page, CONTAS.joana);
    // The message is expected in two places at once; a plain visibility check would fail on two
    // matches, hence the count.
    await expect(page.getByText('Falha simulada do serviço (HTTP 500).')).toHaveCount(2);
    await semViolacoesGraves(page);
    await page.getByRole('button', { name: 'Tentar de novo' }).click();
    await esperarResumo(page);
  });

  test('uma resposta que não se lê: o texto padrão, nunca o erro técnico', async ({ page }) => {
    // The status is a success but the body is unusable: "saldo" is text instead of a number and
    // the other fields are absent. No service message exists to show, so the generic text is
    // expected.
    await definirFalha({ caminho: '/caixa', metodo: 'GET', modo: 'status', status: 200, corpo: { ok: true, indicadores: { saldo: '10' } }, vezes: 1 });
    await abrirCaixa(page, CONTAS.joana);
    await expect(page.getByText('Não deu para carregar o caixa.', { exact: true })).toBeVisible();
    await expect(page.getByText('Algo deu errado. Tente de novo.', { exact: true })).toBeVisible();
    // Pull to refresh is the other way back.
    await puxarParaAtualizar(page);
    // The planted answer was good for one request, so this second load gets the real one.
    await esperarResumo(page);
  });

  test('um recarregamento que falha mantém o resumo e avisa embaixo', async ({ page }) => {
    await abrirCaixa(page, CONTAS.joana);
    await esperarResumo(page);
    // Planted with the summary already on screen, unlike the first-load case: here the old figures
    // must survive the error.
    await definirFalha({ caminho: '/caixa', metodo: 'GET', modo: 'status', status: 503, vezes: 1 });
    await periodo(page, 'Tudo').click();
    await expect(page.getByText('Falha simulada do serviço (HTTP 503).', { exact: true })).toBeVisible();
    await esperarResumo(page);
  });

  test('401 fecha o caixa e mostra o login', async ({ page }) => {
    await abrirCaixa(page, CONTAS.joana);
    await esperarResumo(page);
    await definirFalha({ caminho: '/caixa', metodo: 'GET', modo: 'status', status: 401, vezes: 1 });
    await periodo(page, 'Safra').click();
    await expect(page.getByRole('heading', { name: 'Entre na sua conta', exact: true })).toBeVisible();
    // Counts zero headings, so the cash screen must have left the page and not merely be covered
    // by the login.
    await expect(page.getByRole('heading', { name: /^Caixa da fazenda/ })).toHaveCount(0);
  });

  test('sem resposta e nada guardado: o estado de erro com a mensagem de sem conexão', async ({ page }) => {
    // Every time: the browser itself tries a dropped GET again once.
    await definirFalha({ caminho: '/caixa', metodo: 'GET', modo: 'sem_resposta' });
    await abrirCaixa(page, CONTAS.joana);
    await expect(page.getByText('Sem conexão com o Orvalis. Confira a internet e tente de novo.')).toHaveCount(2);
    // This fault has no limit of times and would also break the retry, so it is lifted before the
    // button is pressed.
    await limparFalhas();
    await page.getByRole('button', { name: 'Tentar de novo' }).click();
    await esperarResumo(page);
  });
});

test('sem sinal, o caixa baixado da última vez aparece com o aviso; com sinal de novo o aviso sai', async ({ page, context }) => {
  await abrirCaixa(page, CONTAS.joana);
  await esperarResumo(page);
  // Read while online, to prove later that the offline screen shows the same balance.
  const saldo = (await corpo(page).locator('.caixa-saldo-valor').textContent())!;
  // Must happen while there is signal: a worker not yet fetched cannot be installed offline.
  await esperarServiceWorker(page);
  await page.getByRole('button', { name: 'Voltar' }).click();

  await context.setOffline(true);
  await cartaoCaixa(page).click();
  // The minutes are left open because the page clock starts at 10:00 and keeps running during the
  // test.
  await expect(page.getByText(/^Sem sinal\. Mostrando o caixa baixado em 20\/03 às 10:\d\d\.$/)).toBeVisible();
  await expect(page.getByText('Sem conexão com o Orvalis. Confira a internet e tente de novo.', { exact: true })).toBeVisible();
  await expect(corpo(page).locator('.caixa-saldo-valor')).toHaveText(saldo);

  await context.setOffline(false);
  // Signal alone is not relied on to reload; the pull asks for fresh data, after which the notice
  // must go.
  await puxarParaAtualizar(page);
  await expect(page.getByText(/^Sem sinal\. Mostrando o caixa/)).toHaveCount(0);
  await esperarResumo(page);
  await expect(corpo(page)).toBeVisible();
});
