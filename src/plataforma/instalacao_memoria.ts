/*
 * Keeps the install form in memory: `mudar` sets it, raises `versao` and then calls the listeners,
 * and an accepted `instalar` goes through the same path.
 */
import { FormaDeInstalar, type Instalacao } from './instalacao';

/** Install for tests: `oferecer()` plays the browser's offer; `resposta` is the user's answer. */
export class InstalacaoMemoria implements Instalacao {
  versao = 0;
  resposta = true;
  perguntas = 0;
  private _forma = FormaDeInstalar.nenhuma;
  private readonly _ouvintes = new Set<() => void>();

  forma(): FormaDeInstalar {
    return this._forma;
  }

  ouvir(fn: () => void): () => void {
    // A new wrapper per call, so the same `fn` registered twice counts as two listeners, each
    // stopped separately.
    const ouvinte = (): void => fn();
    this._ouvintes.add(ouvinte);
    return () => this._ouvintes.delete(ouvinte);
  }

  async instalar(): Promise<boolean> {
    if (this._forma !== FormaDeInstalar.pergunta) return false;
    this.perguntas++;
    if (this.resposta) this.mudar(FormaDeInstalar.nenhuma);
    return this.resposta;
  }

  mudar(forma: FormaDeInstalar): void {
    this._forma = forma;
    this.versao++;
    for (const fn of [...this._ouvintes]) fn();
  }
}
