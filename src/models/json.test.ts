/*
 * Fixes the contract that the models' `fromJson` methods rely on: a wrong type throws, while an
 * absent or null value takes a default unless the field is required. It also covers a separate
 * reader that recovers the order of an object's keys from the JSON text itself, which parsing
 * alone can lose.
 */
import { describe, expect, it } from 'vitest';
import { chavesNaOrdemDoTexto } from './chaves_em_ordem';
import {
  inteiro,
  inteiroObrigatorio,
  lista,
  listaDeTextos,
  naoFalso,
  real,
  objetoDeTexto,
  objetoOpcional,
  texto,
  textoOpcional,
  verdade,
  type ObjetoJson,
} from './json';

describe('leitura estrita', () => {
  // Each row pairs a reader with a value it must reject, placed under the key "v". Nothing is
  // converted: the text "12.5" is refused even though it would parse as a number.
  it.each<[string, (o: ObjetoJson) => unknown, unknown]>([
    ['um número mandado como texto', (o) => real(o, 'v'), '12.5'],
    ['um texto mandado como número', (o) => texto(o, 'v'), 12],
    ['uma lista onde cabe um texto', (o) => textoOpcional(o, 'v'), ['a']],
    ['um valor de verdade onde cabe um inteiro', (o) => inteiro(o, 'v'), true],
    ['um objeto onde cabe um id', (o) => inteiroObrigatorio(o, 'v'), { id: 1 }],
    ['uma lista onde cabe um objeto', (o) => objetoOpcional(o, 'v'), []],
    ['um objeto onde cabe uma lista', (o) => lista(o, 'v', (x) => x), { a: 1 }],
    ['um número dentro de uma lista de textos', (o) => listaDeTextos(o, 'v'), ['a', 2]],
  ])('falha com %s', (_caso, ler, valor) => {
    expect(() => ler({ v: valor })).toThrow(Error);
  });

  it('usa o padrão para ausente e null', () => {
    // Both shapes must behave alike. `inteiro` is called without a default here and still gives 0.
    for (const o of [{}, { v: null }]) {
      expect([texto(o, 'v', 'x'), real(o, 'v', 3), inteiro(o, 'v'), objetoOpcional(o, 'v'), lista(o, 'v', (x) => x)]).toEqual([
        'x',
        3,
        0,
        undefined,
        [],
      ]);
    }
  });

  it('falha sem um id obrigatório', () => {
    expect(() => inteiroObrigatorio({}, 'id')).toThrow(/id/);
    // The pattern requires the message to contain the key, so a failed read can be traced to its
    // field.
    expect(() => inteiroObrigatorio({ id: null }, 'id')).toThrow(/id/);
    expect(inteiroObrigatorio({ id: 7.0 }, 'id')).toBe(7);
  });

  it('pula os elementos da lista que não são objetos, mantendo a ordem', () => {
    // null and [] are skipped too, although `typeof` calls both "object" in JavaScript.
    expect(lista({ v: [{ n: 1 }, 2, 'x', null, [], { n: 2 }] }, 'v', (o) => o['n'])).toEqual([1, 2]);
  });

  it('falha a lista inteira quando um objeto está malformado', () => {
    // Skipping covers only elements that are not objects; an error thrown while converting an
    // object passes through, and the good first element is not returned.
    expect(() => lista({ v: [{ n: 1 }, { n: '2' }] }, 'v', (o) => real(o, 'n'))).toThrow();
  });

  // The two readers differ on everything that is not a boolean: `verdade` accepts only true
  // itself, `naoFalso` rejects only false itself.
  it.each([
    [true, true, true],
    [false, false, false],
    ['true', false, true],
    [1, false, true],
    [null, false, true],
    [undefined, false, true],
  ])('valor de verdade %j: verdade %j, naoFalso %j', (valor, sim, naoFalse) => {
    expect(verdade({ v: valor }, 'v')).toBe(sim);
    expect(naoFalso({ v: valor }, 'v')).toBe(naoFalse);
  });

  it('lê um texto guardado só quando ele contém um objeto', () => {
    expect(objetoDeTexto('{"a":1}')).toEqual({ a: 1 });
    // The first three are valid JSON but not objects; only the last fails to parse.
    for (const t of ['[1]', 'null', '"x"', '{quebrado']) expect(() => objetoDeTexto(t)).toThrow();
  });
});

describe('chavesNaOrdemDoTexto', () => {
  // JavaScript lists integer-like keys first, so `Object.keys` on the parsed first row would give
  // "1", "sc", "t". Braces and escaped quotes inside strings must not count as structure, and a
  // repeated code keeps its first position: "b", "3", "b" gives "b", "3".
  it.each<[string, string, string[] | undefined]>([
    ['códigos que parecem inteiros onde o texto os põe', '{"ok":true,"unidades":{"sc":"Saca","1":"Un","t":"T"}}', ['sc', '1', 't']],
    ['depois de valores com chaves, aspas e listas aninhadas', '{"a":{"x":"}\\"{"},"b":[1,{"c":"]"}],"n":-1.5e3,"unidades":{ "2" : {"z":1}, "kg":"Quilo" }}', ['2', 'kg']],
    ['um objeto vazio', '{"unidades":{}}', []],
    ['uma chave repetida: o último valor, como a leitura o mantém', '{"unidades":{"a":1},"unidades":{"9":1,"b":2}}', ['9', 'b']],
    ['um código escrito duas vezes, uma vez', '{"unidades":{"b":1,"3":2,"b":3}}', ['b', '3']],
    ['chave inexistente', '{"ok":true}', undefined],
    ['um valor que não é objeto', '{"unidades":["sc"]}', undefined],
    ['um texto que não é objeto', '["unidades"]', undefined],
  ])('%s', (_caso, texto, chaves) => {
    // Proves the sample is valid JSON first, so a row expecting undefined cannot pass merely
    // because its text was mistyped.
    expect(JSON.parse(texto)).toBeDefined();
    expect(chavesNaOrdemDoTexto(texto, 'unidades')).toEqual(chaves);
  });
});
