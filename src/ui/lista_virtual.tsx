import { Fragment, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import type { FocusEvent, Key, ReactNode, Ref } from 'react';

export interface PropsListaVirtual<T> {
  itens: readonly T[];
  chave: (item: T) => Key;
  /** One element per item (no wrapper is added, so the rows stay direct children). */
  desenhar: (item: T, indice: number) => ReactNode;
  /** Height in px of a row not drawn yet; drawn rows are measured. */
  alturaEstimada: number;
  /** How far beyond the visible area, in px, rows are drawn too. */
  margem?: number;
  className?: string;
  /** Lets the screen bring a row that is not drawn into the page (to scroll to it). */
  controle?: Ref<ControleListaVirtual>;
}

export interface ControleListaVirtual {
  /** Draws the row of `chave` if it is not drawn; resolves with its element (null when absent). */
  revelar(chave: Key): Promise<Element | null>;
}

interface _Faixa {
  inicio: number;
  fim: number;
}

const _VAZIA: _Faixa = { inicio: 0, fim: 0 };

function _rolavel(el: HTMLElement): HTMLElement | null {
  for (let no = el.parentElement; no; no = no.parentElement) {
    const { overflowY } = getComputedStyle(no);
    if (overflowY === 'auto' || overflowY === 'scroll') return no;
  }
  return null;
}

/**
 * A long list that draws only the rows near the visible part of the page it scrolls in
 * (hundreds of workers, thousands of entries): the rest is padding of their measured or
 * estimated height. Several lists may share one scrolling body. A row that holds the focus
 * stays drawn.
 */
export function ListaVirtual<T>({ itens, chave, desenhar, alturaEstimada, margem = 600, className, controle }: PropsListaVirtual<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const [faixa, setFaixa] = useState<_Faixa>(_VAZIA);
  const alturas = useRef(new Map<Key, number>());
  const focada = useRef<Key | null>(null);
  const seguidas = useRef(0);
  const atual = useRef({ itens, chave, alturaEstimada, margem, faixa });
  atual.current = { itens, chave, alturaEstimada, margem, faixa };
  const pedido = useRef<{ chave: Key; resolver: (el: Element | null) => void } | null>(null);
  // The scrolling ancestor, found once: it does not change while the list is mounted, and
  // looking for it reads the computed style of every ancestor.
  const rolagemAchada = useRef<HTMLElement | null | undefined>(undefined);
  const rolavel = useCallback((el: HTMLElement) => (rolagemAchada.current === undefined ? (rolagemAchada.current = _rolavel(el)) : rolagemAchada.current), []);

  useImperativeHandle(
    controle,
    () => ({
      revelar: (k) =>
        new Promise<Element | null>((resolver) => {
          const { itens, chave, faixa } = atual.current;
          const i = itens.findIndex((item) => chave(item) === k);
          if (i < 0) return resolver(null);
          if (i >= faixa.inicio && i < Math.min(faixa.fim, itens.length)) {
            return resolver(ref.current?.children[i - faixa.inicio] ?? null);
          }
          // Kept in the range like a focused row until the focus lands in it.
          focada.current = k;
          pedido.current?.resolver(null);
          pedido.current = { chave: k, resolver };
          setFaixa((f) => ({ inicio: Math.min(f.inicio, i), fim: Math.max(Math.min(f.fim, itens.length), i + 1) }));
        }),
    }),
    [],
  );

  const altura = useCallback((item: T) => {
    const { chave, alturaEstimada } = atual.current;
    return alturas.current.get(chave(item)) ?? alturaEstimada;
  }, []);

  /**
   * Which rows meet the visible area (plus the margin), from where the list sits now. The
   * range drawn changes only when it no longer covers the visible area with half the margin
   * (or is far larger than needed):
   * a new range moves the rows below it (measured heights, scroll anchoring), and without
   * that slack two ranges could take turns for ever.
   */
  const calcular = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    const { itens, chave, margem, faixa } = atual.current;
    const rolagem = rolavel(el);
    const visivel = rolagem ? rolagem.clientHeight : window.innerHeight;
    // Under a covering screen nothing is laid out: keep what is drawn.
    if (visivel === 0 || el.getClientRects().length === 0) return;
    const topo = el.getBoundingClientRect().top - (rolagem ? rolagem.getBoundingClientRect().top : 0);
    const faixaCom = (folga: number): _Faixa => {
      const de = -topo - folga;
      const ate = -topo + visivel + folga;
      let y = 0;
      let inicio = itens.length;
      let fim = itens.length;
      for (let i = 0; i < itens.length; i++) {
        const h = altura(itens[i]!);
        if (inicio === itens.length && y + h > de) inicio = i;
        if (y >= ate) {
          fim = i;
          break;
        }
        y += h;
      }
      return { inicio: Math.min(inicio, fim), fim };
    };
    const indiceFocado = focada.current === null ? -1 : itens.findIndex((item) => chave(item) === focada.current);
    const comFoco = (f: _Faixa): _Faixa =>
      indiceFocado < 0 ? f : { inicio: Math.min(f.inicio, indiceFocado), fim: Math.max(f.fim, indiceFocado + 1) };
    const minima = comFoco(faixaCom(margem / 2));
    const fimAtual = Math.min(faixa.fim, itens.length);
    const nova = comFoco(faixaCom(margem));
    // Kept while it covers, unless it has grown far past what is needed (a row that held the
    // focus far away, a list that got shorter).
    const cobre = faixa.inicio <= minima.inicio && fimAtual >= minima.fim;
    if (cobre && fimAtual - faixa.inicio <= 2 * (nova.fim - nova.inicio) + 2) return;
    if (nova.inicio !== faixa.inicio || nova.fim !== faixa.fim) setFaixa(nova);
  }, [altura, rolavel]);

  const fim = Math.min(faixa.fim, itens.length);
  const inicio = Math.min(faixa.inicio, fim);

  // After every draw: measure the drawn rows, then check the range against where they landed.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const filhos = el.children;
    for (let i = inicio; i < fim && i < itens.length; i++) {
      const filho = filhos[i - inicio];
      if (filho instanceof HTMLElement && filho.offsetHeight > 0) alturas.current.set(chave(itens[i]!), filho.offsetHeight);
    }
    const p = pedido.current;
    if (p) {
      const i = itens.findIndex((item) => chave(item) === p.chave);
      if (i < 0 || (i >= inicio && i < fim)) {
        pedido.current = null;
        p.resolver(i < 0 ? null : (filhos[i - inicio] ?? null));
      }
    }
    // Corrections chain inside one frame until the range settles; should it not settle, the
    // rest waits for the next frame instead of redrawing without end.
    if (seguidas.current === 0) requestAnimationFrame(() => (seguidas.current = 0));
    if (seguidas.current++ < 8) {
      calcular();
      return;
    }
    const quadro = requestAnimationFrame(calcular);
    return () => cancelAnimationFrame(quadro);
  });

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const rolagem = rolavel(el);
    let pedido = 0;
    const agendar = () => {
      if (!pedido) pedido = requestAnimationFrame(() => {
        pedido = 0;
        calcular();
      });
    };
    // The browser's scroll anchoring moves the body when rows above the screen turn into
    // padding or back; that move changes the range again, and two ranges took turns. The
    // padding is the rows' measured height, so there is nothing to compensate.
    if (rolagem) rolagem.style.overflowAnchor = 'none';
    const alvo: HTMLElement | Window = rolagem ?? window;
    alvo.addEventListener('scroll', agendar, { passive: true });
    window.addEventListener('resize', agendar);
    // Rows change height without a draw of the list (fonts, width, a row's own state).
    const observador = new ResizeObserver(agendar);
    observador.observe(el);
    return () => {
      alvo.removeEventListener('scroll', agendar);
      window.removeEventListener('resize', agendar);
      observador.disconnect();
      cancelAnimationFrame(pedido);
    };
  }, [calcular, rolavel]);

  let antes = 0;
  for (let i = 0; i < inicio; i++) antes += altura(itens[i]!);
  let depois = 0;
  for (let i = fim; i < itens.length; i++) depois += altura(itens[i]!);

  const aoFocar = (e: FocusEvent<HTMLDivElement>) => {
    const filhos = [...e.currentTarget.children];
    const posicao = filhos.findIndex((f) => f.contains(e.target));
    const item = posicao >= 0 ? itens[inicio + posicao] : undefined;
    focada.current = item === undefined ? null : chave(item);
  };
  const aoDesfocar = (e: FocusEvent<HTMLDivElement>) => {
    if (!(e.relatedTarget instanceof Node && e.currentTarget.contains(e.relatedTarget))) focada.current = null;
  };

  return (
    <div ref={ref} className={className} style={{ paddingTop: antes, paddingBottom: depois }} onFocus={aoFocar} onBlur={aoDesfocar}>
      {itens.slice(inicio, fim).map((item, i) => (
        <Fragment key={chave(item)}>{desenhar(item, inicio + i)}</Fragment>
      ))}
    </div>
  );
}
