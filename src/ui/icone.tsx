import type { CSSProperties } from 'react';
import './icone.css';

export interface PropsIcone {
  /** The SVG's address, e.g. `import sair from '@material-symbols/svg-400/outlined/logout.svg'`. */
  src: string;
  tamanho?: number;
  /** CSS colour; the text colour (currentColor) when absent. */
  cor?: string;
  /** Accessible name; without it the icon is decorative and hidden from screen readers. */
  rotulo?: string;
  className?: string;
}

/**
 * A Material Symbols icon drawn as a mask, so it takes any colour (currentColor by default)
 * from the palette variables.
 */
export function Icone({ src, tamanho = 24, cor, rotulo, className }: PropsIcone) {
  const estilo = {
    '--ui-icone': `url("${src}")`,
    width: tamanho,
    height: tamanho,
    ...(cor ? { color: cor } : {}),
  } as CSSProperties;
  return (
    <span
      className={className ? `ui-icone ${className}` : 'ui-icone'}
      style={estilo}
      {...(rotulo ? { role: 'img', 'aria-label': rotulo } : { 'aria-hidden': true })}
    />
  );
}
