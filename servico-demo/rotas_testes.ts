/*
 * Lets a test run steer the service over HTTP: failure rules, random failures, a restart, the
 * records and the current day. The handlers hold no state; they hand the body to controles and
 * mostly answer with what it reports after the change.
 */
import type { FastifyInstance } from 'fastify';
import { corpoObjeto, falhar } from './envelope.ts';
import type { ConfigAleatoria, RegraFalha } from './falhas.ts';
import type { ControlesTestes } from './controles_testes.ts';

// The test control API, only mounted when the service starts with --testes.
export function rotasTestes(app: FastifyInstance, controles: ControlesTestes): void {
  // Turns an exception thrown by the controls into a 400 that carries its message, so a bad rule
  // or date is reported as a request error.
  const tentar = <T>(f: () => T): T => {
    try {
      return f();
    } catch (e) {
      return falhar(400, e instanceof Error ? e.message : String(e));
    }
  };

  app.post('/falhas', async (request) => {
    const regra = corpoObjeto(request.body) as unknown as RegraFalha;
    tentar(() => controles.definirFalha(regra));
    return { ok: true, ...controles.falhas() };
  });
  app.get('/falhas', async () => ({ ok: true, ...controles.falhas() }));
  app.delete('/falhas', async () => {
    controles.limparFalhas();
    return { ok: true };
  });
  app.post('/aleatorias', async (request) => {
    const corpo = corpoObjeto(request.body);
    // An empty object is passed on as null; a body with at least one field goes through as the
    // configuration.
    tentar(() => controles.falhasAleatorias(Object.keys(corpo).length === 0 ? null : (corpo as unknown as ConfigAleatoria)));
    return { ok: true, ...controles.falhas() };
  });
  app.post('/reiniciar', async () => {
    controles.reiniciar();
    return { ok: true, hoje: controles.hoje() };
  });
  app.get('/registros', async () => ({ ok: true, ...controles.registros() }));
  app.post('/hoje', async (request) => {
    const { data } = corpoObjeto(request.body);
    // null is a valid value here, but a missing field is undefined and gets the 400.
    if (data !== null && typeof data !== 'string') falhar(400, 'Informe "data" como "yyyy-MM-dd" ou null.');
    tentar(() => controles.definirHoje(data));
    return { ok: true, hoje: controles.hoje() };
  });
}
