// Start-up with a login stored and 20,000 wage entries waiting (as the current release
// stores them), against an empty queue, the CPU slowed four times (a mid-range phone): the
// time from the navigation to the first frame of the home screen, and the longest task from
// the navigation until the queue has been read (4 s after home). Medians of 3 after one
// warm-up. The wage sending is held (its requests never answered), so no run empties the
// queue during the measurement. Targets: home with 20,000 ≤ 1.1× home with none; longest
// task ≤ 50 ms.
import type { Page } from 'playwright';
import { entrar } from '../tests/jornadas/apoio/app';
import { entradas, mediana } from './diarias_comum';
import { abrirCelular, abrirChromium, controleDaCpu } from './navegador_bench';
import { BASE_BENCH, iniciarServico, pararServico } from './servico_navegador_bench';

const ENTRADAS = 20_000;
const FAZENDA = 11;
const RODADAS = 3;
const DEPOIS_DO_INICIO_MS = 4_000;

/**
 * Marks, in every page load, the first frame with the home grid and every long task. Plain
 * text, so the bench's compiler adds no helper the page lacks.
 */
const MEDIR_NA_PAGINA = `
  window.__tarefas = [];
  new PerformanceObserver((lista) => {
    for (const e of lista.getEntries()) window.__tarefas.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const olhar = () => {
    if (window.__inicio !== undefined) return;
    if (document.querySelector('.inicio-grade')) {
      window.__inicio = performance.now();
      return;
    }
    requestAnimationFrame(olhar);
  };
  requestAnimationFrame(olhar);
`;

async function semear(page: Page, dono: string, quantas: number): Promise<void> {
  const textos = entradas(quantas, [FAZENDA], { inicio: 5_000_000 }).map((e) => e.toJsonTexto());
  await page.evaluate(
    async ({ dono, textos, fazenda }) => {
      const db = await new Promise<IDBDatabase>((ok, falha) => {
        const r = indexedDB.open('orvalis_preferencias');
        // As the app makes it, when nothing of the app has opened it yet.
        r.onupgradeneeded = () => r.result.createObjectStore('textos');
        r.onsuccess = () => ok(r.result);
        r.onerror = () => falha(r.error);
      });
      const tx = db.transaction('textos', 'readwrite');
      const loja = tx.objectStore('textos');
      const base = 'diarias_fila_' + dono;
      loja.delete(IDBKeyRange.bound(base + '/', base + '/\uffff'));
      // Numbered records, as the release in use today writes them, and their counts.
      textos.forEach((t, i) => loja.put(t, base + '/' + String(i + 1).padStart(12, '0')));
      loja.put(JSON.stringify({ grupos: textos.length > 0 ? { [fazenda]: [textos.length, 0] } : {} }), base + '_contagem');
      await new Promise<void>((ok, falha) => {
        tx.oncomplete = () => ok();
        tx.onerror = () => falha(tx.error);
      });
      db.close();
    },
    { dono, textos, fazenda: FAZENDA },
  );
}

async function umInicio(page: Page): Promise<{ inicio: number; maior: number; tarefas?: string }> {
  await page.reload();
  await page.waitForFunction(() => (window as unknown as { __inicio?: number }).__inicio !== undefined, undefined, { timeout: 60_000 });
  await page.waitForTimeout(DEPOIS_DO_INICIO_MS);
  return page.evaluate(() => {
    const w = window as unknown as { __inicio: number; __tarefas: Array<[number, number]> };
    if ((globalThis as unknown as { __DBG?: boolean }).__DBG !== undefined) console.log(JSON.stringify(w.__tarefas));
    return { inicio: w.__inicio, maior: Math.max(0, ...w.__tarefas.map(([, d]) => d)), tarefas: w.__tarefas.map(([t, d]) => `${Math.round(t)}:${Math.round(d)}`).join(' ') };
  });
}

export async function inicioFilaLonga(): Promise<string[]> {
  const servico = await iniciarServico();
  const navegador = await abrirChromium();
  try {
    const { page } = await abrirCelular(navegador);
    // The wage sending never answers: the queue stays whole while it is measured.
    await page.route('**/api/v1/diarias', (rota) => (rota.request().method() === 'POST' ? undefined : rota.fallback()));
    await page.goto(BASE_BENCH + '/');
    await entrar(page, 'marcos@orvalis.test');
    await page.getByText('Fazenda Boa Vista', { exact: true }).click();
    await page.locator('.inicio-grade').waitFor();
    const login = (await (
      await fetch(BASE_BENCH + '/api/v1/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'marcos@orvalis.test', password: 'orvalis2026', tipo_perfil: 'PRODUTOR', dispositivo: 'bench' }),
      })
    ).json()) as { usuario: { id: number } };
    const dono = `${login.usuario.id}_0`;
    await page.addInitScript(MEDIR_NA_PAGINA);
    const cpu = await controleDaCpu(page);
    const medir = async (quantas: number): Promise<{ inicio: number; maior: number }> => {
      await cpu(1);
      await semear(page, dono, quantas);
      await cpu(4);
      await umInicio(page);
      const rodadas: Array<{ inicio: number; maior: number }> = [];
      for (let i = 0; i < RODADAS; i++) {
        const r = await umInicio(page);
        if (process.env['DBG_INICIO']) console.log(quantas, Math.round(r.inicio), r.tarefas);
        rodadas.push(r);
      }
      return { inicio: mediana(rodadas.map((r) => r.inicio)), maior: mediana(rodadas.map((r) => r.maior)) };
    };
    const vazia = await medir(0);
    const cheia = await medir(ENTRADAS);
    await cpu(1);
    const razao = cheia.inicio / vazia.inicio;
    return [
      `início com ${ENTRADAS.toLocaleString('pt-BR')} lançamentos na fila: início desenhado ${Math.round(cheia.inicio)} ms (fila vazia ${Math.round(vazia.inicio)} ms), maior tarefa ${Math.round(cheia.maior)} ms`,
      `   cheia ÷ vazia: ${razao.toLocaleString('pt-BR', { maximumFractionDigits: 2 })} — alvo ≤ 1,1: ${razao <= 1.1 ? 'dentro' : 'FORA'}; ` +
        `maior tarefa ≤ 50 ms: ${cheia.maior <= 50 ? 'dentro' : 'FORA'} (fila vazia: ${Math.round(vazia.maior)} ms)`,
    ];
  } finally {
    await navegador.close();
    await pararServico(servico);
  }
}
