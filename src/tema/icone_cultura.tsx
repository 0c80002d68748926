/*
 * Draws a rounded square filled with the crop's two-colour icon gradient and places the crop's
 * symbol in its middle. The palette comes from `paletaDe`, so changing `Paleta.atual` does not
 * alter the tile.
 */
import type { CSSProperties } from 'react';
import { cssCor } from './cores';
import { Degrades } from './degrades';
import { desenhoSimbolo } from './desenho_simbolo';
import { useIdSvg } from './id_svg';
import { paletaDe, type Cultura } from './paletas';

export interface PropsIconeCultura {
  cultura: Cultura;
  /** Side of the tile, px. */
  tamanho: number;
  className?: string;
  style?: CSSProperties;
}

/** The crop icon tile of the farm list, always in the crop's own palette (not the one in force). */
export function IconeCultura({ cultura, tamanho, className, style }: PropsIconeCultura) {
  const p = paletaDe(cultura);
  // Gradient ids are shared by the whole document; one per instance keeps each tile in a list
  // pointing at its own gradient.
  const id = useIdSvg('icone-cultura');
  const t = tamanho;
  const lado = 0.62 * t;
  // Centres the symbol: a tile of 100 gives a side of 62 and a margin of 19.
  const margem = (t - lado) / 2;
  return (
    <svg
      width={t}
      height={t}
      viewBox={`0 0 ${t} ${t}`}
      aria-hidden
      focusable="false"
      className={className}
      style={{ display: 'block', flex: 'none', ...style }}
      data-cultura={cultura}
    >
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          {Degrades.paradasIcone(p).map((s) => (
            <stop key={s.offset} offset={s.offset} stopColor={cssCor(s.cor)} />
          ))}
        </linearGradient>
      </defs>
      <rect width={t} height={t} rx={0.31 * t} ry={0.31 * t} fill={`url(#${id})`} />
      <g transform={`translate(${margem} ${margem})`}>{desenhoSimbolo(cultura, lado, lado, p.claro, p.principal)}</g>
    </svg>
  );
}
