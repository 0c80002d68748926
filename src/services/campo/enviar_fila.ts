import type { ApiClient } from '../../api/api_client';
import type { ResultadoEnvio } from '../resultado_envio';
import type { Sessao } from '../sessao';
import { sairSeExpirou } from '../sessao_expirada';
import type { PalavrasDoEnvio } from '../textos_envio';
import { FilaCampo } from './fila_campo';

/** What the field screens need of the session: the user, the farm, the client, the logout. */
export type SessaoCampo = Pick<Sessao, 'usuario' | 'fazenda' | 'sair'> & { api: Pick<ApiClient, 'get' | 'post' | 'postArquivos'> };

/** The field module's words for a sending run. */
export const PALAVRAS_CAMPO: PalavrasDoEnvio = {
  semSinal: 'Sem sinal. Ficou guardado no celular e vai sozinho quando a internet voltar.',
  recusados: (n) => `${String(n)} envio(s) recusado(s). Veja na lista.`,
  enviados: () => 'Enviado para o Orvalis.',
  outrosRecusados: (n) => `Outro(s) ${String(n)} envio(s) recusado(s). Veja na lista.`,
};

/** Sends the whole field queue; a 401 ends the login (without telling the service). */
export async function enviarFila(sessao: SessaoCampo): Promise<ResultadoEnvio> {
  const r = await FilaCampo.de(sessao).enviar(sessao.api);
  await sairSeExpirou(sessao, r.falha);
  return r;
}
