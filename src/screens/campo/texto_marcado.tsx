import { memo, useMemo } from 'react';
import { blocosMarcados, type Bloco, type Trecho } from '../../models/texto_marcado';
import './campo.css';

// Every piece of the answer is set as a React text child, never as HTML: a "<script>" in
// an answer shows as those characters.

function _Trechos({ trechos }: { trechos: readonly Trecho[] }) {
  return (
    <>
      {trechos.map((t, i) =>
        t.estilo === 'negrito' ? <strong key={i}>{t.texto}</strong> : t.estilo === 'italico' ? <em key={i}>{t.texto}</em> : t.texto,
      )}
    </>
  );
}

/** Blocks per group; each group off screen skips layout and paint until it scrolls near. */
const _POR_GRUPO = 40;

/** The service's light mark-up: headings, lists, table rows, bold and italics. */
export const TextoMarcado = memo(function TextoMarcado({ texto }: { texto: string }) {
  const grupos = useMemo(() => {
    const blocos = blocosMarcados(texto);
    const saida: Bloco[][] = [];
    for (let i = 0; i < blocos.length; i += _POR_GRUPO) saida.push(blocos.slice(i, i + _POR_GRUPO));
    return saida;
  }, [texto]);
  return (
    <div className="marcado">
      {grupos.map((g, i) => (
        <_Grupo key={i} blocos={g} />
      ))}
    </div>
  );
});

const _Grupo = memo(function Grupo({ blocos }: { blocos: readonly Bloco[] }) {
  return (
    <div className="marcado-grupo">
      {blocos.map((b, i) => {
        switch (b.tipo) {
          case 'espaco':
            return <div key={i} className="marcado-espaco" />;
          case 'titulo':
            return (
              <p key={i} className="marcado-titulo">
                <_Trechos trechos={b.trechos} />
              </p>
            );
          case 'item':
            return (
              <div key={i} className="marcado-item">
                <span className="marcado-marcador">{b.marcador}</span>
                <span className="marcado-item-texto">
                  <_Trechos trechos={b.trechos} />
                </span>
              </div>
            );
          case 'tabela':
            return (
              <p key={i} className="marcado-tabela">
                {b.texto}
              </p>
            );
          case 'paragrafo':
            return (
              <p key={i} className="marcado-paragrafo">
                <_Trechos trechos={b.trechos} />
              </p>
            );
        }
      })}
    </div>
  );
});
