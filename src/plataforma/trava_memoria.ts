import type { Trava } from './trava';

/** Who holds each name, and who waits for it, in arrival order. Shared by the fake windows of one test. */
export class TravasCompartilhadas {
  readonly donos = new Set<string>();
  readonly filas = new Map<string, Array<() => void>>();
  /** The windows that said they are open, per name (`seUnicaJanela`). */
  readonly janelas = new Map<string, Set<TravaMemoria>>();
}

/**
 * Locks inside one process: the in-memory platform's, and the browser's when it has no Web
 * Locks. Two instances made on one `TravasCompartilhadas` behave as two windows of one app.
 */
export class TravaMemoria implements Trava {
  /** Shared with the other fake windows. */
  readonly travas: TravasCompartilhadas;

  constructor(travas: TravasCompartilhadas = new TravasCompartilhadas()) {
    this.travas = travas;
  }

  /** The names held now (tests). */
  get ocupadas(): string[] {
    return [...this.travas.donos];
  }

  async comTrava<R>(nome: string, corpo: () => Promise<R>): Promise<R> {
    while (this.travas.donos.has(nome)) {
      await new Promise<void>((ok) => {
        const fila = this.travas.filas.get(nome) ?? [];
        fila.push(ok);
        this.travas.filas.set(nome, fila);
      });
    }
    return this._segurar(nome, corpo);
  }

  async seLivre<R>(nome: string, corpo: () => Promise<R>): Promise<{ feito: true; valor: R } | { feito: false }> {
    if (this.travas.donos.has(nome)) return { feito: false };
    return { feito: true, valor: await this._segurar(nome, corpo) };
  }

  async seUnicaJanela<R>(nome: string, corpo: () => Promise<R>): Promise<{ feito: true; valor: R } | { feito: false }> {
    const abertas = this.travas.janelas.get(nome) ?? new Set<TravaMemoria>();
    this.travas.janelas.set(nome, abertas);
    try {
      if ([...abertas].some((j) => j !== this)) return { feito: false };
      return await this.seLivre(nome, corpo);
    } finally {
      abertas.add(this);
    }
  }

  private async _segurar<R>(nome: string, corpo: () => Promise<R>): Promise<R> {
    this.travas.donos.add(nome);
    try {
      return await corpo();
    } finally {
      this.travas.donos.delete(nome);
      // The first in line takes it; the others wait on.
      const fila = this.travas.filas.get(nome);
      const proximo = fila?.shift();
      if (fila?.length === 0) this.travas.filas.delete(nome);
      proximo?.();
    }
  }
}
