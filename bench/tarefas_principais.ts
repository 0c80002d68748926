// The longest task of the page's main thread while `fazer` runs, read from a Chromium trace
// (the "RunTask" slices of the renderer's main thread): the time the page could answer no
// tap. With the CPU slowed, the slices are as long as on that slower CPU.
import type { Browser, Page } from 'playwright';

interface Evento {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

export interface Tarefas {
  /** The longest task, in ms. */
  maior: number;
  /** How many tasks took more than 50 ms. */
  longas: number;
}

/**
 * `depoisDaPrimeiraPintura`: only the tasks that start after the page's first contentful
 * paint (the start-up work once something is on screen).
 */
export async function medirTarefas<T>(
  navegador: Browser,
  page: Page,
  fazer: () => Promise<T>,
  { depoisDaPrimeiraPintura = false } = {},
): Promise<{ resultado: T; tarefas: Tarefas }> {
  await navegador.startTracing(page, { categories: ['toplevel', 'disabled-by-default-devtools.timeline', 'loading'] });
  let resultado: T;
  let traco: Buffer;
  try {
    resultado = await fazer();
  } finally {
    traco = await navegador.stopTracing();
  }
  const eventos = (JSON.parse(traco.toString('utf8')) as { traceEvents: Evento[] }).traceEvents;
  const principais = new Set(eventos.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const pintura = eventos.find((e) => e.name === 'firstContentfulPaint')?.ts;
  if (depoisDaPrimeiraPintura && pintura === undefined) throw new Error('o traço não tem a primeira pintura');
  const desde = depoisDaPrimeiraPintura ? pintura! : -Infinity;
  const duracoes = eventos
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && principais.has(`${e.pid}:${e.tid}`) && e.ts >= desde)
    .map((e) => (e.dur ?? 0) / 1000);
  return { resultado, tarefas: { maior: duracoes.length ? Math.max(...duracoes) : 0, longas: duracoes.filter((d) => d > 50).length } };
}
