/** Base of the observable objects (session, queues): listeners and a change counter. */
export class Observavel {
  private readonly _ouvintes = new Set<() => void>();
  /** Grows on every change; React reads it through useSyncExternalStore. */
  versao = 0;

  ouvir(fn: () => void): () => void {
    this._ouvintes.add(fn);
    return () => {
      this._ouvintes.delete(fn);
    };
  }

  protected avisar(): void {
    this.versao++;
    for (const fn of [...this._ouvintes]) fn();
  }
}
