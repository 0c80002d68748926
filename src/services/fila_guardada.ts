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

/**
 * `atual` with the items of `voltam` (taken out of `anterior`) put back where they were: each
 * right after the item that preceded it in `anterior` and is still there (or at the start).
 * An item whose key is in `atual` again is not put back twice.
 */
export function reporEmOrdem<T>(atual: readonly T[], anterior: readonly T[], voltam: readonly T[], chaveDe: (item: T) => string): T[] {
  const presentes = new Set(atual.map(chaveDe));
  const volta = new Set(voltam.filter((v) => !presentes.has(chaveDe(v))));
  if (volta.size === 0) return [...atual];
  const depoisDe = new Map<string | null, T[]>();
  let ancora: string | null = null;
  for (const item of anterior) {
    if (volta.has(item)) {
      const lista = depoisDe.get(ancora);
      if (lista) lista.push(item);
      else depoisDe.set(ancora, [item]);
    } else if (presentes.has(chaveDe(item))) {
      ancora = chaveDe(item);
    }
  }
  const resultado: T[] = [...(depoisDe.get(null) ?? [])];
  for (const item of atual) {
    resultado.push(item);
    const k = chaveDe(item);
    const seguem = depoisDe.get(k);
    if (seguem) {
      resultado.push(...seguem);
      depoisDe.delete(k);
    }
  }
  return resultado;
}

/** The stored items of the queue under `chaveFila`, in order, from a copy of the store (tests and checks). */
export function itensGuardados(conteudo: Readonly<Record<string, string>>, chaveFila: string): ObjetoJson[] {
  const texto = conteudo[chaveFila];
  if (texto === undefined) return [];
  return lerFilaGuardada(texto, (o) => o) ?? [];
}
