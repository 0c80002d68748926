import type { CSSProperties, ReactNode } from 'react';
import { Cores, cssCor, type Cor } from './cores';
import { Icone } from './icone';

export interface PropsEtiqueta {
  texto: string;
  /** A Material Symbols SVG address (drawn in `cor`) or any node; a node is sized by the 13 px box and gets `color: cor`. */
  icone?: ReactNode | string;
  /** `Cores.suave` when absent. */
  cor?: Cor;
  className?: string;
  style?: CSSProperties;
}

/** Small tag: a pill as wide as its content, tinted with its colour. */
export function Etiqueta({ texto, icone, cor, className, style }: PropsEtiqueta) {
  const c = cor ?? Cores.suave;
  const css = cssCor(c);
  const estilo: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'flex-start',
    maxWidth: '100%',
    boxSizing: 'border-box',
    padding: '4px 9px',
    borderRadius: 99,
    background: cssCor(c, 0.1),
    color: css,
    fontSize: 12,
    fontWeight: 600,
    lineHeight: 1.3,
    whiteSpace: 'nowrap',
    ...style,
  };
  const temIcone = icone !== undefined && icone !== null && icone !== false && icone !== '';
  return (
    <span className={className} style={estilo}>
      {temIcone &&
        (typeof icone === 'string' ? (
          <Icone src={icone} tamanho={13} cor={c} />
        ) : (
          <span aria-hidden style={{ display: 'inline-flex', width: 13, height: 13, flex: 'none', color: css }}>
            {icone}
          </span>
        ))}
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{texto}</span>
    </span>
  );
}
