import type { ObjetoJson } from '../../models/json';
import { COPIA_CAMPO } from '../../plataforma/chaves_guardadas';
import { CopiaGuardada } from '../copia_guardada';

/** The last downloaded notebook or pest list of a farm, kept per owner so the screens show it without signal. */
export function copiaDoCampo(dono: string, nome: 'caderno' | 'pragas', fazenda: number): CopiaGuardada<ObjetoJson> {
  return new CopiaGuardada<ObjetoJson>(
    `${COPIA_CAMPO}${nome}_${dono}_${fazenda}`,
    (o) => o,
    (o) => o,
  );
}
