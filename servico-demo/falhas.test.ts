/*
 * Exercises the simulated faults against a running service, both through the /__testes addresses
 * and by direct calls on servico.testes. One service is shared by all tests, so its data is reset
 * and a new token obtained before each one. The first group covers single rules and the reset; the
 * second covers the seeded random mode and how retries behave under it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { abrirServico, type Aberto } from './apoio_teste.ts';

let s: Aberto;
let token: string;
beforeAll(async () => {
  s = await abrirServico();
});
beforeEach(async () => {
  // The reset must come before the login, because it invalidates tokens already issued, as the 401
  // at the end of the /reiniciar test shows.
  s.servico.testes!.reiniciar();
  token = await s.entrar('marcos@orvalis.test');
});
afterAll(async () => {
  await s.servico.close();
});

/**
 * These addresses lie outside /api/v1, so even a "*" rule leaves them reachable and a test can
 * still clear its faults.
 */
const controle = (metodo: string, caminho: string, corpo?: unknown) => s.pedir(metodo, `/__testes${caminho}`, { corpo });
const lote = (chave: string) => ({
  fazenda: 15,
  itens: [{ chave, funcionario: 2024, tipo: 'DIARIA', quantidade: 1, valor_unitario: 100, data: s.servico.testes!.hoje() }],
});

describe('fault settings over HTTP', () => {
  it('"status" answers the given status for the next N matching requests, then stops', async () => {
    // The short path stands for /api/v1/diarias, and the query string is ignored in matching. With
    // vezes 1 the first request uses up the rule, so the second gets 200.
    await controle('POST', '/falhas', { caminho: '/diarias', modo: 'status', status: 503, vezes: 1 });
    expect(await s.pedir('GET', '/api/v1/diarias?fazenda=11', { token })).toEqual({ status: 503, corpo: { ok: false, erro: 'Falha simulada do serviço (HTTP 503).' } });
    expect((await s.pedir('GET', '/api/v1/diarias?fazenda=11', { token })).status).toBe(200);
  });

  it('"status" with a text body answers an HTML page; the method filter leaves other methods alone', async () => {
    await controle('POST', '/falhas', { caminho: '/api/v1/eu', metodo: 'GET', modo: 'status', status: 502, corpo: '<html>Bad gateway</html>' });
    const r = await fetch(`${s.base}/api/v1/eu`, { headers: { Authorization: `Bearer ${token}` } });
    expect(r.status).toBe(502);
    expect(await r.text()).toBe('<html>Bad gateway</html>');
    // The rule is for GET only, so this POST gets the service's own 404 instead of the simulated
    // 502.
    expect((await s.pedir('POST', '/api/v1/eu', { token, corpo: {} })).status).toBe(404);
  });

  it('"sem_resposta" drops the connection until the faults are cleared', async () => {
    await controle('POST', '/falhas', { caminho: '*', modo: 'sem_resposta' });
    await expect(fetch(`${s.base}/api/v1/fazendas`, { headers: { Authorization: `Bearer ${token}` } })).rejects.toThrow();
    // The health address is exempt from "*", so it answers while the other API requests are
    // dropped.
    await expect(fetch(`${s.base}/api/v1/saude`)).resolves.toHaveProperty('status', 200);
    await controle('DELETE', '/falhas');
    expect((await s.pedir('GET', '/api/v1/fazendas', { token })).status).toBe(200);
  });

  it('"lento" answers normally after the given seconds', async () => {
    await controle('POST', '/falhas', { caminho: '/fazendas', modo: 'lento', segundos: 0.4 });
    const inicio = Date.now();
    expect((await s.pedir('GET', '/api/v1/fazendas', { token })).status).toBe(200);
    // The wait is 400 ms; the limit of 350 leaves 50 ms of slack for timer precision.
    expect(Date.now() - inicio).toBeGreaterThanOrEqual(350);
  });

  it('a fault "depois" loses the answer but not the item; the repeated key is acknowledged, not recorded', async () => {
    await controle('POST', '/falhas', { caminho: '/diarias', metodo: 'POST', modo: 'sem_resposta', depois: true, vezes: 1 });
    const chave = 'f'.repeat(32);
    // The item is recorded before the connection drops, so the client sees a failure although the
    // work was done.
    await expect(s.pedir('POST', '/api/v1/diarias', { token, corpo: lote(chave) })).rejects.toThrow();
    expect((await s.pedir('POST', '/api/v1/diarias', { token, corpo: lote(chave) })).corpo['resultados']).toEqual([{ chave, ok: true }]);
    const { corpo } = await controle('GET', '/registros');
    // One record with repeticoes 1 means the second send was recognised by its key and added
    // nothing.
    expect(corpo['diarias']).toEqual([expect.objectContaining({ chave, repeticoes: 1 })]);
  });

  it('refuses a malformed setting with a message, and /reiniciar restores the seed', async () => {
    // The rule is refused before it is stored, so the POST that follows meets no fault.
    expect(await controle('POST', '/falhas', { caminho: '*', modo: 'status' })).toEqual({
      status: 400, corpo: { ok: false, erro: 'O modo status pede "status" entre 100 e 599.' },
    });
    await s.pedir('POST', '/api/v1/diarias', { token, corpo: lote('e'.repeat(32)) });
    expect(((await controle('GET', '/registros')).corpo['diarias'] as unknown[]).length).toBe(1);
    await controle('POST', '/reiniciar');
    expect(((await controle('GET', '/registros')).corpo['diarias'] as unknown[]).length).toBe(0);
    expect((await s.pedir('GET', '/api/v1/eu', { token })).status).toBe(401);
  });
});

