// After a save whose answer never came, the entries list tells whether it arrived.
import { ApiException } from '../../api/api_client';
import { ehOEnviado, type EntradaEnviada, type Lancamento } from '../../models/caixa';
import { isoData, somarDias } from '../../models/data_local';
import type { CaixaApi } from './caixa_api';

/** Pages looked through at most; the list comes by due date, so the search usually ends on the first. */
const PAGINAS_NO_MAXIMO = 25;

/**
 * Whether a failed request may still have been carried out: no answer, a time limit, a
 * server error or an answer that could not be read. A 4xx is the service refusing it.
 */
export function desfechoIncerto(erro: unknown): boolean {
  if (!(erro instanceof ApiException)) return true;
  return erro.status === undefined || erro.status < 400 || erro.status >= 500;
}

/** Told when the list was looked through as far as allowed without a sure answer. */
export const BUSCA_INCONCLUSIVA = 'Não deu para conferir se o lançamento anterior chegou ao Orvalis. Tente de novo.';

/**
 * The entry the service recorded for what was sent, or undefined when it surely is not there.
 * Reads the farm's entries of its kind (the open ones only, for an open entry) newest due date
 * first, and stops once the due dates pass the one sent. Failures of the requests pass on; a
 * search that ends without a sure answer fails with BUSCA_INCONCLUSIVA.
 */
export async function procurarEnviado(
  api: Pick<CaixaApi, 'lancamentos'>,
  fazenda: number,
  enviado: EntradaEnviada,
  agora: Date = new Date(),
): Promise<Lancamento | undefined> {
  const dias = [-1, 0, 1].map((n) => isoData(somarDias(agora, n)));
  let achado: Lancamento | undefined;
  for (let pagina = 1; pagina <= PAGINAS_NO_MAXIMO; pagina++) {
    const p = await api.lancamentos({
      fazenda,
      pagina,
      periodo: 'tudo',
      tipo: enviado.tipo,
      ...(enviado.pago ? {} : { status: 'ABERTO' as const }),
    });
    for (const l of p.itens) {
      // The newest of equal entries is the one just recorded.
      if (ehOEnviado(l, enviado, dias) && (achado === undefined || l.id > achado.id)) achado = l;
    }
    const ultimo = p.itens.at(-1);
    const passou = ultimo?.data_vencimento !== undefined && ultimo.data_vencimento < enviado.data_vencimento;
    if (achado || passou || !p.temMais) return achado;
  }
  throw new ApiException(BUSCA_INCONCLUSIVA);
}

/** The period of the entries list that holds an entry's due date: this month, this year, or all. */
export function periodoQueMostra(l: Lancamento, agora: Date = new Date()): 'mes' | 'ano' | 'tudo' {
  const hoje = isoData(agora);
  const d = l.data_vencimento ?? '';
  if (d.slice(0, 7) === hoje.slice(0, 7)) return 'mes';
  return d.slice(0, 4) === hoje.slice(0, 4) ? 'ano' : 'tudo';
}
