/*
 * Turns a fixed agenda into the visit records of one consultant, with dates computed from the day
 * passed in. AGENDA keeps day offsets and clock times apart, and visitasSeed joins them into 'date
 * time' strings, so the same table fits any day. The farms it names are all among those listed for
 * account 104.
 */
import type { StatusVisita, Visita } from './modelo.ts';
import { somarDias } from './relogio.ts';

// The agronomist's agenda, relative to today: one visit in the field now, visits today
// (with and without a time), overdue, upcoming, undated, recently concluded and cancelled.

interface VisitaSeed {
  id: number;
  fazenda: number;
  status: StatusVisita;
  /**
   * Days from today: -1 is yesterday and 0 is today. With null the visit has no date, and hora is
   * then ignored.
   */
  dia: number | null;
  hora: string;
  objetivo: string;
  checkin?: string;
  /**
   * Day offset and time of the end; the offset is its own and does not follow dia.
   */
  concluida?: [number, string];
  observacoes?: number;
  /**
   * Adds an empty talhoes list. Without it the key is left out altogether, so a reader can tell
   * the two cases apart.
   */
  semTalhoes?: boolean;
}

const AGENDA: readonly VisitaSeed[] = [
  { id: 801, fazenda: 51, status: 'EM_CAMPO', dia: 0, hora: '07:30:00', objetivo: 'Monitoramento de percevejo na fase de enchimento de grãos', checkin: '09:12:00', observacoes: 2 },
  { id: 802, fazenda: 11, status: 'AGENDADA', dia: 0, hora: '14:30:00', objetivo: 'Avaliar a ferrugem depois do fungicida' },
  { id: 803, fazenda: 53, status: 'AGENDADA', dia: 0, hora: '00:00:00', objetivo: 'Acompanhamento do feijão irrigado' },
  { id: 804, fazenda: 52, status: 'AGENDADA', dia: -1, hora: '10:00:00', objetivo: 'Levantamento de broca-da-cana' },
  { id: 805, fazenda: 13, status: 'AGENDADA', dia: 1, hora: '08:00:00', objetivo: 'Recomendação de dessecação pré-colheita' },
  { id: 806, fazenda: 54, status: 'AGENDADA', dia: 4, hora: '09:00:00', objetivo: 'Avaliação de vassoura-de-bruxa e poda' },
  { id: 807, fazenda: 55, status: 'AGENDADA', dia: null, hora: '', objetivo: 'Visita de rotina (sem data marcada)', semTalhoes: true },
  { id: 808, fazenda: 11, status: 'REALIZADA', dia: -2, hora: '08:00:00', objetivo: 'Amostragem de bicho-mineiro', checkin: '08:20:00', concluida: [-2, '16:40:00'], observacoes: 3 },
  { id: 809, fazenda: 51, status: 'REALIZADA', dia: -6, hora: '09:30:00', objetivo: 'Estande e nodulação', checkin: '09:41:00', concluida: [-6, '12:05:00'], observacoes: 1 },
  { id: 810, fazenda: 52, status: 'CANCELADA', dia: 2, hora: '08:00:00', objetivo: 'Visita cancelada pelo produtor' },
  { id: 811, fazenda: 42, status: 'AGENDADA', dia: 10, hora: '07:00:00', objetivo: 'Planejamento da colheita na área própria' },
];

/**
 * Id of the consultant's account in USUARIOS_SEED, set on every visit.
 */
export const CONSULTOR_SEED = 104;

export const NIVEIS = [
  { valor: '', nome: 'Só registro' },
  { valor: 'BAIXO', nome: 'Baixo' },
  { valor: 'MEDIO', nome: 'Médio' },
  { valor: 'ALTO', nome: 'Alto — ação já' },
];

export function visitasSeed(hoje: string): Visita[] {
  return AGENDA.map((v) => {
    // With today on the 10th, visit 804 (-1, 10:00:00) falls on the 9th at 10:00:00. The test is
    // for null because 0 is a valid offset: a truthiness check would leave today's visits undated.
    const dia = v.dia === null ? null : somarDias(hoje, v.dia);
    return {
      id: v.id,
      consultor: CONSULTOR_SEED,
      status: v.status,
      data_agendada: dia === null ? null : `${dia} ${v.hora}`,
      objetivo: v.objetivo,
      fazenda_id: v.fazenda,
      checkin_em: v.checkin && dia ? `${dia} ${v.checkin}` : null,
      concluida_em: v.concluida ? `${somarDias(hoje, v.concluida[0])} ${v.concluida[1]}` : null,
      observacoes: v.observacoes ?? 0,
      ...(v.semTalhoes ? { talhoes: [] } : {}),
    };
  });
}
