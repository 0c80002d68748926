import { ApiClient } from '../api/api_client';
import { ehObjeto, objetoDeTexto } from '../models/json';
import { Usuario } from '../models/usuario';
import { SEGREDO_COPIA_CONTA, SEGREDO_TOKEN } from '../plataforma/chaves_guardadas';
import { plataforma } from '../plataforma/plataforma';
import type { SessaoEnvio } from './envio_automatico';
import { EstadoSessao } from './sessao';

/** The stored login as the sender needs it, with no page: what a refused token did to it. */
export interface SessaoGuardada extends SessaoEnvio {
  /** The service answered 401 during the run: the page handles it at its next opening. */
  readonly recusada: boolean;
}

/**
 * The login the page left stored (its token and its account copy), for sending with the app
 * closed. It asks the service nothing and changes nothing stored: a 401 only stops the run
 * and is left for the page, which restores the login itself and reacts to the refusal.
 * Null when no login is stored or its copy cannot be read.
 */
export async function lerSessaoGuardada(api: ApiClient = new ApiClient()): Promise<SessaoGuardada | null> {
  const cofre = plataforma().cofre;
  const token = await cofre.ler(SEGREDO_TOKEN);
  const copia = await cofre.ler(SEGREDO_COPIA_CONTA);
  if (!token || copia === null) return null;
  let usuario: Usuario;
  try {
    const dados = objetoDeTexto(copia)['usuario'];
    if (!ehObjeto(dados)) return null;
    usuario = Usuario.fromJson(dados);
  } catch {
    return null;
  }
  api.token = token;
  const sessao = {
    api,
    estado: EstadoSessao.logado as EstadoSessao,
    usuario,
    usandoCopia: false,
    recusada: false,
    async atualizarConta(): Promise<void> {},
    async sair(): Promise<void> {
      sessao.recusada = true;
      sessao.estado = EstadoSessao.deslogado;
    },
    ouvir: () => () => {},
  };
  return sessao;
}
