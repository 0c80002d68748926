import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import './mensagem.css';

/** A button on the message, such as "Desfazer"; tapping it runs `aoTocar` and closes it. */
export interface AcaoMensagem {
  rotulo: string;
  aoTocar: () => void;
}

export interface OpcoesMensagem {
  /** How long it stays, in ms; 4 s when absent. */
  duracao?: number;
  acao?: AcaoMensagem;
}

interface _Mensagem {
  id: number;
  texto: string;
  duracao: number;
  acao?: AcaoMensagem;
}

const DURACAO_PADRAO = 4000;
/** Room kept between a raised message and the button it would have covered. */
const FOLGA = 8;

/**
 * How far above the bottom of the window the message must sit so that it covers no main
 * button of the screen in front (a filled button in its body, its footer): null when it covers
 * none where it is.
 */
function _alturaLivre(mensagem: DOMRect, baseAtual: number): number | null {
  // The message's box where it stands by its stylesheet alone.
  const topo = mensagem.top + baseAtual;
  const fundo = mensagem.bottom + baseAtual;
  let acima: number | null = null;
  for (const el of document.querySelectorAll('.nav-frente .ui-botao-cheio, .nav-frente .pagina-rodape')) {
    const r = el.getBoundingClientRect();
    if (r.height === 0 || r.bottom <= topo || r.top >= fundo || r.right <= mensagem.left || r.left >= mensagem.right) continue;
    acima = Math.min(acima ?? Infinity, r.top);
  }
  return acima === null ? null : window.innerHeight - acima + FOLGA;
}

let _mostrar: ((m: _Mensagem) => void) | null = null;
let _proxima = 1;

/**
 * Shows a bottom message; a new one replaces the one on screen. Callable from anywhere once a
 * `ProvedorMensagens` is mounted; without one it does nothing.
 */
export function mostrarMensagem(texto: string, opcoes: OpcoesMensagem = {}): void {
  _mostrar?.({ id: _proxima++, texto, duracao: opcoes.duracao ?? DURACAO_PADRAO, acao: opcoes.acao });
}

/** Hosts the bottom message; mount once inside the themed app root. */
export function ProvedorMensagens({ children }: { children?: ReactNode }) {
  const [atual, setAtual] = useState<_Mensagem | null>(null);
  const regiao = useRef<HTMLDivElement>(null);

  // A message never covers a form's main button: while one is shown it rises above the filled
  // button or the footer it would lie on (one that followed from the screen before included),
  // again as the page scrolls or the window changes size.
  useLayoutEffect(() => {
    const el = regiao.current;
    if (!atual || !el) return;
    let quadro = 0;
    let elevada = 0;
    const posicionar = () => {
      quadro = 0;
      const caixa = el.firstElementChild?.getBoundingClientRect();
      if (!caixa) return;
      const livre = _alturaLivre(caixa, elevada);
      const base = parseFloat(getComputedStyle(el).bottom);
      elevada = livre === null ? 0 : Math.max(0, livre - base);
      el.style.transform = elevada > 0 ? `translateY(${-elevada}px)` : '';
    };
    const pedir = () => {
      if (quadro === 0) quadro = requestAnimationFrame(posicionar);
    };
    posicionar();
    document.addEventListener('scroll', pedir, { capture: true, passive: true });
    window.addEventListener('resize', pedir);
    return () => {
      cancelAnimationFrame(quadro);
      document.removeEventListener('scroll', pedir, { capture: true });
      window.removeEventListener('resize', pedir);
      el.style.transform = '';
    };
  }, [atual]);

  useEffect(() => {
    const mostrar = (m: _Mensagem) => setAtual(m);
    _mostrar = mostrar;
    return () => {
      if (_mostrar === mostrar) _mostrar = null;
    };
  }, []);

  useEffect(() => {
    if (!atual) return;
    const relogio = window.setTimeout(() => setAtual((m) => (m?.id === atual.id ? null : m)), atual.duracao);
    return () => window.clearTimeout(relogio);
  }, [atual]);

  return (
    <div className="mensagem-hospede">
      {children}
      {/* The live region stays mounted so screen readers announce each new text. */}
      <div ref={regiao} className="mensagem-regiao" role="status" aria-live="polite">
        {atual && (
          <div key={atual.id} className="mensagem">
            <span className="mensagem-texto">{atual.texto}</span>
            {atual.acao && (
              <button
                type="button"
                className="mensagem-acao"
                onClick={() => {
                  const acao = atual.acao;
                  setAtual((m) => (m?.id === atual.id ? null : m));
                  acao?.aoTocar();
                }}
              >
                {atual.acao.rotulo}
              </button>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
