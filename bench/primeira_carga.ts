// The first load as a phone on a first visit sees it, with the built app served compressed by
// the demo service (`vite build` first): the gzip weight of the page and of everything it
// fetches before the login can be used (the scripts it adds at start included, the service
// worker's own precache not), and Lighthouse's mobile run (median of three by score).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { exigirChromium } from '../scripts/chromium.mjs';
import { abrirCelular, abrirChromium, ARGS_BENCH } from './navegador_bench';
import { BASE_BENCH, iniciarServico, pararServico } from './servico_navegador_bench';

const DIST = new URL('../dist/', import.meta.url).pathname;
const ORCAMENTO_KIB = 100;
const RODADAS_LIGHTHOUSE = 3;

/** What the page fetches of its own origin until the login form is there and the network rests. */
async function arquivosDaPrimeiraCarga(): Promise<string[]> {
  const navegador = await abrirChromium();
  try {
    const { page } = await abrirCelular(navegador);
    const caminhos = new Set<string>();
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.origin === BASE_BENCH && !url.pathname.startsWith('/api/')) caminhos.add(url.pathname === '/' ? '/index.html' : url.pathname);
    });
    await page.goto(BASE_BENCH);
    await page.getByRole('button', { name: 'Entrar', exact: true }).waitFor();
    await page.waitForFunction(() => document.documentElement.dataset['abertura'] !== 'login');
    await page.waitForLoadState('networkidle');
    return [...caminhos];
  } finally {
    await navegador.close();
  }
}

interface Medida {
  nota: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  maiorTarefa: number;
}

async function umaRodada(porta: number): Promise<Medida> {
  const r = await lighthouse(`${BASE_BENCH}/`, { port: porta, output: 'json', onlyCategories: ['performance'], logLevel: 'error' });
  if (!r) throw new Error('o Lighthouse não deu resultado');
  const a = r.lhr.audits;
  const valor = (id: string) => a[id]?.numericValue ?? NaN;
  const tarefas = (a['long-tasks']?.details as { items?: { duration?: number }[] } | undefined)?.items ?? [];
  return {
    nota: r.lhr.categories['performance']?.score ?? NaN,
    fcp: valor('first-contentful-paint'),
    lcp: valor('largest-contentful-paint'),
    tbt: valor('total-blocking-time'),
    cls: valor('cumulative-layout-shift'),
    maiorTarefa: Math.max(0, ...tarefas.map((t) => t.duration ?? 0)),
  };
}

export async function primeiraCarga(): Promise<string[]> {
  const servico = await iniciarServico();
  try {
    const arquivos = await arquivosDaPrimeiraCarga();
    const gz = (c: string) => gzipSync(readFileSync(join(DIST, c)), { level: 9 }).length;
    const bytes = arquivos.reduce((s, c) => s + gz(c), 0);
    const kib = (b: number) => (b / 1024).toFixed(1) + ' KiB';
    const linhas = [
      `primeira carga até o login (gzip): ${kib(bytes)} em ${arquivos.length} arquivos — alvo ≤ ${ORCAMENTO_KIB} KiB: ${bytes <= ORCAMENTO_KIB * 1024 ? 'dentro' : 'FORA'}`,
      `   ${arquivos.map((c) => `${c.replace(/^\/(assets\/)?/, '')} ${kib(gz(c))}`).join(', ')}`,
    ];

    const chrome = await chromeLauncher.launch({
      chromePath: exigirChromium(),
      chromeFlags: ['--headless=new', ...ARGS_BENCH],
    });
    const medidas: Medida[] = [];
    try {
      for (let i = 0; i < RODADAS_LIGHTHOUSE; i++) medidas.push(await umaRodada(chrome.port));
    } finally {
      await chrome.kill();
    }
    const m = [...medidas].sort((x, y) => x.nota - y.nota)[Math.floor(medidas.length / 2)]!;
    const s = (ms: number) => (ms / 1000).toFixed(2) + ' s';
    linhas.push(
      `Lighthouse 12 móvel (mediana de ${RODADAS_LIGHTHOUSE} pela nota; notas ${medidas.map((x) => x.nota.toFixed(2)).join(', ')}):`,
      `   desempenho ${m.nota.toFixed(2)} (alvo ≥ 0,99), FCP ${s(m.fcp)}, LCP ${s(m.lcp)} (alvo ≤ 1,0 s), TBT ${Math.round(m.tbt)} ms (alvo ≤ 50 ms), CLS ${m.cls.toFixed(3)} (alvo 0), maior tarefa ${Math.round(m.maiorTarefa)} ms`,
    );
    return linhas;
  } finally {
    await pararServico(servico);
  }
}
