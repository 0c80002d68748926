/*
 * Drives the agronomist's screens from the home card to the agenda and into a visit, checking both
 * what the screen says and, where it matters, what the service recorded. Tests that compare exact
 * dates or move the clock call `fixarDia` before the page opens. Failures come from two sources,
 * `setOffline` for a lost signal and `definirFalha` for a refusal by the service, and the tests
 * follow an action through waiting, sent, refused and discarded. Since the service restarts before
 * each test, visit ids such as 801 and 804 can be written as constants.
 */
import { expect, test } from '@playwright/test';
import { CONTAS, entrar, esperarLogin, semViolacoesGraves } from './apoio/app';
import { fixarDia, puxarParaAtualizar } from './apoio/diarias';
import { definirFalha, registros, reiniciarServico } from './apoio/servico';
import { abrirAgenda, abrirVisita, cartaoVisita, cartaoVisitas, foto, mensagem, secao } from './apoio/visitas';

// The agronomist's agenda and the visit screen against the demo service: sections, tags,
// banners, the unscheduled visit and the check-in with and without a position.

test.use({ reducedMotion: 'reduce' });

test.beforeEach(async () => {
  await reiniciarServico();
});

test('o cartão do início vem primeiro para o agrônomo, sozinho numa fazenda de cliente', async ({ page }) => {
  await page.goto('/');
  await entrar(page, CONTAS.camila, { agronomo: true });
  await page.getByText('Fazenda Três Irmãos', { exact: true }).click();
  // Counts the direct children of the grid, so a card of another module on the client's farm would
  // fail the test. After the switch to the other farm the same locator is evaluated again and must
  // find more or fewer than one, with visits still first.
  const cartoes = page.locator('.inicio-grade > *');
  await expect(cartoes).toHaveCount(1);
  await expect(cartaoVisitas(page)).toContainText('Check-in, fotos e relatório, mesmo sem sinal.');
  await page.getByRole('button', { name: 'Trocar', exact: true }).click();
  await page.getByText('Fazenda Modelo Água Limpa', { exact: true }).click();
  await expect(cartoes.first()).toContainText('Visitas técnicas');
  await expect(cartoes).not.toHaveCount(1);
});

