/*
 * Builds a table of named scenarios, each an async function that drives the store it is handed
 * through gravar, alterar, ler and lerPrefixo and checks the outcome with expect. Importing it
 * registers no test; a caller walks the table and supplies the store. Scenarios never clean up,
 * but their keys do not overlap: fila/, q_ and t/.
 */
import { expect } from 'vitest';
import type { Preferencias } from '../plataforma/preferencias';

/**
 * Behaviour every preferences store must share, run against the in-memory store in Node and
 * against IndexedDB in the browser, so the queues' tests on the fake hold on the phone.
 */
export interface CasoPreferencias {
  nome: string;
  executar(p: Preferencias): Promise<void>;
}

export const casosPreferencias: CasoPreferencias[] = [
  {
    nome: 'alterar grava e remove várias chaves de uma vez; uma chave nas duas listas fica removida',
    async executar(p) {
      await p.gravar('fila/1', 'velho');
      await p.gravar('fila/2', 'sai');
      await p.alterar({
        gravar: [
          ['fila/1', 'novo'],
          ['fila/3', 'três'],
          ['fila/4', 'quatro'],
        ],
        remover: ['fila/2', 'fila/4', 'fila/nenhuma'],
      });
      expect(await p.ler('fila/1')).toBe('novo');
      expect(await p.ler('fila/2')).toBeNull();
      expect(await p.ler('fila/3')).toBe('três');
      // fila/4 was in both lists, so null here proves that removal wins. fila/nenhuma never
      // existed, and removing it must not make the call reject.
      expect(await p.ler('fila/4')).toBeNull();
      await p.alterar({});
      expect(await p.ler('fila/1')).toBe('novo');
    },
  },
  {
    nome: 'lerPrefixo dá só as chaves que começam pelo prefixo, na ordem das chaves',
    async executar(p) {
      // Zero padding makes text order match number order; unpadded, "10" would sort before "2".
      // q_10/…, q_1 and q_1_ilegivel_5 share the letters but not the slash, so a loose prefix
      // match would let them in.
      await p.alterar({
        gravar: [
          ['q_1/000000000010', 'dez'],
          ['q_1/000000000002', 'dois'],
          ['q_10/000000000001', 'de outro dono'],
          ['q_1', 'texto inteiro'],
          ['q_1_ilegivel_5', 'à parte'],
          ['q_1/\u00e9', 'acento'],
        ],
      });
      expect(await p.lerPrefixo('q_1/')).toEqual([
        ['q_1/000000000002', 'dois'],
        ['q_1/000000000010', 'dez'],
        ['q_1/\u00e9', 'acento'],
      ]);
      expect(await p.lerPrefixo('q_2/')).toEqual([]);
      // In slices: each after the last key of the one before.
      expect(await p.lerPrefixo('q_1/', { limite: 2 })).toEqual([
        ['q_1/000000000002', 'dois'],
        ['q_1/000000000010', 'dez'],
      ]);
      // depoisDe is exclusive: the key it names is not returned again.
      expect(await p.lerPrefixo('q_1/', { depoisDe: 'q_1/000000000010', limite: 2 })).toEqual([['q_1/\u00e9', 'acento']]);
      expect(await p.lerPrefixo('q_1/', { depoisDe: 'q_1/\u00e9', limite: 2 })).toEqual([]);
    },
  },
  {
    nome: 'um alterar que falha no meio não grava nem remove nada',
    async executar(p) {
      await p.gravar('t/1', 'fica');
      // An object is no valid key. It comes after a good pair, so a store that writes as it goes
      // would leave t/2 behind.
      const invalida = {} as unknown as string;
      await expect(
        p.alterar({
          gravar: [
            ['t/2', 'não entra'],
            [invalida, 'chave inválida'],
          ],
          remover: ['t/1'],
        }),
      ).rejects.toThrow();
      expect(await p.ler('t/1')).toBe('fica');
      expect(await p.ler('t/2')).toBeNull();
      expect(await p.lerPrefixo('t/')).toEqual([['t/1', 'fica']]);
    },
  },
];
