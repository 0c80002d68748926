import { expect } from 'vitest';
import type { Trava } from '../plataforma/trava';
import { portao } from './portao';

/** Behaviour every lock implementation shares, run against each: two holders (windows) of one app. */
export interface CasoTrava {
  nome: string;
  executar(a: Trava, b: Trava): Promise<void>;
}

const nome = (): string => 'teste-' + Math.random().toString(36).slice(2);

export const casosTrava: CasoTrava[] = [
  {
    nome: 'um segundo dono espera o primeiro terminar, em ordem, e recebe o seu resultado',
    async executar(a, b) {
      const n = nome();
      const ordem: string[] = [];
      const p = portao();
      const comecou = portao();
      const primeiro = a.comTrava(n, async () => {
        ordem.push('a começa');
        comecou.abrir();
        await p.aberto;
        ordem.push('a termina');
        return 1;
      });
      const segundo = b.comTrava(n, async () => {
        ordem.push('b');
        return 2;
      });
      const terceiro = a.comTrava(n, async () => {
        ordem.push('a de novo');
        return 3;
      });
      // Under load the first holder may take a while to get the lock: wait for it, then give
      // the others a moment in which they must not run.
      await comecou.aberto;
      await new Promise((r) => setTimeout(r, 20));
      expect(ordem).toEqual(['a começa']);
      p.abrir();
      expect(await Promise.all([primeiro, segundo, terceiro])).toEqual([1, 2, 3]);
      expect(ordem).toEqual(['a começa', 'a termina', 'b', 'a de novo']);
    },
  },
  {
    nome: 'seLivre não roda nada enquanto outro segura o nome, e roda assim que ele fica livre',
    async executar(a, b) {
      const n = nome();
      const p = portao();
      let corridas = 0;
      const segurando = a.comTrava(n, () => p.aberto);
      await new Promise((r) => setTimeout(r, 10));
      expect(await b.seLivre(n, async () => ++corridas)).toEqual({ feito: false });
      // Another name is not held.
      expect(await b.seLivre(nome(), async () => 'outra')).toEqual({ feito: true, valor: 'outra' });
      p.abrir();
      await segurando;
      expect(await b.seLivre(n, async () => ++corridas)).toEqual({ feito: true, valor: 1 });
    },
  },
  {
    nome: 'um dono que falha solta a trava e a falha dele chega a quem chamou',
    async executar(a, b) {
      const n = nome();
      await expect(a.comTrava(n, () => Promise.reject(new Error('falhou')))).rejects.toThrow('falhou');
      await expect(a.seLivre(n, () => Promise.reject(new Error('de novo')))).rejects.toThrow('de novo');
      expect(await b.seLivre(n, async () => 'livre')).toEqual({ feito: true, valor: 'livre' });
    },
  },
  {
    nome: 'seUnicaJanela roda só na primeira janela aberta; a que abre depois sabe que não está sozinha',
    async executar(a, b) {
      const n = nome();
      expect(await a.seUnicaJanela(n, async () => 'limpou')).toEqual({ feito: true, valor: 'limpou' });
      let rodou = false;
      const segunda = await b.seUnicaJanela(n, async () => (rodou = true));
      // One window asking twice (a browser without Web Locks runs the cases in one window)
      // is still alone.
      expect(segunda.feito).toBe(a === b);
      expect(rodou).toBe(a === b);
      // Presence is not the lock: the other kinds of hold are not kept out by it.
      expect(await a.comTrava(nome(), async () => 'outra')).toBe('outra');
    },
  },
  {
    nome: 'seUnicaJanela: uma falha chega a quem chamou e a janela fica dada como aberta',
    async executar(a, b) {
      const n = nome();
      await expect(a.seUnicaJanela(n, () => Promise.reject(new Error('falhou')))).rejects.toThrow('falhou');
      expect((await b.seUnicaJanela(n, async () => 'b')).feito).toBe(a === b);
    },
  },
];
