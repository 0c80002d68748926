/*
 * Takes the field notebook through its life on a phone: downloaded with signal, read without it,
 * and written to through a queue that is sent later. An operation saved in the form goes into that
 * queue and leaves it when the service accepts it or the person discards it; a refused one stays
 * on its card with the service's message. The order of the steps matters in the offline tests,
 * where the service worker, and usually the notebook too, must be ready before the signal is cut.
 * Results are checked on the page and again in the service's records.
 */
import { expect, test } from '@playwright/test';
import { CONTAS, entrar, esperarLogin, esperarModulos, esperarServiceWorker, semViolacoesGraves } from './apoio/app';
import { abrirCaderno, cartaoCaderno, cartaoPragas, irParaInicio, voltar } from './apoio/campo';
import { fixarDia, puxarParaAtualizar } from './apoio/diarias';
import { definirFalha, limparFalhas, registros, reiniciarServico } from './apoio/servico';

// The field notebook with and without signal: withdrawal periods, the latest operations, a
// new operation queued and sent, refusals retried or discarded, and the home card's count.

test.use({ reducedMotion: 'reduce' });

// The service's records and faults start afresh, and the day is fixed after that. The days on
// screen, such as "qua., 11 de mar.", depend on it.
test.beforeEach(async ({ page, request }) => {
  await reiniciarServico();
  await fixarDia(page, request);
});

test.describe('cartões da tela inicial', () => {
  // Each case carries the login, whether to enter as an agronomist, the farm to open and whether
  // the two cards should be there. The test's title is built from the same data.
  const casos = [
    { quem: 'o produtor na própria fazenda', login: CONTAS.marcos, agronomo: false, fazenda: 'Fazenda Boa Vista', ve: true },
    { quem: 'o agrônomo numa fazenda de cliente', login: CONTAS.camila, agronomo: true, fazenda: 'Fazenda Três Irmãos', ve: false },
  ];
  for (const { quem, login, agronomo, fazenda, ve } of casos) {
    test(`${ve ? 'aparecem' : 'não aparecem'} para ${quem}`, async ({ page }) => {
      await page.goto('/');
      await entrar(page, login, { agronomo });
      await page.getByText(fazenda, { exact: true }).click();
      // Waits for the modules before counting. An expected count of zero would otherwise pass on a
      // home screen that had not finished loading.
      await esperarModulos(page);
      await expect(cartaoCaderno(page)).toHaveCount(ve ? 1 : 0);
      await expect(cartaoPragas(page)).toHaveCount(ve ? 1 : 0);
      if (!ve) return;
      await expect(cartaoCaderno(page)).toContainText('Aplicações, adubações e carências, mesmo sem sinal.');
      await expect(cartaoPragas(page)).toContainText('Foto da folha e o diagnóstico com a fonte do manual.');
      // In the grid's order, whatever other module cards sit around them.
      const titulos = (await page.locator('.inicio-grade').getByRole('button').allInnerTexts()).map((t) => t.split('\n')[0]);
      // Each button's text is cut at its first line to get the title. The filter drops the other
      // modules and keeps the order, so a card standing between these three doesn't matter, but a
      // swap between two of them fails.
      expect(titulos.filter((t) => ['Diárias', 'Caderno de campo', 'Foto de praga'].includes(t ?? ''))).toEqual([
        'Diárias',
        'Caderno de campo',
        'Foto de praga',
      ]);
    });
  }
});