test('a agenda: seções, etiquetas, a hora da lista, e um cartão abre a visita dele', async ({ page, request }) => {
  // Comes before the agenda opens because labels such as "Hoje · 07:30" and "Amanhã · 08:00" hold
  // only for a known day.
  await fixarDia(page, request);
  await abrirAgenda(page);
  const titulos = page.locator('.visitas-secao-titulo');
  // An array makes `toHaveText` check the number of titles and their order as well as their words.
  await expect(titulos).toHaveText(['EM CAMPO AGORA', 'HOJE', 'ATRASADAS', 'PRÓXIMAS', 'CONCLUÍDAS NOS ÚLTIMOS DIAS']);
  await expect(secao(page, 'Em campo agora')).toContainText('Hoje · 07:30');
  await expect(secao(page, 'Em campo agora')).toContainText('em campo');
  await expect(secao(page, 'Em campo agora')).toContainText('2 obs.');
  await expect(secao(page, 'Hoje').getByText('Hoje · 14:30', { exact: true })).toBeVisible();
  // A visit for today without a time shows the bare word. `exact` also respects case, so neither
  // "Hoje · 14:30" nor the section title "HOJE" matches here.
  await expect(secao(page, 'Hoje').getByText('Hoje', { exact: true })).toBeVisible();
  await expect(secao(page, 'Próximas').getByText('Amanhã · 08:00', { exact: true })).toBeVisible();
  // A visit with no date isn't dropped: it is listed among the upcoming ones.
  await expect(secao(page, 'Próximas').getByText('sem data', { exact: true })).toBeVisible();
  await expect(page.getByText('Visita cancelada pelo produtor')).toHaveCount(0);
  await expect(page.getByText(/^Lista baixada hoje · \d\d:\d\d$/)).toBeVisible();
  await semViolacoesGraves(page);
  await foto(page, 'agenda');

  await secao(page, 'Em campo agora').getByRole('button').first().click();
  await expect(page.getByText('Chegou hoje · 09:12', { exact: true })).toBeVisible();
  await expect(page.getByText('EM CAMPO', { exact: true })).toBeVisible();
  await expect(page.getByText('OBSERVAÇÕES · 2', { exact: true })).toBeVisible();
  // This visit already has an arrival time, so check-in is no longer offered and observations are.
  await expect(page.getByRole('button', { name: 'Cheguei na fazenda (check-in)' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Nova observação de talhão' })).toBeVisible();
  await semViolacoesGraves(page);
  await foto(page, 'visita');
});

test('o check-in com a posição passa a visita para "Em campo agora" antes de qualquer envio', async ({ page, context, request }) => {
  await fixarDia(page, request);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -16.77, longitude: -47.61, accuracy: 8 });
  await abrirAgenda(page);
  // The signal is cut only after the agenda is on screen, because the list has to be downloaded
  // once before it can be shown offline.
  await context.setOffline(true);
  await abrirVisita(page, 'Rosângela Martins');
  // The fixed day is 11 March, so this visit is one day late. The check-in must therefore move it
  // out of the overdue visits into those in the field.
  await expect(page.getByText('Agendada para ter., 10 de mar. · 10:00', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Cheguei na fazenda (check-in)' }).click();
  // The local confirmation and the later no-signal notice are read through the same locator, so
  // they have to be checked in the order they appear.
  await expect(mensagem(page)).toContainText('Check-in registrado com a localização.');
  await expect(page.getByText(/^Chegou hoje · \d\d:\d\d$/)).toBeVisible();
  await expect(mensagem(page)).toContainText('Sem sinal. Ficou guardado no celular e vai sozinho quando a internet voltar.', { timeout: 8000 });
  await expect(page.getByText('Check-in', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Feito hoje · \d\d:\d\d · esperando sinal$/)).toBeVisible();
  // Being offline doesn't disable the button; a manual attempt stays possible while something is
  // waiting.
  await expect(page.getByRole('button', { name: 'Enviar agora' })).toBeEnabled();
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(secao(page, 'Em campo agora')).toContainText('Rosângela Martins');
  await expect(secao(page, 'Em campo agora')).toContainText('1 no celular');
  await expect(page.getByText('1 registro esperando sinal', { exact: true })).toBeVisible();
  // A manual send without signal must leave the downloaded agenda in place and say that it is the
  // last copy.
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
  await expect(page.getByText('Sem sinal. Mostrando as visitas baixadas por último.', { exact: true })).toBeVisible();
  await expect(secao(page, 'Hoje')).toBeVisible();
  await foto(page, 'agenda-sem-sinal');
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(cartaoVisitas(page)).toContainText('1 esperando sinal para enviar.');
  // The card's text has to begin with the number of waiting records, here 1, besides mentioning it
  // in the sentence.
  await expect(cartaoVisitas(page)).toContainText(/^1/);
});

test('puxar para atualizar envia o que esperava e avisa', async ({ page, context }) => {
  await abrirAgenda(page);
  await context.setOffline(true);
  await abrirVisita(page, 'Rosângela Martins');
  await page.getByRole('button', { name: 'Cheguei na fazenda (check-in)' }).click();
  await expect(page.getByText(/^Chegou hoje · /)).toBeVisible();
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(page.getByText('1 registro esperando sinal', { exact: true })).toBeVisible();
  // The signal returns before the pull gesture, so the refresh has a service to reach. The final
  // check allows exactly one record, which would catch the queued check-in being recorded twice.
  await context.setOffline(false);
  await puxarParaAtualizar(page);
  await expect(mensagem(page)).toContainText('Enviado para o Orvalis.', { timeout: 10_000 });
  await expect(page.getByText('1 registro esperando sinal', { exact: true })).toHaveCount(0);
  expect((await registros()).visitas.map((x) => [x.tipo, x.visita])).toEqual([['checkin', 804]]);
});

test('um GPS que nunca responde: depois de 30 s o check-in é registrado sem posição', async ({ page, context, request }) => {
  await fixarDia(page, request);
  // Granted, but no position is ever given.
  await context.grantPermissions(['geolocation']);
  await abrirAgenda(page);
  await abrirVisita(page, 'Rosângela Martins');
  await page.getByRole('button', { name: 'Cheguei na fazenda (check-in)' }).click();
  // Seen before the clock moves, this shows that the wait for a position has begun. The disabled
  // button also prevents a second check-in meanwhile.
  await expect(page.getByRole('button', { name: 'Pegando a localização…' })).toBeDisabled();
  await foto(page, 'checkin-esperando');
  // Advances the page's clock and fires the timers that fall due, so the 30 seconds pass without a
  // real wait.
  await page.clock.runFor(30_000);
  await expect(mensagem(page)).toContainText('Check-in registrado sem localização (o GPS não respondeu).');
  await expect(page.getByText(/^Chegou hoje · /)).toBeVisible();
});

test('uma visita não agendada: a folha de fazendas clientes, criada e aberta na hora, enviada sob o id do serviço', async ({ page }) => {
  await abrirAgenda(page);
  await page.getByRole('button', { name: 'Visita sem agendar' }).click();
  const folha = page.getByRole('dialog', { name: 'Visita sem agendamento · escolha a fazenda' });
  await expect(folha).toBeVisible();
  await expect(folha.getByRole('button')).toHaveCount(7);
  // The farm with its own modules, used in the first test, must not be offered as a client to
  // visit.
  await expect(folha.getByText('Fazenda Modelo Água Limpa')).toHaveCount(0);
  await semViolacoesGraves(page);
  await foto(page, 'folha');
  await folha.getByRole('button').filter({ hasText: 'Fazenda São Jorge' }).click();
  await expect(page.getByText('Visita técnica (registrada no app)', { exact: true })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Fazenda São Jorge' })).toBeVisible();
  // The send started with the creation takes it to the service: nothing stays on the phone.
  await expect(page.getByText('GUARDADO NO CELULAR', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  // A count of one matters: the visit created on the phone and the one known to the service must
  // not appear as two entries.
  await expect(secao(page, 'Hoje').getByText('Fazenda São Jorge · Piracicaba / SP')).toHaveCount(1);
});

test('um check-in recusado: o cartão dele, a faixa e o cartão do início dizem isso; tentar de novo e descartar', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -16.77, longitude: -47.61, accuracy: 8 });
  // `vezes: 1` limits the refusal to the first attempt, which is what lets "Tentar de novo"
  // succeed at the end of the test.
  await definirFalha({ caminho: '/visitas/804/checkin', modo: 'status', status: 422, corpo: { ok: false, erro: 'Visita fora do prazo.' }, vezes: 1 });
  await abrirAgenda(page);
  await abrirVisita(page, 'Rosângela Martins');
  await page.getByRole('button', { name: 'Cheguei na fazenda (check-in)' }).click();
  await expect(mensagem(page)).toContainText('Check-in registrado com a localização.');
  await expect(mensagem(page)).toContainText('1 envio foi recusado. Veja na visita.', { timeout: 8000 });
  // The `erro` text from the service's answer is shown to the user word for word.
  await expect(page.getByText('Visita fora do prazo.', { exact: true })).toBeVisible();
  // A refused record isn't waiting for signal, so the general send button goes away and the
  // record's own menu offers the retry.
  await expect(page.getByRole('button', { name: 'Enviar agora' })).toHaveCount(0);
  // A refused check-in is not applied: the button is back.
  await expect(page.getByRole('button', { name: 'Cheguei na fazenda (check-in)' })).toBeVisible();
  await foto(page, 'recusa');
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(page.getByText('1 recusado (abra a visita)', { exact: true })).toBeVisible();
  await expect(cartaoVisita(page, 'Rosângela Martins')).toContainText('envio recusado');
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(cartaoVisitas(page)).toContainText('Um envio foi recusado. Toque para ver.');
  await cartaoVisitas(page).click();
  await abrirVisita(page, 'Rosângela Martins');
  await page.getByRole('button', { name: 'Opções: Check-in' }).click();
  await page.getByRole('menuitem', { name: 'Tentar de novo' }).click();
  await expect(mensagem(page)).toContainText('Enviado para o Orvalis.');
  await expect(page.getByText(/^Chegou hoje · /)).toBeVisible();
});

test('descartar uma criação recusada volta à agenda com "Descartado."; "Desfazer" traz a visita de volta', async ({ page }) => {
  // Restricting the failure to POST leaves reading the agenda from this path unaffected. There is
  // no `vezes` here, as the test never expects a creation to succeed.
  await definirFalha({ caminho: '/visitas', metodo: 'POST', modo: 'status', status: 422, corpo: { ok: false, erro: 'Fazenda sem contrato.' } });
  await abrirAgenda(page);
  await page.getByRole('button', { name: 'Visita sem agendar' }).click();
  await page.getByRole('dialog').getByRole('button').filter({ hasText: 'Fazenda Aliança' }).click();
  await expect(page.getByText('Fazenda sem contrato.', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Opções: Visita nova' }).click();
  await page.getByRole('menuitem', { name: 'Descartar' }).click();
  await expect(mensagem(page)).toContainText('Descartado.');
  await expect(page.getByRole('button', { name: 'Visita sem agendar' })).toBeVisible();
  // The discarded record is the visit on screen, so the app has to leave for the agenda instead of
  // staying on a visit that no longer exists.
  await expect(page.getByText('Visita não encontrada.', { exact: true })).toHaveCount(0);
  // Locators are evaluated at each check, so this one can find nothing after the discard and one
  // card after the undo.
  const recusada = page.getByRole('button').filter({ hasText: 'envio recusado' });
  await expect(recusada).toHaveCount(0);
  await semViolacoesGraves(page);
  await page.getByRole('button', { name: 'Desfazer', exact: true }).click();
  await expect(recusada).toHaveCount(1);
  await expect(recusada).toContainText('Fazenda Aliança');
});

test('o relatório com data de retorno: escolhida no calendário, agendada ou não, enviada com a visita', async ({ page, request }) => {
  await fixarDia(page, request);
  await abrirAgenda(page);
  await abrirVisita(page, 'Carlos Eduardo Lima');
  await page.getByRole('button', { name: 'Concluir e mandar o relatório' }).click();
  await page.getByLabel('Recomendações').fill('Controlar percevejo no talhão 2 em 5 dias.');
  await page.getByRole('button', { name: /Retorno sugerido/ }).click();
  const calendario = page.getByRole('dialog', { name: 'Retorno sugerido', exact: true });
  // Opens 15 days ahead, on 26 March.
  await expect(calendario.getByText('quinta-feira, 26 de março', { exact: true })).toBeVisible();
  // 11 March is the fixed day itself, and 11 + 15 gives the 26 March shown above. A return visit
  // can't be set for today.
  await expect(calendario.getByRole('button', { name: /11 de março de 2026/ })).toBeDisabled();
  await calendario.getByRole('button', { name: 'Próximo mês', exact: true }).click();
  // The `\s` before the 5 keeps "15 de abril" and "25 de abril" from matching, since there a digit
  // comes before it.
  await calendario.getByRole('button', { name: /^Escolher .*\s5 de abril de 2026/ }).click();
  await calendario.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('Retorno: dom., 5 de abr.', { exact: true })).toBeVisible();
  const agendar = page.getByRole('switch', { name: 'Já deixar o retorno na agenda' });
  await expect(agendar).toHaveAttribute('aria-checked', 'true');
  // Choosing a date shows the switch already on, so this click turns it off. The record must then
  // carry the date together with `agendar_retorno: false`.
  await agendar.click();
  await page.getByRole('button', { name: 'Concluir visita' }).click();
  await expect(mensagem(page)).toContainText('Visita concluída. O relatório vai para o produtor quando tiver sinal.');
  await expect(page.getByText('CONCLUÍDA', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Concluir e mandar o relatório' })).toHaveCount(0);
  await expect(mensagem(page)).toContainText('Enviado para o Orvalis.', { timeout: 8000 });
  const concluir = (await registros()).visitas.find((x) => x.tipo === 'concluir');
  expect(concluir?.visita).toBe(801);
  // `toMatchObject` ignores other fields. The date travels as 2026-04-05, not as the text on
  // screen, and `enviar` is true because its switch was left alone.
  expect(concluir?.['dados']).toMatchObject({ retorno: '2026-04-05', agendar_retorno: false, enviar: true });
});

test('um 401 durante o envio encerra a sessão e mostra a tela de login', async ({ page, context }) => {
  await abrirAgenda(page);
  await abrirVisita(page, 'Rosângela Martins');
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Cheguei na fazenda (check-in)' }).click();
  // Waiting for the offline notice ensures the first attempt is over. The 401 is set up only
  // afterwards, so the agenda loads normally and the refusal meets the send.
  await expect(mensagem(page)).toContainText('Sem sinal.', { timeout: 8000 });
  await context.setOffline(false);
  await definirFalha({ caminho: '/visitas', modo: 'status', status: 401 });
  await page.getByRole('button', { name: 'Enviar agora' }).click();
  await esperarLogin(page);
});
