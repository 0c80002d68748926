/*
 * Fixes the texts of the waiting card and the no-signal banner, passing the clock in as AGORA so
 * that no result depends on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { avisoSemSinal, textoFila } from './textos_diarias';

// Wednesday 6 March 2024, mid-afternoon.
const AGORA = new Date(2024, 2, 6, 15, 30);

describe('textos do cartão de espera e da faixa sem sinal', () => {
  it('contagens no cartão de espera', () => {
    expect(textoFila(1)).toBe('1 lançamento esperando sinal');
    expect(textoFila(3)).toBe('3 lançamentos esperando sinal');
  });

  it('faixa: só a hora para um painel de hoje, dia e hora nos outros', () => {
    expect(avisoSemSinal(new Date(2024, 2, 6, 7, 5), AGORA)).toBe(
      'Sem sinal. Mostrando o que foi baixado às 07:05. Dá para lançar mesmo assim.',
    );
    // getMonth() is 2 for March, so the "03" also proves the added 1.
    expect(avisoSemSinal(new Date(2024, 2, 5, 18, 40), AGORA)).toBe(
      'Sem sinal. Mostrando o que foi baixado em 05/03 18:40. Dá para lançar mesmo assim.',
    );
  });
});
