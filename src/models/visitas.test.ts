/*
 * Visits, the actions recorded on them and the texts shown for their dates are checked here.
 * Records are read from JSON, compared with expected fields, then written and read back to show
 * that nothing kept is lost. The date texts take the current moment as an argument, so fixed local
 * dates give the same result on whatever day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { AcaoVisita, diaAbreviado, linhaHorario, NivelOcorrencia, TalhaoVisita, textoQuando, Visita } from './visitas';
import { lerHoraLocal } from './hora_local';

describe('Visita', () => {
  it('lê uma visita mínima com os valores padrão', () => {
    const v = Visita.fromJson({ id: 7 });
    expect(v.campos()).toEqual({
      id: 7,
      status: 'AGENDADA',
      data_agendada: undefined,
      objetivo: '',
      produtor: '',
      fazenda_id: undefined,
      fazenda: '',
      cidade: '',
      checkin_em: undefined,
      concluida_em: undefined,
      observacoes: 0,
      talhoes: [],
    });
    expect(v.aberta).toBe(true);
  });

  it('trunca os números e lê só os talhões que são objetos', () => {
    // Fractions are cut, not rounded: 15.9 gives 15 and 3.7 gives 3, where rounding would give 16
    // and 4.
    const v = Visita.fromJson({ id: 15.9, observacoes: 2.0, fazenda_id: 3.7, talhoes: [{ id: 1, nome: 'Alto' }, 'x', null] });
    expect(v.id).toBe(15);
    expect(v.observacoes).toBe(2);
    expect(v.fazenda_id).toBe(3);
    expect(v.talhoes).toEqual([new TalhaoVisita({ id: 1, nome: 'Alto', cultura: '' })]);
  });

  // Months count from 0 in the `Date` constructor, so 2 is March. An unreadable date, even a
  // number, becomes undefined instead of failing the visit, unlike the wrong types refused below.
  it.each([
    ['2025-03-10 14:30:00', new Date(2025, 2, 10, 14, 30)],
    ['2025-03-10T14:30:00', new Date(2025, 2, 10, 14, 30)],
    ['', undefined],
    [20250310, undefined],
    ['amanhã', undefined],
    [null, undefined],
  ])('data %j', (valor, esperado) => {
    expect(lerHoraLocal(valor)).toEqual(esperado);
    expect(Visita.fromJson({ id: 1, data_agendada: valor }).data_agendada).toEqual(esperado);
  });

  it.each([
    [{ objetivo: 5 }],
    [{ id: '7' }],
    [{ id: null }],
    [{ talhoes: 'x' }],
    [{ talhoes: [{ nome: 'sem id' }] }],
  ])('recusa um tipo errado: %j', (o) => {
    // The spread comes after `id: 1`, so a row with its own id replaces the good one, while the
    // other rows keep a valid id and can fail only through the field they test.
    expect(() => Visita.fromJson({ id: 1, ...o })).toThrow();
  });

  it('escreve as doze chaves em ordem e lê de volta igual', () => {
    const v = Visita.fromJson({
      id: 9,
      status: 'EM_CAMPO',
      data_agendada: '2025-03-10 14:30:00',
      objetivo: 'Ver ferrugem',
      produtor: 'Ana',
      fazenda_id: 4,
      fazenda: 'Boa Vista',
      cidade: 'Rio Verde / GO',
      checkin_em: '2025-03-10T15:01:02.345',
      concluida_em: null,
      observacoes: 3,
      talhoes: [{ id: 2, nome: 'T2', cultura: 'Soja' }],
    });
    const json = v.toJson();
    // `Object.keys` gives these keys in insertion order, so writing them in another sequence fails
    // the test.
    expect(Object.keys(json)).toEqual([
      'id', 'status', 'data_agendada', 'objetivo', 'produtor', 'fazenda_id', 'fazenda', 'cidade',
      'checkin_em', 'concluida_em', 'observacoes', 'talhoes',
    ]);
    // The missing date is written as null because `JSON.stringify` would drop an undefined key,
    // leaving eleven keys in the text.
    expect(json['concluida_em']).toBeNull();
    // Going through real JSON text proves that the written values survive as text, dates included.
    expect(Visita.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(v);
    expect(v.aberta).toBe(true);
    expect(v.com({ status: 'REALIZADA' }).aberta).toBe(false);
  });
});

describe('AcaoVisita', () => {
  // Shared by this suite; variants are derived from it with `com`. The negative visit number and
  // the null inside `dados` must also come back unchanged.
  const acao = new AcaoVisita({
    chave: 'a1',
    tipo: 'observacao',
    visita: -2,
    dados: { talhao_id: null, talhao: 'T1', nivel: 'ALTO', nota: 'Lagarta' },
    fotos: ['/documentos/visitas_fotos/a.jpg'],
    feito_em: new Date(2025, 2, 10, 14, 30, 5, 678),
    erro: 'Visita encerrada.',
  });

  it('escreve as sete chaves em ordem e lê de volta uma ação igual', () => {
    const json = acao.toJson();
    expect(Object.keys(json)).toEqual(['chave', 'tipo', 'visita', 'dados', 'fotos', 'feito_em', 'erro']);
    // The text is local time with milliseconds and no zone suffix, so it matches the local `Date`
    // above in any time zone.
    expect(json['feito_em']).toBe('2025-03-10T14:30:05.678');
    expect(AcaoVisita.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(acao);
    // An explicit undefined clears the error rather than keeping the old one; it is written as
    // null and read back as undefined.
    const semErro = acao.com({ erro: undefined }).toJson();
    expect(semErro['erro']).toBeNull();
    expect(AcaoVisita.fromJson(semErro).erro).toBeUndefined();
  });

  it('dá o momento da leitura a uma hora ausente ou ilegível e pula fotos que não são texto', () => {
    // Taken before the readings, so the fallback time can't be earlier. Equality is allowed
    // because both may fall in the same millisecond.
    const antes = Date.now();
    for (const feito_em of [undefined, 'ontem', 12]) {
      const a = AcaoVisita.fromJson({ chave: 'k', tipo: 'checkin', visita: 5.5, feito_em, fotos: ['/a.jpg', 3, null] });
      expect(a.feito_em.getTime()).toBeGreaterThanOrEqual(antes);
      expect(a.visita).toBe(5);
      expect(a.fotos).toEqual(['/a.jpg']);
      expect(a.dados).toEqual({});
    }
  });

  // The first three rows each lack one required key (`chave`, `tipo`, `visita`); the last has them
  // all but holds a list where `dados` must be an object.
  it.each([{ tipo: 'checkin', visita: 1 }, { chave: 'k', visita: 1 }, { chave: 'k', tipo: 'checkin' }, { chave: 'k', tipo: 'x', visita: 1, dados: [] }])(
    'recusa %j',
    (o) => {
      expect(() => AcaoVisita.fromJson(o)).toThrow();
    },
  );

  // The photo count shows only from one photo on, with its own singular. A type without a label,
  // such as "cancelar", is shown as its code.
  it.each([
    ['criar', 0, 'Visita nova'],
    ['checkin', 0, 'Check-in'],
    ['observacao', 0, 'Observação'],
    ['observacao', 1, 'Observação com 1 foto'],
    ['observacao', 3, 'Observação com 3 fotos'],
    ['concluir', 0, 'Conclusão da visita'],
    ['cancelar', 0, 'cancelar'],
  ])('%s com %i fotos é "%s"', (tipo, fotos, texto) => {
    expect(acao.com({ tipo, fotos: Array.from({ length: fotos }, (_, i) => `/f${i}.jpg`) }).descricao).toBe(texto);
  });
});

describe('NivelOcorrencia', () => {
  it('tem os quatro níveis padrão, com o travessão', () => {
    expect(NivelOcorrencia.padrao.map((n) => [n.valor, n.nome])).toEqual([
      ['', 'Só registro'],
      ['BAIXO', 'Baixo'],
      ['MEDIO', 'Médio'],
      ['ALTO', 'Alto — ação já'],
    ]);
    // An absent `valor` becomes "", the same value as the "Só registro" level.
    expect(NivelOcorrencia.fromJson({ nome: 'X' })).toEqual(new NivelOcorrencia({ valor: '', nome: 'X' }));
  });
});

describe('linhaHorario', () => {
  const agora = new Date(2026, 2, 11, 10, 0);
  function visita(id: number, status: string, data?: Date, mais: Partial<Visita> = {}): Visita {
    // The dates are set through `com` as `Date` objects, so no text is parsed. `mais` is spread
    // last and would win over `data`.
    return Visita.fromJson({ id, status }).com({ data_agendada: data, ...mais });
  }

  it('põe o texto todo em minúsculas depois de uma palavra', () => {
    // The status picks the date: arrival for EM_CAMPO, conclusion for REALIZADA and the scheduled
    // date for AGENDADA, whose absence reads "sem data".
    expect(linhaHorario(visita(1, 'EM_CAMPO', undefined, { checkin_em: new Date(2026, 2, 11, 9, 12) }), agora)).toBe('Chegou hoje · 09:12');
    expect(linhaHorario(visita(1, 'REALIZADA', undefined, { concluida_em: new Date(2026, 2, 11, 10, 5) }), agora)).toBe('Concluída hoje · 10:05');
    expect(linhaHorario(visita(1, 'AGENDADA'), agora)).toBe('Agendada para sem data');
  });
});

describe('textoQuando e diaAbreviado', () => {
  const agora = new Date(2026, 2, 11, 10, 0);


  // The calendar day decides, not the hours elapsed: 23:59 is still today, and two minutes later,
  // 00:01, is tomorrow. A time of exactly 00:00 counts as a date without an hour, so none is
  // shown. Yesterday has no word of its own and gets the weekday and date.
  it.each([
    ['ausente', undefined, 'sem data'],
    ['hoje à meia-noite mostra só o dia', new Date(2026, 2, 11, 0, 0), 'Hoje'],
    ['hoje com uma hora', new Date(2026, 2, 11, 14, 30), 'Hoje · 14:30'],
    ['amanhã', new Date(2026, 2, 12, 8, 0), 'Amanhã · 08:00'],
    ['logo antes da meia-noite ainda é hoje', new Date(2026, 2, 11, 23, 59), 'Hoje · 23:59'],
    ['ontem pelo dia da semana', new Date(2026, 2, 10, 10, 0), 'ter., 10 de mar. · 10:00'],
    ['outro dia à meia-noite', new Date(2026, 3, 5, 0, 0), 'dom., 5 de abr.'],
    ['um minuto depois da meia-noite mantém a hora', new Date(2026, 2, 12, 0, 1), 'Amanhã · 00:01'],
  ])('%s', (_nome, data, esperado) => {
    expect(textoQuando(data, agora)).toBe(esperado);
  });

  it('passa do fim do mês e do ano para "Amanhã"', () => {
    // Only ten hours apart, the two moments differ in day, month and year, so comparing day
    // numbers alone (1 against 31) would miss "Amanhã".
    expect(textoQuando(new Date(2027, 0, 1, 9, 5), new Date(2026, 11, 31, 23, 0))).toBe('Amanhã · 09:05');
    expect(diaAbreviado(new Date(2025, 3, 5))).toBe('sáb., 5 de abr.');
  });
});
