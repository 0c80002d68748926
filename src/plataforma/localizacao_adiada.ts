import type { Localizacao, PermissaoLocalizacao, Posicao } from './localizacao';
import type { Preferencias } from './preferencias';

/**
 * The browser's location (localizacao_web.ts), loaded on first use: no screen of the opening
 * asks for a position, so its code stays out of the first download. A load that fails (no
 * signal, no cached copy) fails that call only; the next call tries again.
 */
export class LocalizacaoAdiada implements Localizacao {
  private readonly _preferencias: Preferencias;
  private _real: Promise<Localizacao> | undefined;

  constructor(preferencias: Preferencias) {
    this._preferencias = preferencias;
  }

  async servicoLigado(): Promise<boolean> {
    return (await this._carregar()).servicoLigado();
  }

  async permissao(): Promise<PermissaoLocalizacao> {
    return (await this._carregar()).permissao();
  }

  async pedirPermissao(): Promise<PermissaoLocalizacao> {
    return (await this._carregar()).pedirPermissao();
  }

  async posicaoAtual(opcoes?: { limiteMs?: number }): Promise<Posicao> {
    return (await this._carregar()).posicaoAtual(opcoes);
  }

  async ultimaPosicao(): Promise<Posicao | null> {
    return (await this._carregar()).ultimaPosicao();
  }

  private _carregar(): Promise<Localizacao> {
    this._real ??= import('./localizacao_web').then(
      ({ LocalizacaoWeb }) => new LocalizacaoWeb(this._preferencias),
      (erro: unknown) => {
        this._real = undefined;
        throw erro;
      },
    );
    return this._real;
  }
}
