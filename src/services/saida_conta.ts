import { plataforma } from '../plataforma/plataforma';
import { FilaCampo } from './campo/fila_campo';
import { FilaDiarias } from './diarias/fila_diarias';
import type { Sessao } from './sessao';
import { FilaVisitas } from './visitas/fila_visitas';

// Logging out keeps the queues, but logging back in needs signal: with items still waiting
// and no signal, the user is asked first, so a foreman does not lock himself out of posting.

export interface AvisoSaida {
  titulo: string;
  texto: string;
}

/** The question to ask before logging out, or undefined to log out at once. */
export function avisoSaida(aguardando: number, semSinal: boolean): AvisoSaida | undefined {
  if (aguardando <= 0 || !semSinal) return undefined;
  const texto =
    aguardando === 1
      ? 'Há 1 registro esperando sinal. Ele continua guardado, mas para entrar de novo vai precisar de internet.'
      : `Há ${aguardando} registros esperando sinal. Eles continuam guardados, mas para entrar de novo vai precisar de internet.`;
  return { titulo: 'Sair da conta?', texto };
}

/** Items of all the user's queues still waiting to be sent (refused ones wait for the user, not for signal). */
export async function aguardandoDoUsuario(sessao: Pick<Sessao, 'usuario'>): Promise<number> {
  if (!sessao.usuario) return 0;
  const diarias = FilaDiarias.de(sessao);
  const campo = FilaCampo.de(sessao);
  const visitas = FilaVisitas.de(sessao);
  await Promise.all([diarias.carregar(), campo.carregar(), visitas.carregar()]);
  return diarias.pendentes.filter((e) => e.erro === undefined).length + campo.totalAguardando + visitas.aguardando;
}

/** No signal: the device says so, or the last request got no answer. */
export function semSinal(sessao: Pick<Sessao, 'api'>): boolean {
  return !plataforma().ciclo.conectado() || sessao.api.semSinal;
}

/** What to ask before `sessao.sair()`; a queue that cannot be read asks nothing (it stays stored). */
export async function avisoAoSair(sessao: Pick<Sessao, 'usuario' | 'api'>): Promise<AvisoSaida | undefined> {
  if (!semSinal(sessao)) return undefined;
  let n: number;
  try {
    n = await aguardandoDoUsuario(sessao);
  } catch {
    return undefined;
  }
  return avisoSaida(n, true);
}
