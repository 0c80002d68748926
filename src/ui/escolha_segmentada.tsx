import { useId } from 'react';
import { Icone } from '../tema/icone';
import './escolha_segmentada.css';

export interface OpcaoSegmento<T extends string> {
  valor: T;
  rotulo: string;
  icone?: string;
}

export interface PropsEscolhaSegmentada<T extends string> {
  /** Accessible name of the group. */
  rotulo: string;
  opcoes: readonly OpcaoSegmento<T>[];
  valor: T;
  aoMudar: (valor: T) => void;
  /** Inert: shows the choice, does not react. */
  desabilitado?: boolean;
  /** Each segment as wide as its label needs (many options on a phone); a label wraps only between words. */
  largoPeloRotulo?: boolean;
}

/**
 * Segmented choice with exactly one segment chosen; native radios underneath, so arrow keys
 * and screen readers treat it as the radio group it is.
 */
export function EscolhaSegmentada<T extends string>({ rotulo, opcoes, valor, aoMudar, desabilitado, largoPeloRotulo }: PropsEscolhaSegmentada<T>) {
  const nome = useId();
  return (
    <div
      className={['segmentos', desabilitado && 'segmentos--inativo', largoPeloRotulo && 'segmentos--pelo-rotulo'].filter(Boolean).join(' ')}
      role="radiogroup"
      aria-label={rotulo}
      aria-disabled={desabilitado || undefined}
    >
      {opcoes.map((o) => {
        const escolhido = o.valor === valor;
        return (
          <label key={o.valor} className={escolhido ? 'segmento segmento--escolhido' : 'segmento'}>
            <input
              type="radio"
              className="ui-oculto"
              name={nome}
              value={o.valor}
              checked={escolhido}
              disabled={desabilitado}
              onChange={() => aoMudar(o.valor)}
            />
            {o.icone && <Icone src={o.icone} tamanho={20} />}
            <span className="segmento-texto">{o.rotulo}</span>
          </label>
        );
      })}
    </div>
  );
}
