import type { CSSProperties } from 'react';
import { cssCor } from './cores';
import { Degrades } from './degrades';
import { GraoCafe } from './grao_cafe';
import { useIdSvg } from './id_svg';
import { Cultura, paletaDe } from './paletas';

export interface PropsIconeMarca {
  /** Side of the tile, px. */
  tamanho: number;
  /** The soft brown shadow under the tile; off for the app icon files, where it would be cut. */
  sombra?: boolean;
  /** Accessible name; without it the mark is decorative. */
  rotulo?: string;
  className?: string;
  style?: CSSProperties;
}

const marrom = 0xff6f4128;

/** The brand mark: a cream coffee bean on a brown tile, the same whatever crop is in force. */
export function IconeMarca({ tamanho, sombra = true, rotulo, className, style }: PropsIconeMarca) {
  const cafe = paletaDe(Cultura.cafe);
  const id = useIdSvg('icone-marca');
  const t = tamanho;
  const lado = 0.62 * t;
  const margem = (t - lado) / 2;
  // A blur radius r is a Gaussian of sigma ≈ 0.577 r + 0.5; CSS blur lengths are 2 sigma.
  const desfoque = 2 * (0.4 * t * 0.57735 + 0.5);
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={t}
      height={t}
      viewBox={`0 0 ${t} ${t}`}
      focusable="false"
      className={className}
      style={{
        display: 'block',
        flex: 'none',
        borderRadius: 0.3 * t,
        ...(sombra ? { boxShadow: `0 ${0.08 * t}px ${desfoque}px ${cssCor(marrom, 0.28)}` } : {}),
        ...style,
      }}
      {...(rotulo ? { role: 'img', 'aria-label': rotulo } : { 'aria-hidden': true })}
    >
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          {Degrades.paradasIcone(cafe).map((s) => (
            <stop key={s.offset} offset={s.offset} stopColor={cssCor(s.cor)} />
          ))}
        </linearGradient>
      </defs>
      <rect width={t} height={t} rx={0.3 * t} ry={0.3 * t} fill={`url(#${id})`} />
      <g transform={`translate(${margem} ${margem})`}>
        <GraoCafe tamanho={lado} cor={marrom} />
      </g>
    </svg>
  );
}
