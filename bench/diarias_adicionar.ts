// FilaDiarias.adicionar of 100 entries to a queue of 5,000 and to a queue of 50,000, storing
// them included (in-memory preferences). Target: median ≤ 10 ms at both sizes.
import { performance } from 'node:perf_hooks';
import { plataformaMemoria } from '../src/plataforma/memoria';
import { definirPlataforma } from '../src/plataforma/plataforma';
import { FilaDiarias } from '../src/services/diarias/fila_diarias';
import { entradas, mediana, sessaoDeBench } from './diarias_comum';

const AQUECIMENTO = 5;
const RODADAS = 40;
const ALVO_MS = 10;

function linha(tamanho: number, tempos: readonly number[]): string {
  const med = mediana(tempos);
  return (
    `FilaDiarias.adicionar de 100 numa fila de ${tamanho.toLocaleString('pt-BR')} (com gravação): mediana ${med.toFixed(2)} ms, ` +
    `máx ${Math.max(...tempos).toFixed(2)} ms em ${tempos.length} rodadas — alvo ≤ ${ALVO_MS} ms: ${med <= ALVO_MS ? 'dentro' : 'FORA'}`
  );
}

/** A fresh queue of 5,000 for every round, as this figure has always been measured. */
async function emFilaDe5000(): Promise<number[]> {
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
  return tempos;
}

/** One queue of 50,000 that the rounds add to (it ends with 54,500). */
async function emFilaDe50000(): Promise<number[]> {
  const tempos: number[] = [];
  const fila = FilaDiarias.de(sessaoDeBench());
  const base = 1_000_000_000;
  await fila.adicionar(entradas(50_000, [7, 3], { inicio: base }));
  for (let r = 0; r < AQUECIMENTO + RODADAS; r++) {
    const novos = entradas(100, [7], { inicio: base + 50_000 + r * 100 });
    const t0 = performance.now();
    await fila.adicionar(novos);
    const ms = performance.now() - t0;
    if (r >= AQUECIMENTO) tempos.push(ms);
  }
  if (fila.pendentes.length !== 50_000 + (AQUECIMENTO + RODADAS) * 100) throw new Error('fila com tamanho inesperado');
  return tempos;
}

export async function diariasAdicionar(): Promise<string[]> {
  definirPlataforma(plataformaMemoria());
  const de5000 = await emFilaDe5000();
  definirPlataforma(plataformaMemoria());
  const de50000 = await emFilaDe50000();
  return [linha(5_000, de5000), linha(50_000, de50000)];
}
