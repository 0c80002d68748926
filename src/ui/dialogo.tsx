import { useEffect, useId, useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { BotaoTexto } from './botoes';
import { exibirSobreposicao } from './sobreposicoes';
import './dialogo.css';

export interface PropsDialogo {
  aberto: boolean;
  titulo: string;
  children?: ReactNode;
  /** Text of the "no" button; absent hides it. */
  cancelar?: string;
  /** Text of the "yes" button; absent hides it. */
  confirmar?: string;
  /** Colour of the "yes" button, e.g. 'var(--vermelho)' for a deletion. */
  corConfirmar?: string;
  /** Every way of closing ends here: the buttons, Escape, the back button, a tap outside. */
  aoResponder: (sim: boolean) => void;
  /** Background (CSS); white by default. */
  fundo?: string;
  /** Replaces the two buttons (e.g. the date picker's own row). */
  botoes?: ReactNode;
}

/**
 * Modal dialog on the native <dialog>: the browser gives the focus trap, Escape, the inert page
 * behind it and (on Android) the back gesture; it stays in our tree, so the palette applies.
 */
export function Dialogo({ aberto, titulo, children, cancelar, confirmar, corConfirmar, aoResponder, fundo, botoes }: PropsDialogo) {
  const ref = useRef<HTMLDialogElement>(null);
  const idTitulo = useId();
  const resposta = useRef(aoResponder);
  resposta.current = aoResponder;

  useEffect(() => {
    const dialogo = ref.current;
    if (!dialogo) return;
    if (aberto && !dialogo.open) dialogo.showModal();
    if (!aberto && dialogo.open) dialogo.close();
  }, [aberto]);

  const estilo: CSSProperties | undefined = fundo ? { background: fundo } : undefined;
  return (
    <dialog
      ref={ref}
      className="dialogo"
      aria-labelledby={idTitulo}
      style={estilo}
      onCancel={(e) => {
        e.preventDefault();
        resposta.current(false);
      }}
      onClick={(e) => {
        // A click on the dialog element itself is a click on the backdrop.
        if (e.target === ref.current) resposta.current(false);
      }}
    >
      {aberto && (
        <div className="dialogo-interno">
          <h2 id={idTitulo} className="dialogo-titulo">
            {titulo}
          </h2>
          {children !== undefined && <div className="dialogo-conteudo">{children}</div>}
          {botoes ?? (
            <div className="dialogo-botoes">
              {cancelar && <BotaoTexto aoTocar={() => resposta.current(false)}>{cancelar}</BotaoTexto>}
              {confirmar && (
                <BotaoTexto cor={corConfirmar} aoTocar={() => resposta.current(true)}>
                  {confirmar}
                </BotaoTexto>
              )}
            </div>
          )}
        </div>
      )}
    </dialog>
  );
}

export interface Pergunta {
  titulo: string;
  texto?: ReactNode;
  /** "Cancelar" by default. */
  cancelar?: string;
  confirmar: string;
  corConfirmar?: string;
  fundo?: string;
}

/** Asks a yes/no question in a dialog; any way of closing other than "yes" is a no. */
export function perguntar(pergunta: Pergunta): Promise<boolean> {
  return new Promise((resolver) => {
    exibirSobreposicao(
      (fechar) => (
        <Dialogo
          aberto
          titulo={pergunta.titulo}
          cancelar={pergunta.cancelar ?? 'Cancelar'}
          confirmar={pergunta.confirmar}
          corConfirmar={pergunta.corConfirmar}
          fundo={pergunta.fundo}
          aoResponder={(sim) => {
            fechar();
            resolver(sim);
          }}
        >
          {pergunta.texto}
        </Dialogo>
      ),
      () => resolver(false),
    );
  });
}