test('o caderno mostra carências e operações; uma operação nova é enviada na hora', async ({ page }) => {
  await irParaInicio(page);
  await abrirCaderno(page);
  await expect(page.getByText('CARÊNCIA EM ANDAMENTO', { exact: true })).toBeVisible();
  await expect(page.getByText('Altacor · colheita liberada em 16 de mar.', { exact: true })).toBeVisible();
  await expect(page.getByText('8 de mar. · Priori Xtra (0,75 L/ha) · carência 30 dias', { exact: true })).toBeVisible();
  await expect(page.getByText('29 de jan.', { exact: true })).toBeVisible();
  await semViolacoesGraves(page);

  await page.getByRole('button', { name: 'Nova operação', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Nova operação', exact: true })).toBeVisible();
  await expect(page.getByText('Dia: qua., 11 de mar.', { exact: true })).toBeVisible();
  // The untouched form has no withdrawal field. It is filled further down, after the type of
  // operation and a product are in.
  await expect(page.getByLabel('Carência (dias)', { exact: true })).toHaveCount(0);
  await page.getByLabel('O que foi feito', { exact: true }).selectOption('Aplicação de defensivo');
  await page.getByLabel('Talhão', { exact: true }).selectOption({ label: 'Talhão 2 · Mundo Novo' });
  // The area is read after the plot is chosen and not written by the test, so the expected record
  // follows whatever the form proposed. The pattern refuses an empty field and allows at most one
  // decimal after a comma.
  const area = await page.getByLabel('Área (ha)', { exact: true }).inputValue();
  expect(area).toMatch(/^\d+(,\d)?$/);
  await page.getByText('Dia: qua., 11 de mar.', { exact: true }).click();
  const calendario = page.getByRole('dialog');
  // The text "10" may match more than one element in the calendar, so the first is taken. The
  // form's day changes once OK is tapped.
  await calendario.getByText('10', { exact: true }).first().click();
  await calendario.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('Dia: ter., 10 de mar.', { exact: true })).toBeVisible();
  await page.getByLabel('Descrição', { exact: true }).fill('Fungicida no terço inferior');
  await page.getByLabel('Produto (opcional)', { exact: true }).fill('Priori Xtra');
  await page.getByLabel('Dose', { exact: true }).fill('0,75 L/ha');
  await page.getByLabel('Carência (dias)', { exact: true }).fill('30');
  await page.getByLabel('Quem aplicou (opcional)', { exact: true }).fill('Edilson');
  await semViolacoesGraves(page);

  // A double tap records one operation only.
  await page.getByRole('button', { name: 'Guardar no caderno', exact: true }).dblclick();
  await expect(page.getByText('Enviado para o Orvalis.', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Caderno de campo', exact: true })).toBeVisible();
  await expect(page.getByText('Aplicação de defensivo · Talhão 2 · Mundo Novo', { exact: true })).toBeVisible();
  // Read after the message and the listed operation are visible, when the send has ended.
  const { caderno } = await registros();
  expect(caderno).toHaveLength(1);
  // The comma of the area becomes a dot, as in "12,5" to "12.5", and it stays text, while the
  // withdrawal period arrives as the number 30. The day picked, 10 de mar., is sent as 2026-03-10.
  // `repeticoes: 0` says that the double tap didn't even send the same operation again.
  expect(caderno[0]).toMatchObject({
    tipo: 'Aplicação de defensivo',
    data: '2026-03-10',
    descricao: 'Fungicida no terço inferior',
    produto: 'Priori Xtra',
    dosagem: '0,75 L/ha',
    area: area.replace(',', '.'),
    carencia: 30,
    aplicador: 'Edilson',
    repeticoes: 0,
  });
});

test('sem sinal: a operação fica guardada, o cartão conta, e vai ao puxar a lista com sinal', async ({ page, context }) => {
  await irParaInicio(page);
  await abrirCaderno(page);
  // The notebook has to be downloaded and the service worker ready before the signal goes; the
  // rest of the test reads what they left on the phone.
  await expect(page.getByText('ÚLTIMAS OPERAÇÕES', { exact: true })).toBeVisible();
  await esperarServiceWorker(page);
  await context.setOffline(true);

  await page.getByRole('button', { name: 'Nova operação', exact: true }).click();
  // Tapped with the description still empty: the check is made on the phone, so it works without
  // signal too.
  await page.getByRole('button', { name: 'Guardar no caderno', exact: true }).click();
  await expect(page.getByText('Escreva o que foi feito.', { exact: true })).toBeVisible();
  await page.getByLabel('Descrição', { exact: true }).fill('Roçada nas entrelinhas');
  await page.getByLabel('Área (ha)', { exact: true }).fill('2,5');
  await page.getByRole('button', { name: 'Guardar no caderno', exact: true }).click();
  await expect(page.getByText('Sem sinal. Ficou guardado no celular e vai sozinho quando a internet voltar.', { exact: true })).toBeVisible();
  await expect(page.getByText('Sem sinal. Mostrando o caderno baixado por último.', { exact: true })).toBeVisible();
  await expect(page.getByText('GUARDADO NO CELULAR', { exact: true })).toBeVisible();
  // The type was never touched, so "Pulverização" is the form's initial choice, and no plot
  // appears because none was picked.
  await expect(page.getByText('Pulverização · Roçada nas entrelinhas', { exact: true })).toBeVisible();
  await expect(page.getByText('Guardado no celular · esperando sinal', { exact: true })).toBeVisible();
  await semViolacoesGraves(page);

  await voltar(page);
  await expect(cartaoCaderno(page)).toContainText('1 esperando sinal para enviar.');

  // Opened again without signal: the kept notebook under the banner.
  await abrirCaderno(page);
  await expect(page.getByText('Sem sinal. Mostrando o caderno baixado por último.', { exact: true })).toBeVisible();
  await expect(page.getByText('Altacor · colheita liberada em 16 de mar.', { exact: true })).toBeVisible();
  // The service still has nothing, so what the page showed came from the phone alone.
  expect((await registros()).caderno).toHaveLength(0);

  // The signal comes back before the pull. That one gesture must send the queue and renew the
  // list, which removes both the waiting section and the banner.
  await context.setOffline(false);
  await puxarParaAtualizar(page);
  await expect(page.getByText('Enviado para o Orvalis.', { exact: true })).toBeVisible();
  await expect(page.getByText('GUARDADO NO CELULAR', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Sem sinal. Mostrando o caderno baixado por último.', { exact: true })).toHaveCount(0);
  const { caderno } = await registros();
  // Against an array, `toMatchObject` also demands the same length, so this means exactly one
  // operation. "2,5" arrives as "2.5", and the plot left unchosen as null.
  expect(caderno).toMatchObject([{ tipo: 'Pulverização', descricao: 'Roçada nas entrelinhas', area: '2.5', talhao_id: null }]);
  await voltar(page);
  await expect(cartaoCaderno(page)).toContainText('Aplicações, adubações e carências, mesmo sem sinal.');
});

test('sem nada baixado e sem sinal, a operação nova pede internet', async ({ page, context }) => {
  await irParaInicio(page);
  // With the service worker ready the app still opens offline, but the notebook was never visited,
  // so there are no plots on the phone.
  await esperarServiceWorker(page);
  await context.setOffline(true);
  await abrirCaderno(page);
  await expect(page.getByText('Nenhuma operação nos últimos meses.', { exact: true })).toBeVisible();
  await expect(page.getByText('Sem sinal. Mostrando o caderno baixado por último.', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Nova operação', exact: true }).click();
  await expect(page.getByText('Abra o caderno uma vez com internet para baixar os talhões.', { exact: true })).toBeVisible();
  // The form must not open: without the plots it would have nothing to offer in that field.
  await expect(page.getByRole('heading', { name: 'Nova operação', exact: true })).toHaveCount(0);
});

test('uma recusa fica no cartão com a mensagem; tentar de novo envia, descartar tira da lista', async ({ page }) => {
  await irParaInicio(page);
  await abrirCaderno(page);
  await expect(page.getByText('ÚLTIMAS OPERAÇÕES', { exact: true })).toBeVisible();
  // `as const` keeps `modo` as the literal "status"; in a separate object it would widen to any
  // string. The number of times is left out because it is given at each use.
  const recusa = { caminho: '/caderno', metodo: 'POST', modo: 'status' as const, status: 422, corpo: { ok: false, erro: 'Talhão não encontrado nesta fazenda.' } };
  // Used up by the first send, so the later "Tentar de novo" gets through without clearing any
  // fault.
  await definirFalha({ ...recusa, vezes: 1 });
  await page.getByRole('button', { name: 'Nova operação', exact: true }).click();
  await page.getByLabel('Descrição', { exact: true }).fill('Adubo de cobertura');
  await page.getByRole('button', { name: 'Guardar no caderno', exact: true }).click();
  await expect(page.getByText('1 envio(s) recusado(s). Veja na lista.', { exact: true })).toBeVisible();
  await expect(page.getByText('Talhão não encontrado nesta fazenda.', { exact: true })).toBeVisible();
  await semViolacoesGraves(page);
  await voltar(page);
  // A refused operation is not counted as waiting.
  await expect(cartaoCaderno(page)).toContainText('Aplicações, adubações e carências, mesmo sem sinal.');
  await abrirCaderno(page);

  // Found by the operation's type and description and looked up at each use, so the same locator
  // serves the second operation below, which repeats both.
  const menu = page.getByRole('button', { name: 'Opções de Pulverização · Adubo de cobertura', exact: true });
  await menu.click();
  await page.getByRole('menuitem', { name: 'Tentar de novo', exact: true }).click();
  await expect(page.getByText('GUARDADO NO CELULAR', { exact: true })).toHaveCount(0);
  // One record after a refusal and a retry: the refused send left nothing in the service.
  expect((await registros()).caderno).toHaveLength(1);

  // The earlier fault was spent, so a new one is needed for the second operation to be refused.
  await definirFalha({ ...recusa, vezes: 1 });
  await page.getByRole('button', { name: 'Nova operação', exact: true }).click();
  await page.getByLabel('Descrição', { exact: true }).fill('Adubo de cobertura');
  await page.getByRole('button', { name: 'Guardar no caderno', exact: true }).click();
  await expect(page.getByText('Talhão não encontrado nesta fazenda.', { exact: true })).toBeVisible();
  await menu.click();
  await page.getByRole('menuitem', { name: 'Descartar', exact: true }).click();
  await expect(page.getByText('GUARDADO NO CELULAR', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Descartado.', { exact: true })).toBeVisible();
  // Undone: back as it was, refusal and all.
  await page.getByRole('button', { name: 'Desfazer', exact: true }).click();
  await expect(page.getByText('Talhão não encontrado nesta fazenda.', { exact: true })).toBeVisible();
  await menu.click();
  await page.getByRole('menuitem', { name: 'Descartar', exact: true }).click();
  // The message's 5 s start when it shows, not at the tap.
  await expect(page.getByText('Descartado.', { exact: true })).toBeVisible();
  // Moves the page's clock 5.1 s, just past the message's 5 s, and fires the timers due without
  // the test waiting that long. After it the undo is no longer offered.
  await page.clock.runFor(5_100);
  await expect(page.getByText('Descartado.', { exact: true })).toHaveCount(0);
  await expect(page.getByText('GUARDADO NO CELULAR', { exact: true })).toHaveCount(0);
  // A reload sends the queue and reads it again, so an operation only hidden from the screen would
  // come back here.
  await puxarParaAtualizar(page);
  await expect(page.getByText('Talhão não encontrado nesta fazenda.', { exact: true })).toHaveCount(0);
  // Still the one from the first half of the test: the discarded operation never reached the
  // service.
  expect((await registros()).caderno).toHaveLength(1);
});

test('401 ao baixar o caderno encerra o login', async ({ page }) => {
  await irParaInicio(page);
  // Set once the home screen is ready, so the 401 meets the notebook's download and not an earlier
  // request.
  await definirFalha({ caminho: '/caderno', metodo: 'GET', modo: 'status', status: 401, corpo: { ok: false, erro: 'Sessão expirada.' } });
  await cartaoCaderno(page).click();
  await esperarLogin(page);
  // The login may not appear over a notebook left open behind it.
  await expect(page.getByRole('heading', { name: 'Caderno de campo', exact: true })).toHaveCount(0);
});

test('401 ao enviar a fila pelo caderno encerra o login', async ({ page }) => {
  await irParaInicio(page);
  await abrirCaderno(page);
  await expect(page.getByText('ÚLTIMAS OPERAÇÕES', { exact: true })).toBeVisible();
  // Sends get no answer, so the operation waits on the phone.
  await definirFalha({ caminho: '/caderno', metodo: 'POST', modo: 'sem_resposta' });
  await page.getByRole('button', { name: 'Nova operação', exact: true }).click();
  await page.getByLabel('Descrição', { exact: true }).fill('Capina manual');
  // Back on the notebook it sends the queue again and then downloads the list.
  const recarga = page.waitForResponse((r) => r.request().method() === 'GET' && r.url().includes('/api/v1/caderno?'));
  // The wait for the reload is already armed above; set after the tap, it could miss a quick
  // answer.
  await page.getByRole('button', { name: 'Guardar no caderno', exact: true }).click();
  await expect(page.getByText('Guardado no celular · esperando sinal', { exact: true })).toBeVisible();
  // The send that follows the saving has got no answer, nor the one of the reload.
  await expect(page.getByText('Sem sinal. Ficou guardado no celular e vai sozinho quando a internet voltar.', { exact: true })).toBeVisible();
  // The reload must be over before the faults change. Otherwise the 401 could be met by a send
  // still under way, and not by the one the pull starts.
  await recarga;
  // The first fault had no `vezes`, so it would go on dropping answers; it is removed before the
  // 401 takes its place.
  await limparFalhas();
  // Only the POST is refused. The list's GET would still be answered, so the end of the login has
  // to come from sending the queue.
  await definirFalha({ caminho: '/caderno', metodo: 'POST', modo: 'status', status: 401, corpo: { ok: false, erro: 'Sessão expirada.' } });
  await puxarParaAtualizar(page);
  await esperarLogin(page);
});
