import type { CSSProperties, ReactNode } from 'react';
import { cssCor } from './cores';
import { Degrades } from './degrades';
import { Paleta } from './paletas';

export interface PropsFundoOrvalis {
  children?: ReactNode;
  /** The box takes the size of its content; a page passes e.g. `{ minHeight: '100dvh' }`. */
  style?: CSSProperties;
  className?: string;
}

/**
 * The page background: the palette's soft glow above the top-left corner, fading to `fundo`,
 * behind the children. The glow layer is a size container so that the gradient's radius
 * (1.35 × the shorter side) follows this box, not the viewport.
 */
export function FundoOrvalis({ children, style, className }: PropsFundoOrvalis) {
  return (
    <div
      className={className}
      style={{ position: 'relative', isolation: 'isolate', backgroundColor: cssCor(Paleta.atual.fundo), ...style }}
    >
      <div
        aria-hidden
        data-fundo-brilho=""
        style={{ position: 'absolute', inset: 0, zIndex: -1, containerType: 'size', overflow: 'hidden', pointerEvents: 'none' }}
      >
        <div style={{ position: 'absolute', inset: 0, backgroundImage: Degrades.brilho }} />
      </div>
      {children}
    </div>
  );
}
