/**
 * Photos picked but still being scaled down and written: whether any is under way, and a
 * wait for all of them. A save or an analysis tapped meanwhile waits for it, so a picked
 * photo always goes with the record the user made it for.
 */
export class PreparoDeFotos {
  private _emCurso = 0;
  private _fim: Promise<void> | undefined;
  private _terminar: (() => void) | undefined;

  get ativo(): boolean {
    return this._emCurso > 0;
  }

  iniciar(): void {
    if (this._emCurso++ === 0) this._fim = new Promise((pronto) => (this._terminar = pronto));
  }

  terminar(): void {
    if (this._emCurso === 0 || --this._emCurso > 0) return;
    this._terminar?.();
    this._fim = undefined;
    this._terminar = undefined;
  }

  /** Resolves once every preparation started so far has ended (at once when none runs). */
  esperar(): Promise<void> {
    return this._fim ?? Promise.resolve();
  }
}
