import type { ResultadoEnvio } from '../resultado_envio';
import type { Sessao } from '../sessao';
import { sairSeExpirou } from '../sessao_expirada';
import { FilaVisitas } from './fila_visitas';

/** What the visit screens need of the session to send. */
export type SessaoVisitas = Pick<Sessao, 'api' | 'usuario' | 'sair'>;

/** Sends the visit queue; a 401 ends the login (without telling the service). */
export async function enviarVisitas(sessao: SessaoVisitas): Promise<ResultadoEnvio> {
  const r = await FilaVisitas.de(sessao).enviar(sessao.api);
  await sairSeExpirou(sessao, r.falha);
  return r;
}

/**
 * Runs `gravar` (one action queued) and gives the key of the action it added, to word the
 * send that follows from what became of it.
 */
export async function chaveGravada(fila: Pick<FilaVisitas, 'fila'>, gravar: () => Promise<void>): Promise<string | undefined> {
  const antes = new Set(fila.fila.map((a) => a.chave));
  await gravar();
  return fila.fila.find((a) => !antes.has(a.chave))?.chave;
}
