/*
 * Checks the writing and strict reading of local date-times, then the calendar arithmetic built on
 * them. Expected instants use the local Date constructor or Date.UTC, so the cases hold in
 * whichever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { agoraLocal, inicioDoDia, isoData, isoLocal, lerIso, segundaDaSemana, somarDias } from './data_local';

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
    // The offset is -180 minutes and is subtracted, so 10:00 becomes 13:00 UTC.
    expect(lerIso('2024-03-05T10:00:00-03:00')?.getTime()).toBe(Date.UTC(2024, 2, 5, 13));
  });

  it.each(['', 'x', '2024-3-5', '2024-02-30T00:00:00', '2024-03-05T10:61'])('recusa %j', (t) => {
    expect(lerIso(t)).toBeNull();
  });
});

describe('dias do calendário', () => {
  // Sunday is day 0 and needs its own step of -6: the 10th gives the 4th. Wednesday 1 May is day
  // 3, so 1 - 3 = -2 leads to 29 April.
  it.each([
    ['um domingo volta seis dias', new Date(2024, 2, 10, 23, 30), '2024-03-04'],
    ['uma segunda é a própria', new Date(2024, 2, 4, 0, 0), '2024-03-04'],
    ['uma quarta na virada do mês', new Date(2024, 4, 1, 12), '2024-04-29'],
  ])('a segunda-feira da semana: %s', (_caso, d, segunda) => {
    expect(isoData(segundaDaSemana(d))).toBe(segunda);
  });

  it('soma dias do calendário na virada do mês e do ano, à meia-noite local', () => {
    expect(somarDias(new Date(2024, 11, 31, 18), 1)).toEqual(new Date(2025, 0, 1));
    // Day 0 of March rolls back to the last day of February, the 29th in a leap year.
    expect(isoData(somarDias(new Date(2024, 2, 1), -1))).toBe('2024-02-29');
    expect(inicioDoDia(new Date(2024, 2, 5, 23, 59, 59, 999))).toEqual(new Date(2024, 2, 5));
  });
});
