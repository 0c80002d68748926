/*
 * Walks one browser page through the cash book, the wage posting form, the home screen and the
 * observation form, measuring small controls on the way, once per screen width. Each stop hands
 * its locators to a helper that measures them one after another, keeps every result and gives back
 * the ones that are too small. Both lists grow through the whole walk and are judged once at the
 * end, so one run reports every undersized control instead of halting at the first. The stops
 * depend on their order: each starts from the screen and login the previous one left.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { CONTAS, entrar } from './apoio/app';
import { areaDeToque, type AreaDeToque } from './apoio/alvos';
import { abrirCaixa, esperarResumo, fixarDia } from './apoio/caixa';
import { cartaoDiarias, escolherTipo, esperarPainel, trabalhador } from './apoio/diarias';
import { reiniciarServico } from './apoio/servico';
import { abrirAgenda, abrirVisita } from './apoio/visitas';

// The small controls a finger must hit in the field, each measured as the browser answers a
// tap (apoio/alvos.ts): at least 48 × 48 px, at 390 and at 320 px wide. Seven calendar columns
// cannot be 48 px wide on a 320 px screen (336 px): there they take the whole width they can.

test.use({ reducedMotion: 'reduce' });
// One test covers three accounts and four areas of the app, so it gets two minutes.
test.setTimeout(120_000);

test.beforeEach(async () => {
  await reiniciarServico();
});

interface Medida extends AreaDeToque {
  controle: string;
}

/** Measures each control and gives those under the minimum (48 × 48 unless said). */
async function medir(
  controles: Array<[string, Locator, { largura?: number; altura?: number }?]>,
  medidas: Medida[],
): Promise<Medida[]> {
  const pequenos: Medida[] = [];
  // A minimum may name one side only; the other stays at 48. Both sides must pass: 60 × 47 is
  // reported, since 47 + 0.5 is still under 48.
  for (const [controle, alvo, minimo] of controles) {
    // A control covered at its centre measures 0 × 0 and so lands among the small ones, without an
    // exception.
    const area = { controle, ...(await areaDeToque(alvo)) };
    // Recorded before the check, so controls that pass also appear in the annotation and in the
    // failure text.
    medidas.push(area);
    // Measured to the half pixel, a little short: 47.5 is a 48 px area.
    if (area.largura + 0.5 < (minimo?.largura ?? 48) || area.altura + 0.5 < (minimo?.altura ?? 48)) pequenos.push(area);
  }
  return pequenos;
}

function anotar(largura: number, medidas: Medida[]): void {
  test.info().annotations.push({ type: `áreas a ${largura} px`, description: medidas.map((m) => `${m.controle}: ${m.largura} × ${m.altura}`).join('; ') });
}

