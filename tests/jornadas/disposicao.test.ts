import { expect, test, type Page } from '@playwright/test';
import { CONTAS, entrar } from './apoio/app';
import { abrirCaixa, esperarResumo, fixarDia } from './apoio/caixa';
import { abrirCaderno, irParaInicio, voltar } from './apoio/campo';
import { cartaoDiarias, esperarPainel } from './apoio/diarias';
import { reiniciarServico } from './apoio/servico';
import { abrirAgenda, abrirVisita, cartaoVisitas } from './apoio/visitas';

// What a narrow phone must still show: the due date of every bill whole, the end of every
// list clear of the floating button, and a bottom message that never lies on a form's main
// button.

test.use({ reducedMotion: 'reduce' });

test.beforeEach(async ({ page, request }) => {
  await reiniciarServico();
  await fixarDia(page, request);
});

interface Linha {
  descricao: string;
  descricaoCortada: boolean;
  data: string;
  dataInteira: boolean;
  valorPagarNaLinhaDaData: boolean;
}

/** Each entry row of `lista`: whether its date is whole and where its amount and button sit. */
async function linhas(page: Page, lista: string): Promise<Linha[]> {
  await page.evaluate(() => document.fonts.ready);
  return page.locator(`${lista} .caixa-tile`).evaluateAll((tiles) =>
    tiles.map((t) => {
      const caixa = (s: string) => t.querySelector(s)?.getBoundingClientRect();
      const data = t.querySelector<HTMLElement>('.caixa-tile-data')!;
      const info = caixa('.caixa-tile-info')!;
      const d = data.getBoundingClientRect();
      const descricao = t.querySelector<HTMLElement>('.caixa-tile-descricao')!;
      const pagar = caixa('.caixa-tile-pagar');
      return {
        descricao: descricao.textContent ?? '',
        descricaoCortada: descricao.scrollWidth > descricao.clientWidth + 0.5,
        data: data.textContent ?? '',
        // Whole: not wider than its box, and its box inside the line and the row.
        dataInteira: data.scrollWidth <= data.clientWidth + 0.5 && d.right <= info.right + 0.5 && d.right <= t.getBoundingClientRect().right,
        valorPagarNaLinhaDaData: pagar !== undefined && pagar.top < info.bottom && pagar.bottom > info.top,
      };
    }),
  );
}

for (const largura of [390, 320]) {
  test(`${largura} px: a data de cada conta inteira no resumo e na lista`, async ({ page }) => {
    await page.setViewportSize({ width: largura, height: 780 });
    await abrirCaixa(page, CONTAS.joana);
    await esperarResumo(page);
    const contas = await linhas(page, '[aria-label="Contas dos próximos 15 dias"]');
    expect(contas.length).toBeGreaterThan(0);
    for (const c of contas) {
      expect(c.data, c.descricao).toMatch(/^vence \d\d\/\d\d$/);
      expect(c.dataInteira, `${c.descricao}: ${c.data}`).toBe(true);
      // The card is narrower than one line needs at both widths: amount and button below.
      expect(c.valorPagarNaLinhaDaData, c.descricao).toBe(false);
    }
    // A description keeps its first words: "Diesel da…", not "D…".
    const descricoes = await page.locator('[aria-label="Contas dos próximos 15 dias"] .caixa-tile-descricao').evaluateAll((els) =>
      els.map((e) => e.getBoundingClientRect().width),
    );
    for (const w of descricoes) expect(w).toBeGreaterThan(90);

    await page.getByRole('button', { name: 'Todos os lançamentos' }).click();
    await expect(page.locator('.lancamentos-lista .caixa-tile').nth(4)).toBeVisible();
    const todas = await linhas(page, '.lancamentos-lista');
    expect(todas.filter((l) => !l.dataInteira)).toEqual([]);
    // Rows placed one under the other: a taller open row pushes the next one down.
    const sobrepostas = await page.locator('.lancamentos-lista > *').evaluateAll((els) => {
      const caixas = els.map((e) => e.getBoundingClientRect()).sort((a, b) => a.top - b.top);
      return caixas.filter((c, i) => i > 0 && c.top < caixas[i - 1]!.bottom - 0.5).length;
    });
    expect(sobrepostas).toBe(0);
  });
}

