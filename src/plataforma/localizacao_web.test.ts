/*
 * Runs LocalizacaoWeb against a geolocation that calls neither callback and a permission state
 * that stays 'prompt', so only the class's own timer can end a request. Fake timers replace the
 * real wait, and the in-memory preferences show what was stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHAVE_PEDIDO_LOCALIZACAO } from './chaves_guardadas';
import { ErroLocalizacao, LIMITE_PEDIDO_MS, LocalizacaoWeb } from './localizacao_web';
import { PreferenciasMemoria } from './preferencias_memoria';

// The time limits of the web location: a GPS that never calls back must not hold the
// permission prompt's request nor a position request with a limit.

const mudo = { getCurrentPosition: () => undefined };
const pergunta = { query: async () => ({ state: 'prompt' }) as PermissionStatus };

afterEach(() => {
  vi.useRealTimers();
});

describe('LocalizacaoWeb: prazos', () => {
  it('o pedido de permissão desiste depois do limite; só fica guardado que pedimos', async () => {
    vi.useFakeTimers();
    const preferencias = new PreferenciasMemoria();
    const loc = new LocalizacaoWeb(preferencias, { geolocation: mudo, permissions: pergunta });
    let resposta: string | undefined;
    void loc.pedirPermissao().then((r) => (resposta = r));
    // At 29,999 of 30,000 ms the promise is still pending. The async advance also lets the awaited
    // preference and permission reads finish, without which the timer would not be set yet.
    await vi.advanceTimersByTimeAsync(LIMITE_PEDIDO_MS - 1);
    expect(resposta).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(resposta).toBe('negada');
    // The time-limit branch returns before the second write, so 'pedida' is not replaced by an
    // outcome.
    expect(await preferencias.ler(CHAVE_PEDIDO_LOCALIZACAO)).toBe('pedida');
  });

  it('um pedido de posição com limite falha por tempo esgotado depois dele', async () => {
    vi.useFakeTimers();
    const loc = new LocalizacaoWeb(new PreferenciasMemoria(), { geolocation: mudo, permissions: pergunta });
    const pedido = loc.posicaoAtual({ limiteMs: 30_000 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const falha = expect(pedido).rejects.toSatisfy((e) => e instanceof ErroLocalizacao && e.codigo === 3);
    await vi.advanceTimersByTimeAsync(30_000);
    await falha;
  });
});
