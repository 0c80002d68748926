import { ehObjeto, type ObjetoJson } from '../models/json';

// Before one record per item, a queue was kept whole as one JSON list under the queue's key.
// A phone updated from that version still holds it: its first read moves it into records.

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

/**
 * What the old text becomes: the items whose key no record holds yet (a move cut short by an
 * earlier start already wrote the others), in the text's order; undefined when it cannot be
 * read, so the caller keeps it aside.
 */
export function itensDaFilaAntiga<T extends { readonly chave: string }>(
  texto: string,
  ler: (o: ObjetoJson) => T,
  presentes: ReadonlySet<string>,
): T[] | undefined {
  const itens = lerFilaGuardada(texto, ler);
  return itens?.filter((item) => !presentes.has(item.chave));
}
