/*
 * Draws a labelled textarea whose text the caller owns: valor comes in, and each edit goes back
 * through aoMudar.
 */
import { useId } from 'react';

/** A multi-line text field of the visit forms: its label above, the hint inside. */
export function CampoLongo({
  rotulo,
  valor,
  aoMudar,
  dica,
  linhas,
  maxLinhas,
}: {
  rotulo: string;
  valor: string;
  aoMudar: (texto: string) => void;
  dica?: string;
  linhas: number;
  /**
   * Caps the height, not the text: 4 gives 4 * 1.4em + 24px, and longer text scrolls inside.
   */
  maxLinhas: number;
}) {
  const id = `longo-${useId()}`;
  return (
    <div className="visitas-longo">
      <label htmlFor={id} className="visitas-longo-rotulo">
        {rotulo}
      </label>
      <textarea
        id={id}
        className="visitas-longo-entrada"
        value={valor}
        placeholder={dica}
        rows={linhas}
        style={{ maxHeight: `calc(${maxLinhas} * 1.4em + 24px)` }}
        onChange={(e) => aoMudar(e.target.value)}
      />
    </div>
  );
}
