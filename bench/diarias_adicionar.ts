// FilaDiarias.adicionar of 100 entries to a queue of 5,000, serialising and storing the
// whole queue included (in-memory preferences). Target: median ≤ 10 ms.
import { performance } from 'node:perf_hooks';
import { plataformaMemoria } from '../src/plataforma/memoria';
import { definirPlataforma } from '../src/plataforma/plataforma';
import { FilaDiarias } from '../src/services/diarias/fila_diarias';
import { entradas, mediana, sessaoDeBench } from './diarias_comum';

const AQUECIMENTO = 5;
const RODADAS = 40;
const ALVO_MS = 10;

export async function diariasAdicionar(): Promise<string[]> {
  definirPlataforma(plataformaMemoria());
  const tempos: number[] = [];
  for (let r = 0; r < AQUECIMENTO + RODADAS; r++) {
    const fila = FilaDiarias.de(sessaoDeBench());
    await fila.adicionar(entradas(5_000, [7, 3], { inicio: r * 10_000 }));
    const novos = entradas(100, [7], { inicio: r * 10_000 + 5_000 });
    const t0 = performance.now();
    await fila.adicionar(novos);
    const ms = performance.now() - t0;
    if (r >= AQUECIMENTO) tempos.push(ms);
    if (fila.pendentes.length !== 5_100) throw new Error('fila com tamanho inesperado');
  }
  const med = mediana(tempos);
  return [
    `FilaDiarias.adicionar de 100 numa fila de 5.000 (com gravação): mediana ${med.toFixed(2)} ms, ` +
      `máx ${Math.max(...tempos).toFixed(2)} ms em ${RODADAS} rodadas — alvo ≤ ${ALVO_MS} ms: ${med <= ALVO_MS ? 'dentro' : 'FORA'}`,
  ];
}