/** Scrolled to the end, what the floating button covers (texts and controls under it). */
async function cobertosNoFim(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const botao = document.querySelector('.nav-frente .pagina-flutuante');
    const corpo = document.querySelector('.nav-frente .pagina-corpo');
    if (!botao || !corpo) return ['sem botão flutuante'];
    // A windowed list measures the rows it draws at the end, and the agenda draws more visits
    // there: scroll again until the end stays where it is.
    for (let i = 0, parada = 0, antes = -1; i < 100 && parada < 3; i++) {
      corpo.scrollTop = corpo.scrollHeight;
      await new Promise((ok) => setTimeout(ok, 100));
      parada = corpo.scrollTop === antes && corpo.scrollTop + corpo.clientHeight >= corpo.scrollHeight - 1 ? parada + 1 : 0;
      antes = corpo.scrollTop;
    }
    const b = botao.getBoundingClientRect();
    const cobertos: string[] = [];
    for (const el of corpo.querySelectorAll('button, a, input, select, textarea, p, span, h2, h3')) {
      const r = el.getBoundingClientRect();
      const temTexto = (el.textContent ?? '').trim() !== '' || el.matches('button, input, select, textarea');
      if (!temTexto || r.width === 0 || r.height === 0 || el.contains(botao)) continue;
      if (r.left < b.right && r.right > b.left && r.top < b.bottom && r.bottom > b.top) cobertos.push((el.textContent ?? el.tagName).trim().slice(0, 40));
    }
    return cobertos;
  });
}

test('o fim de cada lista fica livre do botão flutuante', async ({ page }) => {
  await abrirCaixa(page, CONTAS.joana);
  await esperarResumo(page);
  expect(await cobertosNoFim(page), 'caixa').toEqual([]);
  await voltar(page);
  await cartaoDiarias(page).click();
  await esperarPainel(page);
  expect(await cobertosNoFim(page), 'diárias').toEqual([]);
  await voltar(page);

  await page.getByRole('button', { name: 'Conta', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Sair da conta' }).click();
  await irParaInicio(page);
  await abrirCaderno(page);
  await expect(page.getByRole('button', { name: 'Nova operação' })).toBeVisible();
  expect(await cobertosNoFim(page), 'caderno').toEqual([]);
  await voltar(page);

  await page.getByRole('button', { name: 'Conta', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Sair da conta' }).click();
  await entrar(page, CONTAS.camila, { agronomo: true });
  await page.getByText('Fazenda Três Irmãos', { exact: true }).click();
  await cartaoVisitas(page).click();
  await expect(page.getByRole('button', { name: 'Visita sem agendar' })).toBeVisible();
  expect(await cobertosNoFim(page), 'visitas').toEqual([]);
});

test('uma mensagem no formulário de observação não cobre "Guardar observação"', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 640 });
  await abrirAgenda(page);
  await abrirVisita(page, 'Rosângela Martins');
  await page.getByRole('button', { name: 'Nova observação de talhão' }).click();
  const guardar = page.getByRole('button', { name: 'Guardar observação' });
  // The form scrolled so that the button lies at the foot of the screen, where messages are.
  await guardar.scrollIntoViewIfNeeded();
  const noPe = await guardar.evaluate((b) => {
    const corpo = b.closest('.pagina-corpo')!;
    corpo.scrollTop += b.getBoundingClientRect().bottom - (innerHeight - 16);
    return Math.abs(b.getBoundingClientRect().bottom - (innerHeight - 16)) < 2;
  });
  expect(noPe).toBe(true);
  await guardar.click();
  const mensagem = page.locator('.mensagem');
  await expect(mensagem).toContainText('Escreva o que viu ou tire pelo menos uma foto.');
  await expect
    .poll(async () => {
      const [m, b] = [await mensagem.boundingBox(), await guardar.boundingBox()];
      return m !== null && b !== null && (m.y + m.height <= b.y || m.y >= b.y + b.height);
    })
    .toBe(true);
  // The button still takes the tap while the message is shown.
  await page.getByLabel('O que viu').fill('Ferrugem nas folhas de baixo');
  await guardar.click();
  await expect(page.getByRole('heading', { name: 'Rosângela Martins', exact: true })).toBeVisible();
});
