import { numeroDoDiaDe } from '../../models/data_local';
import type { Visita } from '../../models/visitas';

// The sorting of the agenda into its sections.

export interface SecaoVisitas {
  titulo: string;
  visitas: Visita[];
}

export const TITULOS_SECOES = ['Em campo agora', 'Hoje', 'Atrasadas', 'Próximas', 'Concluídas nos últimos dias'] as const;

/**
 * The agenda's five sections against today's local date, each keeping the order of the list;
 * empty sections are left out. Other statuses (as "CANCELADA") are in none.
 */
export function secoesVisitas(visitas: readonly Visita[], agora: Date = new Date()): SecaoVisitas[] {
  const hoje = numeroDoDiaDe(agora);
  const listas: Visita[][] = [[], [], [], [], []];
  for (const v of visitas) {
    let i: number;
    if (v.status === 'EM_CAMPO') i = 0;
    else if (v.status === 'REALIZADA') i = 4;
    else if (v.status === 'AGENDADA') {
      const dia = v.data_agendada ? numeroDoDiaDe(v.data_agendada) : undefined;
      i = dia === undefined || dia > hoje ? 3 : dia === hoje ? 1 : 2;
    } else continue;
    listas[i]!.push(v);
  }
  return TITULOS_SECOES.map((titulo, i) => ({ titulo, visitas: listas[i]! })).filter((s) => s.visitas.length > 0);
}
