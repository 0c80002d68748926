import { cssCor } from '../tema/cores';

/**
 * A darker tone of an amber tag colour for the tag's text: the amber itself, on its own pale
 * tint, falls short of 4.5:1 for 12 px text. The tint and the icon keep the amber.
 */
export function textoLegivel(argb: number): string {
  return `color-mix(in srgb, ${cssCor(argb)} 68%, black)`;
}
