/**
 * Which opening screen the page draws before any of the app's code has run: the login form
 * for a first visit, the opening mark for a returning user. It is a hint only (no part of the
 * login, which stays in the secret store): a wrong hint costs one redraw, nothing else.
 */
export interface DicaAbertura {
  /** Kept in step with the stored login: true once one is stored, false when it is gone. */
  lembrar(temLogin: boolean): void;
}
