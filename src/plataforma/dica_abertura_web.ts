import { DICA_ABERTURA } from './chaves_guardadas';
import type { DicaAbertura } from './dica_abertura';

/** In localStorage, the one store a script in index.html can read before the first paint. */
export class DicaAberturaWeb implements DicaAbertura {
  lembrar(temLogin: boolean): void {
    try {
      if (temLogin) localStorage.setItem(DICA_ABERTURA, '1');
      else localStorage.removeItem(DICA_ABERTURA);
    } catch {
      // Storage refused (private mode, quota): the page then draws the login form first.
    }
  }
}
