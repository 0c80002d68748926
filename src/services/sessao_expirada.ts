import { ApiException } from '../api/api_client';
import type { Sessao } from './sessao';
import { fecharTelasAbertas } from './telas_abertas';

/** The service answered 401: the login is no longer valid. */
export function expirou(erro: unknown): erro is ApiException {
  return erro instanceof ApiException && erro.status === 401;
}

/** Logouts under way, per session: 401s that arrive together end the login once. */
const _saindo = new WeakMap<object, Promise<void>>();

/**
 * The one reaction to a 401, wherever it arrives (a load, a send, the automatic sender):
 * every open screen state closes, so nothing of the old screens runs, requests or speaks,
 * and the login ends without telling the service. Gives true when `erro` was a 401.
 */
export async function sairSeExpirou(sessao: Pick<Sessao, 'sair'>, erro: unknown): Promise<boolean> {
  if (!expirou(erro)) return false;
  fecharTelasAbertas();
  let saida = _saindo.get(sessao);
  if (!saida) {
    saida = sessao.sair({ avisarServidor: false }).finally(() => _saindo.delete(sessao));
    _saindo.set(sessao, saida);
  }
  await saida;
  return true;
}
