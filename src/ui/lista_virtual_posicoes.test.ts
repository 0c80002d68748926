/*
 * Checks the position tables of a windowed list against exact pixel values and against tables
 * built from scratch. Row heights come from `linhas` and `altura`, so a reused or remeasured table
 * can be compared with a fresh one over the same rows. The last group turns a pixel band into a
 * range of row indexes.
 */
import { describe, expect, it } from 'vitest';
import { janelaDaBanda, posicoesDe, posicoesRemedidas } from './lista_virtual_posicoes';

interface Linha {
  id: number;
  h: number;
}

/**
 * Ids divisible by 3 are 44 px tall, the others 73. Each call makes new row objects, which matters
 * because `posicoesDe` compares rows by identity, not by id.
 */
const linhas = (n: number, de = 0): Linha[] => Array.from({ length: n }, (_, i) => ({ id: de + i, h: (de + i) % 3 === 0 ? 44 : 73 }));
const altura = (l: Linha) => l.h;

describe('posicoesDe', () => {
  it('posiciona linhas de alturas diferentes com o espaço entre elas, e um acréscimo continua a mesma tabela', () => {
    const primeiras = linhas(5);
    const p = posicoesDe(null, primeiras, altura, 8);
    // With a gap of 8, row 1 starts at 0 + 44 + 8 = 52 and row 2 at 52 + 73 + 8 = 133. The total
    // has no gap after the last row: 266 + 73 = 339.
    expect(p.topos).toEqual([0, 52, 133, 214, 266]);
    expect(p.total).toBe(266 + 73);
    // A page appended: the same positions as a table built from scratch, the old one untouched.
    const todas = [...primeiras, ...linhas(4, 5)];
    const continuada = posicoesDe(p, todas, altura, 8);
    const nova = posicoesDe(null, todas, altura, 8);
    expect([continuada.topos, continuada.total]).toEqual([nova.topos, nova.total]);
    expect(p.topos).toHaveLength(5);
    expect(continuada.indice((l) => l.id, 7)).toBe(7);
    expect(continuada.indice((l) => l.id, 99)).toBe(-1);
  });

  it('recomeça quando as linhas foram substituídas, não só acrescentadas', () => {
    const p = posicoesDe(null, linhas(5), altura, 0);
    // Six rows with ids 1 to 6: long enough to pass for an append to the five old ones, but the
    // first object differs, so nothing is kept.
    const outras = linhas(6, 1);
    expect(posicoesDe(p, outras, altura, 0).topos).toEqual(posicoesDe(null, outras, altura, 0).topos);
  });
});

describe('posicoesRemedidas', () => {
  it('refaz as posições a partir da primeira linha medida de outra altura, igual a uma tabela nova', () => {
    const itens = linhas(8);
    const medidas = new Map<number, number>();
    const medida = (l: Linha) => medidas.get(l.id) ?? l.h;
    const p = posicoesDe(null, itens, medida, 8);
    // Rows 3 and 5 measured taller than they were placed with.
    medidas.set(3, 120).set(5, 30);
    // 3 is the lowest changed index, so rows 0 to 2 keep their places. Row 3 still starts at 214,
    // and row 4 moves from 266 to 214 + 120 + 8 = 342.
    const q = posicoesRemedidas(p, 3, medida, 8);
    const nova = posicoesDe(null, itens, medida, 8);
    expect([q.topos, q.alturas, q.total]).toEqual([nova.topos, nova.alturas, nova.total]);
    // The earlier table still places the rows as before: a draw that read it stays consistent.
    expect(p.topos[4]).toBe(posicoesDe(null, itens, (l) => l.h, 8).topos[4]);
    expect(q.indice((l) => l.id, 6)).toBe(6);
  });

  it.each([
    ['a primeira linha', 0],
    ['a última linha', 7],
  ])('com a mudança n%s', (_caso, desde) => {
    const itens = linhas(8);
    const p = posicoesDe(null, itens, altura, 0);
    const maior = (l: Linha) => (l.id === desde ? 200 : l.h);
    expect(posicoesRemedidas(p, desde, maior, 0).topos).toEqual(posicoesDe(null, itens, maior, 0).topos);
  });
});

describe('janelaDaBanda', () => {
  const p = posicoesDe(null, Array.from({ length: 100 }, (_, i) => ({ id: i, h: 100 })), altura, 0);

  it.each([
    ['as linhas que tocam a faixa', { de: 950, ate: 1500, visivel: 1300, linhas: 100 }, { de: 9, ate: 15 }],
    ['uma faixa acima da lista', { de: -800, ate: -100, visivel: -300, linhas: 100 }, { de: 0, ate: 0 }],
    ['uma faixa depois do fim', { de: 20_000, ate: 21_000, visivel: 20_500, linhas: 100 }, { de: 100, ate: 100 }],
    // Rows that came after the reading: only as far as the screen shows.
    ['linhas mais novas que a leitura', { de: 8_000, ate: 9_000, visivel: 8_500, linhas: 80 }, { de: 80, ate: 85 }],
  ])('%s', (_caso, banda, janela) => {
    // For the first case, row 9 ends at 1000, past 950, and row 15 starts at 1500. In the last,
    // the margin would reach row 90 but is cut to the 80 rows known at the reading; the screen
    // bottom at 8500 then raises the end to 85.
    expect(janelaDaBanda(banda, p)).toEqual(janela);
  });
});
