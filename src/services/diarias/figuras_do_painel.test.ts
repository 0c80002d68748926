/*
 * Checks the day labels, the day groups and the summed figures against a moment passed in, so the
 * real clock decides no result. The groups carry the labels, and the figures start from the
 * service's own numbers and add the waiting entries. Entry dates are ISO text, while the moment is
 * a local Date.
 */
import { describe, expect, it } from 'vitest';
import { Apontamento, EnvioPendente, ResumoDiarias } from '../../models/diarias';
import { porDia, rotuloDia, somarHoje } from './figuras_do_painel';

// Wednesday 6 March 2024, mid-afternoon.
const AGORA = new Date(2024, 2, 6, 15, 30);

describe('rotuloDia', () => {
  it.each([
    ['2024-03-06', 'Hoje'],
    ['2024-03-05', 'Ontem'],
    ['2024-03-04', 'seg, 04/03'],
    ['2024-03-02', 'sáb, 02/03'],
    ['2024-03-07', 'qui, 07/03'],
    ['2024-02-29', 'qui, 29/02'],
    ['ontem', 'ontem'],
    ['', ''],
  ])('%s → %s', (data, rotulo) => {
    expect(rotuloDia(data, AGORA)).toBe(rotulo);
  });

  // 29 February is the day before 1 March in 2024, and only five minutes of the new day have
  // passed: the label follows day numbers, not elapsed hours.
  it('conta dias inteiros na virada do mês, logo depois da meia-noite', () => {
    expect(rotuloDia('2024-02-29', new Date(2024, 2, 1, 0, 5))).toBe('Ontem');
  });
});

function apontamento(id: number, data: string, tipo: string, total: number): Apontamento {
  return new Apontamento({ id, data, tipo, total, funcionario: 'Zé' });
}

describe('porDia', () => {
  it('agrupa na ordem em que aparecem e deixa os vales fora da soma do dia', () => {
    const grupos = porDia(
      [
        apontamento(1, '2024-03-06', 'DIARIA', 90),
        apontamento(2, '2024-03-05', 'VALE', 200),
        apontamento(3, '2024-03-06', 'PRODUCAO', 37.5),
        apontamento(4, '2024-03-05', 'HORA_EXTRA', 31.5),
      ],
      AGORA,
    );
    // 90 + 37.5 gives 127.5. The advance of 200 stays in its group's list but adds nothing, which
    // leaves 31.5.
    expect(grupos.map((g) => [g.rotulo, g.soma, g.apontamentos.map((a) => a.id)])).toEqual([
      ['Hoje', 127.5, [1, 3]],
      ['Ontem', 31.5, [2, 4]],
    ]);
  });
});

function espera(funcionario: number, data: string, tipo: string, quantidade: number, valor: number, erro?: string): EnvioPendente {
  return new EnvioPendente({ chave: `${funcionario}${data}${tipo}`, fazenda: 31, funcionario, data, tipo, quantidade, valorUnitario: valor, erro });
}

describe('somarHoje', () => {
  const resumo = new ResumoDiarias({ pessoasHoje: 4, totalHoje: 400, semana: 1000, aPagar: 5000, vales: 300 });

  it('soma os lançamentos esperando: um trabalhador duas vezes hoje é uma pessoa; semana desde segunda; adiantamentos só em vales', () => {
    const h = somarHoje(
      resumo,
      [
        espera(7, '2024-03-06', 'DIARIA', 1, 90),
        espera(7, '2024-03-06', 'HORA_EXTRA', 2, 15),
        espera(8, '2024-03-04', 'DIARIA', 1, 100), // Monday of this week
        espera(9, '2024-03-03', 'DIARIA', 1, 100), // Sunday of last week
        espera(10, '2024-03-06', 'VALE', 150, 0),
      ],
      AGORA,
    );
    // Worker 7 counts once, so 4 + 1 people. Today is 400 + 90 + 30 = 520; the week also takes
    // Monday's 100, giving 1220; Sunday's 100 reaches only aPagar, 5320. The advance's 150 goes to
    // vales alone.
    expect(h).toEqual({ pessoas: 5, totalHoje: 520, semana: 1220, aPagar: 5320, vales: 450 });
  });

  it('deixa de fora os lançamentos recusados', () => {
    expect(somarHoje(resumo, [espera(7, '2024-03-06', 'DIARIA', 1, 90, 'Recusado.')], AGORA)).toEqual({
      pessoas: 4,
      totalHoje: 400,
      semana: 1000,
      aPagar: 5000,
      vales: 300,
    });
  });

  // 10 March 2024 is a Sunday whose week began on Monday the 4th: that day's 100 counts, the 50 of
  // the 3rd does not.
  it('num domingo a semana começou seis dias antes', () => {
    const domingo = new Date(2024, 2, 10, 9, 0);
    const h = somarHoje(new ResumoDiarias(), [espera(1, '2024-03-04', 'DIARIA', 1, 100), espera(2, '2024-03-03', 'DIARIA', 1, 50)], domingo);
    expect(h.semana).toBe(100);
  });
});
