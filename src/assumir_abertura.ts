import type { AberturaDaPagina } from './app';

/**
 * Reads the opening screen index.html drew (see scripts/abertura_no_html.ts) before the app
 * replaces it: which one it was, what was typed in its login form, which field had the focus
 * and whether "Entrar" was pressed meanwhile. Nothing when the page drew none (development).
 */
export function lerAbertura(raiz: HTMLElement): { abertura: AberturaDaPagina; foco: string | undefined; enviar: boolean } | undefined {
  const qual = document.documentElement.dataset['abertura'];
  if (qual !== 'login' && qual !== 'marca') return undefined;
  const campo = (nome: string) => raiz.querySelector<HTMLInputElement>(`input[name="${nome}"]`);
  const login = campo('login');
  const senha = campo('senha');
  const ativo = document.activeElement;
  const foco = ativo instanceof HTMLInputElement && raiz.contains(ativo) && ativo.name ? ativo.name : undefined;
  const valores =
    login && senha
      ? {
          login: login.value,
          senha: senha.value,
          consultor: raiz.querySelector<HTMLInputElement>('input[type="radio"][value="consultor"]')?.checked ?? false,
        }
      : undefined;
  return { abertura: { loginGuardado: qual === 'marca', valores }, foco, enviar: document.documentElement.dataset['aberturaEnviar'] === '1' };
}

/** Once the app has drawn its login form: the focus back where it was, and a pending "Entrar". */
export function continuarAbertura(raiz: HTMLElement, foco: string | undefined, enviar: boolean): void {
  document.documentElement.dataset['abertura'] = 'app';
  delete document.documentElement.dataset['aberturaEnviar'];
  if (foco) {
    const campo = raiz.querySelector<HTMLInputElement>(`input[name="${foco}"]`);
    campo?.focus({ preventScroll: true });
    if (campo && campo.type !== 'email') campo.setSelectionRange(campo.value.length, campo.value.length);
  }
  if (enviar) raiz.querySelector('form')?.requestSubmit();
}
