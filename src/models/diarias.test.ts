/*
 * Pins down the records of daily work entries: what an entry sends, what is stored, and how stored
 * or received JSON is read back. Round trips go through real JSON text, so values that JSON drops
 * or changes would show up as differences. Reading is stricter here than in the notebook lists: an
 * absent optional field takes a default, but a present one of the wrong type throws. The last
 * group covers the initials, quantity, detail and number-typing helpers.
 */
import { describe, expect, it } from 'vitest';
import { isoLocal } from './data_local';
import {
  Apontamento,
  EnvioPendente,
  Funcionario,
  OpcoesDiarias,
  PainelDiarias,
  ResultadoDiaria,
  ResumoDiarias,
  Talhao,
  detalheApontamento,
  iniciais,
  lerNumero,
  quantidade,
} from './diarias';

/**
 * The currency text has a no-break space after "R$". An ordinary space in the expected text would
 * look identical and fail.
 */
const NBSP = '\u00a0';

/**
 * A minimal entry without type, plot, note, unit or error; `extra` is spread last, so a test can
 * add a field or replace a base value.
 */
function entrada(extra: Partial<ConstructorParameters<typeof EnvioPendente>[0]> = {}): EnvioPendente {
  return new EnvioPendente({ chave: 'a'.repeat(32), fazenda: 7, funcionario: 3, funcionarioNome: 'Zé', quantidade: 1, valorUnitario: 90, data: '2024-03-05', ...extra });
}

describe('EnvioPendente', () => {
  it('a forma de pedido tem as seis chaves em ordem, mais talhão e observação só quando há', () => {
    const e = entrada();
    // Comparing the key arrays checks their order as well as their presence, which comparing the
    // objects would not do.
    expect(Object.keys(e.paraApi())).toEqual(['chave', 'funcionario', 'tipo', 'quantidade', 'valor_unitario', 'data']);
    const c = entrada({ talhao: 4, talhaoNome: 'T4', observacao: 'chuva' });
    expect(Object.keys(c.paraApi())).toEqual(['chave', 'funcionario', 'tipo', 'quantidade', 'valor_unitario', 'data', 'talhao', 'observacao']);
    // The farm id belongs to the stored form only, so it must not leak into the request body.
    expect(c.paraApi()).not.toHaveProperty('fazenda');
  });

  it('a forma guardada tem onze chaves, com null para o nome e o erro ausentes', () => {
    const j = entrada().toJson();
    // The six request keys come first, then the five that only the phone keeps. An absent plot id
    // or note leaves its key out, whereas the absent plot name and error are written as null.
    expect(Object.keys(j)).toEqual([
      'chave', 'funcionario', 'tipo', 'quantidade', 'valor_unitario', 'data',
      'fazenda', 'funcionario_nome', 'talhao_nome', 'unidade', 'erro',
    ]);
    expect(j['talhao_nome']).toBeNull();
    expect(j['erro']).toBeNull();
  });

  it.each([
    ['um lançamento sem os opcionais', entrada()],
    ['um lançamento com todos os campos', entrada({ tipo: 'PRODUCAO', talhao: 4, talhaoNome: 'Talhão 4', observacao: 'ok', unidade: 'caixa', erro: 'Funcionário inativo.' })],
  ])('ida e volta de %s pelo texto JSON mantém todos os campos', (_nome, e) => {
    const lido = EnvioPendente.fromJson(JSON.parse(JSON.stringify(e.toJson())));
    // toEqual tells null from undefined, so the nulls written for absent fields must be read back
    // as undefined for this to hold.
    expect(lido).toEqual(e);
    expect(lido.toJson()).toEqual(e.toJson());
  });

  it('lê o padrão para as chaves ausentes e nunca guarda uma observação vazia', () => {
    // The farm id 1.9 loses its fraction and becomes 1. The empty note is read as no note at all,
    // so it cannot reappear as an empty field in a later request.
    const e = EnvioPendente.fromJson({ chave: 'k', fazenda: 1.9, funcionario: 2, observacao: '' });
    expect(e).toMatchObject({ fazenda: 1, tipo: 'DIARIA', quantidade: 0, valorUnitario: 0, data: '', unidade: 'saca', funcionarioNome: '' });
    expect(e.observacao).toBeUndefined();
    expect(e.erro).toBeUndefined();
  });

  // Key, farm and worker are required. Quantity and error may be missing, but a wrong type in them
  // fails the reading instead of falling back to the default.
  it.each([
    ['a chave ausente', { fazenda: 1, funcionario: 2 }],
    ['a fazenda ausente', { chave: 'k', funcionario: 2 }],
    ['o funcionario ausente', { chave: 'k', fazenda: 1 }],
    ['a fazenda como texto', { chave: 'k', fazenda: '1', funcionario: 2 }],
    ['a quantidade como texto', { chave: 'k', fazenda: 1, funcionario: 2, quantidade: '1' }],
    ['a chave como número', { chave: 5, fazenda: 1, funcionario: 2 }],
    ['o erro como número', { chave: 'k', fazenda: 1, funcionario: 2, erro: 3 }],
  ])('falha com %s', (_nome, json) => {
    expect(() => EnvioPendente.fromJson(json)).toThrow();
  });

  // Totals are rounded to cents: 0.5 × 85.25 = 42.625 gives 42.63, and 1.5 × 12.333 = 18.4995
  // gives 18.5. For VALE the quantity is itself the amount, so a unit value of 10 leaves 150
  // unchanged.
  it.each([
    ['DIARIA', 0.5, 85.25, 42.63],
    ['DIARIA', 1, 85.255, 85.26],
    ['HORA_EXTRA', 1.5, 12.333, 18.5],
    ['VALE', 150, 0, 150],
    ['VALE', 150, 10, 150],
  ])('o total de %s %s × %s é %s', (tipo, q, v, t) => {
    expect(entrada({ tipo, quantidade: q, valorUnitario: v }).total).toBe(t);
  });

  it('com marca e limpa sem mexer no resto', () => {
    const e = entrada({ observacao: 'x' });
    const recusada = e.com({ erro: 'Recusado.' });
    expect(recusada.erro).toBe('Recusado.');
    // An explicit undefined has to clear the error. A copy that fell back to the old value on
    // undefined would keep 'Recusado.' and fail here.
    expect(recusada.com({ erro: undefined })).toEqual(e);
  });
});

