/*
 * Checks how visits are sorted into the agenda's sections by status and local calendar day,
 * against a fixed moment so that the result does not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { Visita } from '../../models/visitas';
import { secoesVisitas } from './secoes_agenda';

const agora = new Date(2026, 2, 11, 10, 0);

function visita(id: number, status: string, data?: Date, mais: Partial<Visita> = {}): Visita {
  return Visita.fromJson({ id, status }).com({ data_agendada: data, ...mais });
}

describe('as seções da agenda', () => {
  it('separa por situação e data em relação a hoje, mantém a ordem recebida e deixa de fora as seções vazias', () => {
    // The dates sit on the edges of the day: visits 3 (00:00) and 9 (23:59) both fall on the 11th,
    // while visit 4, a minute before that midnight, is already late. Visit 5 has no date and goes
    // with the coming ones.
    const lista = [
      visita(1, 'AGENDADA', new Date(2026, 2, 12, 8)),
      visita(2, 'EM_CAMPO', new Date(2026, 2, 9)),
      visita(3, 'AGENDADA', new Date(2026, 2, 11, 0, 0)),
      visita(4, 'AGENDADA', new Date(2026, 2, 10, 23, 59)),
      visita(5, 'AGENDADA'),
      visita(6, 'REALIZADA', new Date(2026, 2, 1)),
      visita(7, 'CANCELADA', new Date(2026, 2, 11, 9)),
      visita(8, 'OUTRA', new Date(2026, 2, 11, 9)),
      visita(9, 'AGENDADA', new Date(2026, 2, 11, 23, 59)),
    ];
    const secoes = secoesVisitas(lista, agora).map((s) => [s.titulo, s.visitas.map((v) => v.id)]);
    expect(secoes).toEqual([
      ['Em campo agora', [2]],
      ['Hoje', [3, 9]],
      ['Atrasadas', [4]],
      ['Próximas', [1, 5]],
      ['Concluídas nos últimos dias', [6]],
    ]);
    expect(secoesVisitas([visita(7, 'CANCELADA')], agora)).toEqual([]);
  });
});
