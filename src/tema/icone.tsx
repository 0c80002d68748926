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

interface Desenho {
  viewBox: string;
  caminhos: string[];
}

const _desenhos = new Map<string, Desenho | null>();

/**
 * The drawing of an inlined SVG (a data URI of a Material Symbol: one viewBox, paths only),
 * read once per icon; null for anything else (a file address, other shapes).
 */
function _desenho(src: string): Desenho | null {
  let d = _desenhos.get(src);
  if (d !== undefined) return d;
  d = null;
  const virgula = src.indexOf(',');
  if (src.startsWith('data:image/svg+xml') && virgula > 0 && !src.slice(0, virgula).includes(';base64')) {
    let svg: string;
    try {
      svg = decodeURIComponent(src.slice(virgula + 1));
    } catch {
      svg = '';
    }
    const viewBox = /<svg\b[^>]*\sviewBox=(['"])([^'"]+)\1/.exec(svg)?.[2];
    const caminho = /<path\s+d=(['"])([^'"]+)\1\s*\/>/g;
    const caminhos = [...svg.matchAll(caminho)].map((m) => m[2]!);
    // Only paths with nothing but their outline inside the SVG: drawing them inline loses nothing.
    const resto = svg.replace(/^\s*<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '').replace(caminho, '').trim();
    if (viewBox && caminhos.length > 0 && resto === '') d = { viewBox, caminhos };
  }
  _desenhos.set(src, d);
  return d;
}

/**
 * A Material Symbols SVG drawn inline in `cor` (its paths filled with it). Not as an image or
 * a CSS mask over a background: the browser makes a whole document of its own for each SVG
 * image, about 6 ms per distinct icon on a mid-range phone in the first frame that shows it,
 * where an inline path costs next to nothing. Any other image falls back to the mask.
 */
export function Icone({ src, tamanho = 24, cor, rotulo, className, style }: PropsIcone) {
  const rotular = rotulo ? { role: 'img', 'aria-label': rotulo } : { 'aria-hidden': true };
  const tinta = cor === undefined ? 'currentColor' : cssCor(cor);
  const desenho = _desenho(src);
  if (desenho) {
    return (
      <svg
        className={className}
        viewBox={desenho.viewBox}
        width={tamanho}
        height={tamanho}
        style={{ display: 'inline-block', flex: 'none', fill: tinta, ...style }}
        focusable="false"
        {...rotular}
      >
        {desenho.caminhos.map((d, i) => (
          <path key={i} d={d} />
        ))}
      </svg>
    );
  }
  const mascara = `url("${src}") center / contain no-repeat`;
  const estilo: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width: tamanho,
    height: tamanho,
    backgroundColor: tinta,
    WebkitMask: mascara,
    mask: mascara,
    ...style,
  };
  return <span className={className} style={estilo} {...rotular} />;
}
