/*
 * Runs the check-in's position lookup against a simulated browser under fake timers, checking
 * which position it returns and how long it takes. `navegador` scripts the permission prompt and
 * the GPS, and `checkinEm` wires it to in-memory preferences, moves the clock and reports the
 * result. Each test must switch to fake timers before calling `checkinEm`, and real ones return
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHAVE_ULTIMA_POSICAO } from '../../plataforma/chaves_guardadas';
import type { Posicao } from '../../plataforma/localizacao';
import { LocalizacaoWeb } from '../../plataforma/localizacao_web';
import { PreferenciasMemoria } from '../../plataforma/preferencias_memoria';
import { LIMITE_GPS_MS, posicaoDoCheckin } from './posicao_checkin';

// The check-in's lookup against the web location, with a browser whose prompt and GPS answer
// when the test says: one limit for the prompt and the GPS together.

const AQUI = { latitude: -16.2, longitude: -47.6, accuracy: 9 };
const GUARDADA: Posicao = { latitude: 1, longitude: 2, precisao: 3 };

/** A browser asking for the permission: the user grants it after `aceitaEm` ms; the GPS then answers after `gpsEm` (or never). */
function navegador(aceitaEm: number, gpsEm: number | null) {
  let estado: PermissionState = 'prompt';
  let pedidos = 0;
  const fontes = {
    permissions: { query: async () => ({ state: estado }) as PermissionStatus },
    geolocation: {
      getCurrentPosition: (ok: PositionCallback) => {
        pedidos++;
        const responder = () => {
          // With `gpsEm` null nothing is called back, not even an error, so only the lookup's own
          // limit can end the wait.
          if (gpsEm !== null) setTimeout(() => ok({ coords: AQUI, timestamp: Date.now() } as unknown as GeolocationPosition), gpsEm);
        };
        if (estado === 'granted') responder();
        else
          setTimeout(() => {
            // Set before answering, so a permission query made from here on already reads
            // "granted".
            estado = 'granted';
            responder();
          }, aceitaEm);
      },
    },
  };
  return { fontes, pedidos: () => pedidos };
}

async function checkinEm(nav: ReturnType<typeof navegador>, guardada?: Posicao) {
  const prefs = new PreferenciasMemoria();
  if (guardada) await prefs.gravar(CHAVE_ULTIMA_POSICAO, JSON.stringify(guardada));
  let fim: number | undefined;
  let posicao: Posicao | null | undefined;
  const inicio = Date.now();
  // Not awaited: the fake clock moves only in the advance below, so awaiting here would hang. If
  // the lookup never settles, `fim` stays undefined and the tests fail.
  void posicaoDoCheckin(new LocalizacaoWeb(prefs, nav.fontes)).then((p) => {
    posicao = p;
    fim = Date.now() - inicio;
  });
  await vi.advanceTimersByTimeAsync(3 * LIMITE_GPS_MS);
  return { posicao, fim };
}

afterEach(() => vi.useRealTimers());

describe('posicaoDoCheckin com o pedido de permissão aberto', () => {
  it('usa a posição que o pedido obteve: um pedido só, pronto quando ele responde', async () => {
    vi.useFakeTimers();
    const nav = navegador(8_000, 4_000);
    // 8,000 ms until the grant plus 4,000 ms for the GPS gives exactly 12,000 on the fake clock.
    expect(await checkinEm(nav)).toEqual({ posicao: { latitude: -16.2, longitude: -47.6, precisao: 9, em: expect.any(Number) }, fim: 12_000 });
    expect(nav.pedidos()).toBe(1);
  });

  it.each([
    ['concedida tarde, o GPS calado: a posição guardada no limite', navegador(20_000, null), GUARDADA, GUARDADA],
    ['concedida tarde, o GPS calado e nada guardado: nenhuma no limite', navegador(20_000, null), undefined, null],
    ['nunca respondida: nenhuma no limite', navegador(1e9, null), GUARDADA, null],
  ])('%s', async (_caso, nav, guardada, esperada) => {
    vi.useFakeTimers();
    const { posicao, fim } = await checkinEm(nav, guardada);
    // The last row saves a position yet expects null: without a granted permission the saved one
    // is not used.
    expect(posicao).toEqual(esperada);
    expect(fim).toBeLessThanOrEqual(LIMITE_GPS_MS);
  });
});
