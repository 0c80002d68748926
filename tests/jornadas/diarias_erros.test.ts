/*
 * Puts refusals, expired logins, lost signal and late answers in the way of posting and loading,
 * and checks that an entry is neither lost nor announced as stored too early. definirFalha sets
 * how the service answers a given path and method, context.setOffline cuts the browser's network,
 * and page.route holds answers back. A fault is set once the panel has loaded and before the
 * action that should meet it, otherwise the opening requests could run into it. The outcome is
 * read on screen and, in several tests, compared with registros(), what the service really
 * received.
 */
import { expect, test, type Page } from '@playwright/test';
import { CONTAS, esperarLogin } from './apoio/app';
import { NBSP, abrirDiarias, botaoLancar, esperarPainel, fixarDia, puxarParaAtualizar, trabalhador } from './apoio/diarias';
import { definirFalha, registros, reiniciarServico } from './apoio/servico';

// Refusals, a login that expired, sending on request (pull and "Enviar"), and loads that
// overtake each other.

test.use({ reducedMotion: 'reduce' });

// Several tests compare the complete list of received entries, so nothing posted by an earlier
// test may remain on the service.
test.beforeEach(async ({ page, request }) => {
  await reiniciarServico();
  await fixarDia(page, request);
});

/**
 * Starts from the open panel and posts a day wage with the form's default choices. The worker
 * needs a registered day wage, or the button stays disabled and the click waits until it times
 * out. It returns right after the tap without waiting for an outcome, so callers can look at the
 * sending, the refusal or the login screen themselves.
 */
async function lancarUm(page: Page, nome: string): Promise<void> {
  await page.getByRole('button', { name: 'Lançar', exact: true }).click();
  await trabalhador(page, nome).click();
  await botaoLancar(page).click();
}

