import { useLayoutEffect, useRef } from 'react';
import type { CSSProperties } from 'react';
import type { GrupoAjustado } from './grupo_ajustado';
import './texto_ajustado.css';

export interface PropsTextoAjustado {
  texto: string;
  /** Class of the text (its font, weight and colour); its font size is the largest used. */
  className?: string;
  style?: CSSProperties;
  /** Figures shown side by side share one size: the smallest that any of them needs. */
  grupo?: GrupoAjustado;
}

/**
 * A figure that is never cut and never wraps: drawn at its class's font size, and smaller when
 * its box is narrower than it (a long amount on a narrow phone).
 */
export function TextoAjustado({ texto, className, style, grupo }: PropsTextoAjustado) {
  const caixa = useRef<HTMLSpanElement>(null);
  const valor = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const c = caixa.current;
    const t = valor.current;
    if (!c || !t) return;
    const ajustar = () => {
      t.style.fontSize = '';
      const base = parseFloat(getComputedStyle(t).fontSize);
      const natural = t.scrollWidth;
      const livre = c.clientWidth;
      // A hair under the exact ratio: sub-pixel rounding must not bring the cut back.
      const cabe = natural > livre && natural > 0 && livre > 0 ? Math.floor((base * livre * 100) / natural) / 100 - 0.05 : base;
      if (grupo) grupo.definir(t, cabe);
      else if (cabe < base) t.style.fontSize = `${cabe}px`;
    };
    // Measured when the observer first reports, after the layout of the frame that shows the
    // text and before its paint, then again as the box settles and once the fonts are in.
    // Neither here: a measure, or even asking for the fonts' promise, lays the whole new
    // screen out at once, in the task that draws it (a long one for home).
    let primeira = true;
    const observador = new ResizeObserver(() => {
      ajustar();
      if (!primeira) return;
      primeira = false;
      void document.fonts?.ready.then(ajustar);
    });
    observador.observe(c);
    return () => {
      observador.disconnect();
      grupo?.remover(t);
    };
  }, [texto, grupo]);
  return (
    <span ref={caixa} className="texto-ajustado">
      <span ref={valor} className={className ? `texto-ajustado-valor ${className}` : 'texto-ajustado-valor'} style={style}>
        {texto}
      </span>
    </span>
  );
}
