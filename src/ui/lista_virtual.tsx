import { Fragment, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import type { FocusEvent, Key, ReactNode, Ref } from 'react';
import { flushSync } from 'react-dom';
import { janelaDaBanda, posicoesDe, posicoesRemedidas, type Banda, type Janela, type Posicoes } from './lista_virtual_posicoes';

export interface PropsListaVirtual<T> {
  itens: readonly T[];
  chave: (item: T) => Key;
  /** One element per item (no wrapper is added, so the rows stay direct children). */
  desenhar: (item: T, indice: number) => ReactNode;
  /** Height in px of a row not drawn yet (per item when rows differ); drawn rows are measured. */
  alturaEstimada: number | ((item: T) => number);
  /** How far above the visible area, in px, rows are drawn too (and below, unless `margemAbaixo`). */
  margem?: number;
  /**
   * How far below. Kept small where pages are appended while the user is at the end: a page
   * then mounts only the rows about to show.
   */
  margemAbaixo?: number;
  /** The gap in px between rows (laid out by the list, so the positions include it). */
  espaco?: number;
  className?: string;
  role?: string;
  rotulo?: string;
  /** Lets the screen bring a row that is not drawn into the page (to scroll to it). */
  controle?: Ref<ControleListaVirtual>;
  /** Called on a scroll that ends within `pertoDoFim` px of the body's end (to load a page more). */
  aoChegarPerto?: () => void;
  pertoDoFim?: number;
}

export interface ControleListaVirtual {
  /** Draws the row of `chave` if it is not drawn; resolves with its element (null when absent). */
  revelar(chave: Key): Promise<Element | null>;
}

function _rolavel(el: HTMLElement): HTMLElement | null {
  for (let no = el.parentElement; no; no = no.parentElement) {
    const { overflowY } = getComputedStyle(no);
    if (overflowY === 'auto' || overflowY === 'scroll') return no;
  }
  return null;
}

/** Marks the filler between the drawn rows and a row kept apart (the focused one). */
const _VAO = 'data-lista-vao';
const _ATRIBUTO_VAO = { [_VAO]: '' };

/**
 * A long list that draws only the rows near the visible part of the page it scrolls in
 * (hundreds of workers, thousands of entries or visits): the rest is padding of their measured
 * or estimated height. Rows may differ in height: each drawn row is measured and a table of
 * positions places any row by binary search, so a scroll step costs the rows it mounts and
 * not the length of the list. Several lists may share one scrolling body. A row that holds
 * the focus stays drawn, wherever the body is scrolled.
 *
 * The visible band is read from the page on scroll and resize and in the frame after rows
 * arrived; rows that arrive (a page appended) are placed from the band already known, in the
 * same draw, without reading the layout first, and only as far as the screen shows: the
 * margin is filled a frame later.
 */
export function ListaVirtual<T>(props: PropsListaVirtual<T>) {
  const { itens, chave, desenhar, alturaEstimada, margem = 600, espaco = 0, className, role, rotulo, controle, pertoDoFim = 300 } = props;
  const margemAbaixo = props.margemAbaixo ?? margem;
  const ref = useRef<HTMLDivElement>(null);
  const [, redesenhar] = useState(0);
  const alturas = useRef(new Map<Key, number>());
  const cache = useRef<Posicoes<T> | null>(null);
  const focada = useRef<Key | null>(null);
  const pedido = useRef<{ chave: Key; resolver: (el: Element | null) => void } | null>(null);
  const seguidas = useRef(0);
  const tamanho = useRef<{ largura: number; altura: number } | null>(null);
  // Before the first reading: a screenful from the list's top.
  const banda = useRef<Banda>({ de: -margem, ate: window.innerHeight + margemAbaixo, visivel: window.innerHeight, linhas: 0 });
  // The scrolling ancestor, found once: it does not change while the list is mounted, and
  // looking for it reads the computed style of every ancestor.
  const rolagemAchada = useRef<HTMLElement | null | undefined>(undefined);
  const rolavel = useCallback((el: HTMLElement) => (rolagemAchada.current === undefined ? (rolagemAchada.current = _rolavel(el)) : rolagemAchada.current), []);

  const altura = (item: T) => alturas.current.get(chave(item)) ?? (typeof alturaEstimada === 'number' ? alturaEstimada : alturaEstimada(item));
  const posicoes = (cache.current = posicoesDe(cache.current, itens, altura, espaco));
  const indiceFocado = focada.current === null ? -1 : posicoes.indice(chave, focada.current);
  const janela = janelaDaBanda(banda.current, posicoes);
  // Rows that arrived since the last reading (a page appended): the list's last row waits for
  // the next reading too, so the draw that brings a page mounts only the rows the screen shows.
  const lidas = banda.current.linhas;
  const desenhados = _desenhados(janela, indiceFocado, itens.length, lidas === 0 || lidas >= itens.length);
  const perto = props.aoChegarPerto;
  const atual = useRef({ itens, chave, altura, espaco, posicoes, janela, desenhados, margem, margemAbaixo, perto, pertoDoFim });
  atual.current = { itens, chave, altura, espaco, posicoes, janela, desenhados, margem, margemAbaixo, perto, pertoDoFim };

  useImperativeHandle(
    controle,
    () => ({
      revelar: (k) =>
        new Promise<Element | null>((resolver) => {
          const { chave, posicoes, desenhados } = atual.current;
          const i = posicoes.indice(chave, k);
          if (i < 0) return resolver(null);
          const el = _elementoDe(ref.current, desenhados, i);
          if (el) return resolver(el);
          // Kept drawn like a focused row until the focus lands in it.
          focada.current = k;
          pedido.current?.resolver(null);
          pedido.current = { chave: k, resolver };
          redesenhar((n) => n + 1);
        }),
    }),
    [],
  );

  /**
   * Reads where the list sits in its scrolling body; draws again when the rows drawn no
   * longer cover the visible part with half the margins, or far exceed it. That slack keeps a
   * new range (rows measured taller or shorter than estimated) from taking turns with the old.
   * `sincrono`: the new rows go into the DOM before this returns (a scroll, read just before
   * the frame is drawn, gets its rows in that frame).
   */
  const ler = useCallback((sincrono: boolean) => {
    const el = ref.current;
    if (!el) return;
    const rolagem = rolavel(el);
    const visivel = rolagem ? rolagem.clientHeight : window.innerHeight;
    // Under a covering screen nothing is laid out: keep what is drawn.
    if (visivel === 0 || el.getClientRects().length === 0) return;
    const { posicoes, janela, desenhados, margem, margemAbaixo } = atual.current;
    const topo = el.getBoundingClientRect().top - (rolagem ? rolagem.getBoundingClientRect().top : 0);
    const linhas = posicoes.itens.length;
    banda.current = { de: -topo - margem, ate: -topo + visivel + margemAbaixo, visivel: -topo + visivel, linhas };
    const minima = janelaDaBanda({ de: -topo - margem / 2, ate: -topo + visivel + margemAbaixo / 2, visivel: -topo + visivel, linhas }, posicoes);
    const nova = janelaDaBanda(banda.current, posicoes);
    const cobre = janela.de <= minima.de && janela.ate >= minima.ate;
    // Rows kept apart for the focus go once the focus has left them.
    const focado = focada.current === null ? -1 : posicoes.indice(atual.current.chave, focada.current);
    const focoMudou = _desenhados(janela, focado, posicoes.itens.length, true).join() !== desenhados.join();
    const basta = cobre && janela.ate - janela.de <= 2 * (nova.ate - nova.de) + 2;
    if (!focoMudou && (basta || (nova.de === janela.de && nova.ate === janela.ate))) return;
    if (sincrono) flushSync(() => redesenhar((n) => n + 1));
    else redesenhar((n) => n + 1);
  }, [rolavel]);

  // After every draw: measure the drawn rows, then check the range against where they landed.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const { itens, chave, altura, espaco, desenhados } = atual.current;
    // The first row whose measured height differs from the one it was placed with.
    let mudou = -1;
    let i = 0;
    for (const filho of el.children) {
      if (filho.hasAttribute(_VAO)) continue;
      const n = desenhados[i++];
      if (n === undefined) break;
      const h = (filho as HTMLElement).offsetHeight;
      if (h === 0) continue;
      const item = itens[n]!;
      if (altura(item) !== h && mudou < 0) mudou = n;
      alturas.current.set(chave(item), h);
    }
    if (mudou >= 0) {
      // Positions from the measured heights, from the first row that changed on; the range is
      // checked against them below.
      cache.current = posicoesRemedidas(atual.current.posicoes, mudou, altura, espaco);
      atual.current.posicoes = cache.current;
    }
    const p = pedido.current;
    if (p) {
      const n = atual.current.posicoes.indice(chave, p.chave);
      const alvo = n < 0 ? null : _elementoDe(el, desenhados, n);
      if (n < 0 || alvo) {
        pedido.current = null;
        p.resolver(alvo);
      }
    }
    // The list's own size after this draw: a resize to it is this draw's, already measured.
    tamanho.current = { largura: el.clientWidth, altura: el.clientHeight };
    // Before the first reading the rows were placed from a guess: read where the list is in
    // the next frame.
    if (banda.current.linhas === 0 && itens.length > 0) {
      const quadro = requestAnimationFrame(() => ler(false));
      return () => cancelAnimationFrame(quadro);
    }
    // Rows that arrived since the last reading were drawn up to the screen's bottom: the rest
    // of the margin follows once the frame that shows them is drawn and the page is idle, so
    // neither the draw that brings them nor that frame waits for rows off the screen (a
    // scroll meanwhile draws them at once).
    if (banda.current.linhas < itens.length) return _quandoOcioso(() => ler(false));
    // Corrections chain inside one frame until the range settles; should it not settle, the
    // rest waits for the next frame instead of redrawing without end.
    if (seguidas.current === 0) requestAnimationFrame(() => (seguidas.current = 0));
    if (seguidas.current++ < 8) {
      ler(false);
      return;
    }
    const quadro = requestAnimationFrame(() => ler(false));
    return () => cancelAnimationFrame(quadro);
  });

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const rolagem = rolavel(el);
    let quadro = 0;
    const aoRolar = () => {
      ler(true);
      const { perto, pertoDoFim } = atual.current;
      if (perto && rolagem && rolagem.scrollTop > rolagem.scrollHeight - rolagem.clientHeight - pertoDoFim) perto();
    };
    const agendar = () => {
      if (!quadro) quadro = requestAnimationFrame(() => {
        quadro = 0;
        ler(false);
      });
    };
    // The browser's scroll anchoring moves the body when rows above the screen turn into
    // padding or back; that move changes the range again, and two ranges took turns. The
    // padding is the rows' measured height, so there is nothing to compensate.
    if (rolagem) rolagem.style.overflowAnchor = 'none';
    const alvo: HTMLElement | Window = rolagem ?? window;
    alvo.addEventListener('scroll', aoRolar, { passive: true });
    window.addEventListener('resize', agendar);
    // Rows change height without a draw of the list (fonts, width, a row's own state). A size
    // the list's own last draw gave it was read there already.
    const observador = new ResizeObserver(() => {
      const t = tamanho.current;
      if (t && t.largura === el.clientWidth && t.altura === el.clientHeight) return;
      agendar();
    });
    observador.observe(el);
    return () => {
      alvo.removeEventListener('scroll', aoRolar);
      window.removeEventListener('resize', agendar);
      observador.disconnect();
      cancelAnimationFrame(quadro);
    };
  }, [ler, rolavel]);

  const aoFocar = (e: FocusEvent<HTMLDivElement>) => {
    let i = 0;
    let n: number | undefined;
    for (const filho of e.currentTarget.children) {
      if (filho.hasAttribute(_VAO)) continue;
      if (filho.contains(e.target)) {
        n = desenhados[i];
        break;
      }
      i++;
    }
    const item = n === undefined ? undefined : itens[n];
    focada.current = item === undefined ? null : chave(item);
    // The next Tab may come before any scroll event: draw the neighbours now (a focus is a
    // discrete event, so React commits this before the next key is handled).
    if (n !== undefined && [n - 1, n + 1].some((j) => j >= 0 && j < itens.length && !desenhados.includes(j))) redesenhar((x) => x + 1);
  };
  const aoDesfocar = (e: FocusEvent<HTMLDivElement>) => {
    if (!(e.relatedTarget instanceof Node && e.currentTarget.contains(e.relatedTarget))) focada.current = null;
  };

  // The drawn rows in order; a filler stands for the rows between the range and a focused row
  // kept apart from it. The list's flex gap also falls on both sides of the filler.
  const { topos, alturas: hs, total } = posicoes;
  const fimDe = (i: number) => topos[i]! + hs[i]!;
  const filhos: ReactNode[] = [];
  let anterior = -1;
  for (const i of desenhados) {
    if (anterior >= 0 && i > anterior + 1) {
      filhos.push(<div key={_VAO + i} {..._ATRIBUTO_VAO} aria-hidden style={{ height: Math.max(0, topos[i]! - fimDe(anterior) - 2 * espaco) }} />);
    }
    filhos.push(<Fragment key={chave(itens[i]!)}>{desenhar(itens[i]!, i)}</Fragment>);
    anterior = i;
  }
  const antes = desenhados.length ? topos[desenhados[0]!]! : total;
  const depois = desenhados.length ? total - fimDe(desenhados.at(-1)!) : 0;

  return (
    <div
      ref={ref}
      className={className}
      role={role}
      aria-label={rotulo}
      style={espaco ? { paddingTop: antes, paddingBottom: depois, display: 'flex', flexDirection: 'column', gap: espaco } : { paddingTop: antes, paddingBottom: depois }}
      onFocus={aoFocar}
      onBlur={aoDesfocar}
    >
      {filhos}
    </div>
  );
}

