// What the wages screen derives from the panel and the queue: the day groups of the panel's
// entries with their labels and sums, and today's figures with the entries still waiting.
import type { Apontamento, EnvioPendente, ResumoDiarias } from '../../models/diarias';
import { doisDigitos as dois, isoData, numeroDoDia, numeroDoDiaDe, partesIso, segundaDaSemana } from '../../models/data_local';

const _diaSemana = new Intl.DateTimeFormat('pt-BR', { weekday: 'short', timeZone: 'UTC' });

/** "Hoje", "Ontem", or "seg, 05/03" (weekday without its full stop); a non-date is kept as is. */
export function rotuloDia(data: string, agora: Date): string {
  const p = partesIso(data);
  if (!p) return data;
  const dia = numeroDoDia(p.ano, p.mes, p.dia);
  const hoje = numeroDoDiaDe(agora);
  if (dia === hoje) return 'Hoje';
  if (hoje - dia === 1) return 'Ontem';
  const semana = _diaSemana.format(new Date(Date.UTC(p.ano, p.mes - 1, p.dia)));
  return (semana + ', ' + dois(p.dia) + '/' + dois(p.mes)).replace(/\./g, '');
}

export interface GrupoDia {
  data: string;
  rotulo: string;
  /** The day's sum, advances left out. */
  soma: number;
  apontamentos: Apontamento[];
}

/** Groups in the order each day first occurs; entries in list order within a group. */
export function porDia(apontamentos: readonly Apontamento[], agora: Date): GrupoDia[] {
  const grupos = new Map<string, GrupoDia>();
  for (const a of apontamentos) {
    let g = grupos.get(a.data);
    if (!g) {
      g = { data: a.data, rotulo: rotuloDia(a.data, agora), soma: 0, apontamentos: [] };
      grupos.set(a.data, g);
    }
    g.apontamentos.push(a);
    if (a.tipo !== 'VALE') g.soma += a.total;
  }
  return [...grupos.values()];
}

export interface Hoje {
  pessoas: number;
  totalHoje: number;
  semana: number;
  aPagar: number;
  vales: number;
}

/** The service's figures with this farm's waiting entries added (refused ones are not). */
export function somarHoje(resumo: ResumoDiarias, aguardando: readonly EnvioPendente[], agora: Date): Hoje {
  const hoje = isoData(agora);
  const segunda = isoData(segundaDaSemana(agora));
  const pessoasHoje = new Set<number>();
  let totalHoje = resumo.totalHoje;
  let semana = resumo.semana;
  let aPagar = resumo.aPagar;
  let vales = resumo.vales;
  for (const e of aguardando) {
    if (e.erro !== undefined) continue;
    if (e.tipo === 'VALE') {
      vales += e.total;
      continue;
    }
    if (e.data === hoje) {
      pessoasHoje.add(e.funcionario);
      totalHoje += e.total;
    }
    if (e.data >= segunda) semana += e.total;
    aPagar += e.total;
  }
  return { pessoas: resumo.pessoasHoje + pessoasHoje.size, totalHoje, semana, aPagar, vales };
}
