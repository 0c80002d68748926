import { useId } from 'react';
import './campo_texto.css';
import './campo_multilinha.css';

export interface PropsCampoMultilinha {
  rotulo: string;
  valor: string;
  aoMudar: (texto: string) => void;
  /** Hint shown inside the empty field. */
  dica?: string;
  linhas: number;
  /**
   * The outlined look of the forms with several long texts: the label above the box, the box
   * growing by hand up to this many lines. Without it the field is drawn like `CampoTexto`,
   * its label always floated inside the box.
   */
  maxLinhas?: number;
  autoCapitalize?: string;
}

/** A multi-line text field. */
export function CampoMultilinha({ rotulo, valor, aoMudar, dica, linhas, maxLinhas, autoCapitalize }: PropsCampoMultilinha) {
  const id = `multi-${useId()}`;
  const rotuloEl = (classe: string) => (
    <label className={classe} htmlFor={id}>
      {rotulo}
    </label>
  );
  const texto = (classe: string, estilo?: { maxHeight: string }) => (
    <textarea
      id={id}
      className={classe}
      rows={linhas}
      value={valor}
      placeholder={dica}
      autoCapitalize={autoCapitalize}
      style={estilo}
      onChange={(e) => aoMudar(e.target.value)}
    />
  );
  if (maxLinhas !== undefined) {
    return (
      <div className="campo-longo">
        {rotuloEl('campo-longo-rotulo')}
        {texto('campo-longo-entrada', { maxHeight: `calc(${maxLinhas} * 1.4em + 24px)` })}
      </div>
    );
  }
  return (
    <div className="campo campo--flutua">
      <div className="campo-caixa campo-multilinha">
        <div className="campo-meio">
          {rotuloEl('campo-rotulo')}
          {texto('campo-entrada campo-multilinha-texto')}
        </div>
      </div>
    </div>
  );
}
