import { FormaDeInstalar, aoDefinirInstalacao, instalacaoAtual } from '../plataforma/instalacao';

/** How the home menu can offer installing the app now: the browser's question, Safari's steps, or not at all. */
export type ComoInstalar = 'pergunta' | 'instrucoes' | null;

export function comoInstalar(): ComoInstalar {
  const forma = instalacaoAtual()?.forma() ?? FormaDeInstalar.nenhuma;
  if (forma === FormaDeInstalar.pergunta) return 'pergunta';
  return forma === FormaDeInstalar.instrucoes ? 'instrucoes' : null;
}

/**
 * `fn` runs whenever `comoInstalar` may have changed: the facility was set (it comes after the
 * first screen) or the browser's offer came or went. Gives the function that stops it.
 */
export function ouvirInstalacao(fn: () => void): () => void {
  let pararOferta = instalacaoAtual()?.ouvir(fn);
  const pararDefinicao = aoDefinirInstalacao(() => {
    pararOferta?.();
    pararOferta = instalacaoAtual()?.ouvir(fn);
    fn();
  });
  return () => {
    pararDefinicao();
    pararOferta?.();
  };
}

/** Shows the browser's install question; true when the user accepted. */
export async function perguntarInstalacao(): Promise<boolean> {
  return (await instalacaoAtual()?.instalar()) ?? false;
}
