/*
 * Drives the wages screen in a browser against a service that is reset before each test, on a
 * fixed day, so that dates, counts and amounts can be written as literals. The tests go from the
 * panel to an entry's detail sheet, or from the panel into the posting form, and the last one
 * checks the home card for different accounts and farms. In the form the main button is the main
 * witness: its label carries the number of entries, their kind and the total, so it is read again
 * after each choice. The long form test ends by comparing what the service has stored.
 */
import { expect, test } from '@playwright/test';
import { CONTAS, entrar, esperarModulos, semViolacoesGraves } from './apoio/app';
import { NBSP, abrirDiarias, botaoLancar, cartaoDiarias, escolherTipo, esperarPainel, fixarDia, trabalhador } from './apoio/diarias';
import { registros, reiniciarServico } from './apoio/servico';

// The wages screen with signal: the panel by day, the detail sheet with deletion, the
// posting form and its rules, and who sees the home card.

test.use({ reducedMotion: 'reduce' });

// Tests here delete and post entries, so the service goes back to its starting data first. The day
// is fixed before a test opens its first page, since the group names and the default day of the
// form depend on it.
test.beforeEach(async ({ page, request }) => {
  await reiniciarServico();
  await fixarDia(page, request);
});

test('painel: hoje no campo, os dias agrupados com a soma sem vales, e a folha de detalhe com exclusão', async ({ page }) => {
  await abrirDiarias(page, CONTAS.joana);
  await esperarPainel(page);
  await expect(page.getByRole('heading', { name: 'Diárias Sítio Recanto', exact: true })).toBeVisible();
  await expect(page.getByText('ÚLTIMOS 30 DIAS', { exact: true })).toBeVisible();
  // Wednesday, nothing posted yet today: yesterday, then the weekday and date without a full stop.
  await expect(page.getByRole('region', { name: 'Hoje', exact: true })).toHaveCount(0);
  // Today is 11/03/2026, so "Ontem" stands for 10/03, the date the detail sheet shows in full
  // below. A day without entries gets no group, which is why "Hoje" is absent.
  const ontem = page.getByRole('region', { name: 'Ontem', exact: true });
  await expect(ontem).toBeVisible();
  await expect(page.getByRole('region', { name: 'seg, 09/03', exact: true })).toBeVisible();
  await expect(page.getByRole('region', { name: 'sáb, 07/03', exact: true })).toBeVisible();
  await semViolacoesGraves(page);

  // The locator is evaluated again at each use, so the same `tiles` gives the count before and
  // after the deletion. The count, name and total are stored as plain values now, because
  // afterwards the first tile is a different entry.
  const tiles = ontem.getByRole('button');
  const antes = await tiles.count();
  expect(antes).toBeGreaterThan(0);
  const nome = (await tiles.first().locator('.diarias-tile-nome').textContent()) ?? '';
  const total = (await tiles.first().locator('.diarias-tile-total').textContent()) ?? '';
  await tiles.first().click();

  // The sheet is found by the worker's name, which ties it to the tile that was tapped.
  const folha = page.getByRole('dialog', { name: nome, exact: true });
  await expect(folha.getByText('10/03/2026', { exact: true })).toBeVisible();
  await expect(folha.getByText(total, { exact: true })).toBeVisible();
  await semViolacoesGraves(page);
  await folha.getByRole('button', { name: 'Excluir lançamento', exact: true }).click();
  // The question is a dialog of its own, told apart from the button that opens it by the question
  // mark. The deletion also removes the matching expense, so the text has to show the same total
  // as the tile.
  const pergunta = page.getByRole('dialog', { name: 'Excluir lançamento?', exact: true });
  await expect(pergunta.getByText(`A despesa de ${total} também sai do caixa da fazenda.`, { exact: true })).toBeVisible();
  await pergunta.getByRole('button', { name: 'Excluir', exact: true }).click();

  await expect(page.getByText(`Lançamento de ${nome} excluído.`, { exact: true })).toBeVisible();
  // This assertion retries, so it waits for the panel to drop the tile; a plain count() would read
  // whatever is there at that moment.
  await expect(tiles).toHaveCount(antes - 1);
});

test('lançamento de folha fechada: o aviso no lugar da exclusão', async ({ page }) => {
  await abrirDiarias(page, CONTAS.marcos, 'Fazenda Boa Vista');
  await esperarPainel(page);
  // The payroll of this farm is closed up to 16 days ago.
  const dia = page.getByRole('region', { name: 'seg, 16/02', exact: true });
  // 16/02 is 23 days before the fixed day: recent enough for the 30-day list, and earlier than
  // 23/02, where the closed payroll ends.
  await dia.scrollIntoViewIfNeeded();
  await dia.getByRole('button').first().click();
  const folha = page.getByRole('dialog');
  await expect(
    folha.getByText('Já está numa folha fechada. Para mudar, desfaça o fechamento no site, em Funcionários.', { exact: true }),
  ).toBeVisible();
  // Checked after the notice is visible, because a count of zero would also hold before the sheet
  // has opened.
  await expect(folha.getByRole('button', { name: 'Excluir lançamento', exact: true })).toHaveCount(0);
  await semViolacoesGraves(page);
});

