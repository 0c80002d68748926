/*
 * Checks the Portuguese texts of the list cards against a fixed clock, so the relative days do not
 * depend on when the tests run. Card and quota cases start from raw answers read by
 * respostaCaderno and respostaPragas, which means the conversion of values is exercised together
 * with the wording. Areas, the form's day and image addresses are passed straight to their
 * functions.
 */
import { describe, expect, it } from 'vitest';
import {
  dataDaLista,
  areaDoTalhao,
  diaDaOperacao,
  enderecoImagem,
  linhaCotaIa,
  subtituloCarencia,
  subtituloOperacao,
  tituloOperacao,
} from './campo_textos';
import { respostaCaderno, respostaPragas } from './campo';

// Wednesday 11 March 2026, 00:30 local time: "Ontem" is the 10th even right after midnight.
const AGORA = new Date(2026, 2, 11, 0, 30);

describe('dataDaLista', () => {
  // 23:59 on the 11th is later than AGORA but still "Hoje", because whole calendar days are
  // subtracted: 0 is today, 1 is yesterday, and 2 already gives the short date. 30 February
  // matches the ISO pattern but is no real day, so the text comes back unchanged.
  const casos: [string, string][] = [
    ['2026-03-11', 'Hoje'],
    ['2026-03-11T23:59:00', 'Hoje'],
    ['2026-03-10 10:15:00', 'Ontem'],
    ['2026-03-09', '9 de mar.'],
    ['2025-12-21', '21 de dez.'],
    ['05/03/2024', '05/03/2024'],
    ['', ''],
    ['2026-02-30', '2026-02-30'],
  ];
  it.each(casos)('%s → %s', (texto, esperado) => {
    expect(dataDaLista(texto, AGORA)).toBe(esperado);
  });
});

describe('cartões do caderno', () => {
  it('carência: produto e o dia em minúsculas', () => {
    const [hoje, amanha] = respostaCaderno({
      carencias: [
        { produto: 'Altacor', libera_em: '2026-03-11' },
        { produto: 'Altacor', libera_em: '2026-03-12' },
      ],
    }).carencias;
    expect(subtituloCarencia(hoje!, AGORA)).toBe('Altacor · colheita liberada em hoje');
    // A release date in the future gives a difference of -1, which has no word of its own and
    // falls through to the short date.
    expect(subtituloCarencia(amanha!, AGORA)).toBe('Altacor · colheita liberada em 12 de mar.');
  });

  // A withdrawal of 0 days is left out of the subtitle. The 7.5 keeps its point because it is
  // written with String, not with the pt-BR formatter. A date of 'ontem' is unreadable text passed
  // through, not a computed day.
  const operacoes: [string, Record<string, unknown>, string, string][] = [
    ['só o tipo e a data', { tipo: 'Roçada', talhao: '', data: '2026-03-01', produto: '', dosagem: '', carencia: 0 }, 'Roçada', '1 de mar.'],
    [
      'produto com dose e carência',
      { tipo: 'Pulverização', talhao: 'T1', data: '2026-03-10', produto: 'Tilt', dosagem: '0,4 L/ha', carencia: 7.5 },
      'Pulverização · T1',
      'Ontem · Tilt (0,4 L/ha) · carência 7.5 dias',
    ],
    ['produto sem dose', { tipo: 'Adubação', talhao: 'T2', data: '2026-03-11', produto: 'Ureia', dosagem: '' }, 'Adubação · T2', 'Hoje · Ureia'],
    ['carência em texto não conta', { tipo: 'X', talhao: '', data: 'ontem', produto: '', dosagem: '', carencia: '30' }, 'X', 'ontem'],
  ];
  it.each(operacoes)('operação: %s', (_nome, o, titulo, subtitulo) => {
    const [lida] = respostaCaderno({ operacoes: [o] }).operacoes;
    expect(tituloOperacao(lida!)).toBe(titulo);
    expect(subtituloOperacao(lida!, AGORA)).toBe(subtitulo);
  });

  it('área do talhão: inteiro sem casas, o resto com uma', () => {
    // 12 bypasses the formatter, which would write "12,0". 3.25 is an exact tie in binary and
    // rounds away from zero to 3,3.
    expect([12, 3.24, 3.25, 0.5].map(areaDoTalhao)).toEqual(['12', '3,2', '3,3', '0,5']);
  });

  it('o dia da operação', () => {
    expect(diaDaOperacao(AGORA)).toBe('qua., 11 de mar.');
  });
});

describe('cota de IA', () => {
  // 30 - 35 is -5 and is held at 0. Without "usados" the count is 0 and all 30 remain; without
  // "limite" there is no quota and no line.
  const casos: [unknown, string | undefined][] = [
    [{ limite: 30, usados: 12 }, '18 de 30 análises com IA avançada neste mês'],
    [{ limite: 30, usados: 35 }, '0 de 30 análises com IA avançada neste mês'],
    [{ limite: 30 }, '30 de 30 análises com IA avançada neste mês'],
    [{ usados: 3 }, undefined],
    [undefined, undefined],
  ];
  it.each(casos)('%j', (ia, esperado) => {
    expect(linhaCotaIa(respostaPragas(ia === undefined ? {} : { ia }).cota)).toBe(esperado);
  });
});

describe('enderecoImagem: só http(s)', () => {
  // The URL parser lower-cases the scheme, so mixed case is refused like the plain form. A
  // relative path makes the parser throw, since no base is given, and that also ends as undefined.
  const casos: [unknown, string | undefined][] = [
    ['https://orvalis.test/f.jpg', 'https://orvalis.test/f.jpg'],
    ['http://localhost:8205/api/v1/fotos/a.png', 'http://localhost:8205/api/v1/fotos/a.png'],
    ['javascript:alert(1)', undefined],
    ['JaVaScRiPt:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['file:///etc/passwd', undefined],
    ['/api/v1/fotos/a.png', undefined],
    [42, undefined],
  ];
  it.each(casos)('%s', (valor, esperado) => {
    expect(enderecoImagem(valor)).toBe(esperado);
  });
});
