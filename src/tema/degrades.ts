import { cssCor } from './cores';
import { Paleta } from './paletas';

/** One stop of a gradient, for SVG <stop> elements. */
export interface Parada {
  readonly offset: number;
  readonly cor: number;
}

function linear(paradas: readonly Parada[]): string {
  const lista = paradas.map((p) => `${cssCor(p.cor)} ${Number((p.offset * 100).toFixed(4))}%`).join(', ');
  return `linear-gradient(to bottom right, ${lista})`;
}

function espacadas(cores: readonly number[]): Parada[] {
  const n = cores.length;
  return cores.map((cor, i) => ({ offset: n < 2 ? 0 : i / (n - 1), cor }));
}

// The glow sits above the top-left corner: centre (−0.9, −1.15) on a −1…1 box is
// (5 %, −7.5 %) of the box, radius 1.35 × the shorter side, brilho fading to fundo at 0.7.
// `cqmin` is the shorter side of the nearest size container (FundoOrvalis sets one up);
// with no container CSS falls back to the small viewport, which is the page itself.
const raioBrilho = '135cqmin';

/** Gradients of the palette in force (and of a given palette for the crop icon), as CSS backgrounds. */
export const Degrades = {
  /** Farm card: top-left to bottom-right through degradeFazenda, stops 0, 0.6, 1. */
  get fazenda(): string {
    return linear(Degrades.paradasFazenda(Paleta.atual));
  },
  /** Page background glow: needs a size container around it for an exact radius (see FundoOrvalis). */
  get brilho(): string {
    const p = Paleta.atual;
    return `radial-gradient(circle ${raioBrilho} at 5% -7.5%, ${cssCor(p.brilho)} 0%, ${cssCor(p.fundo)} 70%)`;
  },
  /** Crop icon tile: top-left to bottom-right through degradeIcone of `paleta`, evenly spaced. */
  icone(paleta: Paleta): string {
    return linear(Degrades.paradasIcone(paleta));
  },
  paradasFazenda(paleta: Paleta): Parada[] {
    const [a, b, c] = paleta.degradeFazenda;
    return [{ offset: 0, cor: a }, { offset: 0.6, cor: b }, { offset: 1, cor: c }];
  },
  paradasIcone(paleta: Paleta): Parada[] {
    return espacadas(paleta.degradeIcone);
  },
};
