// The light mark-up of the service's answers, read into blocks and inline pieces. Only
// text comes out of here: the renderer sets every piece as a text node, so nothing of an
// answer is ever taken as HTML.

export type Trecho = { texto: string; estilo: 'normal' | 'negrito' | 'italico' };

export type Bloco =
  | { tipo: 'espaco' }
  | { tipo: 'titulo'; trechos: Trecho[] }
  | { tipo: 'item'; marcador: string; trechos: Trecho[] }
  | { tipo: 'tabela'; texto: string }
  | { tipo: 'paragrafo'; trechos: Trecho[] };

const _INLINE = /\*\*(.+?)\*\*|\*(.+?)\*|_(.+?)_/g;
const _ITEM = /^\s*([-•*]|\d+\.)\s+/;

/** Bold ("**x**") and italics ("*x*", "_x_"), left to right, without nesting. */
export function trechosDaLinha(texto: string): Trecho[] {
  const trechos: Trecho[] = [];
  let desde = 0;
  for (const m of texto.matchAll(_INLINE)) {
    const inicio = m.index;
    if (inicio > desde) trechos.push({ texto: texto.slice(desde, inicio), estilo: 'normal' });
    if (m[1] !== undefined) trechos.push({ texto: m[1], estilo: 'negrito' });
    else trechos.push({ texto: m[2] ?? m[3] ?? '', estilo: 'italico' });
    desde = inicio + m[0].length;
  }
  if (desde < texto.length) trechos.push({ texto: texto.slice(desde), estilo: 'normal' });
  return trechos;
}

/** One block per line; separator rows and "---" rules give none. */
export function blocosMarcados(texto: string): Bloco[] {
  const blocos: Bloco[] = [];
  for (const linha of texto.replace(/\r/g, '').split('\n')) {
    const l = linha.trimEnd();
    if (l.trim() === '') {
      blocos.push({ tipo: 'espaco' });
      continue;
    }
    if (l.startsWith('#')) {
      blocos.push({ tipo: 'titulo', trechos: trechosDaLinha(l.replace(/^#+\s*/, '')) });
      continue;
    }
    const item = _ITEM.exec(l);
    if (item) {
      const grupo = item[1] ?? '';
      blocos.push({ tipo: 'item', marcador: /\d/.test(grupo) ? grupo : '•', trechos: trechosDaLinha(l.slice(item[0].length)) });
      continue;
    }
    if (l.startsWith('|') || l.startsWith('---')) {
      if (l.startsWith('|--') || l.startsWith('---')) continue;
      blocos.push({ tipo: 'tabela', texto: l.replace(/\|/g, '  ').trim() });
      continue;
    }
    blocos.push({ tipo: 'paragrafo', trechos: trechosDaLinha(l) });
  }
  return blocos;
}
