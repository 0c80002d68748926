import type { CSSProperties } from 'react';
import { Cores, cssCor, type Cor } from './cores';

export interface PropsRotulo {
  texto: string;
  /** `Cores.suave` when absent. */
  cor?: Cor;
  className?: string;
  /** Outer spacing belongs to the caller (each screen places its labels). */
  style?: CSSProperties;
}

/** Section label: the text in capitals, small, bold and widely spaced. */
export function Rotulo({ texto, cor, className, style }: PropsRotulo) {
  const estilo: CSSProperties = {
    margin: 0,
    fontSize: 11.5,
    fontWeight: 700,
    letterSpacing: 1.4,
    lineHeight: 1.3,
    color: cssCor(cor ?? Cores.suave),
    ...style,
  };
  // Upper-cased in the text itself (not text-transform) so that what is read, copied and
  // tested is what is shown.
  return (
    <div className={className} style={estilo}>
      {texto.toLocaleUpperCase('pt-BR')}
    </div>
  );
}
