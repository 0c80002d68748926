/*
 * Checks how the web location turns the browser's permission state, and the stored record of
 * having asked, into the app's four permission values, and how it keeps the last position. A fake
 * browser supplies the permission query and the position request, which is also what triggers the
 * prompt. Building a second `LocalizacaoWeb` over the same preferences plays a page reload: what
 * is in memory is gone, what was stored remains.
 */
import { describe, expect, it } from 'vitest';
import { CHAVE_PEDIDO_LOCALIZACAO } from './chaves_guardadas';
import { LocalizacaoWeb, type FontesLocalizacao } from './localizacao_web';
import { PreferenciasWeb } from './preferencias_web';

/** A browser whose permission state and prompt answer the test sets. */
class NavegadorFalso implements FontesLocalizacao {
  estado: PermissionState = 'prompt';
  /** What the user answers to the prompt. */
  resposta: 'aceitar' | 'recusar' | 'fechar' = 'aceitar';
  coords = { latitude: -15.78, longitude: -47.93, accuracy: 18.6 };
  /**
   * When set, a granted request fails with this code instead of giving a position.
   */
  codigoFalha: number | null = null;
  prompts = 0;

  permissions = {
    query: async (): Promise<PermissionStatus> => ({ state: this.estado }) as PermissionStatus,
  };

  geolocation = {
    getCurrentPosition: (ok: PositionCallback, falha?: PositionErrorCallback | null): void => {
      // Only an undecided state shows a prompt. 'fechar' changes nothing, so the state stays
      // 'prompt' and the request below fails as denied.
      if (this.estado === 'prompt') {
        this.prompts++;
        if (this.resposta === 'aceitar') this.estado = 'granted';
        if (this.resposta === 'recusar') this.estado = 'denied';
      }
      // The callbacks run later, never inside the call, as in a browser.
      setTimeout(() => {
        const erro = (code: number) => ({ code, message: '' }) as GeolocationPositionError;
        // Code 1 is the standard's PERMISSION_DENIED.
        if (this.estado !== 'granted') falha?.(erro(1));
        else if (this.codigoFalha !== null) falha?.(erro(this.codigoFalha));
        else ok({ coords: this.coords, timestamp: Date.now() } as unknown as GeolocationPosition);
      }, 0);
    },
  };
}

/**
 * A random name per call, so nothing stored by one test reaches another; tests that need a reload
 * share one instance.
 */
const preferencias = (): PreferenciasWeb => new PreferenciasWeb(`teste_${crypto.randomUUID().slice(0, 8)}`);

describe('LocalizacaoWeb', () => {
  it.each([
    { estado: 'granted', pedida: false, esperado: 'emUso' },
    { estado: 'prompt', pedida: false, esperado: 'negada' },
    { estado: 'prompt', pedida: true, esperado: 'negada' },
    { estado: 'denied', pedida: false, esperado: 'negada' },
    { estado: 'denied', pedida: true, esperado: 'negadaParaSempre' },
  ] as const)('permissão do navegador $estado (já pedimos: $pedida) → $esperado', async ({ estado, pedida, esperado }) => {
    const prefs = preferencias();
    // Leaves the record of an earlier request, which is what separates 'negada' from
    // 'negadaParaSempre' when the browser says 'denied'.
    if (pedida) await prefs.gravar(CHAVE_PEDIDO_LOCALIZACAO, 'recusada');
    const nav = new NavegadorFalso();
    nav.estado = estado;
    expect(await new LocalizacaoWeb(prefs, nav).permissao()).toBe(esperado);
  });

  it('recusada no pedido fica negada para sempre, também depois de recarregar, sem pedir de novo', async () => {
    const prefs = preferencias();
    const nav = new NavegadorFalso();
    nav.resposta = 'recusar';
    expect(await new LocalizacaoWeb(prefs, nav).pedirPermissao()).toBe('negadaParaSempre');
    const depois = new LocalizacaoWeb(prefs, nav);
    expect(await depois.permissao()).toBe('negadaParaSempre');
    expect(await depois.pedirPermissao()).toBe('negadaParaSempre');
    // The second request, made after the reload, must not have prompted again.
    expect(nav.prompts).toBe(1);
  });

  it('negada no navegador antes de qualquer pedido: pedir uma vez a torna negada para sempre', async () => {
    const nav = new NavegadorFalso();
    // The browser already refuses, so no prompt appears; the request itself leaves the record that
    // makes the refusal final.
    nav.estado = 'denied';
    expect(await new LocalizacaoWeb(preferencias(), nav).pedirPermissao()).toBe('negadaParaSempre');
  });

  it('o pedido fechado sem resposta continua negada (pode pedir de novo); aceito dá emUso', async () => {
    const nav = new NavegadorFalso();
    const loc = new LocalizacaoWeb(preferencias(), nav);
    nav.resposta = 'fechar';
    expect(await loc.pedirPermissao()).toBe('negada');
    nav.resposta = 'aceitar';
    expect(await loc.pedirPermissao()).toBe('emUso');
    expect(await loc.permissao()).toBe('emUso');
  });

  it('sem a Permissions API, vale o que resultou do nosso pedido', async () => {
    const prefs = preferencias();
    const nav = new NavegadorFalso();
    nav.resposta = 'recusar';
    // With no permission query, the answer can come only from the result of the app's own request,
    // so it starts as 'negada'.
    const loc = new LocalizacaoWeb(prefs, { geolocation: nav.geolocation, permissions: null });
    expect(await loc.permissao()).toBe('negada');
    expect(await loc.pedirPermissao()).toBe('negadaParaSempre');

    const outra = new NavegadorFalso();
    const aceita = new LocalizacaoWeb(preferencias(), { geolocation: outra.geolocation, permissions: null });
    expect(await aceita.pedirPermissao()).toBe('emUso');
    expect(await aceita.permissao()).toBe('emUso');
  });

  it('a posição atual vira a última posição, que sobrevive a recarregar; uma falha não a apaga', async () => {
    const prefs = preferencias();
    const nav = new NavegadorFalso();
    nav.estado = 'granted';
    const loc = new LocalizacaoWeb(prefs, nav);
    expect(await loc.ultimaPosicao()).toBeNull();
    const esperado = { latitude: -15.78, longitude: -47.93, precisao: 18.6 };
    // `em` is the time of the reading, so only its type can be checked.
    expect(await loc.posicaoAtual()).toEqual({ ...esperado, em: expect.any(Number) });

    // Code 2 is POSITION_UNAVAILABLE: the permission stands but no position comes.
    nav.codigoFalha = 2;
    const recarregada = new LocalizacaoWeb(prefs, nav);
    await expect(recarregada.posicaoAtual()).rejects.toThrow('Não foi possível obter a localização.');
    // The position read back from the preferences has no `em`, so it equals `esperado` alone.
    expect(await recarregada.ultimaPosicao()).toEqual(esperado);
  });

  it('sem geolocalização no navegador: serviço desligado e posição falha', async () => {
    const loc = new LocalizacaoWeb(preferencias(), { geolocation: null, permissions: null });
    expect(await loc.servicoLigado()).toBe(false);
    await expect(loc.posicaoAtual()).rejects.toThrow();
    // Without the second argument the real browser's sources are used. Only their presence is
    // checked, so no prompt is needed.
    expect(await new LocalizacaoWeb(preferencias()).servicoLigado()).toBe(true);
  });
});