// Runs while the file is loaded and declares a separate test per width, each with its own page and
// lists.
for (const largura of [390, 320]) {
  test(`${largura} px: caixa, diárias, início e observação com áreas de toque de 48 px`, async ({ page, request }) => {
    await page.setViewportSize({ width: largura, height: 780 });
    const medidas: Medida[] = [];
    const pequenos: Medida[] = [];
    // Comes before the first navigation, so the app starts with the page's clock already set to
    // the day given to the service.
    await fixarDia(page, request);
    await abrirCaixa(page, CONTAS.joana);
    await esperarResumo(page);
    const contas = page.getByRole('region', { name: 'Contas dos próximos 15 dias' });
    // The colon separates these buttons, which name their entry, from the dialog's button, whose
    // name is the bare word.
    const pagar = contas.getByRole('button', { name: /^(Paguei|Recebi): / });
    const periodos = page.getByRole('group', { name: 'Período' });
    pequenos.push(
      ...(await medir(
        [
          ['Paguei/Recebi do resumo (1ª)', pagar.first()],
          ['Paguei/Recebi do resumo (última)', pagar.last()],
          ['chip "Este mês"', periodos.getByRole('button', { name: 'Este mês' })],
          ['chip "Ano"', periodos.getByRole('button', { name: 'Ano' })],
        ],
        medidas,
      )),
    );
    await pagar.first().click();
    const dialogo = page.getByRole('dialog');
    pequenos.push(...(await medir([['Paguei/Recebi do diálogo', dialogo.getByRole('button', { name: /^(Paguei|Recebi)$/ })]], medidas)));
    // Cancelled, not confirmed: the walk only measures and leaves the entry unpaid.
    await dialogo.getByRole('button', { name: 'Cancelar' }).click();
    await page.getByRole('button', { name: 'Todos os lançamentos' }).click();
    pequenos.push(...(await medir([['Paguei/Recebi da lista', page.getByRole('list', { name: 'Lançamentos' }).getByRole('button', { name: /^(Paguei|Recebi): / }).first()]], medidas)));

    // The wage posting form: day chips, the calendar and the missing-value link.
    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    // The second step back: the first leaves the list of entries, this one the cash book, to reach
    // the home cards.
    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    await cartaoDiarias(page).click();
    await esperarPainel(page);
    await page.getByRole('button', { name: 'Lançar', exact: true }).click();
    await escolherTipo(page, 'Produção');
    await trabalhador(page, 'João Vieira').click();
    pequenos.push(
      ...(await medir(
        [
          ['chip "Hoje"', page.getByRole('button', { name: 'Hoje', exact: true })],
          ['chip "Ontem"', page.getByRole('button', { name: 'Ontem', exact: true })],
          ['link "Falta quanto…"', page.getByRole('button', { name: /^Falta / })],
        ],
        medidas,
      )),
    );
    await page.getByRole('button', { name: 'Outro dia', exact: true }).click();
    const calendario = page.getByRole('dialog', { name: 'Dia do trabalho', exact: true });
    const dia = calendario.getByRole('button', { name: /^Escolher .*\s10 de / });
    // At 390 px, (390 - 32) / 7 is 51.1, so the usual 48 applies; at 320 px, 288 / 7 is 41.1, so
    // 41 is asked. The height stays at 48 in both.
    const colunas = Math.floor(Math.min(48, (largura - 32) / 7));
    pequenos.push(...(await medir([['dia do calendário', dia, { largura: colunas }]], medidas)));
    await calendario.getByRole('button', { name: 'Cancelar' }).click();

    // The home card's "Trocar" (an account with several farms).
    await page.goto('/');
    await page.getByRole('button', { name: 'Conta', exact: true }).click();
    // Logging out brings back the login form that the next account fills in.
    await page.getByRole('menuitem', { name: 'Sair da conta' }).click();
    await entrar(page, CONTAS.marcos);
    await page.getByRole('button').filter({ has: page.getByText('Fazenda Boa Vista', { exact: true }) }).first().click();
    pequenos.push(...(await medir([['"Trocar" do início', page.getByRole('button', { name: 'Trocar' })]], medidas)));

    // The observation form: level chips and the remove cross on a thumbnail.
    await page.getByRole('button', { name: 'Conta', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Sair da conta' }).click();
    await abrirAgenda(page);
    await abrirVisita(page, 'Rosângela Martins');
    await page.getByRole('button', { name: 'Nova observação de talhão' }).click();
    // The remove cross belongs to a thumbnail, so a photo has to be attached before measuring.
    await anexarFoto(page);
    pequenos.push(
      ...(await medir(
        [
          ['chip de nível "Médio"', page.getByRole('button', { name: 'Médio', exact: true })],
          ['"×" da miniatura', page.getByRole('button', { name: 'Remover a foto 1' })],
        ],
        medidas,
      )),
    );
    // Noted before the assertion, which would otherwise end the test without the figures.
    anotar(largura, medidas);
    expect(pequenos, JSON.stringify(medidas)).toEqual([]);
  });
}

async function anexarFoto(page: Page): Promise<void> {
  const jpeg = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [320, 240];
    const g = canvas.getContext('2d');
    if (!g) throw new Error('sem canvas');
    g.fillStyle = '#3a6';
    g.fillRect(0, 0, 320, 240);
    // A data URL is a header, a comma and the base64 text; only the part after the comma can be
    // decoded into the file's bytes.
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1] ?? '';
  });
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // event.
  const seletor = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeria', exact: true }).click();
  await (await seletor).setFiles([{ name: 'folha.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg, 'base64') }]);
  await expect(page.getByRole('img', { name: 'Foto 1' })).toBeVisible();
}
