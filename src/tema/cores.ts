import { Paleta } from './paletas';

// Colours of the palette in force. Read when a component renders, never kept: a screen
// rendered after the root changed `Paleta.atual` shows the new palette.
export const Cores = {
  get fundo(): number { return Paleta.atual.fundo; },
  get faixa(): number { return Paleta.atual.faixa; },
  get card(): number { return Paleta.atual.card; },
  get destaque(): number { return Paleta.atual.destaque; },
  get borda(): number { return Paleta.atual.borda; },
  get tinta(): number { return Paleta.atual.tinta; },
  get texto(): number { return Paleta.atual.texto; },
  get suave(): number { return Paleta.atual.suave; },
  get fraco(): number { return Paleta.atual.fraco; },
  get principal(): number { return Paleta.atual.principal; },
  get escuro(): number { return Paleta.atual.escuro; },
  get claro(): number { return Paleta.atual.claro; },
  get rotuloClaro(): number { return Paleta.atual.rotuloClaro; },
  get alerta(): number { return Paleta.atual.alerta; },
};

/** Colours that do not follow the crop. */
export const CoresFixas = Object.freeze({
  /** Money received, positive figures, portfolio farms; the theme's secondary colour. */
  verde: 0xff3f7a4b,
  /** Errors, money paid, refusals, logout, the pest module; the theme's error colour. */
  vermelho: 0xffb8362b,
  /** The field notebook, overtime wage entries. */
  azul: 0xff41708f,
});

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0').toUpperCase();
}

/**
 * An ARGB integer (0xAARRGGBB) as a CSS colour: "#RRGGBB" when opaque, else "rgb(r g b / a)".
 * `alpha` (0 to 1) multiplies the colour's own alpha, like Flutter's withValues(alpha:) on an opaque colour.
 */
function argbCss(argb: number, alpha?: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const final = Math.min(1, Math.max(0, a * (alpha ?? 1)));
  if (final >= 1) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgb(${r} ${g} ${b} / ${Number(final.toFixed(4))})`;
}

/** A colour for the tema components: an ARGB integer (Cores, CoresFixas) or any CSS colour text. */
export type Cor = number | string;

/** `cor` as CSS; a CSS text with `alpha` is mixed with transparent (color-mix), keeping var(--…) live. */
export function cssCor(cor: Cor, alpha?: number): string {
  if (typeof cor === 'number') return argbCss(cor, alpha);
  if (alpha === undefined || alpha >= 1) return cor;
  return `color-mix(in srgb, ${cor} ${Number((Math.max(0, alpha) * 100).toFixed(2))}%, transparent)`;
}

/**
 * A colour for small text and tags on a light tint of itself: deepened with two fifths of
 * the ink, so that the lighter ones (the alert yellow of advances) stay readable outdoors.
 */
export function corDeTexto(cor: Cor): string {
  return `color-mix(in srgb, ${cssCor(cor)} 60%, var(--tinta))`;
}
