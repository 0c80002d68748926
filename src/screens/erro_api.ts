import { useCallback, useRef } from 'react';
import { ApiException } from '../api/api_client';
import { textoDaFalha } from '../services/falta_de_espaco';
import type { Sessao } from '../services/sessao';
import { sairSeExpirou } from '../services/sessao_expirada';
import { mostrarMensagem } from '../ui/mensagem';
import { useNavegacao, type Navegacao } from '../ui/navegacao';
import { fecharSobreposicoes } from '../ui/sobreposicoes';

/**
 * The common reaction of the module screens to a failure. A 401 means the login is no longer
 * valid: every module screen closes, with any sheet or dialog open over it, and the login
 * ends through the one logout path (the root then shows the login screen); anything else is
 * a bottom message.
 */
export function mostrarErroApi(
  navegacao: Pick<Navegacao, 'fecharTodas'>,
  sessao: Pick<Sessao, 'sair'>,
  erro: unknown,
): void {
  if (erro instanceof ApiException) {
    if (erro.status === 401) {
      navegacao.fecharTodas();
      fecharSobreposicoes();
      void sairSeExpirou(sessao, erro);
      return;
    }
    mostrarMensagem(erro.erro);
    return;
  }
  mostrarMensagem(textoDaFalha(erro, 'Algo deu errado. Tente de novo.'));
}

/** `mostrarErroApi` for this screen, as one stable function. */
export function useMostrarErroApi(sessao: Pick<Sessao, 'sair'>): (erro: unknown) => void {
  const nav = useNavegacao();
  const atual = useRef(nav);
  atual.current = nav;
  return useCallback((erro: unknown) => mostrarErroApi(atual.current, sessao, erro), [sessao]);
}
