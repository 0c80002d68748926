// The app's start with the CPU slowed 4× (a mid-range phone), against the demo service on
// loopback serving the built app (`vite build` first), medians of five loads:
// - a first visit: from the navigation to the login form the app has taken over (typing and
//   "Entrar" are the app's), and the longest task of the page's main thread from the first
//   contentful paint (the page's own drawing of the form) until a second after that;
// - with a login stored (one farm, so home is the first screen): from the navigation to the
//   first frame that shows home;
// - the first visit again in a browser with no Playwright attached to the page (see
//   sem_inspetor.ts): the longest task the page's own Long Tasks API sees after the first
//   contentful paint, which counts only tasks of 50 ms or more.
import type { Page } from 'playwright';
import { entrar } from '../tests/jornadas/apoio/app';
import { mediana } from './diarias_comum';
import { abrirCelular, abrirChromium, controleDaCpu } from './navegador_bench';
import { BASE_BENCH, iniciarServico, pararServico } from './servico_navegador_bench';
import { ChromiumSemInspetor } from './sem_inspetor';
import { medirTarefas } from './tarefas_principais';

const RODADAS = 5;
const ALVO_TAREFA_MS = 50;
const ALVO_INICIO_MS = 500;

/** In the page, from its very start: the time of the first frame in which `pronto` holds. */
function marcarQuando(page: Page, pronto: string): Promise<unknown> {
  return page.addInitScript(`(() => {
    const olhar = () => {
      if (${pronto}) window.__pronto = performance.now();
      else requestAnimationFrame(olhar);
    };
    requestAnimationFrame(olhar);
  })();`);
}

async function esperarMarca(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __pronto?: number }).__pronto !== undefined, undefined, { timeout: 30_000 });
  return page.evaluate(() => (window as unknown as { __pronto: number }).__pronto);
}

/** In the page, from its start: the long tasks after the first contentful paint, and when the app took over. */
const TAREFAS_NA_PAGINA = `(() => {
  window.__tarefas = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__tarefas.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') window.__fcp = e.startTime; }).observe({ type: 'paint', buffered: true });
  const olhar = () => { if (document.documentElement.dataset.abertura === 'app') window.__pronto = performance.now(); else requestAnimationFrame(olhar); };
  requestAnimationFrame(olhar);
})();`;

/** First visits with no Playwright on the page: the longest task after the first paint (0: none of 50 ms or more). */
async function maiorTarefaSemInspetor(): Promise<number[]> {
  const navegador = await ChromiumSemInspetor.abrir();
  try {
    const maiores: number[] = [];
    for (let i = 0; i < RODADAS; i++) {
      const { sessao, fechar } = await navegador.pagina(4);
      await navegador.enviar('Page.addScriptToEvaluateOnNewDocument', { source: TAREFAS_NA_PAGINA }, sessao);
      await navegador.enviar('Page.navigate', { url: BASE_BENCH + '/' }, sessao);
      for (let espera = 0; !(await navegador.avaliar<boolean>(sessao, 'window.__pronto !== undefined')); espera++) {
        if (espera > 300) throw new Error('o app não assumiu a página');
        await new Promise((pronto) => setTimeout(pronto, 100));
      }
      await new Promise((pronto) => setTimeout(pronto, 1000));
      maiores.push(await navegador.avaliar<number>(sessao, 'Math.max(0, ...window.__tarefas.filter(([t]) => t >= window.__fcp).map(([, d]) => d))'));
      await fechar();
    }
    return maiores;
  } finally {
    await navegador.fechar();
  }
}

export async function abertura(): Promise<string[]> {
  const servico = await iniciarServico();
  const navegador = await abrirChromium();
  try {
    const usavel: number[] = [];
    const tarefas: number[] = [];
    for (let i = 0; i < RODADAS; i++) {
      const { contexto, page } = await abrirCelular(navegador);
      await marcarQuando(page, `document.documentElement.dataset.abertura === 'app'`);
      await (await controleDaCpu(page))(4);
      const { resultado, tarefas: t } = await medirTarefas(navegador, page, async () => {
        await page.goto(BASE_BENCH, { waitUntil: 'commit' });
        const ms = await esperarMarca(page);
        await page.waitForTimeout(1000);
        return ms;
      }, { depoisDaPrimeiraPintura: true });
      usavel.push(resultado);
      tarefas.push(t.maior);
      await contexto.close();
    }

    const inicio: number[] = [];
    const { contexto, page } = await abrirCelular(navegador);
    await page.goto(BASE_BENCH);
    await entrar(page, 'joana@orvalis.test');
    await page.locator('.inicio-grade').waitFor();
    await marcarQuando(page, `document.querySelector('.inicio-grade') !== null`);
    const cpu = await controleDaCpu(page);
    for (let i = 0; i < RODADAS; i++) {
      await cpu(4);
      await page.reload({ waitUntil: 'commit' });
      inicio.push(await esperarMarca(page));
      await cpu(1);
      await page.waitForTimeout(500);
    }
    await contexto.close();
    const semInspetor = await maiorTarefaSemInspetor();

    const ms = (x: number) => Math.round(x).toLocaleString('pt-BR');
    const maior = mediana(tarefas);
    const home = mediana(inicio);
    return [
      `abertura sem login: login utilizável ${ms(mediana(usavel))} ms, maior tarefa ${ms(maior)} ms`,
      `   CPU 4× mais lenta, mediana de ${RODADAS} (login utilizável: ${usavel.map(ms).join(', ')}; maior tarefa: ${tarefas.map(ms).join(', ')}); alvo maior tarefa ≤ ${ALVO_TAREFA_MS} ms: ${maior <= ALVO_TAREFA_MS ? 'dentro' : 'FORA'}`,
      `abertura sem login, sem o Playwright na página: maior tarefa ${ms(mediana(semInspetor))} ms`,
      `   a API Long Tasks da própria página, que só conta tarefas de 50 ms ou mais (0: nenhuma), mediana de ${RODADAS} (${semInspetor.map(ms).join(', ')}); ` +
        `com o Playwright, o navegador relê o código de cada função na pilha a cada erro criado e a cada pedido feito, e o React cria os seus ao ser avaliado`,
      `início com login guardado: ${ms(home)} ms`,
      `   CPU 4× mais lenta, loopback, mediana de ${RODADAS} (${inicio.map(ms).join(', ')}); alvo ≤ ${ALVO_INICIO_MS} ms: ${home <= ALVO_INICIO_MS ? 'dentro' : 'FORA'}`,
    ];
  } finally {
    await navegador.close();
    await pararServico(servico);
  }
}
