/**
 * Photos picked but still being scaled down and written: whether any is under way, and a
 * wait for all of them. A save or an analysis tapped meanwhile waits for it, so a picked
 * photo always goes with the record the user made it for.
 */
export class PreparoDeFotos {
  private _emCurso = 0;
  private _fim: Promise<void> | undefined;
  private _terminar: (() => void) | undefined;

  /** `mudou` is called whenever a preparation starts or ends (the form redraws). */
  constructor(private readonly _mudou: () => void) {}

  get ativo(): boolean {
    return this._emCurso > 0;
  }

  /**
   * Runs a pick: `escolher` gets the `aoPreparar` to hand the picker, and what it does with
   * the photos (putting them in the form) happens before a waiting save goes on.
   */
  async acompanhar<T>(escolher: (aoPreparar: () => void) => Promise<T>): Promise<T> {
    let preparando = false;
    try {
      return await escolher(() => {
        preparando = true;
        this._iniciar();
        this._mudou();
      });
    } finally {
      if (preparando) {
        this._encerrar();
        this._mudou();
      }
    }
  }

  /**
   * When photos are being prepared: `ocupar(true)`, the wait until all are written,
   * `ocupar(false)`. Callers check `ativo` first, so with none they go on in the same tick.
   */
  async esperar(ocupar: (sim: boolean) => void): Promise<void> {
    if (!this._fim) return;
    ocupar(true);
    await this._fim;
    ocupar(false);
  }

  private _iniciar(): void {
    if (this._emCurso++ === 0) this._fim = new Promise((pronto) => (this._terminar = pronto));
  }

  private _encerrar(): void {
    if (this._emCurso === 0 || --this._emCurso > 0) return;
    this._terminar?.();
    this._fim = undefined;
    this._terminar = undefined;
  }
}
