/*
 * Computes contrast ratios straight from the palettes' ARGB integers, for each crop in `culturas`.
 * `rgb` drops the alpha byte, `luz` weighs the linearised channels into a relative luminance, and
 * `razao` turns two luminances into a ratio. `pares` drives the text checks, while the farm
 * gradient, which is not a single colour, gets its own check at each stop.
 */
import { describe, expect, it } from 'vitest';
import { culturas, paletaDe } from './paletas';

// The pairs of every palette that carry text: 4.5:1 for normal text (WCAG AA). The screens
// are measured in the browser too; this table says which colour value broke, and where.

type Rgb = [number, number, number];
const rgb = (argb: number): Rgb => [(argb >> 16) & 255, (argb >> 8) & 255, argb & 255];
const luz = (c: Rgb) => {
  const canal = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * canal(c[0]) + 0.7152 * canal(c[1]) + 0.0722 * canal(c[2]);
};
const razao = (a: number, b: number) => {
  const [x, y] = [luz(rgb(a)), luz(rgb(b))];
  // Ordering the luminances makes the arguments interchangeable; results run from 1 for equal
  // colours to 1.05 / 0.05 = 21 for black and white.
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
};

const pares: Array<[string, string[]]> = [
  ['fraco', ['fundo', 'card', 'faixa']],
  ['suave', ['fundo', 'card', 'faixa', 'destaque']],
  ['texto', ['fundo', 'card', 'faixa', 'destaque']],
  ['principal', ['fundo', 'card', 'faixa', 'destaque']],
];

describe.each(culturas)('contraste da paleta %s', (cultura) => {
  const p = paletaDe(cultura) as unknown as Record<string, number> & { degradeFazenda: readonly number[] };
  it.each(pares)('%s sobre %j', (texto, fundos) => {
    for (const fundo of fundos) expect(razao(p[texto]!, p[fundo]!), `${texto} sobre ${fundo}`).toBeGreaterThanOrEqual(4.5);
  });
  it('claro e rotuloClaro em cada ponto do degradê da fazenda', () => {
    for (const ponto of p.degradeFazenda) {
      expect(razao(p['claro']!, ponto)).toBeGreaterThanOrEqual(4.5);
      expect(razao(p['rotuloClaro']!, ponto)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
