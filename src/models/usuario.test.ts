/*
 * Reading a user from JSON is pinned here: defaults for absent or null keys, an Error for wrong
 * types, and rights lost only through JSON false. A user is also written and read back, which must
 * give an equal object. The last suite covers the readable form of the team role.
 */
import { describe, expect, it } from 'vitest';
import { MembroEquipe, Usuario } from './usuario';

describe('Usuario', () => {
  it('lê uma resposta completa e usa o padrão para o que falta', () => {
    // `nome` keeps the blanks as sent; only `primeiroNome` trims and splits, giving "Maria".
    // `pode` lacks `diarias`, which therefore stays granted.
    const u = Usuario.fromJson({
      id: 12,
      nome: '  Maria   da Silva ',
      conta: 'Sítio Boa Vista',
      email: 'maria@exemplo.com.br',
      perfil: 'CONSULTOR',
      plano: 'Campo',
      membro: { id: 4, nome: 'Maria', papel: 'GERENTE' },
      pode: { caixa: false },
    });
    expect(u).toMatchObject({ id: 12, conta: 'Sítio Boa Vista', perfil: 'CONSULTOR', plano: 'Campo', podeCaixa: false, podeDiarias: true });
    expect([u.primeiroNome, u.ehAgronomo, u.membro?.id, u.membro?.papelLegivel]).toEqual(['Maria', true, 4, 'Gerente']);

    // Only `id` is required, and a null `perfil` takes the same default as an absent one.
    const minimo = Usuario.fromJson({ id: 3, perfil: null });
    expect(minimo).toMatchObject({ nome: '', conta: '', perfil: 'PRODUTOR', plano: '', membro: undefined, podeCaixa: true, podeDiarias: true });
    expect([minimo.primeiroNome, minimo.ehAgronomo]).toEqual(['', false]);
  });

  it.each([
    ['pode com valores null', { caixa: null, diarias: null }, true, true],
    ['pode vazio', {}, true, true],
    ['pode ausente', undefined, true, true],
    ['diarias false', { diarias: false }, true, false],
    ['os dois false', { caixa: false, diarias: false }, false, false],
  ])('direitos: %s', (_caso, pode, caixa, diarias) => {
    const u = Usuario.fromJson({ id: 1, pode });
    expect([u.podeCaixa, u.podeDiarias]).toEqual([caixa, diarias]);
  });

  // The list is wrapped once more because `it.each` spreads each row into arguments; the test
  // receives the list itself.
  it.each([['um texto'], [[{ id: 1 }]], [7]])('toma um "membro" que não é objeto (%j) como ausente', (membro) => {
    expect(Usuario.fromJson({ id: 1, membro }).membro).toBeUndefined();
  });

  // `email` is not kept by `Usuario`, yet its type is still checked. A `membro` that is an object
  // is read strictly, so a missing id there fails the whole user.
  it.each([
    ['id como texto', { id: '12' }],
    ['id ausente', { nome: 'Ana' }],
    ['nome como número', { id: 1, nome: 5 }],
    ['email como número', { id: 1, email: 5 }],
    ['pode como lista', { id: 1, pode: [] }],
    ['membro sem id', { id: 1, membro: { papel: 'GERENTE' } }],
    ['papel como número', { id: 1, membro: { id: 2, papel: 3 } }],
  ])('falha com %s', (_caso, json) => {
    expect(() => Usuario.fromJson(json)).toThrow();
  });

  it('escreve o que lê de volta', () => {
    const u = Usuario.fromJson({ id: 5, nome: 'João', perfil: 'PRODUTOR', membro: { id: 9, papel: 'ENCARREGADO' }, pode: { caixa: false } });
    expect(Usuario.fromJson(u.toJson())).toEqual(u);
  });
});

describe('MembroEquipe.papelLegivel', () => {
  // Known codes come from a table, which supplies the accent of "Escritório". Other codes keep
  // their first character and lower the rest, so "operador" gets no capital.
  it.each([
    ['GERENTE', 'Gerente'],
    ['ENCARREGADO', 'Encarregado'],
    ['ESCRITORIO', 'Escritório'],
    ['', 'Equipe'],
    ['TRATORISTA', 'Tratorista'],
    ['operador', 'operador'],
    ['ÁREA', 'Área'],
  ])('%j → %j', (papel, legivel) => {
    expect(new MembroEquipe({ id: 1, papel }).papelLegivel).toBe(legivel);
  });
});
