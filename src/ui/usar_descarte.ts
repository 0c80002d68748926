import { useCallback } from 'react';
import { CoresFixas, cssCor } from '../tema/cores';
import { perguntar } from './dialogo';
import { useSegurarVoltar, useTela } from './navegacao';

/** A form's state as the discard question reads it (the shape of services' `EstadoDeTela`). */
export interface FormularioDaTela {
  readonly aberta: boolean;
  readonly temAlteracoes: boolean;
}

/**
 * Before Back or the top bar's arrow throws away what a form holds, asks `titulo` ("Descartar
 * a operação?") with "Continuar editando" / "Descartar"; an untouched or saved form (no
 * unsaved input) leaves at once. Gives the top bar arrow's action.
 */
export function usePerguntarDescarte(estado: FormularioDaTela, titulo: string): () => void {
  const tela = useTela();
  const perguntarDescarte = useCallback(async () => {
    const descartar = await perguntar({
      titulo,
      cancelar: 'Continuar editando',
      confirmar: 'Descartar',
      corConfirmar: cssCor(CoresFixas.vermelho),
    });
    if (descartar && estado.aberta) tela.fechar();
  }, [estado, tela, titulo]);
  useSegurarVoltar(
    () => estado.temAlteracoes,
    () => void perguntarDescarte(),
  );
  return useCallback(() => {
    if (estado.temAlteracoes) void perguntarDescarte();
    else tela.fechar();
  }, [estado, perguntarDescarte, tela]);
}
