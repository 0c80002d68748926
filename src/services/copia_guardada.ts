import { lerGuardado, type ObjetoJson } from '../models/json';
import { plataforma } from '../plataforma/plataforma';

/**
 * A kept copy of something the service sent (a list, a panel, the options of a form), under
 * one preference key, so a screen can show it without signal. A copy is only the last
 * download: one that is missing or cannot be read is none, and reading it never fails.
 */
export class CopiaGuardada<T> {
  readonly chave: string;
  private readonly _ler: (o: ObjetoJson) => T;
  private readonly _json: (valor: T) => ObjetoJson;

  constructor(chave: string, ler: (o: ObjetoJson) => T, json: (valor: T) => ObjetoJson) {
    this.chave = chave;
    this._ler = ler;
    this._json = json;
  }

  /** Replaces the copy; a store failure reaches the caller. */
  async guardar(valor: T): Promise<void> {
    await plataforma().preferencias.gravar(this.chave, JSON.stringify(this._json(valor)));
  }

  /** The kept copy; undefined when there is none or it cannot be read. */
  async ler(): Promise<T | undefined> {
    try {
      return lerGuardado(await plataforma().preferencias.ler(this.chave), this._ler);
    } catch {
      return undefined;
    }
  }
}
