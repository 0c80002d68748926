import { ehFaltaDeEspaco } from '../plataforma/armazenamento';

/** What the user reads when the phone has no room left for what they tried to keep. */
export const SEM_ESPACO =
  'O celular está sem espaço livre e nada foi guardado. Libere espaço (apague fotos ou vídeos antigos) e tente de novo.';

/** A photo, a queue item or a kept copy did not fit on the phone; nothing of it was kept. */
export class FaltaDeEspaco extends Error {
  constructor() {
    super(SEM_ESPACO);
    this.name = 'FaltaDeEspaco';
  }
}

/** The message for a failure that is not the service's: the lack of room, said as such, else `padrao`. */
export function textoDaFalha(erro: unknown, padrao: string): string {
  return erro instanceof FaltaDeEspaco || ehFaltaDeEspaco(erro) ? SEM_ESPACO : padrao;
}
