/*
 * Pins the rules that turn the posting form and the workers' lines into wage entries, and the
 * texts the form shows. The montar cases build one worker's entry or get the message of what is
 * missing; the resumir cases then check how those single results are combined over the whole list
 * of workers, in order, sum and first missing value. The last group covers the button, reference
 * and label texts and the recent-day check. The fixtures at the top are shared: one worker has
 * registered values and the other has none, which decides whether a typed value counts.
 */
import { describe, expect, it } from 'vitest';
import { Funcionario, OpcoesDiarias, Talhao, type TipoDiaria } from '../../models/diarias';
import {
  LINHA_VAZIA,
  diaEhRecente,
  montar,
  referencia,
  resumir,
  rotuloBotao,
  rotuloValorPor,
  type Formulario,
  type Linha,
} from './regras_lancamento';

/**
 * The expected money texts have a no-break space after "R$". A plain space looks the same in a
 * failure report but does not match.
 */
const NBSP = '\u00a0';
/**
 * Passed in as the key maker so that a built entry can be compared whole, key included.
 */
const chave = () => 'f'.repeat(32);

/**
 * Both values are registered, so amounts typed for daily work or production must lose to them. The
 * capital in "Lata" shows where the unit is lowercased: production gives "lata", daily work keeps
 * "Lata".
 */
const comValores = new Funcionario({ id: 1, nome: 'Maria da Silva', cargo: 'Colhedora', valorDiaria: 90, valorProducao: 12.5, unidade: 'Lata' });
/**
 * No registered values, so the typed ones are needed. The unit "caixa" is kept for overtime, while
 * production for this worker is expected in "sacas".
 */
const semValores = new Funcionario({ id: 2, nome: 'João Pereira', unidade: 'caixa' });
const opcoes = new OpcoesDiarias({ funcionarios: [comValores, semValores], talhoes: [new Talhao({ id: 7, nome: 'Talhão 1' }), new Talhao({ id: 8, nome: 'Baixada' })] });

/**
 * Months count from zero in Date, so this day is 5 March 2024.
 */
function form(extra: Partial<Formulario> = {}): Formulario {
  return {
    tipo: 'DIARIA',
    dia: new Date(2024, 2, 5),
    quantidadeDiaria: 1,
    talhaoEscolhido: undefined,
    horas: '',
    valorHora: '',
    observacao: '',
    ...extra,
  };
}

/**
 * Lines are marked unless a test says otherwise.
 */
function linha(extra: Partial<Linha> = {}): Linha {
  return { ...LINHA_VAZIA, marcado: true, ...extra };
}

