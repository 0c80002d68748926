// The requests of the visit actions the phone queues, one per action type.
import { ApiException, type ApiClient, type Envelope } from '../../api/api_client';
import { segundosUnix } from '../../models/hora_local';
import type { AcaoVisita } from '../../models/visitas';
import { plataforma } from '../../plataforma/plataforma';
import { textoDoCampo } from '../texto_do_campo';

/** What the visit requests need of the client; the app passes its `ApiClient`. */
export type ClienteVisitas = Pick<ApiClient, 'get' | 'post' | 'postArquivos'>;

const ACAO_DESCONHECIDA = 'Ação desconhecida. Atualize o app.';

/** A photo of an observation that the phone could not read while sending it. */
export class FalhaFoto extends Error {}

/** Made over the session's client; holds nothing else. Failures are the client's ApiException, or `FalhaFoto`. */
export class VisitasApi {
  constructor(readonly api: ClienteVisitas) {}

  /** The visit list with its occurrence levels, as the service sends it. */
  lista(): Promise<Envelope> {
    return this.api.get('/visitas');
  }

  /**
   * Sends one queued action. Every request carries the action's key (the service keeps it
   * once) and "quando", the time it was done on the farm in whole seconds.
   */
  mandar(acao: AcaoVisita): Promise<Envelope> {
    const d = acao.dados;
    const chave = acao.chave;
    const quando = segundosUnix(acao.feito_em);
    switch (acao.tipo) {
      case 'criar':
        return this.api.post('/visitas', { chave, fazenda_id: d['fazenda_id'] ?? null, objetivo: d['objetivo'] ?? null, quando });
      case 'checkin':
        return this.api.post(`/visitas/${acao.visita}/checkin`, {
          lat: d['lat'] ?? null,
          lng: d['lng'] ?? null,
          precisao: d['precisao'] ?? null,
          chave,
          quando,
        });
      case 'concluir':
        return this.api.post(`/visitas/${acao.visita}/concluir`, {
          recomendacoes: d['recomendacoes'] ?? null,
          proximos: d['proximos'] ?? null,
          retorno: d['retorno'] ?? null,
          agendar_retorno: d['agendar_retorno'] ?? null,
          enviar: d['enviar'] ?? null,
          chave,
          quando,
        });
      case 'observacao':
        return this._observacao(acao, quando);
      default:
        return Promise.reject(new ApiException(ACAO_DESCONHECIDA, 422));
    }
  }

  private async _observacao(acao: AcaoVisita, quando: number): Promise<Envelope> {
    const campos: Record<string, string> = { chave: acao.chave, quando: String(quando) };
    for (const [nome, valor] of Object.entries(acao.dados)) {
      if (valor === undefined || valor === null) continue;
      const texto = textoDoCampo(valor);
      if (texto !== '') campos[nome] = texto;
    }
    const arquivos = plataforma().arquivos;
    const existentes: string[] = [];
    try {
      // A copy that has disappeared from the phone is left out without notice.
      for (const f of acao.fotos) if (await arquivos.existe(f)) existentes.push(f);
    } catch (erro) {
      throw new FalhaFoto(String(erro));
    }
    try {
      return await this.api.postArquivos(`/visitas/${acao.visita}/observacao`, campos, existentes.length > 0 ? { 'fotos[]': existentes } : {});
    } catch (erro) {
      // The client lets only its own reading of the files through unchanged.
      if (erro instanceof ApiException) throw erro;
      throw new FalhaFoto(String(erro));
    }
  }
}

/** The new visit's id in the service's answer to "criar"; an answer without it is an error. */
export function idDaVisitaCriada(resposta: Envelope): number {
  const id = resposta['id'];
  if (typeof id !== 'number' || !Number.isFinite(id)) throw new Error('Resposta sem o "id" da visita nova.');
  return Math.trunc(id);
}
