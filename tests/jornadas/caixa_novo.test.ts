/*
 * Drives the screen for a new cash entry in a real browser and checks it from two ends: what the
 * page shows, and what reached the simulated service. The POST requests seen by the page are
 * collected in a list, while `registros` tells what the service kept; comparing the two shows
 * whether a retry made a duplicate. Faults are placed with `definirFalha` before the tap they
 * should affect, and those without a `vezes` limit stay until `limparFalhas`. Most tests reach the
 * form through `abrirNovo`; those that need a fault or a lost signal before the form opens do its
 * steps by hand.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { CONTAS, semViolacoesGraves } from './apoio/app';
import { abrirCaixa, esperarResumo, fixarDia } from './apoio/caixa';
import { definirFalha, limparFalhas, registros, reiniciarServico } from './apoio/servico';

// A new revenue or expense: the form, its checks, the body sent and what happens when the
// answer is lost.

test.use({ reducedMotion: 'reduce' });

// The service is restarted before the day is fixed, so records and faults from one test don't
// reach the next. The dates expected below, such as 20/03/2024, rest on the fixed day.
test.beforeEach(async ({ page, request }) => {
  await reiniciarServico();
  await fixarDia(page, request);
});

/**
 * Returns the array at once and the listener goes on filling it, so call this before the tap under
 * test and read the list afterwards. A request enters when it is sent, not when it is answered, so
 * one whose answer is lost still counts. Only the path is compared, which leaves out the host and
 * any query string.
 */
function envios(page: Page): Request[] {
  const lista: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/caixa/lancamentos') lista.push(r);
  });
  return lista;
}

/**
 * Waits for the summary before tapping and comes back only when the heading shows, so a test can
 * type straight away. The form opens as an expense; a test about revenue has to switch the type
 * itself.
 */
async function abrirNovo(page: Page, login: string = CONTAS.joana): Promise<void> {
  await abrirCaixa(page, login);
  await esperarResumo(page);
  await page.getByRole('button', { name: 'Lançar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Nova despesa' })).toBeVisible();
}

/**
 * A locator is looked up anew at each use, so this also finds the field of a form opened a second
 * time in the same test.
 */
const valor = (page: Page) => page.getByRole('textbox', { name: 'Valor', exact: true });
const descricao = (page: Page) => page.getByRole('textbox', { name: 'Descrição', exact: true });
/**
 * Searches inside the radio group, since words such as "Receita" may stand elsewhere on the page,
 * and taps the visible label as a person would.
 */
const tipo = (page: Page, rotulo: 'Despesa' | 'Receita') =>
  page.getByRole('radiogroup', { name: 'Tipo de lançamento' }).getByText(rotulo, { exact: true });

