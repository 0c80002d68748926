// Sending 10,000 and 50,000 waiting visit check-ins (on 1,000 visits) to a fake sender that
// accepts each at once, on the in-memory store: the time of the whole run. Targets: 50,000 at
// most 6 times the time of 10,000 and at most 1.5 s.
import { performance } from 'node:perf_hooks';
import type { Envelope } from '../src/api/api_client';
import { Usuario } from '../src/models/usuario';
import { plataformaMemoria } from '../src/plataforma/memoria';
import { definirPlataforma } from '../src/plataforma/plataforma';
import { FilaVisitas } from '../src/services/visitas/fila_visitas';

/**
 * Smallest first: the ratio at the end reads the times by position.
 */
const TAMANHOS = [10_000, 50_000];
const VISITAS = 1_000;

/**
 * One decimal for display only; the targets are judged on unrounded seconds.
 */
const seg = (s: number): string => s.toLocaleString('pt-BR', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

/**
 * Answers resolve at once, without network, so the time measured is the queue's own work and its
 * store's.
 */
const remetente = {
  get: (): Promise<Envelope> => Promise.resolve({ ok: true, visitas: [] }),
  post: (): Promise<Envelope> => Promise.resolve({ ok: true }),
  postArquivos: (): Promise<Envelope> => Promise.resolve({ ok: true }),
};

export async function visitasEnvio(): Promise<string[]> {
  const linhas: string[] = [];
  const tempos: number[] = [];
  let id = 991_000;
  for (const total of TAMANHOS) {
    // Each size gets an empty store and a new user id before its queue is obtained, so nothing
    // from the 10,000 run reaches the 50,000 one.
    definirPlataforma(plataformaMemoria());
    const usuario = new Usuario({ id: id++, nome: 'Bench', conta: '', perfil: 'CONSULTOR', plano: '', podeCaixa: true, podeDiarias: true });
    const fila = FilaVisitas.de({ usuario });
    await fila.carregar();
    // Filling stays outside the clock. Visits are taken in rotation, giving each 10 check-ins in
    // the first run and 50 in the second.
    for (let i = 0; i < total; i++) await fila.checkin((i % VISITAS) + 1, { lat: -17.8, lng: -50.9, precisao: 8 });
    const t0 = performance.now();
    const r = await fila.enviar(remetente);
    const segundos = (performance.now() - t0) / 1000;
    if (r.enviados !== total) throw new Error(`enviadas ${r.enviados} de ${total} (recusadas ${r.recusados}, ${r.falha?.erro ?? ''})`);
    tempos.push(segundos);
    linhas.push(`fila de visitas, envio de ${total.toLocaleString('pt-BR')}: ${seg(segundos)} s`);
  }
  const [t10, t50] = tempos as [number, number];
  // Five times the entries at a steady cost gives 5, so the limit of 6 allows 20% growth per
  // entry. A ratio of 6.04 prints as 6 yet counts as FORA; a missed target is reported, not
  // thrown.
  const razao = t50 / t10;
  linhas.push(
    `   50.000 ÷ 10.000 (tempo): ${razao.toLocaleString('pt-BR', { maximumFractionDigits: 1 })} — alvo ≤ 6: ${razao <= 6 ? 'dentro' : 'FORA'}; ` +
      `50.000 em ≤ 1,5 s: ${t50 <= 1.5 ? 'dentro' : 'FORA'}`,
  );
  return linhas;
}
