import { describe, expect, it } from 'vitest';
import { Visita } from '../../models/visitas';
import { diaAbreviado, textoQuando, linhaHorario, mensagemRecusados, secoesVisitas, textoFaixaFila } from './textos_visitas';

const agora = new Date(2026, 2, 11, 10, 0);

function visita(id: number, status: string, data?: Date, mais: Partial<Visita> = {}): Visita {
  return Visita.fromJson({ id, status }).com({ data_agendada: data, ...mais });
}

describe('textoQuando and diaAbreviado', () => {
  it.each([
    ['absent', undefined, 'sem data'],
    ['today at midnight shows the day alone', new Date(2026, 2, 11, 0, 0), 'Hoje'],
    ['today with a time', new Date(2026, 2, 11, 14, 30), 'Hoje · 14:30'],
    ['tomorrow', new Date(2026, 2, 12, 8, 0), 'Amanhã · 08:00'],
    ['just before midnight is still today', new Date(2026, 2, 11, 23, 59), 'Hoje · 23:59'],
    ['yesterday by its weekday', new Date(2026, 2, 10, 10, 0), 'ter., 10 de mar. · 10:00'],
    ['another day at midnight', new Date(2026, 3, 5, 0, 0), 'dom., 5 de abr.'],
    ['a minute past midnight keeps the time', new Date(2026, 2, 12, 0, 1), 'Amanhã · 00:01'],
  ])('%s', (_nome, data, esperado) => {
    expect(textoQuando(data, agora)).toBe(esperado);
  });

  it('crosses the end of a month and a year for "Amanhã"', () => {
    expect(textoQuando(new Date(2027, 0, 1, 9, 5), new Date(2026, 11, 31, 23, 0))).toBe('Amanhã · 09:05');
    expect(diaAbreviado(new Date(2025, 3, 5))).toBe('sáb., 5 de abr.');
  });

  it('lower-cases the whole text after a word', () => {
    expect(linhaHorario(visita(1, 'EM_CAMPO', undefined, { checkin_em: new Date(2026, 2, 11, 9, 12) }), agora)).toBe('Chegou hoje · 09:12');
    expect(linhaHorario(visita(1, 'REALIZADA', undefined, { concluida_em: new Date(2026, 2, 11, 10, 5) }), agora)).toBe('Concluída hoje · 10:05');
    expect(linhaHorario(visita(1, 'AGENDADA'), agora)).toBe('Agendada para sem data');
  });
});

describe('the agenda sections', () => {
  it('sorts by status and date against today, keeping the order given, leaving empty sections out', () => {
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

describe('the queue banner and the send messages', () => {
  it.each([
    [1, 2, '1 registro esperando sinal · 2 recusados (abra a visita)'],
    [3, 0, '3 registros esperando sinal'],
    [0, 1, '1 recusado (abra a visita)'],
  ])('%i waiting, %i refused', (aguardando, recusadas, texto) => {
    expect(textoFaixaFila(aguardando, recusadas)).toBe(texto);
  });

  it('counts refusals', () => {
    expect(mensagemRecusados(1)).toBe('1 envio foi recusado. Veja na visita.');
    expect(mensagemRecusados(3)).toBe('3 envios foram recusados. Veja na visita.');
  });
});
