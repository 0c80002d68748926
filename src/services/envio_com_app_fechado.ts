import type { ApiClient } from '../api/api_client';
import { numero } from '../models/formatos';
import { ENVIADOS_COM_APP_FECHADO } from '../plataforma/chaves_guardadas';
import { plataforma } from '../plataforma/plataforma';
import { EnvioAutomatico } from './envio_automatico';
import { filasDoApp, type EnvioDeFila, type FilasDoEnvio } from './envio_das_filas';
import type { ResultadoEnvio } from './resultado_envio';
import { lerSessaoGuardada } from './sessao_guardada';

/** What one run with the app closed did. */
export interface EnvioFechado {
  enviados: number;
  /** Some queue stopped for lack of signal: the browser should wake the worker again. */
  semSinal: boolean;
}

/**
 * One sending run of every queue of the stored login, as the open app makes it (same
 * queues, order, keys, outcome rules and refusal texts: it is the same sender), from the
 * service worker. What went is added up for the next opening to tell.
 */
export async function enviarComAppFechado(api?: ApiClient): Promise<EnvioFechado> {
  const sessao = await lerSessaoGuardada(api);
  if (!sessao?.usuario) return { enviados: 0, semSinal: false };
  const resultados: ResultadoEnvio[] = [];
  const anotar =
    (enviar: EnvioDeFila): EnvioDeFila =>
    async (s) => {
      const r = await enviar(s);
      resultados.push(r);
      return r;
    };
  const filas: FilasDoEnvio = { diarias: anotar(filasDoApp.diarias), campo: anotar(filasDoApp.campo), visitas: anotar(filasDoApp.visitas) };
  await new EnvioAutomatico(sessao, filas).tentar();
  const enviados = resultados.reduce((n, r) => n + r.enviados, 0);
  if (enviados > 0) await _somarEnviados(sessao.usuario.dono, enviados);
  return { enviados, semSinal: resultados.some((r) => r.semSinal) };
}

async function _somarEnviados(dono: string, mais: number): Promise<void> {
  const preferencias = plataforma().preferencias;
  const chave = ENVIADOS_COM_APP_FECHADO + dono;
  const antes = Number.parseInt((await preferencias.ler(chave)) ?? '0', 10);
  await preferencias.gravar(chave, String((Number.isFinite(antes) ? antes : 0) + mais));
}

/**
 * How many items the worker sent with the app closed since the last opening of this owner,
 * read once: the note is removed as it is read.
 */
export async function tomarEnviadosComAppFechado(dono: string): Promise<number> {
  const preferencias = plataforma().preferencias;
  const chave = ENVIADOS_COM_APP_FECHADO + dono;
  const texto = await preferencias.ler(chave);
  if (texto === null) return 0;
  await preferencias.remover(chave);
  const n = Number.parseInt(texto, 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** What the next opening says about a run with the app closed. */
export function textoEnviadosComAppFechado(n: number): string {
  return n === 1 ? 'Com o app fechado, 1 item foi enviado.' : `Com o app fechado, ${numero(n)} itens foram enviados.`;
}
