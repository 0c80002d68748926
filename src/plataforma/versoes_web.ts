import { ASSUMIR, VERSAO_DA_PAGINA, type MensagemParaWorker } from './mensagens_worker';
import type { VersoesDoApp } from './versoes_do_app';

/**
 * The service worker's registration, watched with the browser's own events (not a window
 * client library, which stops following once another window installed a version): a worker
 * waiting, or a new worker controlling this old page (another window applied it), is a
 * newer version ready.
 */
export class VersoesWeb implements VersoesDoApp {
  private _registro: ServiceWorkerRegistration | undefined;
  private _controleMudou = false;
  private _aplicando = false;
  private _aoMudar: () => void = () => {};
  /** The address of this page's entry script: the worker tells versions apart by it. */
  private readonly _script: string;
  /** Where the browser cannot say it, input seen since this started watching. */
  private _entradaVista = false;

  constructor(script: string) {
    this._script = script;
  }

  /** The browser knows whether the page had a tap or a key since it opened (user activation). */
  get recebeuEntrada(): boolean {
    const ativacao = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } }).userActivation;
    return ativacao ? ativacao.hasBeenActive : this._entradaVista;
  }

  get pronta(): boolean {
    return this._controleMudou || !!this._registro?.waiting;
  }

  iniciar(aoMudar: () => void): void {
    this._aoMudar = aoMudar;
    const marcar = (): void => {
      this._entradaVista = true;
    };
    document.addEventListener('pointerdown', marcar, { capture: true, once: true });
    document.addEventListener('keydown', marcar, { capture: true, once: true });
    if (!('serviceWorker' in navigator)) return;
    const sw = navigator.serviceWorker;
    // On a first visit the first worker taking the page is no update; any later change is.
    let controlada = !!sw.controller;
    sw.addEventListener('controllerchange', () => {
      if (this._aplicando) {
        location.reload();
        return;
      }
      if (controlada) this._controleMudou = true;
      controlada = true;
      this._contarVersao();
      this._aoMudar();
    });
    sw.register('/sw.js', { scope: '/' }).then(
      (registro: ServiceWorkerRegistration | undefined) => {
        // Seen undefined when the page's requests are held by a test's route: nothing to follow.
        if (!registro) return;
        this._registro = registro;
        registro.addEventListener('updatefound', () => this._seguir(registro.installing));
        if (registro.installing) this._seguir(registro.installing);
        this._contarVersao();
        if (registro.waiting && sw.controller) this._aoMudar();
      },
      () => undefined,
    );
  }

  private _seguir(novo: ServiceWorker | null): void {
    novo?.addEventListener('statechange', () => {
      if (novo.state === 'installed' && navigator.serviceWorker.controller) this._aoMudar();
    });
  }

  /** Tells the controlling worker which version this page runs, so it keeps the old files while needed. */
  private _contarVersao(): void {
    navigator.serviceWorker.controller?.postMessage({ tipo: VERSAO_DA_PAGINA, script: this._script } satisfies MensagemParaWorker);
  }

  async procurar(): Promise<void> {
    this._contarVersao();
    try {
      await this._registro?.update();
    } catch {
      // No signal or the server is away: the next look will do.
    }
  }

  aplicar(): void {
    const esperando = this._registro?.waiting;
    if (esperando) {
      this._aplicando = true;
      esperando.postMessage({ tipo: ASSUMIR } satisfies MensagemParaWorker);
    } else {
      location.reload();
    }
  }
}
