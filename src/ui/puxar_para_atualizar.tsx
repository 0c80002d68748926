import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { BotaoTexto } from './botoes';
import { Spinner } from './spinner';
import './puxar_para_atualizar.css';

export interface PropsPuxarParaAtualizar {
  /** Runs when the user pulls far enough; the spinner stays until it settles. */
  aoAtualizar: () => Promise<void>;
  children: ReactNode;
}

/** Pull distance (after resistance) that triggers the refresh. */
const _LIMIAR = 64;
const _MAXIMO = 110;
/** Where the spinner rests while the refresh runs. */
const _DESCANSO = 64;

function _rolavel(el: HTMLElement | null): HTMLElement | null {
  for (let no = el?.parentElement ?? null; no; no = no.parentElement) {
    const { overflowY } = getComputedStyle(no);
    if (overflowY === 'auto' || overflowY === 'scroll') return no;
  }
  return document.scrollingElement as HTMLElement | null;
}

/**
 * Pull to refresh for the scrolling body it sits in (e.g. inside `Pagina`): a drag down by
 * touch or mouse while the body is at its top shows the spinner and runs `aoAtualizar`.
 * Keyboard users get an "Atualizar" button when they tab into it.
 */
export function PuxarParaAtualizar({ aoAtualizar, children }: PropsPuxarParaAtualizar) {
  const raiz = useRef<HTMLDivElement>(null);
  const [puxado, setPuxado] = useState(0);
  const [atualizando, setAtualizando] = useState(false);
  const [solto, setSolto] = useState(true);
  const estado = useRef({ inicio: null as number | null, puxado: 0, atualizando: false });
  const funcao = useRef(aoAtualizar);
  funcao.current = aoAtualizar;

  const executar = async () => {
    if (estado.current.atualizando) return;
    estado.current.atualizando = true;
    setAtualizando(true);
    setPuxado(_DESCANSO);
    try {
      await funcao.current();
    } finally {
      estado.current.atualizando = false;
      setAtualizando(false);
      setPuxado(0);
    }
  };
  const executarRef = useRef(executar);
  executarRef.current = executar;

  useEffect(() => {
    const el = raiz.current;
    if (!el) return;
    const comecar = (y: number) => {
      const rolagem = _rolavel(el);
      if (estado.current.atualizando || (rolagem && rolagem.scrollTop > 0)) return;
      estado.current.inicio = y;
      estado.current.puxado = 0;
    };
    /** Returns true while the gesture is a pull, so the caller can stop the native scroll. */
    const mover = (y: number): boolean => {
      const inicio = estado.current.inicio;
      if (inicio === null) return false;
      const delta = y - inicio;
      if (delta <= 0) {
        if (estado.current.puxado > 0) {
          estado.current.puxado = 0;
          setPuxado(0);
        }
        return false;
      }
      // Resistance: the content follows at half the finger's speed, up to a maximum.
      const distancia = Math.min(delta * 0.5, _MAXIMO);
      estado.current.puxado = distancia;
      setSolto(false);
      setPuxado(distancia);
      return true;
    };
    const terminar = () => {
      if (estado.current.inicio === null) return;
      const distancia = estado.current.puxado;
      estado.current.inicio = null;
      estado.current.puxado = 0;
      setSolto(true);
      if (distancia >= _LIMIAR) void executarRef.current();
      else setPuxado(0);
    };

    const toqueInicio = (e: TouchEvent) => {
      if (e.touches.length === 1) comecar(e.touches[0]!.clientY);
    };
    const toqueMove = (e: TouchEvent) => {
      const toque = e.touches[0];
      if (toque && mover(toque.clientY) && e.cancelable) e.preventDefault();
    };
    const ponteiroInicio = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) comecar(e.clientY);
    };
    const ponteiroMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && mover(e.clientY)) e.preventDefault();
    };
    const ponteiroFim = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') terminar();
    };

    el.addEventListener('touchstart', toqueInicio, { passive: true });
    // Not passive: a pull must be able to stop the page from scrolling.
    el.addEventListener('touchmove', toqueMove, { passive: false });
    el.addEventListener('touchend', terminar);
    el.addEventListener('touchcancel', terminar);
    el.addEventListener('pointerdown', ponteiroInicio);
    window.addEventListener('pointermove', ponteiroMove);
    window.addEventListener('pointerup', ponteiroFim);
    return () => {
      el.removeEventListener('touchstart', toqueInicio);
      el.removeEventListener('touchmove', toqueMove);
      el.removeEventListener('touchend', terminar);
      el.removeEventListener('touchcancel', terminar);
      el.removeEventListener('pointerdown', ponteiroInicio);
      window.removeEventListener('pointermove', ponteiroMove);
      window.removeEventListener('pointerup', ponteiroFim);
    };
  }, []);

  const visivel = puxado > 0 || atualizando;
  return (
    <div ref={raiz} className={solto ? 'puxar puxar--solto' : 'puxar'} aria-busy={atualizando || undefined}>
      <div className="puxar-teclado">
        <BotaoTexto aoTocar={() => void executar()} desabilitado={atualizando}>
          Atualizar
        </BotaoTexto>
      </div>
      <div
        className="puxar-indicador"
        hidden={!visivel}
        style={{ transform: `translateY(${puxado}px) rotate(${atualizando ? 0 : puxado * 3}deg)` }}
      >
        {atualizando ? (
          <Spinner tamanho={24} espessura={2.5} rotulo="Atualizando" />
        ) : (
          <Spinner tamanho={24} espessura={2.5} />
        )}
      </div>
      <div className="puxar-conteudo" style={puxado > 0 ? { transform: `translateY(${puxado * 0.4}px)` } : undefined}>
        {children}
      </div>
    </div>
  );
}
