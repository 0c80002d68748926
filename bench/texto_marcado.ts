// TextoMarcado, the renderer of the service's pest answers: median of 10 renders of a
// 200-line and of a 2,000-line answer, from the render call to the end of layout, in
// Debian's Chromium at the phone viewport, at normal speed and with the CPU slowed 4×.
// The component is built for production by Vite into a temporary folder and served to the
// page by Playwright's routing (no server, no port).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { mediana } from './diarias_comum';
import { abrirCelular, abrirChromium, controleDaCpu } from './navegador_bench';

const ALVOS: Record<number, number> = { 200: 16, 2000: 100 };
const VEZES = 10;

/** A pest answer of `linhas` lines with every kind of block and inline mark-up. */
export function respostaDe(linhas: number): string {
  const modelo = [
    '## Ferrugem-do-cafeeiro',
    '**Agente:** *Hemileia vastatrix* (fungo) e _outros_ sinais',
    '',
    '- pó **alaranjado** na face de baixo da folha',
    '* manchas amareladas na face de cima',
    '1. Conte as folhas com ferrugem em **10 plantas** por talhão.',
    '| Incidência | Ação |',
    '|---|---|',
    '| até 5% | monitorar a cada 15 dias |',
    'Texto corrido de um parágrafo mais longo, que quebra em duas ou três linhas no celular, com **negrito** e *itálico* no meio.',
  ];
  return Array.from({ length: linhas }, (_, i) => modelo[i % modelo.length]).join('\n');
}

export async function textoMarcado(): Promise<string[]> {
  const pasta = mkdtempSync(join(tmpdir(), 'orvalis-bench-marcado-'));
  const navegador = await abrirChromium();
  try {
    await build({
      root: 'bench/texto_marcado',
      configFile: false,
      logLevel: 'silent',
      plugins: [react()],
      define: { 'process.env.NODE_ENV': '"production"' },
      build: { outDir: pasta, emptyOutDir: true },
    });
    const { contexto, page } = await abrirCelular(navegador);
    await contexto.route('http://bench.orvalis/**', (rota) => {
      const caminho = new URL(rota.request().url()).pathname;
      return rota.fulfill({ path: join(pasta, caminho === '/' ? 'index.html' : caminho) });
    });
    await page.goto('http://bench.orvalis/');
    await page.waitForFunction(() => 'renderizar' in window);
    const cpu = await controleDaCpu(page);
    const linhas: string[] = [];
    for (const lentidao of [1, 4]) {
      await cpu(lentidao);
      for (const n of [200, 2000]) {
        const texto = respostaDe(n);
        // Two warm-up renders, then the measured ones.
        const tempos = await page.evaluate(
          ([t, vezes]) => {
            const w = window as unknown as { renderizar: (texto: string) => number };
            w.renderizar(t);
            w.renderizar(t);
            return Array.from({ length: vezes }, () => w.renderizar(t));
          },
          [texto, VEZES] as const,
        );
        const med = mediana(tempos);
        const alvo = ALVOS[n] ?? 0;
        linhas.push(
          `${n} linhas, CPU ${lentidao}×: mediana ${med.toFixed(1)} ms (de ${VEZES})` +
            (lentidao === 1 ? ` · alvo ≤ ${alvo} ms: ${med <= alvo ? 'dentro' : 'FORA'}` : ''),
        );
      }
    }
    return linhas;
  } finally {
    await navegador.close();
    rmSync(pasta, { recursive: true, force: true });
  }
}
