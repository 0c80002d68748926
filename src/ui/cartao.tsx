import type { CSSProperties, ReactNode } from 'react';
import './cartao.css';

export interface PropsCartao {
  children: ReactNode;
  /** Makes the whole card one button. */
  aoTocar?: () => void;
  /** Accessible name of a tappable card, when its text alone is not a good one. */
  rotulo?: string;
  /** Inner spacing in px (or a CSS padding); 16 px by default. */
  preenchimento?: number | string;
  className?: string;
  estilo?: CSSProperties;
}

/** Card: --card background, radius 20, 1 px --borda outline, no shadow. */
export function Cartao({ children, aoTocar, rotulo, preenchimento, className, estilo }: PropsCartao) {
  const style = preenchimento === undefined ? estilo : { padding: preenchimento, ...estilo };
  if (aoTocar) {
    return (
      <button
        type="button"
        className={`cartao cartao--tocavel${className ? ` ${className}` : ''}`}
        style={style}
        aria-label={rotulo}
        onClick={aoTocar}
      >
        {children}
      </button>
    );
  }
  return (
    <div className={`cartao${className ? ` ${className}` : ''}`} style={style}>
      {children}
    </div>
  );
}
