import type { AberturaDaPagina } from './app';

/**
 * Reads the opening screen index.html drew (see scripts/abertura_no_html.ts) before the app
 * takes it over in place: which one it was, and whether "Entrar" was pressed meanwhile (the
 * page's script holds that press back until the app is there). Read right before the app
 * starts listening to the page: a press after that reaches the app's own form. Nothing when
 * the page drew none (development).
 */
export function lerAbertura(): { abertura: AberturaDaPagina; enviar: boolean } | undefined {
  const qual = document.documentElement.dataset['abertura'];
  if (qual !== 'login' && qual !== 'marca') return undefined;
  return { abertura: { loginGuardado: qual === 'marca', assumida: true }, enviar: document.documentElement.dataset['aberturaEnviar'] === '1' };
}

let _continuada = false;

/**
 * Once the app has taken the page over: the page's script stops holding presses back, and a
 * press it held runs now. The fields kept what was typed and the focus, being the same
 * elements. The press runs after the screen has taken the fields' values into its state
 * (a redraw that ends before queued microtasks run).
 */
export function continuarAbertura(raiz: HTMLElement, enviar: boolean): void {
  if (_continuada) return;
  _continuada = true;
  document.documentElement.dataset['abertura'] = 'app';
  delete document.documentElement.dataset['aberturaEnviar'];
  if (enviar) queueMicrotask(() => raiz.querySelector('form')?.requestSubmit());
}
