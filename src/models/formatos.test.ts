/*
 * Pins the exact texts produced for money, numbers and dates, and what the typing filter keeps.
 * The tables concentrate on edges: negative zero, halves, values just under a unit limit, and
 * dates that look right but do not exist.
 */
import { describe, expect, it } from 'vitest';
import { dataBr, diaMes, filtrarNumero, moeda, moedaCurta, numero } from './formatos';
import { isoData } from './data_local';

/**
 * Written as an escape because it looks just like an ordinary space, which would make the exact
 * comparisons fail.
 */
const NBSP = '\u00a0';

describe('moeda', () => {
  it.each([
    [1234.5, `R$${NBSP}1.234,50`],
    [-80, `-R$${NBSP}80,00`],
    [0, `R$${NBSP}0,00`],
    [-0, `R$${NBSP}0,00`],
    [1234567.891, `R$${NBSP}1.234.567,89`],
    [0.005, `R$${NBSP}0,01`],
  ])('%s → %s', (x, esperado) => {
    expect(moeda(x)).toBe(esperado);
  });
});

describe('moedaCurta', () => {
  // The unit is chosen before rounding: 999_999 is under the million limit, so 999.999 thousands
  // round to "1.000 mil", and 9_999.99 stays out of "mil" yet rounds to "R$ 10.000". The sign
  // comes from `x < 0`, so -0 has none.
  it.each([
    [1_240_000, 'R$ 1,2 mi'],
    [2_000_000, 'R$ 2 mi'],
    [1_000_000, 'R$ 1 mi'],
    [-3_460_000, '-R$ 3,5 mi'],
    [25_400, 'R$ 25 mil'],
    [-12_600, '-R$ 13 mil'],
    [10_000, 'R$ 10 mil'],
    [999_999, 'R$ 1.000 mil'],
    [9_999.99, 'R$ 10.000'],
    [9_999.4, 'R$ 9.999'],
    [850.7, 'R$ 851'],
    [2.5, 'R$ 3'],
    [0, 'R$ 0'],
    [-0, 'R$ 0'],
  ])('%s → %s', (x, esperado) => {
    expect(moedaCurta(x)).toBe(esperado);
  });

  it('usa um espaço comum depois do símbolo', () => {
    expect(moedaCurta(5)).not.toContain(NBSP);
  });
});

describe('numero', () => {
  it.each([
    [12.5, '12,5'],
    [1234, '1.234'],
    [0.1234, '0,123'],
    [2.0, '2'],
    [1234567.5, '1.234.567,5'],
    [-0.5, '-0,5'],
  ])('%s → %s', (x, esperado) => {
    expect(numero(x)).toBe(esperado);
  });
});

describe('datas', () => {
  it('isoData escreve o dia local', () => {
    // Months count from 0, so 2 is March. The times sit at the edges of the day, where a UTC
    // reading would give another date in many zones.
    expect(isoData(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
    expect(isoData(new Date(2024, 11, 31, 0, 0))).toBe('2024-12-31');
  });

  // An impossible day must give "" instead of rolling over into March, and an hour of 25 discards
  // the whole text, valid date included.
  it.each([
    ['2024-03-05', '05/03/2024', '05/03'],
    ['2024-03-05T10:00:00', '05/03/2024', '05/03'],
    ['2024-03-05T10:00:00.123', '05/03/2024', '05/03'],
    ['2024-03-05T10:00:00Z', '05/03/2024', '05/03'],
    ['2024-03-05 10:00', '05/03/2024', '05/03'],
    ['05/03/2024', '', ''],
    ['2024-02-30', '', ''],
    ['2024-13-01', '', ''],
    ['2024-03-05T25:00:00', '', ''],
    ['', '', ''],
    ['ontem', '', ''],
  ])('%j → dataBr %j, diaMes %j', (texto, br, dm) => {
    expect(dataBr(texto)).toBe(br);
    expect(diaMes(texto)).toBe(dm);
  });

  it('diaMes de um valor ausente é vazio', () => {
    expect(diaMes(undefined)).toBe('');
    expect(diaMes(null)).toBe('');
  });
});

describe('filtrarNumero', () => {
  // The minus sign is dropped along with letters and spaces, so "-12kg" becomes a positive 12.
  it.each([
    ['R$ 1.234,50', '1.234,50'],
    ['-12kg', '12'],
    ['1 500', '1500'],
    ['abc', ''],
  ])('%j → %j', (texto, esperado) => {
    expect(filtrarNumero(texto)).toBe(esperado);
  });
});
