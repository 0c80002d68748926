import type { Sessao } from '../../services/sessao';
import { mostrarMensagem } from '../../ui/mensagem';
import { useNavegacao, useTela } from '../../ui/navegacao';
import { mostrarErroApi } from '../../widgets/erro_api';

/**
 * The save button of a visit form: closes the screen with true once saved, shows the form's
 * message when it refuses (a missing text), and reports a failure; nothing once the screen
 * has closed meanwhile.
 */
export function useSalvarEFechar(form: { salvar(): Promise<boolean | string> }, sessao: Sessao, aberta: () => boolean): () => Promise<void> {
  const tela = useTela();
  const nav = useNavegacao();
  return async () => {
    try {
      const r = await form.salvar();
      if (!aberta()) return;
      if (r === true) tela.fechar(true);
      else if (typeof r === 'string') mostrarMensagem(r);
    } catch (e) {
      if (aberta()) mostrarErroApi(nav, sessao, e);
    }
  };
}