test('4 lançados e 1 recusado: a mensagem, o motivo sob o lançamento, e "Descartar"', async ({ page }) => {
  await abrirDiarias(page, CONTAS.marcos, 'Fazenda Boa Vista');
  await esperarPainel(page);
  await page.getByRole('button', { name: 'Lançar', exact: true }).click();
  for (const nome of ['José Alves', 'Camila Souza', 'Adriana Almeida', 'João Alves']) await trabalhador(page, nome).click();
  // José has no registered day wage: the first missing value blocks the button.
  await expect(page.getByText('Falta o valor da diária de José', { exact: true })).toBeVisible();
  // The label already counts José, but he adds nothing to the total while his amount is missing:
  // 365,50 is the sum of the other three.
  await expect(botaoLancar(page)).toHaveText(`Lançar 4 diárias · R$${NBSP}365,50`);
  await expect(botaoLancar(page)).toBeDisabled();
  // The form accepts this amount and the service refuses it, which gives one refusal inside a
  // batch that otherwise goes through: 200.000,00 + 365,50 = 200.365,50.
  await page.getByRole('group', { name: 'José Alves', exact: true }).getByLabel('Valor da diária', { exact: true }).fill('200000');
  await expect(botaoLancar(page)).toHaveText(`Lançar 4 diárias · R$${NBSP}200.365,50`);
  await botaoLancar(page).click();

  await expect(page.getByText('3 de 4 registrados. Veja o motivo dos recusados na lista.', { exact: true })).toBeVisible();
  await expect(page.getByText('recusado', { exact: true })).toHaveCount(1);
  await expect(page.getByText('Valor inválido para José Alves.', { exact: true })).toBeVisible();
  // A refused entry stays on the phone but does not count as waiting for signal, so the waiting
  // line must be absent.
  await expect(page.getByText(/lançamentos? esperando sinal/)).toHaveCount(0);
  // Sent in the workers' order, whatever the order of marking.
  expect((await registros()).diarias.map((d) => d['funcionario'])).toEqual(['Adriana Almeida', 'Camila Souza', 'João Alves']);

  // The refused entry is the last one left on the phone, so discarding it removes the whole
  // section.
  await page.getByRole('button', { name: 'Descartar', exact: true }).click();
  await expect(page.getByText('LANÇADOS NO APARELHO', { exact: true })).toHaveCount(0);
  // "Desfazer" puts it back, refusal and all.
  await expect(page.getByText('Descartado.', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Desfazer', exact: true }).click();
  await expect(page.getByText('Valor inválido para José Alves.', { exact: true })).toBeVisible();
  // Discarded a second time without undoing, so that the test also covers the entry going away for
  // good.
  await page.getByRole('button', { name: 'Descartar', exact: true }).click();
  await expect(page.getByText('LANÇADOS NO APARELHO', { exact: true })).toHaveCount(0);
});

test('lote recusado (403): "Tentar de novo" libera e envia', async ({ page }) => {
  await abrirDiarias(page, CONTAS.joana);
  await esperarPainel(page);
  // Limited to POST, so the panel can still load from the same path, and to one time, so the retry
  // below meets the normal answer.
  await definirFalha({ caminho: '/diarias', metodo: 'POST', modo: 'status', status: 403, vezes: 1 });
  await lancarUm(page, 'Gabriel Alves');
  // Here the request as a whole fails, not a single entry in it. The entry is still marked as
  // refused, with the text of the error as its reason.
  await expect(page.getByText('0 de 1 registrados. Veja o motivo dos recusados na lista.', { exact: true })).toBeVisible();
  await expect(page.getByText('Falha simulada do serviço (HTTP 403).', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Tentar de novo', exact: true }).click();
  await expect(page.getByText('1 lançamento enviado.', { exact: true })).toBeVisible();
  await expect(page.getByText('LANÇADOS NO APARELHO', { exact: true })).toHaveCount(0);
  // Once accepted, the entry leaves the section of the phone and shows up under today, as part of
  // what the service returns.
  await expect(page.getByRole('region', { name: 'Hoje', exact: true }).getByText('Gabriel Alves', { exact: true })).toBeVisible();
});

test.describe('401 em qualquer pedido fecha as telas e volta ao login', () => {
  test('ao enviar o que foi lançado', async ({ page }) => {
    await abrirDiarias(page, CONTAS.joana);
    await esperarPainel(page);
    await definirFalha({ caminho: '/diarias', metodo: 'POST', modo: 'status', status: 401 });
    await lancarUm(page, 'João Vieira');
    await esperarLogin(page);
  });

  test('ao recarregar o painel', async ({ page }) => {
    await abrirDiarias(page, CONTAS.joana);
    await esperarPainel(page);
    // Set after the panel is up: the opening load is a GET on the same path and would have met the
    // 401 itself.
    await definirFalha({ caminho: '/diarias', metodo: 'GET', modo: 'status', status: 401 });
    await puxarParaAtualizar(page);
    await esperarLogin(page);
  });

  test('com a folha de detalhe aberta, quando o relógio de 30 s envia: a folha fecha também', async ({ page, context }) => {
    await abrirDiarias(page, CONTAS.joana);
    await esperarPainel(page);
    // Offline before posting, so that the entry stays in the queue and there is something for the
    // timer to send later.
    await context.setOffline(true);
    await lancarUm(page, 'João Vieira');
    await expect(page.getByText('1 lançamento esperando sinal', { exact: true })).toBeVisible();
    // definirFalha is given neither page nor context and does not go through the browser's
    // network, so it works while the browser is offline.
    await definirFalha({ caminho: '/diarias', metodo: 'POST', modo: 'status', status: 401 });
    await page.getByRole('region', { name: 'Ontem', exact: true }).getByRole('button').first().click();
    const folha = page.getByRole('dialog');
    // Waiting for the delete button makes sure the sheet is open and filled before the signal
    // returns.
    await expect(folha.getByRole('button', { name: 'Excluir lançamento', exact: true })).toBeVisible();
    // The signal comes back with the sheet already open, so whatever sends first meets the 401
    // with the sheet on screen.
    await context.setOffline(false);

    // Moves the page's clock forward by 30 s without really waiting, which makes the sending timer
    // fire.
    await page.clock.fastForward(30_000);
    await esperarLogin(page);
    // The sheet has to be gone from the page, not just lie behind the login screen.
    await expect(folha).toHaveCount(0);
    await expect(page.getByLabel('CPF, CNPJ ou e-mail', { exact: true })).toBeEditable();
  });
});

test('puxar para atualizar envia a fila (com mensagem) e recarrega; "Enviar" mostra o progresso', async ({ page, context }) => {
  await abrirDiarias(page, CONTAS.joana);
  await esperarPainel(page);
  await context.setOffline(true);
  await lancarUm(page, 'João Vieira');
  await expect(page.getByText('1 lançamento esperando sinal', { exact: true })).toBeVisible();
  // The send that follows the posting has found no signal.
  await expect(page.getByText('Sem sinal: o lançamento ficou guardado e vai sozinho quando a internet voltar.', { exact: true })).toBeVisible();
  await context.setOffline(false);

  // The queue must be sent before the panel is loaded again; in the opposite order the fresh panel
  // would not yet contain João's entry under today.
  await puxarParaAtualizar(page);
  await expect(page.getByText('1 lançamento enviado.', { exact: true })).toBeVisible();
  await expect(page.getByText('1 lançamento esperando sinal', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Hoje', exact: true }).getByText('João Vieira', { exact: true })).toBeVisible();

  await context.setOffline(true);
  await lancarUm(page, 'Gabriel Alves');
  // Asking for a send without signal gets its own message, different from the one after posting,
  // and the entry stays in the queue.
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
  await expect(page.getByText('Ainda sem sinal. Os lançamentos continuam guardados no aparelho.', { exact: true })).toBeVisible();
  await context.setOffline(false);
  // The answer is held for 2 s so that the progress bar stays long enough to be seen.
  await definirFalha({ caminho: '/diarias', metodo: 'POST', modo: 'lento', segundos: 2, vezes: 1 });
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
  await expect(page.getByRole('progressbar', { name: 'Enviando', exact: true })).toBeVisible();
  await expect(page.getByText('1 lançamento enviado.', { exact: true })).toBeVisible();
  await expect(page.getByText('1 lançamento esperando sinal', { exact: true })).toHaveCount(0);
});

test('uma carga antiga que chega por último não apaga do painel nem da cópia o que acabou de ser enviado', async ({ page, context }) => {
  await abrirDiarias(page, CONTAS.joana);
  await esperarPainel(page);
  // The screen is closed so that its next opening load passes through the route set up below.
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();

  // The opening load is answered from before the posting, and arrives 4 s late (routed, so
  // the browser does not hold the newer requests for the same address behind it).
  let atrasar = 2;
  // Posts, and GETs after the first two, go straight through. For a held GET the counter drops
  // before the first await, so a second GET arriving meanwhile is counted correctly. route.fetch()
  // gets the answer at once, before João is posted, and the page receives that old content 4 s
  // later. The timer runs in the test process, so the page's fixed clock does not affect it.
  await page.route('**/api/v1/diarias**', async (route) => {
    if (route.request().method() !== 'GET' || atrasar === 0) return route.continue();
    atrasar--;
    const antiga = await route.fetch();
    await new Promise((pronto) => setTimeout(pronto, 4_000));
    await route.fulfill({ response: antiga });
  });
  await page.getByRole('button').filter({ has: page.getByText('Diárias', { exact: true }) }).click();
  await esperarPainel(page);
  await lancarUm(page, 'João Vieira');
  await expect(page.getByText('Lançamento registrado.', { exact: true })).toBeVisible();
  const hoje = page.getByRole('region', { name: 'Hoje', exact: true });
  await expect(hoje.getByText('João Vieira', { exact: true })).toBeVisible();

  // Longer than the 4 s delay, so the old answer has arrived by then. A fixed wait is needed
  // because the right outcome is that nothing changes on screen, and there is no event to wait
  // for.
  await page.waitForTimeout(4_500);
  await expect(hoje.getByText('João Vieira', { exact: true })).toBeVisible();

  // The copy kept for no signal is the newest one too.
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  // Without network the reopened panel can come from the kept copy alone. João under today shows
  // that the late answer did not overwrite it.
  await context.setOffline(true);
  await page.getByRole('button').filter({ has: page.getByText('Diárias', { exact: true }) }).click();
  await expect(page.getByText(/^Sem sinal\. Mostrando o que foi baixado/)).toBeVisible();
  await expect(page.getByRole('region', { name: 'Hoje', exact: true }).getByText('João Vieira', { exact: true })).toBeVisible();
});

test('lançado enquanto um envio está a caminho: a mensagem só vem depois que o serviço recebeu', async ({ page }) => {
  await abrirDiarias(page, CONTAS.joana);
  await esperarPainel(page);
  // The first run stays on its way for 3 s; the second posting happens meanwhile.
  await definirFalha({ caminho: '/diarias', metodo: 'POST', modo: 'lento', segundos: 3, vezes: 1 });
  await lancarUm(page, 'João Vieira');
  // lancarUm does not wait for the answer, so the form opens again while the first request is
  // still on its way.
  await page.getByRole('button', { name: 'Lançar', exact: true }).click();
  await page.getByRole('button', { name: 'Marcar todos', exact: true }).click();
  await botaoLancar(page).click();

  // The second posting has to wait for the slow first run and then be sent itself, which may take
  // longer than the default limit for an assertion.
  await expect(page.getByText('2 lançamentos registrados.', { exact: true })).toBeVisible({ timeout: 15_000 });
  expect((await registros()).diarias.map((d) => d['funcionario']).sort()).toEqual(['Gabriel Alves', 'João Vieira', 'João Vieira']);
});

test('uma resposta sem "resultados": o lançamento não é dado como registrado e continua no aparelho', async ({ page }) => {
  await abrirDiarias(page, CONTAS.joana);
  await esperarPainel(page);
  // A success status with a body that confirms no entry. The status alone must not take the entry
  // off the queue.
  await definirFalha({ caminho: '/diarias', metodo: 'POST', modo: 'status', status: 200, corpo: { ok: true }, vezes: 1 });
  await lancarUm(page, 'João Vieira');
  await expect(
    page.getByText('O serviço não confirmou o lançamento. Ele ficou guardado no aparelho e vai de novo sozinho.', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText('Lançamento registrado.', { exact: true })).toHaveCount(0);
  // The entry counts as waiting, not as refused, so it can be sent again without "Tentar de novo".
  await expect(page.getByText('1 lançamento esperando sinal', { exact: true })).toBeVisible();

  // The next run sends it for real.
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
  await expect(page.getByText('1 lançamento enviado.', { exact: true })).toBeVisible();
  expect((await registros()).diarias.map((d) => d['funcionario'])).toEqual(['João Vieira']);
});
