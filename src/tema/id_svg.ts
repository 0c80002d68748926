import { useId } from 'react';

/** A document-unique id usable in SVG `url(#…)` references (React's ids carry colons and guillemets). */
export function useIdSvg(prefixo: string): string {
  return prefixo + useId().replace(/[^A-Za-z0-9_-]/g, '');
}
