/*
 * Runs the shared preference cases on the in-memory store, with a new store for each case so none
 * sees another's keys, then checks the switches that simulate failures.
 */
import { describe, expect, it } from 'vitest';
import { casosPreferencias } from '../testes_apoio/contrato_preferencias';
import { PreferenciasMemoria } from './preferencias_memoria';

describe('PreferenciasMemoria', () => {
  it.each(casosPreferencias)('$nome', async (caso) => {
    await caso.executar(new PreferenciasMemoria());
  });

  it('com falharGravacoes, alterar falha sem mudar nada; com falharLeituras, lerPrefixo falha', async () => {
    const p = new PreferenciasMemoria();
    await p.gravar('a/1', 'x');
    p.falharGravacoes = true;
    await expect(p.alterar({ gravar: [['a/2', 'y']], remover: ['a/1'] })).rejects.toThrow();
    // The switch is checked before the Map is touched, so 'a/1' survives and 'a/2' is not added.
    expect(p.conteudo()).toEqual({ 'a/1': 'x' });
    p.falharLeituras = true;
    await expect(p.lerPrefixo('a/')).rejects.toThrow();
  });
});