test('uma receita com quantidade, em aberto: os campos, o corpo enviado com a chave, e o resumo recarrega', async ({ page }) => {
  const enviados = envios(page);
  await abrirNovo(page);
  await expect(valor(page)).toBeFocused();
  // Typed key by key so that the field's filter runs on each character: the space and the letters
  // of " reais" are dropped and "1.234,56" stays.
  await valor(page).pressSequentially('1.234,56 reais');
  await expect(valor(page)).toHaveValue('1.234,56');
  await expect(page.getByLabel('Categoria', { exact: true })).toHaveValue('');
  await expect(page.getByLabel('Categoria', { exact: true }).locator('option').first()).toHaveText('Escolha (opcional)');
  // Given an array, `toHaveText` compares the whole list, its length and order included, and waits
  // until the options have arrived.
  await expect(page.getByLabel('Talhão', { exact: true }).locator('option')).toHaveText(['Fazenda toda', 'Roça de feijão']);
  // An expense category is picked only so that the change to revenue has something to clear; the
  // empty value expected after the switch would prove nothing otherwise.
  await page.getByLabel('Categoria', { exact: true }).selectOption('Combustível');

  await tipo(page, 'Receita').click();
  await expect(page.getByRole('heading', { name: 'Nova receita' })).toBeVisible();
  await expect(page.getByLabel('Categoria', { exact: true })).toHaveValue('');
  await expect(descricao(page)).toHaveAttribute('placeholder', 'Ex.: venda de 50 sacas para a cooperativa');
  await expect(page.getByText('Com a quantidade, a projeção de lucro usa o seu preço de venda.', { exact: true })).toBeVisible();
  await descricao(page).fill('  Venda para a cooperativa ');
  await page.getByLabel('Categoria', { exact: true }).selectOption('Venda da produção');
  await page.getByLabel('Talhão', { exact: true }).selectOption({ label: 'Roça de feijão' });
  await page.getByLabel('Quantidade vendida', { exact: true }).fill('50');
  // The switch starts on, meaning money already received. Tapping it leaves the entry open, and
  // the date button then reads "Vence em" with the same day.
  await expect(page.getByRole('switch', { name: /Já recebi/ })).toContainText('Entra no saldo agora');
  await page.getByRole('switch', { name: /Já recebi/ }).click();
  await expect(page.getByRole('switch', { name: /Já recebi/ })).toContainText('Fica em aberto até você marcar');
  await expect(page.getByRole('button', { name: /^Vence em/ })).toContainText('20/03/2024');
  await semViolacoesGraves(page);

  await page.getByRole('button', { name: 'Lançar receita' }).click();
  await expect(page.getByText('Receita lançada.', { exact: true })).toBeVisible();
  await esperarResumo(page);
  // Counted after the message and the reloaded summary, when a second send from the same tap would
  // have had time to show.
  expect(enviados).toHaveLength(1);
  const corpo = enviados[0]!.postDataJSON() as Record<string, unknown>;
  // `toEqual` on objects ignores the order of keys, so the names are also compared as a list: this
  // pins both the order and the absence of extra fields.
  expect(Object.keys(corpo)).toEqual(['fazenda', 'tipo', 'valor', 'descricao', 'categoria', 'talhao', 'pago', 'data_vencimento', 'quantidade', 'unidade']);
  // What was typed arrives converted: "1.234,56" as the number 1234.56, "50" as 50, the
  // description without its outer spaces, and 20/03/2024 as 2024-03-20. The unit was never
  // touched, so "sc" is the form's initial choice. The plot was chosen by its label, hence any
  // number for its id.
  expect(corpo).toEqual({
    fazenda: 21, tipo: 'RECEITA', valor: 1234.56, descricao: 'Venda para a cooperativa', categoria: 'Venda da produção',
    talhao: expect.any(Number), pago: false, data_vencimento: '2024-03-20', quantidade: 50, unidade: 'sc',
  });
  // Playwright gives header names in lower case. The key must be 32 lower-case hexadecimal digits
  // with no hyphens.
  expect(enviados[0]!.headers()['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
});

test('sem valor nem descrição: as mensagens sob os campos e nada enviado', async ({ page }) => {
  const enviados = envios(page);
  await abrirNovo(page);
  // Neither field is blank as text: "0,00" is a zero amount and the description is three spaces.
  // Both must still be refused, and both messages must show together.
  await valor(page).fill('0,00');
  await descricao(page).fill('   ');
  await page.getByRole('button', { name: 'Lançar despesa' }).click();
  await expect(page.getByText('Informe o valor.', { exact: true })).toBeVisible();
  await expect(page.getByText('Informe a descrição.', { exact: true })).toBeVisible();
  // This check doesn't wait, so it comes after the messages, which show that the tap was already
  // handled.
  expect(enviados).toHaveLength(0);
});

test('a resposta se perde: o formulário fica, o botão volta, e tentar de novo não duplica', async ({ page }) => {
  const enviados = envios(page);
  await abrirNovo(page);
  await valor(page).fill('80');
  await descricao(page).fill('Diesel do trator');
  // Every time until cleared: the browser itself may send a dropped request again once.
  await definirFalha({ caminho: '/caixa/lancamentos', metodo: 'POST', modo: 'sem_resposta', depois: true });
  await page.getByRole('button', { name: 'Lançar despesa' }).click();
  await expect(page.getByText('Sem conexão com o Orvalis. Confira a internet e tente de novo.', { exact: true })).toBeVisible();
  // Lifted only once the message is on screen. Earlier, a resend by the browser could get its
  // answer and the failure would never show.
  await limparFalhas();
  await expect(page.getByRole('button', { name: 'Lançar despesa' })).toBeEnabled();
  await expect(valor(page)).toHaveValue('80');
  await expect(descricao(page)).toHaveValue('Diesel do trator');

  await page.getByRole('button', { name: 'Lançar despesa' }).click();
  await expect(page.getByText('Despesa lançada.', { exact: true })).toBeVisible();
  // A set keeps one copy of equal keys, so size 1 means that the first tap, the second and any
  // resend carried the same key.
  const chaves = new Set(enviados.map((r) => r.headers()['idempotency-key']));
  expect(chaves.size).toBe(1);
  // The cast names just the fields read here; nothing checks them at run time.
  const caixa = ((await registros()) as unknown as { caixa: Array<{ chave: string; repeticoes: number }> }).caixa;
  expect(caixa).toHaveLength(1);
  // Ties the two ends together: the key kept by the service is the one the browser sent.
  expect(caixa[0]!.chave).toBe([...chaves][0]);
  // The retry (and any resend by the browser's network stack) came back with the same key.
  expect(caixa[0]!.repeticoes).toBeGreaterThanOrEqual(1);

  // A new screen is a new entry: same text, another key, both recorded.
  await page.getByRole('button', { name: 'Lançar', exact: true }).click();
  await valor(page).fill('80');
  await descricao(page).fill('Diesel do trator');
  await page.getByRole('button', { name: 'Lançar despesa' }).click();
  // The earlier "Despesa lançada." could still be on screen, so the form going away is the sign
  // that this second entry was saved.
  await expect(page.getByRole('heading', { name: 'Nova despesa' })).toHaveCount(0);
  expect(((await registros()) as unknown as { caixa: unknown[] }).caixa).toHaveLength(2);
});

test('enquanto salva o botão mostra o progresso; uma recusa mostra a mensagem do serviço e mantém tudo', async ({ page }) => {
  await abrirNovo(page);
  await valor(page).fill('80');
  await descricao(page).fill('Diesel');
  // Holding one answer for 2 s keeps the saving state on screen long enough to be checked.
  await definirFalha({ caminho: '/caixa/lancamentos', metodo: 'POST', modo: 'lento', segundos: 2, vezes: 1 });
  await page.getByRole('button', { name: 'Lançar despesa' }).click();
  await expect(page.getByRole('button', { name: 'Salvando' })).toBeDisabled();
  // The longer timeout leaves room for the held answer on top of the usual wait.
  await expect(page.getByText('Despesa lançada.', { exact: true })).toBeVisible({ timeout: 10_000 });

  await page.getByRole('button', { name: 'Lançar', exact: true }).click();
  await valor(page).fill('80');
  await descricao(page).fill('Diesel');
  // The body's `erro` is the text the page must show word for word. With `vezes: 1` the refusal is
  // used up by the next tap.
  await definirFalha({
    caminho: '/caixa/lancamentos', metodo: 'POST', modo: 'status', status: 422, vezes: 1,
    corpo: { ok: false, erro: 'Categoria não encontrada. Confira no site.' },
  });
  await page.getByRole('button', { name: 'Lançar despesa' }).click();
  await expect(page.getByText('Categoria não encontrada. Confira no site.', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Lançar despesa' })).toBeEnabled();
  await expect(valor(page)).toHaveValue('80');
});

test('sem as opções: a categoria diz que não carregou (não fica em "Carregando…"), sem talhão nem quantidade, e o lançamento sai assim mesmo', async ({ page }) => {
  await abrirCaixa(page, CONTAS.joana);
  await esperarResumo(page);
  // Placed after the cash screen has loaded and before the form opens, which is why `abrirNovo`
  // isn't used: the fault has to meet the request for the options.
  await definirFalha({ caminho: '/caixa/opcoes', metodo: 'GET', modo: 'status', status: 500, vezes: 1 });
  await page.getByRole('button', { name: 'Lançar', exact: true }).click();
  await expect(page.getByText('Falha simulada do serviço (HTTP 500).', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Categoria', { exact: true }).locator('option')).toHaveText(['Não deu para carregar']);
  // The quantity belongs to a revenue in the other tests, so its absence is checked with that type
  // chosen.
  await tipo(page, 'Receita').click();
  await expect(page.getByLabel('Talhão', { exact: true })).toHaveCount(0);
  await expect(page.getByLabel('Quantidade vendida', { exact: true })).toHaveCount(0);
  await valor(page).fill('300');
  await descricao(page).fill('Venda na feira');
  await page.getByRole('button', { name: 'Lançar receita' }).click();
  await expect(page.getByText('Receita lançada.', { exact: true })).toBeVisible();
});

test('o calendário se chama "Data do pagamento" ou "Data de vencimento"; cancelar mantém a data', async ({ page }) => {
  await abrirNovo(page);
  // The button's name goes on with the date, so only its beginning is matched.
  await page.getByRole('button', { name: /^Pago em/ }).click();
  await expect(page.getByRole('dialog')).toContainText('Data do pagamento');
  await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByRole('button', { name: /^Pago em/ })).toContainText('20/03/2024');
  // With the payment switch off the same entry has a due date instead, and both the button and the
  // calendar's title change with it.
  await page.getByRole('switch', { name: /Já paguei/ }).click();
  await page.getByRole('button', { name: /^Vence em/ }).click();
  await expect(page.getByRole('dialog')).toContainText('Data de vencimento');
});

/** Whether the text of the quantity's label and the unit shown fit their fields whole. */
async function quantidadeEUnidadeInteiras(page: Page) {
  // Widths measured before the web fonts load would be those of a fallback font.
  await page.evaluate(() => document.fonts.ready);
  // Runs inside the page, so only plain values can come back, not elements.
  return page.locator('.novo-quantidade-linha').evaluate((linha) => {
    const rotulo = linha.querySelector('.novo-quantidade-campo .campo-rotulo')!;
    const select = linha.querySelector('select')!;
    const estilo = getComputedStyle(select);
    const contexto = document.createElement('canvas').getContext('2d')!;
    // The canvas takes the select's own computed font; in another font the measured width would
    // not be that of the text shown.
    contexto.font = estilo.font;
    const texto = select.selectedOptions[0]?.textContent ?? '';
    // `clientWidth` includes the padding, so it is taken off: 120 px with 12 px on each side
    // leaves 96 px for the text.
    const espaco = select.clientWidth - parseFloat(estilo.paddingLeft) - parseFloat(estilo.paddingRight);
    const [q, u] = [linha.children[0]!.getBoundingClientRect(), linha.children[1]!.getBoundingClientRect()];
    // A label is cut when its content is wider than its box. The unit's text goes along with its
    // result, so a failure names what was measured. Tops less than 1 px apart count as the same
    // row, which allows for fractional positions.
    return { rotulo: rotulo.scrollWidth <= rotulo.clientWidth, unidade: [texto, contexto.measureText(texto).width <= espaco], lado: Math.abs(q.top - u.top) < 1 };
  });
}

test('"Quantidade vendida" e a unidade inteiras: lado a lado onde cabem, uma sob a outra no celular estreito', async ({ page }) => {
  await abrirNovo(page);
  await tipo(page, 'Receita').click();
  await expect(page.getByLabel('Quantidade vendida', { exact: true })).toBeVisible();
  // The middle width already expects the two fields stacked; only 480 px has them side by side.
  // The page is resized without a reload, so the layout itself has to adapt.
  for (const [largura, lado] of [[480, true], [390, false], [320, false]] as const) {
    await page.setViewportSize({ width: largura, height: 844 });
    expect(await quantidadeEUnidadeInteiras(page)).toEqual({ rotulo: true, unidade: ['Saca (60 kg)', true], lado });
  }
});

test('aberto sem sinal: a faixa diz na hora, o formulário segue e, com o sinal de volta, as categorias chegam e o lançamento sai', async ({ page, context }) => {
  await abrirCaixa(page, CONTAS.joana);
  await esperarResumo(page);
  // The signal goes after the summary has loaded, so only the form's own request for the options
  // is left without network.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Lançar', exact: true }).click();
  const faixa = page.getByText('Sem sinal. O caixa precisa de internet para lançar: preencha agora e lance quando o sinal voltar.', { exact: true });
  await expect(faixa).toBeVisible();
  const categoria = page.getByLabel('Categoria', { exact: true });
  await expect(categoria.locator('option')).toHaveText(['Esperando o sinal']);
  await valor(page).fill('80');
  await descricao(page).fill('Frete do adubo');
  await semViolacoesGraves(page);

  // Nothing is tapped between the signal's return and the checks: the banner must leave and the
  // categories arrive by themselves, with the typed value untouched.
  await context.setOffline(false);
  await expect(faixa).toHaveCount(0);
  await expect(categoria.locator('option').first()).toHaveText('Escolha (opcional)');
  await categoria.selectOption('Combustível');
  await expect(valor(page)).toHaveValue('80');
  await page.getByRole('button', { name: 'Lançar despesa' }).click();
  await expect(page.getByText('Despesa lançada.', { exact: true })).toBeVisible();
});