describe('montar', () => {
  // type × registered values × typed values → what is missing, or quantity/value/unit built.
  const casos: Array<{
    caso: string;
    tipo: TipoDiaria;
    f: Funcionario;
    l?: Partial<Linha>;
    extra?: Partial<Formulario>;
    /**
     * When set, the row expects this message and no entry, and the fields below are not read.
     */
    falta?: string;
    /**
     * For an advance the amount itself is the quantity: 150 typed gives quantity 150, unit value 0
     * and total 150.
     */
    q?: number;
    v?: number;
    total?: number;
    /**
     * Left out on rows that make no claim about the unit.
     */
    unidade?: string;
  }> = [
    { caso: 'diária cadastrada', tipo: 'DIARIA', f: comValores, l: { valor: '500' }, q: 1, v: 90, total: 90, unidade: 'Lata' },
    { caso: 'meia diária', tipo: 'DIARIA', f: comValores, extra: { quantidadeDiaria: 0.5 }, q: 0.5, v: 90, total: 45 },
    { caso: 'sem diária, nada digitado', tipo: 'DIARIA', f: semValores, falta: 'Falta o valor da diária de João' },
    { caso: 'sem diária, zero digitado', tipo: 'DIARIA', f: semValores, l: { valor: '0,00' }, falta: 'Falta o valor da diária de João' },
    { caso: 'sem diária, letras digitadas', tipo: 'DIARIA', f: semValores, l: { valor: 'abc' }, falta: 'Falta o valor da diária de João' },
    { caso: 'sem diária, forma brasileira digitada', tipo: 'DIARIA', f: semValores, l: { valor: '1.234,50' }, q: 1, v: 1234.5, total: 1234.5 },
    { caso: 'produção sem quantidade', tipo: 'PRODUCAO', f: comValores, falta: 'Falta quanto Maria produziu' },
    { caso: 'produção, valor unitário cadastrado', tipo: 'PRODUCAO', f: comValores, l: { quantidade: '10', valor: '99' }, q: 10, v: 12.5, total: 125, unidade: 'lata' },
    { caso: 'produção, sem valor unitário digitado', tipo: 'PRODUCAO', f: semValores, l: { quantidade: '3' }, falta: 'Falta o valor por sacas de João' },
    { caso: 'produção, valor unitário digitado', tipo: 'PRODUCAO', f: semValores, l: { quantidade: '3', valor: '2,5' }, q: 3, v: 2.5, total: 7.5, unidade: 'sacas' },
    { caso: 'hora extra sem valor da hora', tipo: 'HORA_EXTRA', f: comValores, extra: { horas: '2' }, falta: 'Informe as horas e o valor da hora' },
    { caso: 'hora extra sem horas', tipo: 'HORA_EXTRA', f: comValores, extra: { valorHora: '15' }, falta: 'Informe as horas e o valor da hora' },
    { caso: 'hora extra', tipo: 'HORA_EXTRA', f: semValores, extra: { horas: '2', valorHora: '15' }, q: 2, v: 15, total: 30, unidade: 'caixa' },
    { caso: 'vale sem valor', tipo: 'VALE', f: comValores, falta: 'Falta o valor do vale de Maria' },
    { caso: 'vale', tipo: 'VALE', f: comValores, l: { valor: '150' }, q: 150, v: 0, total: 150 },
  ];

  // Typed numbers follow the Brazilian form: "1.234,50" must become 1234.5, while "abc" and "0,00"
  // both count as missing. A half day takes 0.5 of the registered 90 and totals 45.
  it.each(casos)('$tipo: $caso', ({ tipo, f, l, extra, falta, q, v, total, unidade }) => {
    const m = montar(form({ tipo, ...extra }), linha(l), f, 31, opcoes, chave);
    // toEqual on the whole object also proves that no entry comes along with the message.
    if (falta !== undefined) {
      expect(m).toEqual({ falta });
      return;
    }
    // Checked before the entry is read, so an unexpected refusal reports its message instead of
    // failing on an undefined item.
    expect(m.falta).toBeUndefined();
    const item = m.item!;
    expect([item.quantidade, item.valorUnitario, item.total]).toEqual([q, v, total]);
    expect(item.tipo).toBe(tipo);
    if (unidade !== undefined) expect(item.unidade).toBe(unidade);
  });

  it('preenche o lançamento pelo formulário: fazenda, funcionário, dia, talhão, observação sem espaços, chave nova', () => {
    const item = montar(form({ talhaoEscolhido: 8, observacao: '  capina  ' }), linha(), comValores, 31, opcoes, chave).item!;
    // An entry that was not refused writes erro as null, not as a left-out field.
    expect(item.toJson()).toEqual({
      chave: 'f'.repeat(32),
      funcionario: 1,
      tipo: 'DIARIA',
      quantidade: 1,
      valor_unitario: 90,
      data: '2024-03-05',
      talhao: 8,
      observacao: 'capina',
      fazenda: 31,
      funcionario_nome: 'Maria da Silva',
      talhao_nome: 'Baixada',
      unidade: 'Lata',
      erro: null,
    });
  });

  it('deixa talhão e observação de fora quando o talhão é desconhecido e a observação vazia; mantém o talhão escolhido num vale', () => {
    // Plot 99 is not among the options, so both its id and its name are dropped; three spaces trim
    // to nothing and give no note.
    const sem = montar(form({ talhaoEscolhido: 99, observacao: '   ' }), linha(), comValores, 31, opcoes, chave).item!;
    expect([sem.talhao, sem.talhaoNome, sem.observacao]).toEqual([undefined, undefined, undefined]);
    const vale = montar(form({ tipo: 'VALE', talhaoEscolhido: 7 }), linha({ valor: '50' }), comValores, 31, opcoes, chave).item!;
    expect([vale.talhao, vale.talhaoNome]).toEqual([7, 'Talhão 1']);
  });
});

