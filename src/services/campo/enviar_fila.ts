import type { ApiClient } from '../../api/api_client';
import type { Sessao } from '../sessao';
import { FilaCampo } from './fila_campo';

/** What the field screens need of the session: the user, the farm, the client, the logout. */
export type SessaoCampo = Pick<Sessao, 'usuario' | 'fazenda' | 'sair'> & { api: Pick<ApiClient, 'get' | 'post' | 'postArquivos'> };

/**
 * Sends the whole field queue and words its result for a bottom message, tested in this
 * order: 401 (the login ends without telling the service, no message), no signal, refusals,
 * items sent; otherwise (nothing to send, a run already under way, another failure) none.
 */
export async function _enviarFila(sessao: SessaoCampo): Promise<string | undefined> {
  const r = await FilaCampo.de(sessao).enviar(sessao.api);
  if (r.falha?.status === 401) {
    await sessao.sair({ avisarServidor: false });
    return undefined;
  }
  if (r.semSinal) return 'Sem sinal. Ficou guardado no celular e vai sozinho quando a internet voltar.';
  if (r.recusados > 0) return `${String(r.recusados)} envio(s) recusado(s). Veja na lista.`;
  if (r.enviados > 0) return 'Enviado para o Orvalis.';
  return undefined;
}
