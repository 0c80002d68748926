// The four calls of the farm service that the daily-wages module makes.
import type { ApiClient } from '../../api/api_client';
import { agoraLocal } from '../../models/data_local';
import { EnvioPendente, OpcoesDiarias, PainelDiarias, ResultadoDiaria } from '../../models/diarias';
import { texto } from '../../models/json';
import { chaveHex32 } from '../chaves';

/** A new wage entry key: 16 secure random bytes as 32 lower-case hexadecimal digits. */
export function novaChave(): string {
  return chaveHex32();
}

/** Made over the session's ApiClient; holds nothing else. Failures are the client's ApiException. */
export class DiariasApi {
  constructor(readonly api: ApiClient) {}

  async opcoes(fazenda: number): Promise<OpcoesDiarias> {
    const resposta = await this.api.get('/diarias/opcoes?fazenda=' + fazenda);
    return OpcoesDiarias.fromJson(resposta);
  }

  /** The last 30 days; "baixado_em" is always the local time of this download. */
  async painel(fazenda: number): Promise<PainelDiarias> {
    const resposta = await this.api.get('/diarias?fazenda=' + fazenda + '&dias=' + 30);
    return PainelDiarias.fromJson({ ...resposta, baixado_em: agoraLocal() });
  }

  async enviar(fazenda: number, itens: readonly EnvioPendente[]): Promise<ResultadoDiaria[]> {
    const resposta = await this.api.post('/diarias', { fazenda, itens: itens.map((i) => i.paraApi()) });
    return ResultadoDiaria.lista(resposta);
  }

  async excluir(id: number): Promise<string> {
    const resposta = await this.api.post('/diarias/' + id + '/excluir', {});
    // Absent or null gives the default; a "mensagem" that is no text fails, as every reading does.
    return texto(resposta, 'mensagem', 'Excluído.');
  }
}
