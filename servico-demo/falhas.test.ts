/*
 * Drives a running service over HTTP while its test controls inject failures, then checks what the
 * client sees and what was really recorded. Failures are set either through the /__testes
 * addresses or by direct calls on the service object. One service is shared by all tests; before
 * each one it is reset and a new token is obtained.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { abrirServico, type Aberto } from './abrir_servico.ts';

let s: Aberto;
let token: string;
beforeAll(async () => {
  s = await abrirServico();
});
beforeEach(async () => {
  s.servico.testes!.reiniciar();
  // Must follow the reset, which makes earlier tokens answer 401.
  token = await s.entrar('marcos@orvalis.test');
});
afterAll(async () => {
  await s.servico.close();
});

const controle = (metodo: string, caminho: string, corpo?: unknown) => s.pedir(metodo, `/__testes${caminho}`, { corpo });
/**
 * The date is the service's own today, not the machine's. Calling this twice with one key builds
 * the same item, as a phone's retry would.
 */
const lote = (chave: string) => ({
  fazenda: 15,
  itens: [{ chave, funcionario: 2024, tipo: 'DIARIA', quantidade: 1, valor_unitario: 100, data: s.servico.testes!.hoje() }],
});

describe('ajustes de falha por HTTP', () => {
  it('"status" responde o status dado para os próximos N pedidos que combinam, depois para', async () => {
    await controle('POST', '/falhas', { caminho: '/diarias', modo: 'status', status: 503, vezes: 1 });
    expect(await s.pedir('GET', '/api/v1/diarias?fazenda=11', { token })).toEqual({ status: 503, corpo: { ok: false, erro: 'Falha simulada do serviço (HTTP 503).' } });
    // The single use was spent on the 503, so the same request now succeeds.
    expect((await s.pedir('GET', '/api/v1/diarias?fazenda=11', { token })).status).toBe(200);
  });

  it('"status" com corpo de texto responde uma página HTML; o filtro de método deixa os outros métodos em paz', async () => {
    await controle('POST', '/falhas', { caminho: '/api/v1/eu', metodo: 'GET', modo: 'status', status: 502, corpo: '<html>Bad gateway</html>' });
    const r = await fetch(`${s.base}/api/v1/eu`, { headers: { Authorization: `Bearer ${token}` } });
    expect(r.status).toBe(502);
    expect(await r.text()).toBe('<html>Bad gateway</html>');
    // The 502 is still set, as no count was given. The 404 shows that this POST passed the filter
    // and reached the router.
    expect((await s.pedir('POST', '/api/v1/eu', { token, corpo: {} })).status).toBe(404);
  });

  it('"sem_resposta" derruba a conexão até as falhas serem limpas', async () => {
    await controle('POST', '/falhas', { caminho: '*', modo: 'sem_resposta' });
    await expect(fetch(`${s.base}/api/v1/fazendas`, { headers: { Authorization: `Bearer ${token}` } })).rejects.toThrow();
    // The health address still answers although the path is "*", and so does the DELETE below,
    // which could not otherwise lift the failure.
    await expect(fetch(`${s.base}/api/v1/saude`)).resolves.toHaveProperty('status', 200);
    await controle('DELETE', '/falhas');
    expect((await s.pedir('GET', '/api/v1/fazendas', { token })).status).toBe(200);
  });

  it('"lento" responde normalmente depois dos segundos dados', async () => {
    await controle('POST', '/falhas', { caminho: '/fazendas', modo: 'lento', segundos: 0.4 });
    const inicio = Date.now();
    expect((await s.pedir('GET', '/api/v1/fazendas', { token })).status).toBe(200);
    // The delay is 400 ms; the limit of 350 leaves 50 ms for timer imprecision.
    expect(Date.now() - inicio).toBeGreaterThanOrEqual(350);
  });

  it('uma falha "depois" perde a resposta mas não o item; a chave repetida é confirmada, não registrada', async () => {
    await controle('POST', '/falhas', { caminho: '/diarias', metodo: 'POST', modo: 'sem_resposta', depois: true, vezes: 1 });
    const chave = 'f'.repeat(32);
    // The connection drops after the item was stored, so the client can't tell this from a request
    // that never arrived.
    await expect(s.pedir('POST', '/api/v1/diarias', { token, corpo: lote(chave) })).rejects.toThrow();
    expect((await s.pedir('POST', '/api/v1/diarias', { token, corpo: lote(chave) })).corpo['resultados']).toEqual([{ chave, ok: true }]);
    const { corpo } = await controle('GET', '/registros');
    // One record with one repetition: the second send was answered from the stored result.
    expect(corpo['diarias']).toEqual([expect.objectContaining({ chave, repeticoes: 1 })]);
  });

  it('recusa um ajuste malformado com uma mensagem, e /reiniciar restaura a semente', async () => {
    expect(await controle('POST', '/falhas', { caminho: '*', modo: 'status' })).toEqual({
      status: 400, corpo: { ok: false, erro: 'O modo status pede "status" entre 100 e 599.' },
    });
    await s.pedir('POST', '/api/v1/diarias', { token, corpo: lote('e'.repeat(32)) });
    expect(((await controle('GET', '/registros')).corpo['diarias'] as unknown[]).length).toBe(1);
    await controle('POST', '/reiniciar');
    expect(((await controle('GET', '/registros')).corpo['diarias'] as unknown[]).length).toBe(0);
    // The token from before the reset no longer works.
    expect((await s.pedir('GET', '/api/v1/eu', { token })).status).toBe(401);
  });
});

