/*
 * Exercises the in-memory platform as one assembled object: the photo picker together with the
 * file store it writes to, the random bytes, the lifecycle listeners and timer, and the
 * preferences' failure switch. Each test builds its own platforms, so queued answers and stored
 * values don't pass from one test to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { plataformaMemoria } from './memoria';

describe('plataformaMemoria', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('o seletor de fotos responde pela fila, grava no cache dos mesmos arquivos e anota os pedidos', async () => {
    const p = plataformaMemoria();
    // Answers are taken from the front, one per picker call. The 3 meets `limite: 2` on the first
    // call, so two paths come back and the third photo is not carried over: the next call gets the
    // cancel, then the error, then the single photo.
    p.fotos.preparar(3, 'cancelar', new Error('sem câmera'), 1);
    const opcoes = { larguraMax: 2000, qualidade: 82 };

    const varias = await p.fotos.variasDaGaleria({ ...opcoes, limite: 2 });
    expect(varias).toHaveLength(2);
    for (const c of varias) {
      expect(c.startsWith('/documentos/cache_fotos/')).toBe(true);
      expect((await p.arquivos.ler(c)).size).toBeGreaterThan(0);
    }
    expect(await p.fotos.daCamera(opcoes)).toBeNull();
    await expect(p.fotos.daGaleria(opcoes)).rejects.toThrow('sem câmera');
    expect(await p.fotos.daCamera(opcoes)).toMatch(/^\/documentos\/cache_fotos\/.+\.jpg$/);
    // Nothing prepared: the user closes the picker.
    expect(await p.fotos.daGaleria(opcoes)).toBeNull();
    // Cancelled, failed and unprepared calls are recorded too, so five calls leave five entries in
    // call order.
    expect(p.fotos.pedidos.map((x) => x.origem)).toEqual(['varias', 'camera', 'galeria', 'camera', 'galeria']);
    expect(p.fotos.pedidos[0]!.opcoes).toEqual({ larguraMax: 2000, qualidade: 82, limite: 2 });

    await p.fotos.limparCache();
    expect(p.arquivos.todos()).toEqual([]);
  });

  it('com semente, os bytes aleatórios se repetem; sem semente, não', () => {
    const a = plataformaMemoria({ semente: 7 }).aleatorio.bytes(32);
    expect(plataformaMemoria({ semente: 7 }).aleatorio.bytes(32)).toEqual(a);
    expect(plataformaMemoria({ semente: 8 }).aleatorio.bytes(32)).not.toEqual(a);
    // More than 16 distinct values in 32 bytes rules out a constant or a short repeating pattern.
    expect(new Set(a).size).toBeGreaterThan(16);
    expect(plataformaMemoria().aleatorio.bytes(32)).not.toEqual(plataformaMemoria().aleatorio.bytes(32));
  });

  it('voltar() chama os ouvintes ainda registrados; o periódico segue os relógios falsos', () => {
    // The fake clock goes in before `periodico` starts its timer, since a timer made on the real
    // clock would not follow `advanceTimersByTime`.
    vi.useFakeTimers();
    const { ciclo } = plataformaMemoria();
    const a = vi.fn();
    const b = vi.fn();
    const pararA = ciclo.aoVoltar(a);
    ciclo.aoVoltar(b);
    ciclo.voltar();
    pararA();
    ciclo.voltar();
    // `a` heard only the first return, `b` heard both, and one listener is left.
    expect([a.mock.calls.length, b.mock.calls.length, ciclo.ouvintes]).toEqual([1, 2, 1]);

    const t = vi.fn();
    const parar = ciclo.periodico(30_000, t);
    // 90 s at one tick per 30 s gives three ticks; the same span after `parar` adds none.
    vi.advanceTimersByTime(90_000);
    parar();
    vi.advanceTimersByTime(90_000);
    expect(t).toHaveBeenCalledTimes(3);
    expect(ciclo.periodicosAtivos).toBe(0);
  });

  it('preferências com falharGravacoes: gravar e remover falham sem mudar nada', async () => {
    const { preferencias } = plataformaMemoria();
    await preferencias.gravar('campo_fila_1_0', '[]');
    preferencias.falharGravacoes = true;
    await expect(preferencias.gravar('campo_fila_1_0', '[1]')).rejects.toThrow();
    await expect(preferencias.remover('campo_fila_1_0')).rejects.toThrow();
    expect(await preferencias.ler('campo_fila_1_0')).toBe('[]');
  });
});
