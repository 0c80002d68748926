/**
 * Full paths of the documents directory, shared by the web and in-memory file stores so
 * both accept and refuse the same texts. A full path is the root ("/documentos") and then
 * plain names separated by "/"; "." and ".." and empty names are refused, so a path that
 * comes from stored data can never reach outside the root.
 */

export const RAIZ_DOCUMENTOS = '/documentos';

/** Checks a root such as "/documentos": one plain name after a "/". */
export function validarRaiz(raiz: string): string {
  const nome = raiz.startsWith('/') ? raiz.slice(1) : '';
  if (!nomeValido(nome)) throw new Error(`Pasta raiz inválida: "${raiz}".`);
  return nome;
}

/** The names below the root, in order; an empty list is the root itself. Throws outside it. */
export function partesDoCaminho(raiz: string, caminho: string): string[] {
  if (caminho === raiz || caminho === raiz + '/') return [];
  if (!caminho.startsWith(raiz + '/')) throw new Error(`Caminho fora da pasta de documentos: "${caminho}".`);
  let resto = caminho.slice(raiz.length + 1);
  if (resto.endsWith('/')) resto = resto.slice(0, -1);
  const partes = resto.split('/');
  for (const p of partes) {
    if (!nomeValido(p)) throw new Error(`Caminho inválido: "${caminho}".`);
  }
  return partes;
}

/** The canonical text of a path (no trailing "/"), as `listar` gives it back. */
export function juntar(raiz: string, partes: readonly string[]): string {
  return partes.length === 0 ? raiz : `${raiz}/${partes.join('/')}`;
}

/** The media type that a read file carries, from its extension (OPFS keeps no type). */
export function tipoPorExtensao(caminho: string): string {
  const ext = caminho.slice(caminho.lastIndexOf('.') + 1).toLowerCase();
  switch (ext) {
    case 'jpg':
    case 'jpeg':
      return 'image/jpeg';
    case 'png':
      return 'image/png';
    case 'webp':
      return 'image/webp';
    case 'json':
      return 'application/json';
    case 'txt':
      return 'text/plain';
    default:
      return '';
  }
}

function nomeValido(nome: string): boolean {
  return nome !== '' && nome !== '.' && nome !== '..' && !nome.includes('\\') && !nome.includes('\0');
}
