/*
 * Draws a labelled textarea that keeps no text of its own: each edit goes out through `aoMudar`,
 * and the box shows what the caller passes back in `valor`.
 */
import { useId } from 'react';
import '../../ui/campo_texto.css';
import './campo.css';

/** A multi-line text field drawn like the others, its label always floated above the text. */
export const _CampoMultilinha = function CampoMultilinha({
  rotulo,
  valor,
  aoMudar,
  dica,
  linhas,
}: {
  rotulo: string;
  valor: string;
  aoMudar: (texto: string) => void;
  dica?: string;
  linhas: number;
}) {
  // `useId` gives each mounted field its own id, so `htmlFor` ties the label to this textarea even
  // with several on one screen.
  const id = `multi-${useId()}`;
  return (
    <div className="campo campo--flutua">
      <div className="campo-caixa cc-multilinha">
        <div className="campo-meio">
          <label className="campo-rotulo" htmlFor={id}>
            {rotulo}
          </label>
          <textarea
            id={id}
            className="campo-entrada cc-multilinha-texto"
            rows={linhas}
            value={valor}
            placeholder={dica}
            autoCapitalize="sentences"
            onChange={(e) => aoMudar(e.target.value)}
          />
        </div>
      </div>
    </div>
  );
};