describe('random faults (programmatic)', () => {
  async function rodada(semente: number): Promise<number[]> {
    // With depois 0 each fault strikes before the route runs. Setting the mode again with the same
    // seed must restart the sequence, which the test below relies on.
    s.servico.testes!.falhasAleatorias({ probabilidade: 0.5, semente, modos: ['status'], status: 500, depois: 0 });
    const status: number[] = [];
    for (let i = 0; i < 16; i++) status.push((await s.pedir('GET', '/api/v1/fazendas', { token })).status);
    s.servico.testes!.limparFalhas();
    return status;
  }

  it('strikes at seeded moments: the same seed gives the same sequence, with both outcomes', async () => {
    const a = await rodada(7);
    expect(await rodada(7)).toEqual(a);
    expect(a).toContain(500);
    expect(a).toContain(200);
    // Clearing the faults between rounds keeps the counters, so the total covers both equal
    // rounds: 5 failures in one would give 10.
    expect(s.servico.testes!.falhas().contagem.total).toBe(a.filter((x) => x === 500).length * 2);
  });

  it('after-the-work faults still record each key exactly once across retries', async () => {
    // No modos are given, so a fault may drop the connection or answer 500; depois 1 puts every
    // one after the work.
    s.servico.testes!.falhasAleatorias({ probabilidade: 0.6, semente: 3, depois: 1 });
    // The keys are "0" to "7", each repeated 32 times, so they are already in the order that sort
    // gives below.
    const chaves = Array.from({ length: 8 }, (_, i) => `${i}`.repeat(32));
    for (const chave of chaves) {
      for (let tentativa = 0; tentativa < 50; tentativa++) {
        // A dropped connection rejects the promise; turning it into undefined makes it a retry,
        // just like a 500.
        const r = await s.pedir('POST', '/api/v1/diarias', { token, corpo: lote(chave) }).catch(() => undefined);
        if (r?.status === 200) break;
      }
    }
    s.servico.testes!.limparFalhas();
    const diarias = s.servico.testes!.registros()['diarias'] as Array<{ chave: string }>;
    expect(diarias.map((d) => d.chave).sort()).toEqual(chaves);
    // Without at least one such fault, the exactly-once check above would prove nothing.
    expect(s.servico.testes!.falhas().contagem.depois).toBeGreaterThan(0);
  });
});
