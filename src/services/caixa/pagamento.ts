import { ApiException } from '../../api/api_client';
import type { Lancamento } from '../../models/caixa';
import type { CaixaApi } from './caixa_api';

/**
 * Records the receipt or payment of an open entry and gives the text to show. A 409 is the
 * service saying the entry is already paid (an earlier tap whose answer was lost, or the site):
 * the entry is paid, so it counts as done and the service's own words are shown.
 */
export async function registrarPagamento(api: Pick<CaixaApi, 'pagar'>, lancamento: Lancamento): Promise<string> {
  try {
    return await api.pagar(lancamento.id);
  } catch (e) {
    if (e instanceof ApiException && e.status === 409) return e.erro;
    throw e;
  }
}
