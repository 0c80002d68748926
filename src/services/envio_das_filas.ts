import { ApiClient, ApiException } from '../api/api_client';
import { ehObjeto, objetoDeTexto } from '../models/json';
import { Usuario } from '../models/usuario';
import { SEGREDO_COPIA_CONTA, SEGREDO_TOKEN } from '../plataforma/chaves_guardadas';
import { plataforma } from '../plataforma/plataforma';
import { FilaCampo } from './campo/fila_campo';
import { DiariasApi } from './diarias/diarias_api';
import { FilaDiarias } from './diarias/fila_diarias';
import type { ResultadoEnvio } from './resultado_envio';
import { EstadoSessao, type Sessao } from './sessao';
import { FilaVisitas } from './visitas/fila_visitas';

// The sending of every queue of one login, shared by the page's automatic sender and the
// service worker. Nothing here touches the page (no document, no window).

/** The lock every sending of all the queues runs in, in any window and the service worker. */
export const TRAVA_ENVIO = 'orvalis-envio';

/** What a sending needs of the login. */
export type LoginDoEnvio = Pick<Sessao, 'api' | 'estado' | 'usuario'>;

/** One queue's sending run for the login's user. */
export type EnvioDeFila = (login: LoginDoEnvio) => Promise<ResultadoEnvio>;

export interface FilasDoEnvio {
  diarias: EnvioDeFila;
  campo: EnvioDeFila;
  visitas: EnvioDeFila;
}

/** The three queues of the app, each obtained for the logged-in user. */
export const filasDoApp: FilasDoEnvio = {
  diarias: (s) => FilaDiarias.de(s).enviar(new DiariasApi(s.api)),
  campo: (s) => FilaCampo.de(s).enviar(s.api),
  visitas: (s) => FilaVisitas.de(s).enviar(s.api),
};

/**
 * One pass over the queues, in the app's order: wages, then field notebook and pest photos,
 * then visits (agronomists only). A queue that fails (a store failure, a 5xx) leaves its
 * items waiting and the next queue still goes; a 401 ends the pass, since the login has ended.
 * Gives that 401's failure, if the pass ended on one.
 */
export async function enviarCadaFila(login: LoginDoEnvio, filas: FilasDoEnvio = filasDoApp): Promise<ApiException | undefined> {
  for (const fila of [filas.diarias, filas.campo, filas.visitas]) {
    // The login may have ended while an earlier queue was sending.
    if (login.estado !== EstadoSessao.logado || !login.usuario) return undefined;
    if (fila === filas.visitas && !login.usuario.ehAgronomo) return undefined;
    let falha: unknown;
    try {
      falha = (await fila(login)).falha;
    } catch (erro) {
      falha = erro;
    }
    if (falha instanceof ApiException && falha.status === 401) return falha;
  }
  return undefined;
}

/** How a sending of the stored login ended. */
export type FimDoEnvioGuardado =
  /** Every queue had its run (what could not go waits for the next). */
  | 'enviado'
  /** Another window or the worker was sending: nothing was done. */
  | 'ocupado'
  /** No login is stored on the phone. */
  | 'semLogin'
  /** The service refused the stored login (401): left for the page, which logs out. */
  | 'loginRecusado';

/**
 * Sends every queue of the login stored on the phone once, in the sending lock (skipped when
 * another holder has it), without the page: for the service worker when the signal comes
 * back with the app closed. It reads the token and the account copy the page stored and
 * changes neither: a 401 is left for the page to handle at its next opening.
 */
export async function enviarFilasGuardadas(filas: FilasDoEnvio = filasDoApp): Promise<FimDoEnvioGuardado> {
  const cofre = plataforma().cofre;
  const token = await cofre.ler(SEGREDO_TOKEN);
  const copia = await cofre.ler(SEGREDO_COPIA_CONTA);
  if (!token || copia === null) return 'semLogin';
  let usuario: Usuario;
  try {
    const conta = objetoDeTexto(copia)['usuario'];
    if (!ehObjeto(conta)) return 'semLogin';
    usuario = Usuario.fromJson(conta);
  } catch {
    return 'semLogin';
  }
  const api = new ApiClient();
  api.token = token;
  const login: LoginDoEnvio = { api, estado: EstadoSessao.logado, usuario };
  const rodada = await plataforma().trava.seLivre(TRAVA_ENVIO, () => enviarCadaFila(login, filas));
  if (!rodada.feito) return 'ocupado';
  return rodada.valor === undefined ? 'enviado' : 'loginRecusado';
}
