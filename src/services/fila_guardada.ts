import { ehObjeto, type ObjetoJson } from '../models/json';

/**
 * The items of a queue stored as a JSON list, each object read by `ler` (anything else in the
 * list is skipped); undefined when the text is not such a list or an item cannot be read.
 */
export function lerFilaGuardada<T>(texto: string, ler: (o: ObjetoJson) => T): T[] | undefined {
  try {
    const valor: unknown = JSON.parse(texto);
    if (!Array.isArray(valor)) return undefined;
    return (valor as unknown[]).filter(ehObjeto).map((o) => ler(o));
  } catch {
    return undefined;
  }
}