describe('resumir', () => {
  it('devolve os lançamentos na ordem dos funcionários, o primeiro valor que falta e a soma dos montados', () => {
    // Ana comes after João, whose daily value is missing, so her entry shows that building goes on
    // past the first gap.
    const terceiro = new Funcionario({ id: 3, nome: 'Ana Costa', valorDiaria: 100 });
    const op = new OpcoesDiarias({ funcionarios: [comValores, semValores, terceiro] });
    // Marked in reverse order: the result still follows the workers' order.
    const linhas = new Map<number, Linha>([
      [3, linha()],
      [2, linha()],
      [1, linha()],
    ]);
    // Maria's 90 and Ana's 100 make the sum of 190, while João still counts among the 3 marked.
    // Entries are returned even though something is missing, so a caller must look at falta before
    // posting them, as LancamentoDiarias.confirmar does.
    const r = resumir(form(), linhas, op, 31, chave);
    expect(r.itens.map((i) => i.funcionario)).toEqual([1, 3]);
    expect(r.falta).toBe('Falta o valor da diária de João');
    expect(r.faltaDe).toBe(2);
    expect([r.marcados, r.soma, r.todosMarcados]).toEqual([3, 190, true]);
  });

  it('não cita funcionário quando o que falta são as horas do formulário', () => {
    // Hours belong to the form and not to a worker's line, so there is no worker to point to.
    const r = resumir(form({ tipo: 'HORA_EXTRA' }), new Map([[1, linha()]]), opcoes, 31, chave);
    expect([r.falta, r.faltaDe]).toEqual(['Informe as horas e o valor da hora', undefined]);
  });

  it('não é "todos marcados" sem funcionários, nem com um de dois desmarcado', () => {
    // An "every worker is marked" test over an empty list would be true by itself, so this case
    // needs its own rule.
    expect(resumir(form(), new Map(), new OpcoesDiarias(), 31, chave).todosMarcados).toBe(false);
    // João has no line in the map at all, which counts as unmarked.
    expect(resumir(form(), new Map([[1, linha()]]), opcoes, 31, chave).todosMarcados).toBe(false);
  });
});

describe('textos do formulário', () => {
  // With nobody marked the text depends on the type and shows no sum. Otherwise the noun follows
  // the count, and a zero sum is still written out.
  it.each([
    ['DIARIA', 0, 0, 'Marque quem trabalhou'],
    ['VALE', 0, 0, 'Marque quem pegou o vale'],
    ['DIARIA', 1, 90, `Lançar 1 diária · R$${NBSP}90,00`],
    ['DIARIA', 2, 180, `Lançar 2 diárias · R$${NBSP}180,00`],
    ['PRODUCAO', 1, 125, `Lançar 1 produção · R$${NBSP}125,00`],
    ['PRODUCAO', 3, 0, `Lançar 3 produções · R$${NBSP}0,00`],
    ['HORA_EXTRA', 2, 60, `Lançar 2 horas extras · R$${NBSP}60,00`],
    ['VALE', 1, 1500, `Lançar 1 vale · R$${NBSP}1.500,00`],
  ] as const)('botão de %s com %i marcados', (tipo, marcados, soma, texto) => {
    expect(rotuloBotao(tipo, marcados, soma)).toBe(texto);
  });

  it('linha de referência: função e o valor cadastrado para o tipo', () => {
    expect(referencia(comValores, 'DIARIA')).toBe(`Colhedora · R$${NBSP}90,00/dia`);
    expect(referencia(comValores, 'PRODUCAO')).toBe(`Colhedora · R$${NBSP}12,50/lata`);
    expect(referencia(comValores, 'VALE')).toBe('Colhedora');
    // With neither a role nor a registered value there is nothing to join, so no stray separator
    // is left.
    expect(referencia(semValores, 'DIARIA')).toBe('');
  });

  it('o rótulo do valor por unidade tira um "s" final', () => {
    // The label starts from "sacas", not from this worker's "caixa", in line with the unit montar
    // gives him.
    expect(rotuloValorPor(semValores)).toBe('Valor por saca');
  });

  it('um dia é recente quando é hoje ou ontem', () => {
    // Yesterday falls in another month here, on 29 February of a leap year. Its midnight is 39.5
    // hours before 15:30, so the check must compare calendar days and not a span of 24 hours.
    const hoje = new Date(2024, 2, 1, 15, 30);
    expect(diaEhRecente(new Date(2024, 2, 1), hoje)).toBe(true);
    expect(diaEhRecente(new Date(2024, 1, 29), hoje)).toBe(true);
    expect(diaEhRecente(new Date(2024, 1, 28), hoje)).toBe(false);
  });
});
