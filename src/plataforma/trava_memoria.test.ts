/*
 * Runs each shared lock case against two in-memory locks built on one state object, made anew per
 * case so holds never leak.
 */
import { describe, it } from 'vitest';
import { casosTrava } from '../testes_apoio/contrato_trava';
import { TravaMemoria, TravasCompartilhadas } from './trava_memoria';

describe('TravaMemoria: duas janelas de mentira sobre um só conjunto de travas', () => {
  it.each(casosTrava)('$nome', async (caso) => {
    const travas = new TravasCompartilhadas();
    await caso.executar(new TravaMemoria(travas), new TravaMemoria(travas));
  });
});