describe('falhas aleatórias (pelo código)', () => {
  async function rodada(semente: number): Promise<number[]> {
    s.servico.testes!.falhasAleatorias({ probabilidade: 0.5, semente, modos: ['status'], status: 500, depois: 0 });
    const status: number[] = [];
    // Each request is awaited before the next, so the draws fall on the requests in a fixed order.
    for (let i = 0; i < 16; i++) status.push((await s.pedir('GET', '/api/v1/fazendas', { token })).status);
    s.servico.testes!.limparFalhas();
    return status;
  }

  it('acontecem em momentos sorteados pela semente: a mesma semente dá a mesma sequência, com os dois resultados', async () => {
    const a = await rodada(7);
    expect(await rodada(7)).toEqual(a);
    // Without these two checks, a run with no failures at all would also compare equal.
    expect(a).toContain(500);
    expect(a).toContain(200);
    // The count survives limparFalhas and covers both identical rounds: if 9 of 16 requests fail,
    // the total is 18.
    expect(s.servico.testes!.falhas().contagem.total).toBe(a.filter((x) => x === 500).length * 2);
  });

  it('falhas depois do trabalho ainda registram cada chave exatamente uma vez entre as novas tentativas', async () => {
    s.servico.testes!.falhasAleatorias({ probabilidade: 0.6, semente: 3, depois: 1 });
    const chaves = Array.from({ length: 8 }, (_, i) => `${i}`.repeat(32));
    for (const chave of chaves) {
      // At a 0.6 chance of failure, 50 failures in a row are practically impossible (about 8 in
      // 10^12), so the cap only prevents an endless loop.
      for (let tentativa = 0; tentativa < 50; tentativa++) {
        // A dropped connection rejects; turning it into undefined makes it one more failed attempt
        // to retry.
        const r = await s.pedir('POST', '/api/v1/diarias', { token, corpo: lote(chave) }).catch(() => undefined);
        if (r?.status === 200) break;
      }
    }
    s.servico.testes!.limparFalhas();
    const diarias = s.servico.testes!.registros()['diarias'] as Array<{ chave: string }>;
    // The keys run from 32 zeros to 32 sevens, already in order. A lost item or a duplicate would
    // change the list.
    expect(diarias.map((d) => d.chave).sort()).toEqual(chaves);
    // Makes sure some failures did strike after the work, or the check above would prove little.
    expect(s.servico.testes!.falhas().contagem.depois).toBeGreaterThan(0);
  });
});
