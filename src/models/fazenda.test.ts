/*
 * Checks how a farm record is read from JSON, which texts it derives and whether it survives being
 * written and read again. Each case builds its farm through `Fazenda.fromJson`, so defaults and
 * type checks run even where a getter is the subject.
 */
import { describe, expect, it } from 'vitest';
import { Fazenda } from './fazenda';

describe('Fazenda', () => {
  it('lê uma fazenda da carteira e assume própria por padrão', () => {
    const f = Fazenda.fromJson({
      id: 3,
      nome: 'Fazenda Três Irmãos',
      cidade: 'Patrocínio',
      uf: 'MG',
      area_ha: 120.5,
      cultura: 'Café',
      talhoes: 8,
      latitude: -18.9,
      longitude: -46.99,
      origem: 'carteira',
      id_dono: 44,
      produtor: 'José Pereira',
    });
    expect(f).toMatchObject({ id: 3, uf: 'MG', area_ha: 120.5, talhoes: 8, produtor: 'José Pereira' });
    expect([f.daCarteira, f.local]).toEqual([true, 'Patrocínio / MG']);

    // A null `origem` counts as absent, so the default applies, and with city and state both empty
    // `local` has nothing to join.
    const propria = Fazenda.fromJson({ id: 4, origem: null });
    expect(propria).toMatchObject({ nome: '', cultura: '', area_ha: 0, talhoes: 0, origem: 'propria', produtor: undefined });
    expect([propria.daCarteira, propria.local]).toEqual([false, '']);
  });

  // The latitude row matters because that key is never kept: only the type check inside `fromJson`
  // can make it fail.
  it.each([
    ['id como texto', { id: '3' }],
    ['id ausente', { nome: 'X' }],
    ['area como texto', { id: 1, area_ha: '12,5' }],
    ['talhoes como texto', { id: 1, talhoes: '8' }],
    ['latitude como texto', { id: 1, latitude: '-18.9' }],
    ['cultura como número', { id: 1, cultura: 1 }],
    ['produtor como objeto', { id: 1, produtor: {} }],
  ])('falha com %s', (_caso, json) => {
    expect(() => Fazenda.fromJson(json)).toThrow();
  });

  // 3.04 is not an integer, so it goes through `toFixed(1)` and keeps its zero, while 12.0 is the
  // integer 12 in JavaScript and gets no decimal.
  it.each([
    [2.5, '2,5 ha'],
    [12.0, '12 ha'],
    [3.04, '3,0 ha'],
    [0, '0 ha'],
    [1234.5, '1234,5 ha'],
  ])('a área %d se escreve %j', (area_ha, texto) => {
    expect(Fazenda.fromJson({ id: 1, area_ha }).areaFormatada).toBe(texto);
  });

  it.each([
    ['Uberlândia', '', 'Uberlândia'],
    ['', 'BA', 'BA'],
  ])('o local de %j e %j é %j', (cidade, uf, local) => {
    expect(Fazenda.fromJson({ id: 1, cidade, uf }).local).toBe(local);
  });

  it('escreve o que lê de volta', () => {
    const f = Fazenda.fromJson({ id: 9, nome: 'Sítio', area_ha: 2.5, cultura: 'Banana', origem: 'carteira', produtor: 'Ana' });
    // Keys left out, such as `cidade`, come back as '' both times, so the two separate objects
    // match field by field.
    expect(Fazenda.fromJson(f.toJson())).toEqual(f);
  });
});
