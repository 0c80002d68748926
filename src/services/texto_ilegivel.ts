import { SUFIXO_ILEGIVEL } from '../plataforma/chaves_guardadas';
import { plataforma } from '../plataforma/plataforma';

/**
 * Keeps a stored queue text that could not be read under its own key (`chave` +
 * "_ilegivel_" + the time in milliseconds) before the queue starts afresh and overwrites it:
 * it is field work the service has not received. An earlier aside copy is never overwritten.
 * Gives the key used. A store failure reaches the caller, so the queue is not taken as read.
 */
export async function guardarIlegivel(chave: string, texto: string): Promise<string> {
  const preferencias = plataforma().preferencias;
  const base = chave + SUFIXO_ILEGIVEL + Date.now();
  let destino = base;
  for (let n = 2; (await preferencias.ler(destino)) !== null; n++) destino = base + '_' + n;
  await preferencias.gravar(destino, texto);
  return destino;
}
