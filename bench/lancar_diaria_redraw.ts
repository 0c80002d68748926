// The wage posting screen on a farm with 200 workers, 50 of them marked for an advance: the
// time from a key press in a value field to the frame that shows it (the button label, the
// sum and the missing-value message all follow the typing). Measured in Debian's Chromium
// against the demo service serving the built app (`vite build` first), with the CPU slowed 4×.
import { entrar } from '../tests/jornadas/apoio/app';
import { mediana } from './diarias_comum';
import { abrirCelular, abrirChromium, controleDaCpu } from './navegador_bench';
import { BASE_BENCH as BASE, iniciarServico, pararServico } from './servico_navegador_bench';

const MARCADOS = 50;
const ALVO_MS = 16;
/** A mid-range phone: the CPU slowed 4× while the keys are typed. */
const LENTIDAO_CPU = 4;

function percentil(valores: readonly number[], p: number): number {
  const ordem = [...valores].sort((a, b) => a - b);
  return ordem[Math.min(ordem.length - 1, Math.floor((p / 100) * ordem.length))]!;
}

export async function lancarDiariaRedraw(): Promise<string[]> {
  const servico = await iniciarServico();
  const navegador = await abrirChromium();
  try {
    const { page } = await abrirCelular(navegador);
    await page.goto(BASE);
    await entrar(page, 'helena@orvalis.test');
    await page.getByRole('button').filter({ has: page.getByText('Diárias', { exact: true }) }).click();
    await page.getByRole('region', { name: 'Hoje no campo', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Lançar', exact: true }).click();

    // The list draws only the lines near the screen: the count comes from its heading, and
    // the lines are reached by scrolling, the first 50 of them marked.
    const rotulo = (await page.getByText(/^FUNCIONÁRIOS · \d+$/).textContent()) ?? '';
    const total = Number(/\d+$/.exec(rotulo)?.[0] ?? 0);
    if (total < 200) throw new Error(`a fazenda tem ${total} funcionários, eram esperados 200`);
    await page.getByRole('radiogroup', { name: 'Tipo de lançamento', exact: true }).getByText('Vale', { exact: true }).click();
    for (let i = 0; i < MARCADOS; i++) await page.locator('[role="checkbox"][aria-checked="false"]').first().click();
    await page.getByText(`Lançar ${MARCADOS} vales`, { exact: false }).waitFor();

    // Two figures per key press. The redraw: from the key press to the moment React has
    // written the new label of the post button (every key changes the sum it shows), with
    // style and layout forced, all inside the page so the driver's own messages do not count.
    // A mutation observer on the footer sees the commit whatever task or microtask React
    // runs it in. And the time until the next frame, which also waits for the frame boundary.
    await page.evaluate(() => {
      const w = window as unknown as { __tempos: number[]; __quadros: number[]; __teclas: number };
      w.__tempos = [];
      w.__quadros = [];
      w.__teclas = 0;
      let inicio = 0;
      let esperando = false;
      document.addEventListener(
        'keydown',
        () => {
          inicio = performance.now();
          esperando = true;
          w.__teclas++;
          const deste = inicio;
          requestAnimationFrame(() => setTimeout(() => w.__quadros.push(performance.now() - deste), 0));
        },
        true,
      );
      const rodape = document.querySelector('.pagina-rodape');
      if (!rodape) throw new Error('sem o rodapé com o botão de lançar');
      new MutationObserver(() => {
        if (!esperando) return;
        esperando = false;
        document.body.getBoundingClientRect();
        w.__tempos.push(performance.now() - inicio);
      }).observe(rodape, { subtree: true, childList: true, characterData: true });
    });
    await (await controleDaCpu(page))(LENTIDAO_CPU);
    for (let i = 0; i < MARCADOS; i++) {
      // The next empty value field, found in the page (lines come and go as it scrolls).
      await page.evaluate(() => {
        document.querySelector('[data-bench-alvo]')?.removeAttribute('data-bench-alvo');
        const vazio = [...document.querySelectorAll('input')].find((c) => c.labels?.[0]?.textContent?.includes('Valor do vale') && c.value === '');
        vazio?.setAttribute('data-bench-alvo', '');
        vazio?.scrollIntoView({ block: 'center' });
      });
      await page.locator('[data-bench-alvo]').focus();
      for (const tecla of '150') {
        await page.keyboard.press(tecla);
        await page.evaluate(() => new Promise((pronto) => requestAnimationFrame(() => setTimeout(pronto, 0))));
      }
    }
    const rotuloFinal = `Lançar ${MARCADOS} vales · R$\u00a07.500,00`;
    try {
      await page.getByText(rotuloFinal, { exact: true }).waitFor({ timeout: 5000 });
    } catch {
      // Say what the button shows instead, so a run that lost keys says so.
      const botao = await page.locator('.pagina-rodape button').first().textContent();
      throw new Error(`o botão mostra "${botao ?? ''}" em vez de "${rotuloFinal}"`);
    }
    const { tempos, quadros, teclas } = await page.evaluate(() => {
      const w = window as unknown as { __tempos: number[]; __quadros: number[]; __teclas: number };
      return { tempos: w.__tempos, quadros: w.__quadros, teclas: w.__teclas };
    });
    // Each key waits for its frame before the next, so every key has its own label change.
    if (tempos.length !== teclas) throw new Error(`só ${tempos.length} de ${teclas} teclas mudaram o rótulo do botão`);
    const med = mediana(tempos);
    return [
      `${total} funcionários, ${MARCADOS} marcados (vale), ${tempos.length} teclas, CPU ${LENTIDAO_CPU}× mais lenta`,
      `redesenho após uma tecla: mediana ${med.toFixed(1)} ms, p90 ${percentil(tempos, 90).toFixed(1)} ms, máximo ${Math.max(...tempos).toFixed(1)} ms`,
      `até o quadro seguinte (inclui a espera pelo quadro): mediana ${mediana(quadros).toFixed(1)} ms`,
      `alvo ≤ ${ALVO_MS} ms (mediana do redesenho): ${med <= ALVO_MS ? 'dentro' : 'FORA'}`,
    ];
  } finally {
    await navegador.close();
    await pararServico(servico);
  }
}
