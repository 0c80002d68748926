import { FormaDeInstalar, type Instalacao } from './instalacao';

/** The event Chromium browsers fire when the app can be installed (not in the DOM typings). */
interface _PedidoDeInstalar extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

/**
 * The browser's install offer, kept for the home menu's "Instalar o app". The browser's own
 * banner is held back: the app never asks on its own, the user chooses from the menu.
 */
export class InstalacaoWeb implements Instalacao {
  versao = 0;
  private _pedido: _PedidoDeInstalar | null = null;
  private readonly _ouvintes = new Set<() => void>();

  constructor() {
    window.addEventListener('beforeinstallprompt', (evento) => {
      evento.preventDefault();
      this._pedido = evento as _PedidoDeInstalar;
      this._mudou();
    });
    window.addEventListener('appinstalled', () => {
      this._pedido = null;
      this._mudou();
    });
  }

  forma(): FormaDeInstalar {
    if (this._pedido) return FormaDeInstalar.pergunta;
    if (_ehSafariDeIos() && !_abertoInstalado()) return FormaDeInstalar.instrucoes;
    return FormaDeInstalar.nenhuma;
  }

  ouvir(fn: () => void): () => void {
    const ouvinte = (): void => fn();
    this._ouvintes.add(ouvinte);
    return () => this._ouvintes.delete(ouvinte);
  }

  async instalar(): Promise<boolean> {
    const pedido = this._pedido;
    if (!pedido) return false;
    // The browser's question can be shown once per offer.
    this._pedido = null;
    this._mudou();
    try {
      await pedido.prompt();
      return (await pedido.userChoice).outcome === 'accepted';
    } catch {
      return false;
    }
  }

  private _mudou(): void {
    this.versao++;
    for (const fn of [...this._ouvintes]) fn();
  }
}

/** iPhone, iPod, or an iPad (which reports itself as a Mac with a touch screen), in Safari. */
function _ehSafariDeIos(): boolean {
  const ua = navigator.userAgent;
  const ios = /iPhone|iPad|iPod/.test(ua) || (/Macintosh/.test(ua) && navigator.maxTouchPoints > 1);
  // Other browsers on iOS (CriOS, FxiOS, EdgiOS) cannot add to the home screen the same way.
  return ios && /Safari/.test(ua) && !/CriOS|FxiOS|EdgiOS|OPiOS/.test(ua);
}

function _abertoInstalado(): boolean {
  return (navigator as Navigator & { standalone?: boolean }).standalone === true || window.matchMedia('(display-mode: standalone)').matches;
}
