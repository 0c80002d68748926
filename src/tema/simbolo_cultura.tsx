import { memo, type CSSProperties } from 'react';
import type { Cor } from './cores';
import { desenhoSimbolo } from './desenho_simbolo';
import type { Cultura } from './paletas';

export interface PropsSimboloCultura {
  cultura: Cultura;
  /** Side of the square box, px. */
  tamanho: number;
  /** Colour of the filled shapes. */
  preenchimento: Cor;
  /** Colour of the outlined details. */
  traco: Cor;
  /** A non-square box: the drawing stretches, x with the width and y with the height. */
  largura?: number;
  altura?: number;
  className?: string;
  style?: CSSProperties;
}

interface PropsPainter {
  cultura: Cultura;
  largura: number;
  altura: number;
  preenchimento: Cor;
  traco: Cor;
}

// Re-renders only when the crop, a colour or the box changes.
const _SimboloPainter = memo(function _SimboloPainter({ cultura, largura, altura, preenchimento, traco }: PropsPainter) {
  return desenhoSimbolo(cultura, largura, altura, preenchimento, traco);
});

/** A crop's drawn symbol; decorative, so hidden from screen readers. Shapes may reach past the box. */
export function SimboloCultura({ cultura, tamanho, preenchimento, traco, largura, altura, className, style }: PropsSimboloCultura) {
  const W = largura ?? tamanho;
  const H = altura ?? tamanho;
  return (
    <svg
      width={W}
      height={H}
      viewBox={`0 0 ${W} ${H}`}
      aria-hidden
      focusable="false"
      className={className}
      style={{ display: 'block', overflow: 'visible', flex: 'none', ...style }}
      data-cultura={cultura}
    >
      <_SimboloPainter cultura={cultura} largura={W} altura={H} preenchimento={preenchimento} traco={traco} />
    </svg>
  );
}
