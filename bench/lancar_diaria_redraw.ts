// The wage posting screen on a farm with 200 workers, 50 of them marked for an advance: the
// time from a key press in a value field to the frame that shows it (the button label, the
// sum and the missing-value message all follow the typing). Measured in Debian's Chromium
// against the demo service serving the built app (`vite build` first).
import { entrar } from '../tests/jornadas/apoio/app';
import { mediana } from './diarias_comum';
import { abrirCelular, abrirChromium } from './navegador_bench';
import { BASE_BENCH as BASE, iniciarServico, pararServico } from './servico_navegador_bench';

const MARCADOS = 50;
const ALVO_MS = 16;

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

    // Two figures per key press. The redraw: from the key press to the end of React's update
    // of the form (flushed in a microtask at the end of the input event) with style and
    // layout forced, all inside the page, so the driver's own messages do not count. And the
    // time until the next frame, which also waits for the display's frame boundary.
    await page.evaluate(() => {
      const w = window as unknown as { __tempos: number[]; __quadros: number[]; __atualizados: number };
      w.__tempos = [];
      w.__quadros = [];
      w.__atualizados = 0;
      let inicio = 0;
      let rotuloAntes = '';
      document.addEventListener(
        'keydown',
        () => {
          inicio = performance.now();
          rotuloAntes = document.querySelector('.pagina-rodape button')?.textContent ?? '';
          const deste = inicio;
          requestAnimationFrame(() => setTimeout(() => w.__quadros.push(performance.now() - deste), 0));
        },
        true,
      );
      window.addEventListener('input', () => {
        queueMicrotask(() => {
          document.body.getBoundingClientRect();
          w.__tempos.push(performance.now() - inicio);
          // Every key changes the sum: the label shows it already, so the update was measured.
          if ((document.querySelector('.pagina-rodape button')?.textContent ?? '') !== rotuloAntes) w.__atualizados++;
        });
      });
    });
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
    await page.getByText(`Lançar ${MARCADOS} vales · R$\u00a07.500,00`, { exact: true }).waitFor();
    const { tempos, quadros, atualizados } = await page.evaluate(() => {
      const w = window as unknown as { __tempos: number[]; __quadros: number[]; __atualizados: number };
      return { tempos: w.__tempos, quadros: w.__quadros, atualizados: w.__atualizados };
    });
    if (atualizados !== tempos.length) throw new Error(`só ${atualizados} de ${tempos.length} medições viram o rótulo novo`);
    const med = mediana(tempos);
    return [
      `${total} funcionários, ${MARCADOS} marcados (vale), ${tempos.length} teclas`,
      `redesenho após uma tecla: mediana ${med.toFixed(1)} ms, p90 ${percentil(tempos, 90).toFixed(1)} ms, máximo ${Math.max(...tempos).toFixed(1)} ms`,
      `até o quadro seguinte (inclui a espera pelo quadro): mediana ${mediana(quadros).toFixed(1)} ms`,
      `alvo ≤ ${ALVO_MS} ms (mediana do redesenho): ${med <= ALVO_MS ? 'dentro' : 'FORA'}`,
    ];
  } finally {
    await navegador.close();
    await pararServico(servico);
  }
}
