// The 200-worker farm (11.222.333/0001-81) with the CPU slowed four times, roughly a mid-range
// Android phone: from the tap to the first frame that shows its result, for opening "Diárias"
// (the "Hoje no campo" card of the kept panel), opening "Lançar" (the worker list), one tap on
// a worker (its mark) and "Marcar todos" (every mark); and how many elements the page holds
// while the posting form is open. Each figure is the median of 5 after one warm-up. Times are
// taken inside the page, so the driver's own messages do not count.
import type { Page } from 'playwright';
import { entrar } from '../tests/jornadas/apoio/app';
import { mediana } from './diarias_comum';
import { abrirCelular, abrirChromium, controleDaCpu } from './navegador_bench';
import { BASE_BENCH, iniciarServico, pararServico } from './servico_navegador_bench';

const RODADAS = 5;
const LENTIDAO_CPU = 4;
const ALVO_ABRIR_MS = 500;
const ALVO_TOQUE_MS = 200;
const ALVO_ELEMENTOS = 3000;

type Condicao = 'hoje' | 'lista' | 'marcado' | 'todos' | 'nenhum';

/**
 * Arms a measurement: the next click anywhere starts the clock; it stops in the first frame
 * where `condicao` holds (a timeout after that frame's rendering steps).
 */
async function armar(page: Page, condicao: Condicao, nome = ''): Promise<void> {
  await page.evaluate(
    ([condicao, nome]) => {
      const w = window as unknown as { __medida: Promise<number> };
      const topo = () => {
        const telas = document.querySelectorAll('.nav-tela:not(.nav-tela--saindo)');
        return telas[telas.length - 1] ?? null;
      };
      const marcas = () => [...(topo()?.querySelectorAll('[role="checkbox"]') ?? [])];
      const vale: Record<string, () => boolean> = {
        hoje: () => !!topo()?.querySelector('section[aria-label="Hoje no campo"]'),
        lista: () => marcas().length > 0,
        marcado: () => marcas().some((m) => m.getAttribute('aria-label') === nome && m.getAttribute('aria-checked') === nome2()),
        todos: () => marcas().length > 0 && marcas().every((m) => m.getAttribute('aria-checked') === 'true'),
        nenhum: () => marcas().length > 0 && marcas().every((m) => m.getAttribute('aria-checked') === 'false'),
      };
      // For a tap: the mark wanted is the opposite of the one shown when armed.
      const antes = marcas().find((m) => m.getAttribute('aria-label') === nome)?.getAttribute('aria-checked');
      const nome2 = () => (antes === 'true' ? 'false' : 'true');
      w.__medida = new Promise<number>((pronto) => {
        const aoTocar = () => {
          const inicio = performance.now();
          document.removeEventListener('click', aoTocar, true);
          const quadro = () =>
            requestAnimationFrame(() => {
              if (vale[condicao]!()) setTimeout(() => pronto(performance.now() - inicio), 0);
              else quadro();
            });
          quadro();
        };
        document.addEventListener('click', aoTocar, true);
      });
    },
    [condicao, nome] as const,
  );
}

async function medida(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __medida: Promise<number> }).__medida);
}

/** Back to the home screen, once the screen that leaves is gone. */
async function voltar(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForFunction(() => document.querySelectorAll('.nav-tela').length === 0);
}

/** Rounds of one action: the first is the warm-up, the median is of the rest. */
async function rodadas(n: number, uma: (i: number) => Promise<number>, rotulo = ''): Promise<number[]> {
  const tempos: number[] = [];
  for (let i = 0; i <= n; i++) {
    const t = await uma(i);
    if (process.env['BENCH_DETALHE']) console.error(`${rotulo} ${i}: ${Math.round(t)} ms`);
    if (i > 0) tempos.push(t);
  }
  return tempos;
}