describe('registros do painel e das opções', () => {
  it('as opções de ida e volta mantêm funcionários e talhões em ordem', () => {
    // Each list pairs a full record with a sparser one, so the defaults must survive being written
    // and read as well as the given values.
    const o = new OpcoesDiarias({
      funcionarios: [new Funcionario({ id: 1, nome: 'Ana', valorDiaria: 90, destaFazenda: true }), new Funcionario({ id: 2, nome: 'Bia', unidade: 'caixa', contrato: 'DIARISTA', cargo: 'Colhedora', valorProducao: 3.5 })],
      talhoes: [new Talhao({ id: 9, nome: 'Baixada' }), new Talhao({ id: 10 })],
    });
    expect(OpcoesDiarias.fromJson(JSON.parse(JSON.stringify(o.toJson())))).toEqual(o);
  });

  it('um funcionário lê os padrões e desta_fazenda só de um true do JSON', () => {
    // The text 'true' does not count as true, so the worker is not marked as belonging to this
    // farm.
    const f = Funcionario.fromJson({ id: 4, desta_fazenda: 'true' });
    expect(f).toMatchObject({ nome: '', cargo: '', contrato: 'MENSALISTA', valorDiaria: 0, valorProducao: 0, unidade: 'saca', destaFazenda: false });
  });

  it('as opções pulam elementos que não são objetos e falham com um tipo errado', () => {
    // The number and the null are skipped, but an object with a text id fails the whole list, and
    // so does an object in place of the list.
    expect(OpcoesDiarias.fromJson({ funcionarios: [1, null, { id: 2 }] }).funcionarios.map((f) => f.id)).toEqual([2]);
    expect(() => OpcoesDiarias.fromJson({ funcionarios: [{ id: '2' }] })).toThrow();
    expect(() => OpcoesDiarias.fromJson({ talhoes: {} })).toThrow();
  });

  it('o painel de ida e volta mantém cada número, lançamento e hora do download', () => {
    const p = new PainelDiarias({
      resumo: new ResumoDiarias({ pessoasHoje: 3, totalHoje: 270, semana: 1200.5, diariasSemana: 14, aPagar: 800, vales: 50 }),
      apontamentos: [
        new Apontamento({ id: 1, funcionarioId: 2, funcionario: 'Ana', tipo: 'PRODUCAO', data: '2024-03-05', quantidade: 10, valorUnitario: 3, total: 30, observacao: 'n', talhao: 'T1', unidade: 'caixa', fechado: true }),
        new Apontamento({ id: 2 }),
      ],
      baixadoEm: new Date(2024, 2, 5, 10, 0, 0),
    });
    const lido = PainelDiarias.fromJson(JSON.parse(JSON.stringify(p.toJson())));
    expect(lido).toEqual(p);
    expect(p.toJson()['baixado_em']).toBe('2024-03-05T10:00:00');
  });

  it('um painel sem resumo mostra zeros; baixado_em ausente ou ilegível é agora', () => {
    const antes = Date.now();
    for (const baixado of [undefined, 'ontem']) {
      const p = PainelDiarias.fromJson({ apontamentos: [], baixado_em: baixado });
      expect(p.resumo).toEqual(new ResumoDiarias());
      // The second of slack allows for a time whose milliseconds were dropped, which can fall up
      // to 999 ms before `antes`.
      expect(p.baixadoEm.getTime()).toBeGreaterThanOrEqual(antes - 1000);
    }
  });

  it('um painel falha com um número ou lançamento de tipo errado', () => {
    expect(() => PainelDiarias.fromJson({ resumo: { semana: '10' } })).toThrow();
    expect(() => PainelDiarias.fromJson({ resumo: [] })).toThrow();
    // An entry that is an object but has no id fails the panel; it is not skipped the way a
    // non-object would be.
    expect(() => PainelDiarias.fromJson({ apontamentos: [{ funcionario: 'sem id' }] })).toThrow();
  });

  it('um Apontamento lê os padrões', () => {
    // The expected record spells out the text, worker id and closed defaults, and leaves the
    // quantity and the money fields to the constructor.
    expect(Apontamento.fromJson({ id: 5 })).toEqual(new Apontamento({ id: 5, funcionarioId: 0, funcionario: '', tipo: 'DIARIA', data: '', unidade: 'saca', fechado: false }));
  });

  it('os resultados leem chave, ok só para true, e erro', () => {
    const r = ResultadoDiaria.lista({ resultados: [{ chave: 'a', ok: true }, { chave: 'b', ok: 'true', erro: 'x' }, 7, {}] });
    // The 7 is skipped, but the empty object stays as a failed result with an empty key. Only a
    // JSON true counts as success, so 'true' gives false.
    expect(r).toEqual([new ResultadoDiaria({ chave: 'a', ok: true }), new ResultadoDiaria({ chave: 'b', ok: false, erro: 'x' }), new ResultadoDiaria({ chave: '', ok: false })]);
    expect(ResultadoDiaria.lista({})).toEqual([]);
    expect(() => ResultadoDiaria.lista({ resultados: 'x' })).toThrow();
  });

  it('escreve baixado_em como hora local sem fuso', () => {
    const d = new Date(2024, 0, 2, 3, 4, 5);
    expect(new PainelDiarias({ baixadoEm: d }).toJson()['baixado_em']).toBe(isoLocal(d));
  });
});

