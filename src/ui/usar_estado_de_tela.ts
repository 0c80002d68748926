import { useEffect, useRef } from 'react';
import { mostrarMensagem, type OpcoesMensagem } from './mensagem';
import { useObservavel } from './usar_observavel';

/** What a screen's state hands the screen (the shape of services' `AvisoDeTela`). */
export type AvisoParaTela =
  | ({ tipo: 'mensagem'; texto: string } & OpcoesMensagem)
  | { tipo: 'erro'; erro: unknown };

/** A screen's state as this hook uses it (the shape of services' `EstadoDeTela`). */
export interface EstadoDaTela {
  ouvir(fn: () => void): () => void;
  readonly versao: number;
  readonly aberta: boolean;
    abrir(saida: (aviso: AvisoParaTela) => void): () => void;
}

export interface OpcoesEstadoDeTela {
  /** The app's common reaction to a failure (a bottom message, or the logout on 401). */
  aoFalhar: (erro: unknown) => void;
  /** Shows a message instead of the plain bottom message (e.g. one after the other). */
  mostrar?: (texto: string, opcoes: OpcoesMensagem) => void;
  /** False when each part of the screen reads its own figure (`useSelecao`): the frame does not redraw. */
  redesenhar?: boolean;
}

/**
 * Subscribes a screen to its state: redraws on every change, opens the state while the
 * screen is mounted (closing it on unmount) and shows what it hands the screen. A form adds
 * `usePerguntarDescarte` for its unsaved input.
 */
export function useEstadoDeTela(estado: EstadoDaTela, opcoes: OpcoesEstadoDeTela): void {
  useObservavel(opcoes.redesenhar === false ? null : estado);
  const atuais = useRef(opcoes);
  useEffect(() => {
    atuais.current = opcoes;
  });
  useEffect(
    () =>
      estado.abrir((aviso) => {
        if (aviso.tipo === 'erro') {
          atuais.current.aoFalhar(aviso.erro);
          return;
        }
        const { texto, duracao, acao } = aviso;
        const mostrar = atuais.current.mostrar ?? mostrarMensagem;
        mostrar(texto, { duracao, acao });
      }),
    [estado],
  );
}
