// Its own file so that the screens that draw no group (the first ones) carry none of it.

/** A set of figures drawn at one size, the smallest each of them fits in (see `grupo`). */
export class GrupoAjustado {
  private _tamanhos = new Map<HTMLElement, number>();

  /** `el` fits at `tamanho` px (its own size when it is not shrunk): every member takes the smallest. */
  definir(el: HTMLElement, tamanho: number): void {
    this._tamanhos.set(el, tamanho);
    this._aplicar();
  }

  remover(el: HTMLElement): void {
    this._tamanhos.delete(el);
    this._aplicar();
  }

  private _aplicar(): void {
    const menor = Math.min(...this._tamanhos.values());
    for (const el of this._tamanhos.keys()) el.style.fontSize = `${menor}px`;
  }
}
