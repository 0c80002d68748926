import './spinner.css';

export interface PropsSpinner {
  /** Width and height in px. */
  tamanho?: number;
  /** Stroke width in px. */
  espessura?: number;
  /** CSS colour; the palette's principal when absent. */
  cor?: string;
  /** Accessible name; without it the spinner is decorative (e.g. inside a busy button). */
  rotulo?: string;
  /** Keeps its room but is neither shown, announced nor animated (a ring between loads). */
  parado?: boolean;
}

/** Indeterminate progress ring. */
export function Spinner({ tamanho = 24, espessura = 2.5, cor = 'var(--principal)', rotulo, parado }: PropsSpinner) {
  const raio = (tamanho - espessura) / 2;
  return (
    <svg
      className={parado ? 'ui-spinner ui-spinner--parado' : 'ui-spinner'}
      width={tamanho}
      height={tamanho}
      viewBox={`0 0 ${tamanho} ${tamanho}`}
      style={{ color: cor }}
      {...(rotulo ? { role: 'progressbar', 'aria-label': rotulo } : { 'aria-hidden': true })}
    >
      <circle cx={tamanho / 2} cy={tamanho / 2} r={raio} strokeWidth={espessura} pathLength={100} />
    </svg>
  );
}
