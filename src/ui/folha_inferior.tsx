import { Dialog } from '@ark-ui/react/dialog';
import type { ReactNode } from 'react';
import { exibirSobreposicao } from './sobreposicoes';
import './folha_inferior.css';

export interface PropsFolhaInferior {
  aberta: boolean;
  /** Every way of closing: a tap on the shade, Escape, `fechar` of the content. */
  aoFechar: () => void;
  /** Heading of the sheet; when absent, `rotulo` names it for screen readers. */
  titulo?: string;
  rotulo?: string;
  children: ReactNode;
}

/**
 * Bottom sheet (white, top corners 24) on Ark's dialog. Drawn in place, without a portal, so
 * the palette variables of the app root reach it.
 */
export function FolhaInferior({ aberta, aoFechar, titulo, rotulo, children }: PropsFolhaInferior) {
  return (
    <Dialog.Root
      open={aberta}
      onOpenChange={(e) => {
        if (!e.open) aoFechar();
      }}
      onInteractOutside={(e) => {
        // A question asked from the sheet (a dialog in the top layer) is not a tap outside it.
        const alvo = e.detail.target;
        if (alvo instanceof Element && alvo.closest('dialog')) e.preventDefault();
      }}
      lazyMount
      unmountOnExit
    >
      <Dialog.Backdrop className="folha-fundo" />
      <Dialog.Positioner className="folha-posicao">
        <Dialog.Content className="folha" aria-label={titulo ? undefined : rotulo}>
          <div className="folha-alca" aria-hidden="true" />
          {titulo && <Dialog.Title className="folha-titulo">{titulo}</Dialog.Title>}
          {children}
        </Dialog.Content>
      </Dialog.Positioner>
    </Dialog.Root>
  );
}

/**
 * Opens a sheet and waits for it to close: resolves with what the content passed to
 * `fechar`, or undefined when dismissed.
 */
export function abrirFolha<T>(
  conteudo: (fechar: (resultado?: T) => void) => ReactNode,
  opcoes: { titulo?: string; rotulo?: string } = {},
): Promise<T | undefined> {
  return new Promise((resolver) => {
    let resolvida = false;
    exibirSobreposicao(
      (tirar) => {
        const fechar = (resultado?: T) => {
          if (resolvida) return;
          resolvida = true;
          tirar();
          resolver(resultado);
        };
        return (
          <FolhaInferior aberta aoFechar={() => fechar()} titulo={opcoes.titulo} rotulo={opcoes.rotulo}>
            {conteudo(fechar)}
          </FolhaInferior>
        );
      },
      () => {
        if (resolvida) return;
        resolvida = true;
        resolver(undefined);
      },
    );
  });
}
