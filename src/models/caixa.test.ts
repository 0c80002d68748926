/*
 * Pins how the cash-book model turns the service's loosely typed JSON into entries, summaries,
 * form options and pages, and how those become the texts and bar heights on screen. Cases start
 * from plain objects passed through the `fromJson` readers, so parsing is exercised even where a
 * displayed text is the subject. The boundary under test is between a wrong type, which throws,
 * and an absent field, which falls back to a default. The remaining groups cover the chart and
 * month headings, then the parsing of typed amounts.
 */
import { describe, expect, it } from 'vitest';
import {
  alturaBarra,
  chaveMes,
  Lancamento,
  lerValor,
  linhaInformacao,
  partesInformacao,
  OpcoesCaixa,
  PaginaLancamentos,
  ResumoCaixa,
  rotuloMes,
  tituloMes,
  valorComSinal,
} from './caixa';

/**
 * A minimal entry that reads without error. Overrides are spread last, so passing `undefined`
 * replaces a default and stands for a missing key.
 */
const entrada = (extra: Record<string, unknown> = {}) => ({ id: 7, tipo: 'DESPESA', descricao: 'Diesel', valor: 80, ...extra });

describe('leitura das respostas do caixa', () => {
  it.each([
    ['"valor" como texto falha', { valor: '10' }, null],
    ['"valor" ausente dá 0', { valor: undefined }, { valor: 0 }],
    ['"tipo" "receita" em minúsculas é uma despesa', { tipo: 'receita' }, { receita: false }],
    ['"tipo" "RECEITA" é uma receita', { tipo: 'RECEITA' }, { receita: true }],
    ['"pago" "true" é false', { pago: 'true' }, { pago: false }],
    ['"id" ausente falha', { id: undefined }, null],
    ['"id" 7.9 é 7', { id: 7.9 }, { id: 7 }],
    ['um número onde se lê um texto falha', { categoria: 3 }, null],
    ['um talhão vazio continua um texto vazio', { talhao: '' }, { talhao: '' }],
  ])('%s', (_caso, extra, esperado) => {
    // Kept as a function so that `expect` itself makes the call and can catch the throw.
    const ler = () => Lancamento.fromJson(entrada(extra));
    if (esperado === null) expect(ler).toThrow();
    else expect(ler()).toMatchObject(esperado);
  });

  it.each([
    ['ausente', undefined, undefined],
    ['null', null, undefined],
    ['uma lista', [], undefined],
    ['um objeto vazio', {}, { nome: '', preco: 0, unidade: '', variacao: '', praca: '' }],
  ])('"cotacao" %s', (_caso, cotacao, esperado) => {
    // An empty object still counts as a quote, filled with defaults, while a list or null leaves
    // the field out.
    const r = ResumoCaixa.fromJson({ cotacao });
    if (esperado === undefined) expect(r.cotacao).toBeUndefined();
    else expect(r.cotacao).toMatchObject(esperado);
  });

  it('deixa "custo_ha" ausente enquanto os outros indicadores ficam em 0; um valor em texto falha o resumo', () => {
    const r = ResumoCaixa.fromJson({ indicadores: { recebido: 10 } });
    expect(r.custo_ha).toBeUndefined();
    expect([r.saldo, r.recebido, r.lancamentos]).toEqual([0, 10, 0]);
    // One bad entry inside a list fails the whole summary; it is not skipped.
    expect(() => ResumoCaixa.fromJson({ vencendo: [entrada({ valor: '1' })] })).toThrow();
    expect(() => ResumoCaixa.fromJson({ indicadores: [] })).toThrow();
  });

  it('lê a tendência do "variacao" sem espaços', () => {
    const c = (variacao: string) => ResumoCaixa.fromJson({ cotacao: { variacao } }).cotacao!;
    // The sign is tested after trimming, so " +1,2%" is a rise; "0,0%" has no sign and is neither
    // a rise nor a fall.
    expect([c(' +1,2%').subiu, c(' +1,2%').caiu, c('-0,5%').caiu, c('0,0%').subiu, c('0,0%').caiu]).toEqual([true, false, true, false, false]);
  });

  it('resiste à própria cópia: toJson e depois fromJson dá o mesmo resumo', () => {
    const r = ResumoCaixa.fromJson({
      periodo: { rotulo: '2024' },
      indicadores: { saldo: -5, custo_ha: 12.5, lancamentos: 3 },
      serie: [{ mes: '2024-01', receita: 1, despesa: 2 }, 'x'],
      vencendo: [entrada({ data_vencimento: '2024-03-01', talhao: 'T1' })],
      despesas_por_categoria: [{ nome: 'Diesel', valor: 80, pct: 100 }],
      cotacao: { nome: 'Café', preco: 10 },
    });
    expect(ResumoCaixa.fromJson(r.toJson())).toEqual(r);
    // The 'x' in `serie` is dropped on the first read. The round trip above cannot show that,
    // since both sides would lack it.
    expect(r.serie).toHaveLength(1);
  });

  it('transforma categorias e unidades em textos e mantém a ordem das unidades', () => {
    // "sc" comes before "kg" on purpose: sorting the codes would break the expected order.
    const o = OpcoesCaixa.fromJson({ categorias_despesa: ['Diesel', 7], unidades: { sc: 'Saca', kg: 'Quilo' }, talhoes: [{ id: 3, nome: 'T' }] });
    expect(o.categorias_despesa).toEqual(['Diesel', '7']);
    expect(o.categorias_receita).toEqual([]);
    expect(o.unidades).toEqual([['sc', 'Saca'], ['kg', 'Quilo']]);
    expect(o.temUnidade('kg')).toBe(true);
    expect(() => OpcoesCaixa.fromJson({ talhoes: [{ nome: 'sem id' }] })).toThrow();
  });

  it('lê uma página com o total e "tem_mais"', () => {
    const p = PaginaLancamentos.fromJson({ lancamentos: [entrada()], total: 41.7, tem_mais: true });
    expect([p.itens.length, p.total, p.temMais]).toEqual([1, 41, true]);
    // Only a real `true` means more pages; the number 1 does not.
    expect(PaginaLancamentos.fromJson({ tem_mais: 1 }).temMais).toBe(false);
  });
});

