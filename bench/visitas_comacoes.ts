// FilaVisitas.visitas with 1,000 downloaded visits and 5,000 queued actions (100 of them new
// visits made on the phone, some refused): time to build the list the screens show, with
// every queued action applied. Target: median ≤ 16 ms (one frame).
import { performance } from 'node:perf_hooks';
import { AcaoVisita, TalhaoVisita, Visita } from '../src/models/visitas';
import { visitasComAcoes as listaComAcoes } from '../src/services/visitas/visitas_vista';

/**
 * The finished list must hold VISITAS + NOVAS = 1,100 visits, which the run checks. ACOES includes
 * the NOVAS creations, leaving 4,900 actions on existing visits.
 */
const VISITAS = 1_000;
const ACOES = 5_000;
const NOVAS = 100;
const RODADAS = 60;
const ALVO_MS = 16;
/**
 * Taken in turn by index, so the repeated 'observacao' makes up half of the later actions.
 */
const TIPOS = ['checkin', 'observacao', 'observacao', 'concluir'];

/**
 * Sorts a copy, leaving the caller's order alone. With 60 values it averages positions 29 and 30;
 * an empty list gives 0.
 */
function mediana(valores: number[]): number {
  const v = [...valores].sort((a, b) => a - b);
  const meio = Math.floor(v.length / 2);
  return v.length % 2 ? (v[meio] ?? 0) : ((v[meio - 1] ?? 0) + (v[meio] ?? 0)) / 2;
}

function baixadas(): Visita[] {
  const talhoes = [new TalhaoVisita({ id: 1, nome: 'Alto', cultura: 'Soja' }), new TalhaoVisita({ id: 2, nome: 'Baixada', cultura: 'Milho' })];
  return Array.from({ length: VISITAS }, (_, i) =>
    Visita.fromJson({
      id: i + 1,
      status: i % 5 === 0 ? 'REALIZADA' : 'AGENDADA',
      data_agendada: '2025-03-10 14:30:00',
      objetivo: 'Monitoramento',
      produtor: 'Produtor ' + i,
      fazenda_id: (i % 40) + 1,
      fazenda: 'Fazenda ' + (i % 40),
      cidade: 'Rio Verde / GO',
      talhoes: talhoes.map((t) => t.toJson()),
    }),
  );
}

/**
 * Creations come first, with ids -1 to -100 that cannot clash with the downloaded 1 to 1,000, so
 * later actions refer to visits already created in the queue.
 */
function acoes(): AcaoVisita[] {
  const feito = new Date(2025, 2, 10, 9);
  const lista: AcaoVisita[] = [];
  for (let i = 0; i < NOVAS; i++) {
    lista.push(
      new AcaoVisita({
        chave: 'a-criar-' + i,
        tipo: 'criar',
        visita: -(i + 1),
        dados: { fazenda_id: 3, fazenda: 'F', produtor: 'P', cidade: 'C', objetivo: 'Visita', talhoes: [{ id: 1, nome: 'Alto', cultura: 'Soja' }] },
        fotos: [],
        feito_em: feito,
        erro: undefined,
      }),
    );
  }
  // Multiplying by 7919 scatters neighbouring actions: i = 101 gives visit 820, while i = 110
  // gives new visit -11.
  for (let i = lista.length; i < ACOES; i++) {
    // Mostly downloaded visits, some new ones; one action in twenty refused.
    const visita = i % 10 === 0 ? -((i % NOVAS) + 1) : (i * 7919) % VISITAS + 1;
    // A multiple of 20 is also one of 10 and of 4, so the refused actions are all check-ins on new
    // visits.
    lista.push(
      new AcaoVisita({
        chave: 'a' + i,
        tipo: TIPOS[i % TIPOS.length] ?? 'checkin',
        visita,
        dados: {},
        fotos: [],
        feito_em: feito,
        erro: i % 20 === 0 ? 'Recusada.' : undefined,
      }),
    );
  }
  return lista;
}

export async function visitasComAcoes(): Promise<string[]> {
  const copia = baixadas();
  const fonte = acoes();
  const tempos: number[] = [];
  let total = 0;
  for (let r = 0; r < RODADAS; r++) {
    // What FilaVisitas.visitas builds after any change of the queue: the list afresh.
    const t0 = performance.now();
    // The slice hands each round its own array over the same action objects; its small cost is
    // inside the measured time.
    total = listaComAcoes(fonte.slice(), copia).length;
    tempos.push(performance.now() - t0);
  }
  // Each creation must add exactly one visit and no other action may add or drop any, otherwise
  // the timing is void.
  if (total !== VISITAS + NOVAS) throw new Error('lista de visitas com tamanho inesperado');
  const med = mediana(tempos);
  return [
    `FilaVisitas.visitas com ${VISITAS} visitas e ${ACOES} ações na fila: mediana ${med.toFixed(2)} ms, ` +
      `máx ${Math.max(...tempos).toFixed(2)} ms em ${RODADAS} rodadas — alvo ≤ ${ALVO_MS} ms: ${med <= ALVO_MS ? 'dentro' : 'FORA'}`,
  ];
}
