import { ApiException } from '../api/api_client';
import { textoDaFalha } from '../services/falta_de_espaco';
import type { Sessao } from '../services/sessao';
import { mostrarMensagem } from '../ui/mensagem';
import type { Navegacao } from '../ui/navegacao';
import { fecharSobreposicoes } from '../ui/sobreposicoes';

/**
 * The common reaction of the cash and wage screens to a failed request. A 401 means the
 * login is no longer valid: every module screen closes, with any sheet or dialog open over
 * it, and the login ends without telling the service (the root then shows the login screen);
 * anything else is a bottom message.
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
      void sessao.sair({ avisarServidor: false });
      return;
    }
    mostrarMensagem(erro.erro);
    return;
  }
  mostrarMensagem(textoDaFalha(erro, 'Algo deu errado. Tente de novo.'));
}