describe('auxiliares de texto e número', () => {
  // Only the first and last words count, so "paula" and "da" add no letter. Tabs and repeated
  // blanks separate words like a single space, and a single word gives one letter.
  it.each([
    ['  ana   paula \t souza  ', 'AS'],
    ['maria da silva', 'MS'],
    ['édson', 'É'],
    ['   ', '?'],
    ['', '?'],
  ])('iniciais(%j) é %j', (nome, esperado) => {
    expect(iniciais(nome)).toBe(esperado);
  });

  // Decimals use a comma, trailing zeros are dropped, and thousands get no separator.
  it.each([
    [3.0, '3'],
    [2.5, '2,5'],
    [1000, '1000'],
    [0.125, '0,125'],
  ])('quantidade(%s) é %s', (x, esperado) => {
    expect(quantidade(x)).toBe(esperado);
  });

  // Half a day is worded without its rate, so the 999 never appears. The unit is put in lower case
  // but stays singular even for 12,5, while whole days do take a plural.
  it.each([
    ['DIARIA', 'saca', 0.5, 999, 'meia diária'],
    ['DIARIA', 'saca', 1, 90, `1 diária × R$${NBSP}90,00`],
    ['DIARIA', 'saca', 2, 90, `2 diárias × R$${NBSP}90,00`],
    ['PRODUCAO', 'Caixa', 12.5, 3, `12,5 caixa × R$${NBSP}3,00`],
    ['HORA_EXTRA', 'saca', 2, 15.5, `2 h extra × R$${NBSP}15,50`],
    ['VALE', 'saca', 150, 0, 'vale (desconta na folha)'],
  ])('detalheApontamento(%s, %s, %s, %s)', (tipo, unidade, q, v, esperado) => {
    expect(detalheApontamento(tipo, unidade, q, v)).toBe(esperado);
  });

  // With a comma present, points are thousands separators, so "1.234,50" is 1234.5; without one, a
  // single point is the decimal mark, as in "12.5". A second point without a comma, a second
  // comma, or no digits gives undefined, which stays distinct from a typed zero.
  it.each([
    ['R$ 1.234,56', 1234.56],
    ['12.5', 12.5],
    [' 1.234,50 ', 1234.5],
    ['85,25', 85.25],
    ['7', 7],
    ['abc', undefined],
    ['', undefined],
    ['1.2.3', undefined],
    ['1,2,3', undefined],
    ['.', undefined],
  ])('lerNumero(%j) é %s', (t, esperado) => {
    expect(lerNumero(t)).toBe(esperado);
  });
});
