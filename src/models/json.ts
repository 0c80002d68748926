/**
 * Strict reading of the service's JSON, shared by every record.
 *
 * - A value of the wrong JSON type (a number sent as text, a list where an object is due)
 *   throws an Error, which fails the reading of the whole answer: it never becomes a default.
 * - An absent key or null takes the default the caller gives.
 * - Lists skip their elements that are not objects.
 * - `verdade` is true only for the JSON value true; `naoFalso` is false only for JSON false.
 */

export type ObjetoJson = Record<string, unknown>;

/** True for a JSON object (not null, not a list). */
export function ehObjeto(valor: unknown): valor is ObjetoJson {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

function tipoErrado(chave: string, esperado: string, valor: unknown): Error {
  const achado = Array.isArray(valor) ? 'lista' : typeof valor;
  return new Error(`Campo "${chave}": esperado ${esperado}, veio ${achado}.`);
}

/** Parses a JSON text that must hold an object (a kept copy, a queue). */
export function objetoDeTexto(texto: string): ObjetoJson {
  const valor: unknown = JSON.parse(texto);
  if (!ehObjeto(valor)) throw tipoErrado('(raiz)', 'objeto', valor);
  return valor;
}

/**
 * The object in a stored text read by `ler`; undefined when there is no text or it cannot be
 * read (not JSON, not an object, or refused by `ler`): a kept copy never fails its reader.
 */
export function lerGuardado<T>(texto: string | null, ler: (o: ObjetoJson) => T): T | undefined {
  if (texto === null) return undefined;
  try {
    return ler(objetoDeTexto(texto));
  } catch {
    return undefined;
  }
}

export function textoOpcional(o: ObjetoJson, chave: string): string | undefined {
  const v = o[chave];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw tipoErrado(chave, 'texto', v);
  return v;
}

export function texto(o: ObjetoJson, chave: string, padrao = ''): string {
  return textoOpcional(o, chave) ?? padrao;
}

/** A required text: absent or null fails too. */
export function textoObrigatorio(o: ObjetoJson, chave: string): string {
  const v = textoOpcional(o, chave);
  if (v === undefined) throw new Error(`Campo "${chave}" ausente.`);
  return v;
}

/** Lenient: the text under `chave`, or "" for anything that is not a text (data the app wrote itself). */
export function textoOuVazio(o: Readonly<ObjetoJson>, chave: string): string {
  const v = o[chave];
  return typeof v === 'string' ? v : '';
}

export function realOpcional(o: ObjetoJson, chave: string): number | undefined {
  const v = o[chave];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw tipoErrado(chave, 'número', v);
  return v;
}

/**
 * A real number (amounts, areas). Named apart from the display format `numero` of
 * `formatos.ts`, so a reader and a formatter are never confused at an import.
 */
export function real(o: ObjetoJson, chave: string, padrao = 0): number {
  return realOpcional(o, chave) ?? padrao;
}

/** A required number: absent or null fails too. */
export function realObrigatorio(o: ObjetoJson, chave: string): number {
  const v = realOpcional(o, chave);
  if (v === undefined) throw new Error(`Campo "${chave}" ausente.`);
  return v;
}

/** A number taken as an integer (the fraction is dropped, as the service's ids are whole). */
export function inteiroOpcional(o: ObjetoJson, chave: string): number | undefined {
  const v = realOpcional(o, chave);
  return v === undefined ? undefined : Math.trunc(v);
}

export function inteiro(o: ObjetoJson, chave: string, padrao = 0): number {
  return inteiroOpcional(o, chave) ?? padrao;
}

/** A required integer, such as an id. */
export function inteiroObrigatorio(o: ObjetoJson, chave: string): number {
  return Math.trunc(realObrigatorio(o, chave));
}

/** True only for the JSON value true; anything else (absent, "true", 1) is false. */
export function verdade(o: ObjetoJson, chave: string): boolean {
  return o[chave] === true;
}

/** False only for the JSON value false; anything else (absent, null) is true. */
export function naoFalso(o: ObjetoJson, chave: string): boolean {
  return o[chave] !== false;
}

/** A nested object; absent or null gives undefined, any other type fails. */
export function objetoOpcional(o: ObjetoJson, chave: string): ObjetoJson | undefined {
  const v = o[chave];
  if (v === undefined || v === null) return undefined;
  if (!ehObjeto(v)) throw tipoErrado(chave, 'objeto', v);
  return v;
}

/**
 * A list of records: absent or null gives an empty list, anything but a list fails, elements
 * that are not objects are skipped and each object goes through `ler` (whose failure fails
 * the whole list). The order stays.
 */
export function lista<T>(o: ObjetoJson, chave: string, ler: (item: ObjetoJson) => T): T[] {
  return listaDe(o[chave], chave, ler);
}

/** As `lista`, for a value already taken out of its object. */
export function listaDe<T>(valor: unknown, chave: string, ler: (item: ObjetoJson) => T): T[] {
  if (valor === undefined || valor === null) return [];
  if (!Array.isArray(valor)) throw tipoErrado(chave, 'lista', valor);
  const itens: T[] = [];
  for (const item of valor as unknown[]) if (ehObjeto(item)) itens.push(ler(item));
  return itens;
}

/** The objects of a list: absent or null gives none, anything but a list fails, other elements are skipped. */
export function objetosDe(valor: unknown, chave: string): ObjetoJson[] {
  return listaDe(valor, chave, (o) => o);
}

/** A list of texts: absent or null gives an empty list; an element that is no text fails. */
export function listaDeTextos(o: ObjetoJson, chave: string): string[] {
  const v = o[chave];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw tipoErrado(chave, 'lista', v);
  return (v as unknown[]).map((item) => {
    if (typeof item !== 'string') throw tipoErrado(chave, 'lista de textos', item);
    return item;
  });
}

