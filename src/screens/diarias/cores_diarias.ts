/*
 * Picks the accent colour of an entry by its type; "DIARIA" and unknown types share the default.
 */
import { Cores, CoresFixas } from '../../tema/cores';

/** Colour of an entry type (ARGB). */
export function corTipo(tipo: string): number {
  switch (tipo) {
    case 'PRODUCAO':
      return CoresFixas.verde;
    case 'HORA_EXTRA':
      return CoresFixas.azul;
    case 'VALE':
      return Cores.alerta;
    default:
      return Cores.principal;
  }
}
