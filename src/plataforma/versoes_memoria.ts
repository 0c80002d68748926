import type { VersoesDoApp } from './versoes_do_app';

/** Versions for tests: `chegar()` plays a new version ready, `tocar()` the user's first input. */
export class VersoesMemoria implements VersoesDoApp {
  pronta = false;
  recebeuEntrada = false;
  procuras = 0;
  aplicacoes = 0;
  private _aoMudar: () => void = () => {};

  iniciar(aoMudar: () => void): void {
    this._aoMudar = aoMudar;
  }

  async procurar(): Promise<void> {
    this.procuras++;
  }

  aplicar(): void {
    this.aplicacoes++;
  }

  chegar(): void {
    this.pronta = true;
    this._aoMudar();
  }

  tocar(): void {
    this.recebeuEntrada = true;
  }
}
