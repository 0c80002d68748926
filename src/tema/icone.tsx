import type { CSSProperties } from 'react';
import { cssCor, type Cor } from './cores';

export interface PropsIcone {
  /** The SVG's address, e.g. `import folha from '@material-symbols/svg-400/outlined/eco.svg'` (a data URI). */
  src: string;
  /** Width and height in px. */
  tamanho?: number;
  /** The text colour (currentColor) when absent. */
  cor?: Cor;
  /** Accessible name; without it the icon is decorative and hidden from screen readers. */
  rotulo?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A Material Symbols SVG drawn as a CSS mask over a background of `cor`: the file's own
 * fill is black, and an <img> could not be re-coloured to follow the palette.
 */
export function Icone({ src, tamanho = 24, cor, rotulo, className, style }: PropsIcone) {
  const mascara = `url("${src}") center / contain no-repeat`;
  const estilo: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width: tamanho,
    height: tamanho,
    backgroundColor: cor === undefined ? 'currentColor' : cssCor(cor),
    WebkitMask: mascara,
    mask: mascara,
    ...style,
  };
  return (
    <span
      className={className}
      style={estilo}
      {...(rotulo ? { role: 'img', 'aria-label': rotulo } : { 'aria-hidden': true })}
    />
  );
}
