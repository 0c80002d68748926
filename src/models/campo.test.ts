/*
 * Passes hand-written answer objects to the readers of the notebook and pest lists, then compares
 * the records they build. Inputs mix good entries with wrong types, so one case shows both what is
 * kept and what is dropped or turned into text. The last group builds queued items in memory and
 * checks their card titles, which are read from the item's own content.
 */
import { describe, expect, it } from 'vitest';
import { diagnosticoPraga, EnvioCampo, respostaCaderno, respostaPragas, tituloFotoGuardada, tituloOperacaoGuardada } from './campo';

// The notebook and pest answers as records: values in their text form, lists that skip what
// is not an object, and no field that fails the whole answer.

describe('a resposta do caderno', () => {
  it('lê cada lista na ordem recebida, os valores na forma de texto', () => {
    const r = respostaCaderno({
      carencias: [{ talhao: 3, produto: 'Priori', libera_em: '2026-03-20' }, 'x', null],
      operacoes: [{ tipo: 'Pulverização', talhao: null, data: '2026-03-01 10:00', produto: 'Tilt', dosagem: 0.5, carencia: 21 }, { tipo: 'Roçada', carencia: '30' }],
      tipos: ['Adubação', 7, null],
      talhoes: [{ id: 4.9, nome: 'Alto', area: 12 }, { id: '5', nome: 'Sem id numérico' }, { id: 6, nome: 'Baixo', area: '3' }],
    });
    // The plot id 4.9 is cut to 4, while the plot with id '5' is dropped because only a number
    // counts. In "tipos" a null becomes '' instead of being skipped, since that list is mapped
    // without a filter. toEqual treats an undefined field and a missing one alike.
    expect(r).toEqual({
      carencias: [{ talhao: '3', produto: 'Priori', libera_em: '2026-03-20' }],
      operacoes: [
        { tipo: 'Pulverização', talhao: '', data: '2026-03-01 10:00', produto: 'Tilt', dosagem: '0.5', carencia: 21 },
        { tipo: 'Roçada', talhao: '', data: '', produto: '', dosagem: '', carencia: undefined },
      ],
      tipos: ['Adubação', '7', ''],
      talhoes: [
        { id: 4, nome: 'Alto', area: 12 },
        { id: 6, nome: 'Baixo', area: undefined },
      ],
    });
  });

  it.each([
    ['uma resposta vazia', {}],
    ['listas do tipo errado', { carencias: 'x', operacoes: {}, tipos: 3, talhoes: true }],
  ])('%s dá listas vazias', (_caso, o) => {
    expect(respostaCaderno(o)).toEqual({ carencias: [], operacoes: [], tipos: [], talhoes: [] });
  });
});

describe('as respostas de pragas', () => {
  // A photo of 42 separates the two photo fields: temFoto only asks for a value that is not null,
  // foto needs a string.
  it.each([
    ['uma praga e uma foto', { praga: 'Ferrugem', resposta: '**Sim**', foto: 'https://x.test/f.jpg', data: '2026-03-01', talhao: 'T1' }, { praga: 'Ferrugem', foto: 'https://x.test/f.jpg', temFoto: true }],
    ['sem praga (null) e sem foto', { praga: null, resposta: 1 }, { praga: undefined, resposta: '1', foto: undefined, temFoto: false }],
    ['uma foto que não é texto: mostrada como ausente, nunca carregada', { praga: 5, foto: 42 }, { praga: '5', foto: undefined, temFoto: true }],
  ])('um diagnóstico com %s', (_caso, o, esperado) => {
    expect(diagnosticoPraga(o)).toMatchObject(esperado);
  });

  it('lê a lista, os talhões pelo id em texto e a cota só com um "limite" numérico', () => {
    const r = respostaPragas({ diagnosticos: [{ praga: 'A' }, 'x'], talhoes: [{ id: 3, nome: 'Alto' }, 9], ia: { limite: 30, usados: 'doze' } });
    // 'x' and 9 are skipped, and the unreadable count 'doze' falls back to 0 without losing the
    // quota.
    expect([r.diagnosticos.map((d) => d.praga), r.talhoes, r.cota]).toEqual([['A'], [{ id: '3', nome: 'Alto' }], { limite: 30, usados: 0 }]);
    expect(respostaPragas({ ia: { limite: '30' } }).cota).toBeUndefined();
    // An array has no "limite" property, so no quota comes out even if it were taken for an
    // object.
    expect(respostaPragas({ ia: [30] }).cota).toBeUndefined();
  });
});

describe('os títulos dos itens na fila', () => {
  // The outer tipo names the queue item's kind; the titles use only dados, where a notebook
  // operation has a tipo of its own.
  const envio = (tipo: string, dados: Record<string, unknown>) =>
    new EnvioCampo({ chave: 'c1', tipo, fazenda: 1, dados, foto: undefined, feito_em: new Date(0), erro: undefined });

  it('uma operação pelo tipo e descrição; uma foto pela pergunta, ou "Foto de praga"', () => {
    expect(tituloOperacaoGuardada(envio('caderno', { tipo: 'Adubação', descricao: 'Cobertura' }))).toBe('Adubação · Cobertura');
    expect(tituloFotoGuardada(envio('praga', { pergunta: 'Pó laranja?' }))).toBe('Pó laranja?');
    expect(tituloFotoGuardada(envio('praga', { pergunta: '' }))).toBe('Foto de praga');
  });
});
