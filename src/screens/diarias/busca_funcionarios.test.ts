/*
 * Checks that the worker search ignores case, accents and outer spaces, matches inside names and
 * keeps the original order.
 */
import { describe, expect, it } from 'vitest';
import { Funcionario } from '../../models/diarias';
import { filtrarFuncionarios } from './busca_funcionarios';

/**
 * "Joana" is here so that "ana" has to match in the middle of a name too.
 */
const nomes = ['João Vieira', 'JOÃO PEDRO', 'Joana Souza', 'Antônio Conceição', 'Daniel Dias', 'Ana Moraes'];
const equipe = nomes.map((nome, i) => new Funcionario({ id: i + 1, nome }));

describe('filtrarFuncionarios', () => {
  it.each([
    ['joao', ['João Vieira', 'JOÃO PEDRO']],
    ['JOÃO', ['João Vieira', 'JOÃO PEDRO']],
    ['conceicao', ['Antônio Conceição']],
    ['  dias ', ['Daniel Dias']],
    ['ana', ['Joana Souza', 'Ana Moraes']],
    ['zé', []],
  ])('"%s" acha %j, na ordem dos funcionários', (busca, esperados) => {
    expect(filtrarFuncionarios(equipe, busca).map((f) => f.nome)).toEqual(esperados);
  });

  it('mantém a lista inteira, o mesmo array, para uma busca vazia', () => {
    // toBe compares identity, so returning an equal copy would fail.
    expect(filtrarFuncionarios(equipe, ' ')).toBe(equipe);
  });
});
