import type { Key } from 'react';

/** Where each row of a windowed list starts and how tall it is, in the list's own px. */
export interface Posicoes<T> {
  readonly itens: readonly T[];
  readonly topos: readonly number[];
  readonly alturas: readonly number[];
  /** The height of all rows and the gaps between them. */
  readonly total: number;
  /** The row index of each key (built on first use). */
  indice(chave: (item: T) => Key, k: Key): number;
}

/**
 * The positions of `itens`, each row `altura(item)` tall and `espaco` apart. When the rows
 * only grew after `anterior` (a page appended), the known positions are kept and only the new
 * rows are walked.
 */
export function posicoesDe<T>(anterior: Posicoes<T> | null, itens: readonly T[], altura: (item: T) => number, espaco: number): Posicoes<T> {
  if (anterior !== null && anterior.itens === itens) return anterior;
  const n = anterior?.itens.length ?? 0;
  const continua = anterior !== null && n > 0 && n <= itens.length && itens[0] === anterior.itens[0] && itens[n - 1] === anterior.itens[n - 1];
  return _caminhar(itens, continua ? anterior : null, continua ? n : 0, altura, espaco, { mapa: null });
}

/**
 * The positions of the same rows after some were measured: the rows before `desde`, whose
 * heights did not change, keep their places, and only the rest are walked again (a scroll
 * step measures the rows it mounted, near the screen, not the whole list).
 */
export function posicoesRemedidas<T>(anterior: Posicoes<T>, desde: number, altura: (item: T) => number, espaco: number): Posicoes<T> {
  const mantidas = Math.max(0, Math.min(desde, anterior.itens.length));
  return _caminhar(anterior.itens, anterior, mantidas, altura, espaco, _indices.get(anterior) ?? { mapa: null });
}

/** The key index of a table, built on first use; tables of the same rows share one. */
interface Indices {
  mapa: Map<Key, number> | null;
}

const _indices = new WeakMap<object, Indices>();

/** Keeps the first `mantidas` rows of `base` and walks the rest. */
function _caminhar<T>(itens: readonly T[], base: Posicoes<T> | null, mantidas: number, altura: (item: T) => number, espaco: number, indices: Indices): Posicoes<T> {
  const topos = base ? base.topos.slice(0, mantidas) : [];
  const alturas = base ? base.alturas.slice(0, mantidas) : [];
  let y = mantidas > 0 ? topos[mantidas - 1]! + alturas[mantidas - 1]! + espaco : 0;
  for (let i = mantidas; i < itens.length; i++) {
    const h = altura(itens[i]!);
    topos.push(y);
    alturas.push(h);
    y += h + espaco;
  }
  const total = itens.length ? topos[itens.length - 1]! + alturas[itens.length - 1]! : 0;
  const p: Posicoes<T> = {
    itens,
    topos,
    alturas,
    total,
    indice(chave, k) {
      if (indices.mapa === null) {
        indices.mapa = new Map();
        for (let i = 0; i < itens.length; i++) indices.mapa.set(chave(itens[i]!), i);
      }
      return indices.mapa.get(k) ?? -1;
    },
  };
  _indices.set(p, indices);
  return p;
}

/**
 * The part of the list, in its own px, that rows are drawn for: from `de` to `ate`, the
 * screen's bottom at `visivel`, as read when the list had `linhas` rows.
 */
export interface Banda {
  de: number;
  ate: number;
  visivel: number;
  linhas: number;
}

/** Rows `de` (inclusive) to `ate` (exclusive). */
export interface Janela {
  de: number;
  ate: number;
}

/** The first row whose bottom is below `y`. */
function _primeiraTerminandoDepois(p: Posicoes<unknown>, y: number): number {
  let baixo = 0;
  let alto = p.topos.length;
  while (baixo < alto) {
    const meio = (baixo + alto) >> 1;
    if (p.topos[meio]! + p.alturas[meio]! <= y) baixo = meio + 1;
    else alto = meio;
  }
  return baixo;
}

/** The first row that starts at or below `y`. */
function _primeiraComecandoEm(p: Posicoes<unknown>, y: number): number {
  let baixo = 0;
  let alto = p.topos.length;
  while (baixo < alto) {
    const meio = (baixo + alto) >> 1;
    if (p.topos[meio]! < y) baixo = meio + 1;
    else alto = meio;
  }
  return baixo;
}

/**
 * The rows that meet `banda`. Rows that came after the reading (a page that just arrived) are
 * drawn only as far as the screen shows, so the page's own draw stays small.
 */
export function janelaDaBanda<T>(banda: Banda, p: Posicoes<T>): Janela {
  const de = _primeiraTerminandoDepois(p, banda.de);
  const ateMargem = _primeiraComecandoEm(p, banda.ate);
  const ateVisivel = _primeiraComecandoEm(p, banda.visivel);
  const ate = Math.min(p.topos.length, Math.max(ateVisivel, Math.min(ateMargem, banda.linhas)));
  return { de: Math.min(de, ate), ate };
}
