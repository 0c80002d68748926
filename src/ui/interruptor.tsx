import './interruptor.css';

export interface PropsInterruptor {
  rotulo: string;
  /** Smaller second line under the label. */
  descricao?: string;
  ligado: boolean;
  aoMudar: (ligado: boolean) => void;
  desabilitado?: boolean;
}

/** On/off switch with its label; the whole row is the (role="switch") button. */
export function Interruptor({ rotulo, descricao, ligado, aoMudar, desabilitado }: PropsInterruptor) {
  return (
    <button
      type="button"
      role="switch"
      className="interruptor"
      aria-checked={ligado}
      disabled={desabilitado}
      onClick={() => aoMudar(!ligado)}
    >
      <span className="interruptor-textos">
        <span className="interruptor-rotulo">{rotulo}</span>
        {descricao && <span className="interruptor-descricao">{descricao}</span>}
      </span>
      <span className="interruptor-trilho" aria-hidden="true">
        <span className="interruptor-botao" />
      </span>
    </button>
  );
}
