/*
 * Keeps the last hint in a public field, where a caller can read it back.
 */
import type { DicaAbertura } from './dica_abertura';

export class DicaAberturaMemoria implements DicaAbertura {
  temLogin = false;

  lembrar(temLogin: boolean): void {
    this.temLogin = temLogin;
  }
}
