/*
 * Pins down the rules behind the day-work panel: day labels, grouping by day, adding waiting
 * entries to the server's summary, and the wording of messages. The dates are fixed and passed in
 * as arguments, so results do not depend on the day the tests run. Two small builders make entries
 * with just the fields the rules read.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../api/api_client';
import { Apontamento, EnvioPendente, ResumoDiarias } from '../../models/diarias';
import { ResultadoEnvio } from '../../services/resultado_envio';
import { avisoSemSinal, mensagemEnvio, mensagemLancamento, porDia, rotuloDia, somarHoje, textoFila } from './diarias_regras';

// Wednesday 6 March 2024, mid-afternoon.
const AGORA = new Date(2024, 2, 6, 15, 30);

describe('rotuloDia', () => {
  // Only today and yesterday get words; tomorrow is written as a weekday and date like older days.
  // Text that is not a date comes back unchanged.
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

  it('counts whole days across a month end, just after midnight', () => {
    // Only five minutes into 1 March, and 2024 is a leap year, so the day before is 29 February.
    expect(rotuloDia('2024-02-29', new Date(2024, 2, 1, 0, 5))).toBe('Ontem');
  });
});

function apontamento(id: number, data: string, tipo: string, total: number): Apontamento {
  return new Apontamento({ id, data, tipo, total, funcionario: 'Zé' });
}

describe('porDia', () => {
  it('groups in first-occurrence order and leaves advances out of the day sum', () => {
    const grupos = porDia(
      [
        apontamento(1, '2024-03-06', 'DIARIA', 90),
        apontamento(2, '2024-03-05', 'VALE', 200),
        apontamento(3, '2024-03-06', 'PRODUCAO', 37.5),
        apontamento(4, '2024-03-05', 'HORA_EXTRA', 31.5),
      ],
      AGORA,
    );
    // Today is 90 + 37.5 = 127.5. Yesterday holds 200 and 31.5, but the 200 is an advance: it
    // stays listed as id 2 and adds nothing to the sum.
    expect(grupos.map((g) => [g.rotulo, g.soma, g.apontamentos.map((a) => a.id)])).toEqual([
      ['Hoje', 127.5, [1, 3]],
      ['Ontem', 31.5, [2, 4]],
    ]);
  });
});

/**
 * Passing erro turns the waiting entry into a refused one.
 */
function espera(funcionario: number, data: string, tipo: string, quantidade: number, valor: number, erro?: string): EnvioPendente {
  return new EnvioPendente({ chave: `${funcionario}${data}${tipo}`, fazenda: 31, funcionario, data, tipo, quantidade, valorUnitario: valor, erro });
}

describe('somarHoje', () => {
  const resumo = new ResumoDiarias({ pessoasHoje: 4, totalHoje: 400, semana: 1000, aPagar: 5000, vales: 300 });

  it('adds waiting entries: one worker twice today is one person; week from Monday; advances only in vales', () => {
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
    // Worker 7 adds 90 + 2 × 15 = 120 today, so 400 becomes 520 and 4 people become 5; the advance
    // adds no person. The week gains 120 + 100 from Monday, giving 1220. The amount to pay also
    // takes Sunday's 100: 5000 + 320 = 5320. An advance carries its amount in the quantity, so
    // vales go from 300 to 450.
    expect(h).toEqual({ pessoas: 5, totalHoje: 520, semana: 1220, aPagar: 5320, vales: 450 });
  });

  it('leaves refused entries out', () => {
    expect(somarHoje(resumo, [espera(7, '2024-03-06', 'DIARIA', 1, 90, 'Recusado.')], AGORA)).toEqual({
      pessoas: 4,
      totalHoje: 400,
      semana: 1000,
      aPagar: 5000,
      vales: 300,
    });
  });

  it('on a Sunday the week started six days before', () => {
    // Sunday 10 March closes the week begun on Monday the 4th, so the 100 counts and the 50 of the
    // 3rd does not.
    const domingo = new Date(2024, 2, 10, 9, 0);
    const h = somarHoje(new ResumoDiarias(), [espera(1, '2024-03-04', 'DIARIA', 1, 100), espera(2, '2024-03-03', 'DIARIA', 1, 50)], domingo);
    expect(h.semana).toBe(100);
  });
});

describe('messages after a sending run', () => {
  // The arguments are sent, refused and no signal, in that order.
  const r = (enviados: number, recusados: number, semSinal = false) => new ResultadoEnvio(enviados, recusados, semSinal);

  // A silent run still reports refusals, because they need a decision, but says nothing of
  // successes or a missing signal. Refusals also win over successes: one sent and three refused
  // mentions only the three.
  it.each([
    [r(2, 0), true, undefined],
    [r(2, 1), true, '1 lançamento foi recusado. Veja o motivo na lista.'],
    [r(0, 0, true), true, undefined],
    [r(0, 0, true), false, 'Ainda sem sinal. Os lançamentos continuam guardados no aparelho.'],
    [r(1, 3), false, '3 lançamentos foram recusados. Veja o motivo na lista.'],
    [r(1, 0), false, '1 lançamento enviado.'],
    [r(5, 0), false, '5 lançamentos enviados.'],
    [r(0, 0), false, undefined],
  ])('%o silent=%s → %s', (resultado, silencioso, texto) => {
    expect(mensagemEnvio(resultado, silencioso)).toBe(texto);
  });

  // The second value is how many entries were just posted. The no-signal and success texts count
  // by it, not by the number sent.
  it.each([
    [r(0, 0, true), 1, 'Sem sinal: o lançamento ficou guardado e vai sozinho quando a internet voltar.'],
    [r(0, 0, true), 3, 'Sem sinal: os 3 lançamentos ficaram guardados e vão sozinhos quando a internet voltar.'],
    [r(1, 0), 1, 'Lançamento registrado.'],
    [r(4, 0), 4, '4 lançamentos registrados.'],
    // A run already under way returns empty: the new entries wait, the text reads as registered.
    [ResultadoEnvio.vazio, 2, '2 lançamentos registrados.'],
    [r(3, 1), 4, '3 de 4 registrados. Veja o motivo dos recusados na lista.'],
  ])('posting: %o with %i posted → %s', (resultado, n, texto) => {
    expect(mensagemLancamento(resultado, n)).toBe(texto);
  });

  it('the falha of a run is no concern of the wording', () => {
    // Even with an error attached, a silent run with no refusals gives no text.
    expect(mensagemEnvio(new ResultadoEnvio(0, 0, false, new ApiException('x', 500)), true)).toBeUndefined();
  });
});

describe('texts of the waiting card and the no-signal banner', () => {
  it('counts in the waiting card', () => {
    expect(textoFila(1)).toBe('1 lançamento esperando sinal');
    expect(textoFila(3)).toBe('3 lançamentos esperando sinal');
  });

  it('banner: time only for a panel of today, day and time otherwise', () => {
    // The minutes and hours are padded to two digits: 7:05 reads 07:05.
    expect(avisoSemSinal(new Date(2024, 2, 6, 7, 5), AGORA)).toBe(
      'Sem sinal. Mostrando o que foi baixado às 07:05. Dá para lançar mesmo assim.',
    );
    expect(avisoSemSinal(new Date(2024, 2, 5, 18, 40), AGORA)).toBe(
      'Sem sinal. Mostrando o que foi baixado em 05/03 18:40. Dá para lançar mesmo assim.',
    );
  });
});
