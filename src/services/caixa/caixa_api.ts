// The five requests of the cash book. Stateless over the session's ApiClient; failures are
// the client's ApiException, or a reading error when the answer cannot be read.
import { textosDasRespostas, type ApiClient } from '../../api/api_client';
import { OpcoesCaixa, PaginaLancamentos, ResumoCaixa } from '../../models/caixa';
import { chavesNaOrdemDoTexto } from '../../models/chaves_em_ordem';

export type TipoLancamento = 'RECEITA' | 'DESPESA';

export interface PedidoLancamentos {
  fazenda: number;
  pagina: number;
  periodo: string;
  status?: 'ABERTO';
  tipo?: TipoLancamento;
}

/** The body of a new entry, keys in the order the service documents. */
export interface CorpoLancamento {
  fazenda: number;
  tipo: TipoLancamento;
  valor: number;
  descricao: string;
  categoria: string | null;
  talhao: number | null;
  pago: boolean;
  data_vencimento: string;
  quantidade?: number;
  unidade?: string;
}

export class CaixaApi {
  constructor(readonly api: ApiClient) {}

  async resumo(fazenda: number, periodo: string): Promise<ResumoCaixa> {
    return ResumoCaixa.fromJson(await this.api.get('/caixa?fazenda=' + fazenda + '&periodo=' + periodo));
  }

  async lancamentos(p: PedidoLancamentos): Promise<PaginaLancamentos> {
    const consulta = new URLSearchParams({ fazenda: String(p.fazenda), periodo: p.periodo, pagina: String(p.pagina) });
    if (p.tipo !== undefined) consulta.append('tipo', p.tipo);
    if (p.status !== undefined) consulta.append('status', p.status);
    return PaginaLancamentos.fromJson(await this.api.get('/caixa/lancamentos?' + consulta.toString()));
  }

  async opcoes(fazenda: number): Promise<OpcoesCaixa> {
    const resposta = await this.api.get('/caixa/opcoes?fazenda=' + fazenda);
    const texto = textosDasRespostas.get(resposta);
    return OpcoesCaixa.fromJson(resposta, texto === undefined ? undefined : chavesNaOrdemDoTexto(texto, 'unidades'));
  }

  /**
   * Records a new entry. `chave` goes in the Idempotency-Key header: the same key for a retry
   * of the same body, so a lost answer never turns into a second entry.
   */
  async criar(corpo: CorpoLancamento, chave?: string): Promise<string> {
    const extras = chave === undefined ? undefined : { 'Idempotency-Key': chave };
    const resposta = await this.api.post('/caixa/lancamentos', { ...corpo }, extras);
    return _mensagem(resposta, 'Lançado.');
  }

  async pagar(id: number): Promise<string> {
    return _mensagem(await this.api.post('/caixa/lancamentos/' + id + '/pagar'), 'Pago.');
  }
}

/** The service's "mensagem" when it is a text, else the default. */
function _mensagem(resposta: Record<string, unknown>, padrao: string): string {
  const m = resposta['mensagem'];
  return typeof m === 'string' ? m : padrao;
}