export async function fazendaGrande(): Promise<string[]> {
  const servico = await iniciarServico();
  const navegador = await abrirChromium();
  try {
    const { contexto, page } = await abrirCelular(navegador);
    // tsx names the page functions with a helper the page lacks.
    await contexto.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.goto(BASE_BENCH);
    await entrar(page, '11.222.333/0001-81');
    const botaoDiarias = page.getByRole('button').filter({ has: page.getByText('Diárias', { exact: true }) });
    await botaoDiarias.waitFor();
    // A first visit downloads the panel and the options and keeps them; the rounds then open
    // the module from the kept copies, as a returning user does.
    await botaoDiarias.click();
    await page.getByRole('region', { name: 'Hoje no campo', exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    await page.getByRole('button', { name: 'Lançar', exact: true }).click();
    await page.getByRole('checkbox').first().waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'Lançar', exact: true }).waitFor();
    await page.goBack();
    await botaoDiarias.waitFor();

    if (process.env['BENCH_DETALHE']) console.error('preparado');
    await (await controleDaCpu(page))(LENTIDAO_CPU);

    const abrirDiarias = await rodadas(RODADAS, async () => {
      await armar(page, 'hoje');
      await botaoDiarias.click();
      const t = await medida(page);
      await page.waitForLoadState('networkidle');
      await voltar(page);
      return t;
    }, 'Diárias');

    await botaoDiarias.click();
    await page.getByRole('region', { name: 'Hoje no campo', exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    const botaoLancar = page.getByRole('button', { name: 'Lançar', exact: true });
    const abrirLancar = await rodadas(RODADAS, async () => {
      await armar(page, 'lista');
      await botaoLancar.click();
      const t = await medida(page);
      await page.goBack();
      await botaoLancar.waitFor();
      return t;
    }, 'Lançar');

    await botaoLancar.click();
    const marcas = page.getByRole('checkbox');
    await marcas.first().waitFor();
    const elementos = await page.evaluate(() => document.getElementsByTagName('*').length);
    const total = await page.getByText(/^FUNCIONÁRIOS · \d+$/).textContent();

    const nomes = await marcas.evaluateAll((ms) => ms.slice(0, 3).map((m) => m.getAttribute('aria-label') ?? ''));
    const toque = await rodadas(RODADAS, async (i) => {
      const nome = nomes[i % nomes.length]!;
      await armar(page, 'marcado', nome);
      await page.getByRole('checkbox', { name: nome, exact: true }).click();
      return medida(page);
    }, 'toque');
    // Back to nothing marked, so "Marcar todos" is offered.
    for (const m of await marcas.all()) if ((await m.getAttribute('aria-checked')) === 'true') await m.click();

    const botaoTodos = page.getByRole('button', { name: /^(Marcar|Desmarcar) todos$/ });
    const todos = await rodadas(RODADAS, async () => {
      await armar(page, 'todos');
      await botaoTodos.click();
      const t = await medida(page);
      await armar(page, 'nenhum');
      await botaoTodos.click();
      await medida(page);
      return t;
    }, 'Marcar todos');

    const ms = (v: number) => `${Math.round(v)} ms`;
    const linha = (rotulo: string, tempos: number[], alvo: number) => {
      const m = mediana(tempos);
      return `${rotulo}: mediana ${ms(m)} (${tempos.map(ms).join(', ')}) — alvo ≤ ${alvo} ms: ${m <= alvo ? 'dentro' : 'FORA'}`;
    };
    return [
      `${total?.toLowerCase()}, CPU ${LENTIDAO_CPU}× mais lenta, mediana de ${RODADAS} após um aquecimento`,
      linha('abrir "Diárias" até o cartão "Hoje no campo"', abrirDiarias, ALVO_ABRIR_MS),
      linha('abrir "Lançar" até a lista de funcionários', abrirLancar, ALVO_ABRIR_MS),
      linha('um toque até a marca do funcionário', toque, ALVO_TOQUE_MS),
      linha('"Marcar todos" até todas as marcas', todos, ALVO_TOQUE_MS),
      `elementos na página com o formulário aberto: ${elementos} — alvo ≤ ${ALVO_ELEMENTOS}: ${elementos <= ALVO_ELEMENTOS ? 'dentro' : 'FORA'}`,
    ];
  } finally {
    await navegador.close();
    await pararServico(servico);
  }
}