/**
 * The item indexes to draw, in order: the range; the first and (with `comUltima`) the last
 * row, so the focus moving in from before or after the list by Tab or Shift+Tab finds a row;
 * and the focused row with its neighbours, so the next Tab finds the next row wherever the
 * body is scrolled.
 */
function _desenhados(janela: Janela, focado: number, total: number, comUltima: boolean): number[] {
  if (total === 0) return [];
  const extras = comUltima ? [0, total - 1] : [0];
  if (focado >= 0) extras.push(focado - 1, focado, focado + 1);
  const fora = (de: number, ate: number) => [...new Set(extras.filter((i) => i >= de && i < ate))].sort((x, y) => x - y);
  const r = fora(0, janela.de);
  for (let i = janela.de; i < janela.ate; i++) r.push(i);
  return r.concat(fora(janela.ate, total));
}

/**
 * Runs `fn` when the page is next idle (at the latest after `_OCIOSO_MAX_MS`), or, where idle
 * callbacks do not exist, in a task after the next frame; gives the cancel.
 */
function _quandoOcioso(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: _OCIOSO_MAX_MS });
    return () => cancelIdleCallback(id);
  }
  let tempo = 0;
  const quadro = requestAnimationFrame(() => (tempo = window.setTimeout(fn, 0)));
  return () => {
    cancelAnimationFrame(quadro);
    clearTimeout(tempo);
  };
}

const _OCIOSO_MAX_MS = 200;

function _elementoDe(el: HTMLElement | null, desenhados: readonly number[], n: number): Element | null {
  if (!el) return null;
  const i = desenhados.indexOf(n);
  if (i < 0) return null;
  let j = 0;
  for (const filho of el.children) {
    if (filho.hasAttribute(_VAO)) continue;
    if (j++ === i) return filho;
  }
  return null;
}
