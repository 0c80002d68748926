// The requests of the field module: the farm's notebook and pest lists, and the sending of a
// queued operation or pest photo. Stateless over the session's ApiClient; failures are the
// client's ApiException.
import type { ApiClient, Envelope } from '../../api/api_client';
import type { EnvioCampo } from '../../models/campo';
import { segundosUnix } from '../../models/hora_local';
import { plataforma } from '../../plataforma/plataforma';
import { textoDoCampo } from '../texto_do_campo';

/** The two lists the field screens download; each answer is kept whole as the list's copy. */
export type ListaCampo = 'caderno' | 'pragas';

/** GET /caderno or /pragas of a farm: the whole answer. */
export function baixarListaCampo(api: Pick<ApiClient, 'get'>, nome: ListaCampo, fazenda: number): Promise<Envelope> {
  return api.get(`/${nome}?fazenda=${String(fazenda)}`);
}

/**
 * Sends one queued item. An operation goes as JSON to /caderno with its farm and key; a pest
 * photo as multipart to /pragas: "fazenda", "chave", "quando" (the recording time in whole
 * seconds), then every entry of its data with a text form, and its photo copy when the file
 * is still there. Gives the service's answer (for a photo, the diagnosis).
 */
export async function enviarItemCampo(api: Pick<ApiClient, 'post' | 'postArquivos'>, item: EnvioCampo): Promise<Envelope> {
  if (item.tipo === 'caderno') {
    return api.post('/caderno', { ...item.dados, fazenda: item.fazenda, chave: item.chave });
  }
  const campos: Record<string, string> = {
    fazenda: String(item.fazenda),
    chave: item.chave,
    quando: String(segundosUnix(item.feito_em)),
  };
  for (const [nome, valor] of Object.entries(item.dados)) {
    if (valor === undefined || valor === null) continue;
    const texto = textoDoCampo(valor);
    if (texto !== '') campos[nome] = texto;
  }
  // A copy the system has deleted leaves the request without its file, not the item stuck.
  const comFoto = item.foto !== undefined && (await plataforma().arquivos.existe(item.foto));
  return api.postArquivos('/pragas', campos, comFoto && item.foto !== undefined ? { foto: [item.foto] } : {});
}