describe('textos da linha de um lançamento', () => {
  const l = (extra: Record<string, unknown>) => Lancamento.fromJson(entrada(extra));
  it.each([
    ['pago: data do pagamento', { pago: true, data_pagamento: '2024-03-05', data_lancamento: '2024-03-01', categoria: 'Combustível' }, false, '05/03 · Combustível'],
    ['pago, sem data do pagamento: data do lançamento', { pago: true, data_lancamento: '2024-03-01T10:00:00' }, false, '01/03'],
    ['em aberto: vencimento', { pago: false, data_vencimento: '2024-03-09', talhao: 'Talhão 2' }, false, 'vence 09/03 · Talhão 2'],
    ['a lista de vencimentos força o vencimento', { pago: true, data_vencimento: '2024-03-09', data_pagamento: '2024-03-05' }, true, 'vence 09/03'],
    ['um talhão vazio ainda acrescenta a sua parte', { pago: true, data_pagamento: '2024-03-05', talhao: '' }, false, '05/03 · '],
  ])('%s', (_caso, extra, mostrarVencimento, esperado) => {
    expect(linhaInformacao(l(extra), mostrarVencimento)).toBe(esperado);
    // The row shows the date apart (never cut) from the rest (which may end in an ellipsis).
    const { data, resto } = partesInformacao(l(extra), mostrarVencimento);
    // Joining the two parts must rebuild the full line, so the separator belongs to `resto`: with
    // an empty plot, "05/03" and " · ".
    expect([data, data + resto]).toEqual([esperado.split(' · ')[0], esperado]);
  });

  it('põe no valor o sinal + ou o sinal de menos U+2212', () => {
    expect(valorComSinal(l({ tipo: 'RECEITA', valor: 1234.5 }))).toBe('+ R$\u00a01.234,50');
    expect(valorComSinal(l({ valor: 80 }))).toBe('\u2212 R$\u00a080,00');
  });
});

describe('gráfico de fluxo e títulos da lista', () => {
  it.each([
    [0, 100, 0],
    [-5, 100, 0],
    [100, 100, 120],
    [50, 100, 60],
    [1, 100_000, 3],
    [10, 0, 0],
  ])('barra de %d contra %d tem %d px', (valor, maximo, altura) => {
    // 50 of 100 gives 0.5 × 120 = 60. 1 of 100,000 gives 0.0012, raised to the minimum of 3, and a
    // maximum of 0 returns 0 before any division.
    expect(alturaBarra(valor, maximo)).toBe(altura);
  });

  it.each([
    ['2024-01', 'jan'],
    ['2024-02', 'fev'],
    ['2024-12', 'dez'],
    ['2024-13', '2024-13'],
    ['março', 'março'],
    ['', ''],
  ])('o rótulo do mês de %j é %j', (mes, rotulo) => {
    // "2024-13" forms no valid date, so it comes back unchanged.
    expect(rotuloMes(mes)).toBe(rotulo);
  });

  it.each([
    ['2024-03-05', '2024-03', 'março de 2024'],
    ['2023-12', '2023-12', 'dezembro de 2023'],
    [undefined, '', 'Sem data'],
    ['2024', '', 'Sem data'],
    ['abcdefgh', 'abcdefg', 'Sem data'],
  ])('um lançamento com data %j cai em %j (%s)', (data, chave, titulo) => {
    const item = Lancamento.fromJson(entrada({ data_lancamento: data }));
    // The key is just the first seven characters, unchecked: "abcdefgh" becomes "abcdefg", and it
    // is `tituloMes` that rejects it.
    expect(chaveMes(item)).toBe(chave);
    expect(tituloMes(chave)).toBe(titulo);
  });
});

describe('lerValor', () => {
  it.each([
    ['1.234,56', 1234.56],
    ['1.500', 1.5],
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['R$ 1.000,00', 1000],
    [' 7 ', 7],
    ['0', 0],
    ['', undefined],
    ['1,2,3', undefined],
    ['abc', undefined],
  ])('%j é lido como %j', (texto, valor) => {
    // "1,2,3" has only its first comma replaced, giving "1.2,3", which fails the number pattern.
    // Unreadable text is `undefined` while "0" is 0, so callers must not treat the two alike.
    expect(lerValor(texto)).toBe(valor);
  });
});
