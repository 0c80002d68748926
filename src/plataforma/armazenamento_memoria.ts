import type { Armazenamento } from './armazenamento';

/** Storage for tests: set `persiste` and `bytesLivres` as the case needs. */
export class ArmazenamentoMemoria implements Armazenamento {
  persiste = true;
  bytesLivres: number | null = 10 * 1024 * 1024 * 1024;

  async persistente(): Promise<boolean> {
    return this.persiste;
  }

  async livre(): Promise<number | null> {
    return this.bytesLivres;
  }
}
