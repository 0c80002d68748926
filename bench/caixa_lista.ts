// The cash entries list of the big farm with 5,000 entries loaded (250 pages of 20): the time
// from a page's answer to the end of the layout of the redraw that shows it, over the last 10
// appends, to the next painted frame after it, and the number of rows mounted. Headless Chromium at the phone viewport with the
// CPU slowed 4×, against the demo service serving the built app (`vite build` first).
import { entrar } from '../tests/jornadas/apoio/app';
import { mediana } from './diarias_comum';
import { abrirCelular, abrirChromium, controleDaCpu } from './navegador_bench';
import { BASE_BENCH as BASE, iniciarServico, pararServico } from './servico_navegador_bench';

const PAGINAS = 250;
const MEDIDAS = 10;
const ALVO_MS = 16;
const ALVO_LINHAS = 300;

interface Medicao {
  tempos: number[];
  quadros: number[];
  paginas: number;
  linhas: number;
  itens: number;
}

export async function caixaLista(): Promise<string[]> {
  // With the test controls: the measured pages answer a little late, so each append is timed
  // alone and not mixed with the work of the scroll that asked for it.
  const servico = await iniciarServico({ testes: true });
  const navegador = await abrirChromium();
  try {
    const { page } = await abrirCelular(navegador);
    await page.goto(BASE);
    await entrar(page, 'helena@orvalis.test');
    await page.getByRole('button').filter({ has: page.getByText('Caixa da fazenda', { exact: true }) }).click();
    await page.getByText('recebido menos o que já foi pago', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Todos os lançamentos', exact: true }).click();
    await page.getByRole('group', { name: 'Período' }).last().getByRole('button', { name: 'Tudo', exact: true }).click();
    await page.locator('.lancamentos-linha').first().waitFor();

    await (await controleDaCpu(page))(4);

    // In the page: the time the body of each list answer is in hand, and, when the list's
    // rows or height change (an append was committed), the layout forced and the time taken
    // since, and the time to the next painted frame.
    await page.evaluate(() => {
      const w = window as unknown as { __bench: { chegada: number; carregadas: number; tempos: number[]; quadros: number[]; avisar: (() => void) | null } };
      const b: (typeof w)['__bench'] = { chegada: 0, carregadas: 1, tempos: [], quadros: [], avisar: null };
      w.__bench = b;
      const original = Response.prototype.arrayBuffer;
      Response.prototype.arrayBuffer = function (this: Response) {
        const p = original.call(this);
        if (!this.url.includes('/caixa/lancamentos')) return p;
        return p.then((corpo) => {
          b.chegada = performance.now();
          return corpo;
        });
      };
      const rolagem = document.querySelector('.nav-tela:not([inert]) .pagina-corpo') as HTMLElement;
      const lista = rolagem.querySelector('.lancamentos-lista') as HTMLElement;
      new MutationObserver(() => {
        if (b.chegada === 0) return;
        const chegada = b.chegada;
        b.chegada = 0;
        // The next painted frame: its animation callbacks run before its style, layout and
        // paint, and a task queued from them runs once that frame is drawn.
        requestAnimationFrame(() =>
          setTimeout(() => {
            b.quadros.push(performance.now() - chegada);
            b.carregadas++;
            b.avisar?.();
          }, 0),
        );
        rolagem.getBoundingClientRect();
        lista.getBoundingClientRect();
        b.tempos.push(performance.now() - chegada);
      }).observe(lista, { attributes: true, attributeFilter: ['style'], childList: true });
    });
    const carregarAte = (paginas: number) =>
      page.evaluate(async (ate) => {
        const w = window as unknown as { __bench: { carregadas: number; avisar: (() => void) | null } };
        const b = w.__bench;
        const rolagem = document.querySelector('.nav-tela:not([inert]) .pagina-corpo') as HTMLElement;
        while (b.carregadas < ate) {
          const espera = new Promise<void>((pronto) => (b.avisar = pronto));
          rolagem.scrollTop = rolagem.scrollHeight;
          await Promise.race([espera, new Promise((pronto) => setTimeout(pronto, 5000))]);
          // Let the frame after the append happen, as a user's next scroll would.
          await new Promise((pronto) => requestAnimationFrame(() => setTimeout(pronto, 0)));
        }
        return b.carregadas;
      }, paginas);
    await carregarAte(PAGINAS - MEDIDAS);
    const falha = await fetch(`${BASE}/__testes/falhas`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ caminho: '/caixa/lancamentos', metodo: 'GET', modo: 'lento', segundos: 0.5 }),
    });
    if (!falha.ok) throw new Error('o serviço não aceitou o atraso das páginas');
    await carregarAte(PAGINAS);
    const r: Medicao = await page.evaluate((medidas) => {
      const w = window as unknown as { __bench: { carregadas: number; tempos: number[]; quadros: number[] } };
      const lista = document.querySelector('.nav-tela:not([inert]) .lancamentos-lista') as HTMLElement;
      return {
        tempos: w.__bench.tempos.slice(-medidas),
        quadros: w.__bench.quadros.slice(-medidas),
        paginas: w.__bench.carregadas,
        linhas: lista.querySelectorAll('.lancamentos-linha').length,
        itens: lista.querySelectorAll('.caixa-tile').length,
      };
    }, MEDIDAS);
    if (r.paginas < PAGINAS || r.tempos.length < MEDIDAS) throw new Error(`só ${r.paginas} páginas carregadas`);
    const med = mediana(r.tempos);
    const quadro = mediana(r.quadros);
    const ms = (x: number) => x.toLocaleString('pt-BR', { maximumFractionDigits: 1 });
    return [
      `lista do caixa, página até o quadro: ${Math.round(quadro)} ms`,
      `   ${r.paginas} páginas de 20 (${r.paginas * 20} lançamentos), CPU 4× mais lenta; mediana das últimas ${MEDIDAS} (máximo ${ms(Math.max(...r.quadros))} ms)`,
      `   da resposta ao fim do layout: mediana ${ms(med)} ms, máximo ${ms(Math.max(...r.tempos))} ms`,
      `   linhas montadas: ${r.linhas} (${r.itens} lançamentos, o resto títulos de mês)`,
      `   alvo ≤ ${ALVO_MS} ms até o quadro e ≤ ${ALVO_LINHAS} linhas: ${quadro <= ALVO_MS && r.linhas <= ALVO_LINHAS ? 'dentro' : 'FORA'}`,
    ];
  } finally {
    await navegador.close();
    await pararServico(servico);
  }
}
