// The visits agenda with 5,000 visits (every section filled), scrolled from top to bottom one
// screenful per step with the CPU slowed 4×: each step's time from the scroll to the second
// frame after it (the frame that shows the rows the scroll asked for), the median of all steps
// and of the last 20, and the most elements the page held at any step. In Debian's Chromium on
// a phone viewport, against the demo service serving the built app (`vite build` first); the
// visit list comes from a routed answer.
import { entrar } from '../tests/jornadas/apoio/app';
import { agendaGrande } from '../tests/jornadas/apoio/visitas';
import { mediana } from './diarias_comum';
import { abrirCelular, abrirChromium, controleDaCpu } from './navegador_bench';
import { BASE_BENCH as BASE, iniciarServico, pararServico } from './servico_navegador_bench';

const VISITAS = 5_000;
const ULTIMOS = 20;
const ALVO_MS = 50;
const ALVO_ELEMENTOS = 1_500;

interface Passo {
  ms: number;
  elementos: number;
  fim: boolean;
}

export async function agendaRolagem(): Promise<string[]> {
  const servico = await iniciarServico();
  const navegador = await abrirChromium();
  try {
    const { page } = await abrirCelular(navegador);
    const lista = JSON.stringify(agendaGrande(VISITAS));
    await page.route('**/api/v1/visitas', (rota) =>
      rota.request().method() === 'GET' ? rota.fulfill({ contentType: 'application/json', body: lista }) : rota.abort(),
    );
    await page.goto(BASE);
    await entrar(page, 'camila@orvalis.test', { agronomo: true });
    await page.getByText('Fazenda Três Irmãos', { exact: true }).click();
    await page.getByRole('button').filter({ has: page.getByText('Visitas técnicas', { exact: true }) }).click();
    await page.getByText('Produtor 0001', { exact: true }).waitFor();
    await page.waitForTimeout(500);
    await (await controleDaCpu(page))(4);

    const passos: Passo[] = [];
    for (let i = 0; i < 5_000; i++) {
      const p: Passo = await page.evaluate(async () => {
        const rolagem = document.querySelector('.nav-tela:not([inert]) .pagina-corpo') as HTMLElement;
        const antes = rolagem.scrollTop;
        const t0 = performance.now();
        rolagem.scrollTop = antes + rolagem.clientHeight;
        await new Promise((pronto) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(pronto, 0))));
        const ms = performance.now() - t0;
        return { ms, elementos: document.getElementsByTagName('*').length, fim: rolagem.scrollTop <= antes + 1 };
      });
      if (p.fim) break;
      passos.push(p);
    }
    const ultimo = await page.getByText(`Produtor ${String(VISITAS).padStart(4, '0')}`, { exact: true }).isVisible();
    if (!ultimo) throw new Error('a última visita não apareceu no fim da rolagem');
    if (passos.length < ULTIMOS) throw new Error(`só ${passos.length} passos de rolagem`);
    const tempos = passos.map((p) => p.ms);
    const med = mediana(tempos);
    const fim = mediana(tempos.slice(-ULTIMOS));
    const elementos = Math.max(...passos.map((p) => p.elementos));
    const n = (x: number) => Math.round(x).toLocaleString('pt-BR');
    const dentro = fim <= 1.5 * med && fim <= ALVO_MS && elementos <= ALVO_ELEMENTOS;
    return [
      `agenda, ${n(VISITAS)} visitas, rolagem: passo mediano ${n(med)} ms, últimos ${ULTIMOS} passos ${n(fim)} ms, ${n(elementos)} elementos`,
      `   ${passos.length} passos de uma tela, CPU 4× mais lenta; alvo: últimos ${ULTIMOS} ≤ 1,5× a mediana e ≤ ${ALVO_MS} ms, ≤ ${n(ALVO_ELEMENTOS)} elementos: ${dentro ? 'dentro' : 'FORA'}`,
    ];
  } finally {
    await navegador.close();
    await pararServico(servico);
  }
}