test('formulário: tipos, dia, meio dia, horas, vale, marcar todos, e a volta com um lançamento por marcado', async ({ page }) => {
  await abrirDiarias(page, CONTAS.joana);
  await esperarPainel(page);
  await page.getByRole('button', { name: 'Lançar', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'Quem trabalhou? Sítio Recanto', exact: true })).toBeVisible();
  await expect(page.getByText('FUNCIONÁRIOS · 2', { exact: true })).toBeVisible();
  await expect(botaoLancar(page)).toHaveText('Marque quem trabalhou');
  // The faint disabled button is not the only place the instruction is written.
  await expect(page.getByText('Marque quem trabalhou na lista acima.', { exact: true })).toBeVisible();
  await expect(botaoLancar(page)).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Hoje', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText(`Diarista · R$${NBSP}105,50/dia`, { exact: true })).toBeVisible();

  // Marked out of order; the entries come back in the workers' order.
  await trabalhador(page, 'Gabriel Alves').click();
  // The amount comes from each worker's registered day wage: Gabriel 100,00 and João 105,50,
  // together 205,50.
  await expect(botaoLancar(page)).toHaveText(`Lançar 1 diária · R$${NBSP}100,00`);
  await trabalhador(page, 'João Vieira').click();
  await expect(botaoLancar(page)).toHaveText(`Lançar 2 diárias · R$${NBSP}205,50`);
  await expect(page.getByRole('button', { name: 'Desmarcar todos', exact: true })).toBeVisible();
  await page.getByRole('radiogroup', { name: 'Jornada' }).getByText('Meio dia', { exact: true }).click();
  // Half a day halves the amount but not the number of entries: 205,50 × 0,5 = 102,75 for two
  // workers.
  await expect(botaoLancar(page)).toHaveText(`Lançar 2 diárias · R$${NBSP}102,75`);
  await semViolacoesGraves(page);

  // Overtime: the two shared fields; marks and the day stay across type changes.
  await escolherTipo(page, 'Hora extra');
  await expect(page.getByText('Informe as horas e o valor da hora', { exact: true })).toBeVisible();
  await expect(botaoLancar(page)).toBeDisabled();
  // Hours and rate are typed once and apply to both marked workers: 2 workers × 2 h × 15,00 =
  // 60,00. The half day chosen before does not reduce it.
  await page.getByLabel('Horas', { exact: true }).fill('2');
  await page.getByLabel('Valor da hora', { exact: true }).fill('15');
  await expect(botaoLancar(page)).toHaveText(`Lançar 2 horas extras · R$${NBSP}60,00`);
  await expect(page.getByLabel('Talhão (opcional)', { exact: true })).toBeVisible();

  // An advance: no plot, no day choice, an amount per worker and the first missing one in red.
  await escolherTipo(page, 'Vale');
  await expect(page.getByRole('heading', { name: 'Lançar vale Sítio Recanto', exact: true })).toBeVisible();
  await expect(page.getByLabel('Talhão (opcional)', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Dia inteiro', { exact: true })).toHaveCount(0);
  // Both workers are still marked and neither has an amount. João comes first in the workers'
  // order, so he is named; once his amount is filled in, the message moves on to Gabriel.
  const falta = page.getByText('Falta o valor do vale de João', { exact: true });
  await expect(falta).toBeVisible();
  await expect(falta).toHaveCSS('color', 'rgb(184, 54, 43)');
  // Typed the Brazilian way, with a dot for thousands and a comma for decimals. The field is
  // looked up inside João's group because each marked worker has one with the same label.
  await page.getByRole('group', { name: 'João Vieira', exact: true }).getByLabel('Valor do vale', { exact: true }).fill('1.234,50');
  await expect(page.getByText('Falta o valor do vale de Gabriel', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Desmarcar todos', exact: true }).click();
  await expect(botaoLancar(page)).toHaveText('Marque quem pegou o vale');
  await trabalhador(page, 'João Vieira').click();
  await expect(botaoLancar(page)).toHaveText(`Lançar 1 vale · R$${NBSP}1.234,50`);

  // Back to day wages on a day from the calendar, with a plot and a note.
  await escolherTipo(page, 'Diária');
  // João is still marked from the advance, so adding Gabriel makes two. "Meio dia" is not chosen
  // again, yet the total further down is 102,75, so the half day has outlived the type changes.
  await trabalhador(page, 'Gabriel Alves').click();
  await page.getByRole('button', { name: 'Outro dia', exact: true }).click();
  const calendario = page.getByRole('dialog', { name: 'Dia do trabalho', exact: true });
  // The \s before the 2 keeps 12 and 22 March from matching.
  await calendario.getByRole('button', { name: /^Escolher .*\s2 de março de 2026/ }).click();
  await calendario.getByRole('button', { name: 'OK', exact: true }).click();
  // After OK the button shows the chosen date in place of "Outro dia" and counts as the pressed
  // one.
  await expect(page.getByRole('button', { name: '02/03/2026', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.getByLabel('Talhão (opcional)', { exact: true }).selectOption({ label: 'Roça de feijão' });
  // The surrounding spaces are there on purpose: the stored note must be "capina".
  await page.getByLabel('Observação (opcional)', { exact: true }).fill('  capina  ');
  await expect(botaoLancar(page)).toHaveText(`Lançar 2 diárias · R$${NBSP}102,75`);
  await botaoLancar(page).click();

  // The message has to come first, since registros() reads the service once and does not retry.
  await expect(page.getByText('2 lançamentos registrados.', { exact: true })).toBeVisible();
  const feitos = (await registros()).diarias;
  // One entry per marked worker, both with the same day, plot and note. Half a day is stored as
  // the quantity 0.5 and the date in year-month-day form.
  expect(feitos.map((d) => [d['funcionario'], d['tipo'], d['quantidade'], d['data'], d['talhao'], d['observacao']])).toEqual([
    ['João Vieira', 'DIARIA', 0.5, '2026-03-02', 'Roça de feijão', 'capina'],
    ['Gabriel Alves', 'DIARIA', 0.5, '2026-03-02', 'Roça de feijão', 'capina'],
  ]);
  // The note is stored but not shown in the day's group on the panel.
  await expect(page.getByRole('region', { name: 'seg, 02/03', exact: true }).getByText('capina')).toHaveCount(0);
});

test('produção: a unidade do funcionário e o valor por unidade quando não há um cadastrado', async ({ page }) => {
  await abrirDiarias(page, CONTAS.marcos, 'Fazenda Lagoa Seca');
  await esperarPainel(page);
  await page.getByRole('button', { name: 'Lançar', exact: true }).click();
  await escolherTipo(page, 'Produção');
  // Whoever is first in the list will do: the name is read from the checkbox and then used to find
  // that worker's line. The messages use the first name alone, hence the split.
  const primeiro = page.getByRole('checkbox').first();
  const nome = (await primeiro.getAttribute('aria-label')) ?? '';
  await primeiro.click();
  const linha = page.getByRole('group', { name: nome, exact: true });
  // This farm registers no value per unit: the line asks for both, in sacks.
  await expect(page.getByText(`Falta quanto ${nome.split(' ')[0]} produziu`, { exact: true })).toBeVisible();
  await linha.getByLabel('Quantidade', { exact: true }).fill('12');
  await expect(page.getByText(`Falta o valor por sacas de ${nome.split(' ')[0]}`, { exact: true })).toBeVisible();
  // The missing fields are asked for one at a time, quantity first and then the value. With both,
  // 12 × 7,50 = 90,00.
  await linha.getByLabel('Valor por saca', { exact: true }).fill('7,5');
  await expect(botaoLancar(page)).toHaveText(`Lançar 1 produção · R$${NBSP}90,00`);
});

test.describe('o cartão "Diárias" na tela inicial', () => {
  test('aparece com o direito e fora da carteira; some sem o direito e em fazenda de cliente', async ({ page }) => {
    await page.goto('/');
    await entrar(page, 'paulo@orvalis.test');
    await page.getByRole('button').filter({ has: page.getByText('Fazenda Boa Vista', { exact: true }) }).first().click();
    // The modules must be on screen before the card's absence means anything; on a home screen
    // still loading it would be missing too.
    await esperarModulos(page);
    await expect(cartaoDiarias(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Conta', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Sair da conta', exact: true }).click();
    await entrar(page, CONTAS.camila, { agronomo: true });
    await page.getByRole('region', { name: 'Carteira de clientes', exact: true }).getByText('Fazenda Três Irmãos', { exact: true }).click();
    await esperarModulos(page);
    await expect(cartaoDiarias(page)).toHaveCount(0);

    // The same account now moves from a client's farm to another one, and the card appears. What
    // changes is the farm, not the login.
    await page.getByRole('button', { name: 'Trocar', exact: true }).click();
    await page.getByRole('button').filter({ has: page.getByText('Fazenda Modelo Água Limpa', { exact: true }) }).first().click();
    await expect(cartaoDiarias(page)).toHaveText(/Quem trabalhou hoje, mesmo sem sinal\./);
  });
});
