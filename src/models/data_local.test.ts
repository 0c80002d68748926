import { describe, expect, it } from 'vitest';
import { agoraLocal, diaAbreviado, inicioDoDia, isoData, isoLocal, lerIso, segundaDaSemana, somarDias, textoQuando } from './data_local';

describe('data e hora locais', () => {
  it('escreve sem fuso e lê de volta o mesmo instante local', () => {
    const d = new Date(2024, 2, 5, 7, 8, 9);
    expect(isoLocal(d)).toBe('2024-03-05T07:08:09');
    expect(lerIso(isoLocal(d))?.getTime()).toBe(d.getTime());
  });

  it('agoraLocal tem a forma guardada', () => {
    expect(agoraLocal()).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
  });

  it('lê o fuso quando vem um', () => {
    expect(lerIso('2024-03-05T10:00:00Z')?.getTime()).toBe(Date.UTC(2024, 2, 5, 10));
    expect(lerIso('2024-03-05T10:00:00-03:00')?.getTime()).toBe(Date.UTC(2024, 2, 5, 13));
  });

  it.each(['', 'x', '2024-3-5', '2024-02-30T00:00:00', '2024-03-05T10:61'])('recusa %j', (t) => {
    expect(lerIso(t)).toBeNull();
  });
});

describe('dias do calendário', () => {
  it.each([
    ['a Sunday goes back six days', new Date(2024, 2, 10, 23, 30), '2024-03-04'],
    ['a Monday is its own', new Date(2024, 2, 4, 0, 0), '2024-03-04'],
    ['a Wednesday across the month start', new Date(2024, 4, 1, 12), '2024-04-29'],
  ])('the Monday of the week: %s', (_caso, d, segunda) => {
    expect(isoData(segundaDaSemana(d))).toBe(segunda);
  });

  it('soma dias do calendário na virada do mês e do ano, à meia-noite local', () => {
    expect(somarDias(new Date(2024, 11, 31, 18), 1)).toEqual(new Date(2025, 0, 1));
    expect(isoData(somarDias(new Date(2024, 2, 1), -1))).toBe('2024-02-29');
    expect(inicioDoDia(new Date(2024, 2, 5, 23, 59, 59, 999))).toEqual(new Date(2024, 2, 5));
  });
});

describe('textoQuando and diaAbreviado', () => {
  const agora = new Date(2026, 2, 11, 10, 0);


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

  it('passa do fim do mês e do ano para "Amanhã"', () => {
    expect(textoQuando(new Date(2027, 0, 1, 9, 5), new Date(2026, 11, 31, 23, 0))).toBe('Amanhã · 09:05');
    expect(diaAbreviado(new Date(2025, 3, 5))).toBe('sáb., 5 de abr.');
  });
});
