/*
 * Tests the daily work entries of farm staff over HTTP: sending them in batches, the panel that
 * lists them, the options for the entry form, and deletion. The service's day is pinned before a
 * test runs, which reseeds the data around it, and a fresh token is then taken for the default
 * account. Keys, dates and the limit of the closed payroll are derived from that day and from two
 * small builders. A batch is answered item by item, while a problem with the farm or the user's
 * rights refuses it whole.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { abrirServico, type Aberto } from './abrir_servico.ts';
import { somarDias } from './relogio.ts';

const HOJE = '2026-03-18'; // a Wednesday
let s: Aberto;
let token: string;
beforeAll(async () => {
  s = await abrirServico();
});
beforeEach(async () => {
  // Comes before the login because it reseeds the data; the dates below are offsets from this same
  // day.
  s.servico.testes!.definirHoje(HOJE);
  token = await s.entrar('marcos@orvalis.test');
});
afterAll(async () => {
  await s.servico.close();
});

/**
 * Pads the number in hex to 32 digits: `chave(7)` is 31 zeros and a 7, `chave(10)` ends in a. The
 * same number gives the same key, which the repeat test relies on.
 */
const chave = (n: number) => n.toString(16).padStart(32, '0');
/**
 * A valid entry of one day at 110; `extra` is spread last, so a test changes just the fields it is
 * about.
 */
const item = (n: number, extra: Record<string, unknown> = {}) => ({
  chave: chave(n), funcionario: 2001, tipo: 'DIARIA', quantidade: 1, valor_unitario: 110, data: HOJE, ...extra,
});

describe('POST /diarias', () => {
  it('responde item por item, casados pela chave, com os motivos das recusas', async () => {
    // Mixes good and bad items to show that a refusal does not stop those after it. Item 3 falls
    // 20 days before 18 March, on 26 February, inside a closed payroll; item 4 is a VALE with its
    // 150 in the quantity and a unit value of 0, which is accepted.
    const r = await s.pedir('POST', '/api/v1/diarias', {
      token,
      corpo: {
        fazenda: 11,
        itens: [
          item(1, { talhao: 1001, observacao: 'Colheita' }),
          item(2, { funcionario: 999999 }),
          item(3, { data: somarDias(HOJE, -20) }),
          item(4, { tipo: 'VALE', quantidade: 150, valor_unitario: 0 }),
          item(5, { talhao: 424242 }),
        ],
      },
    });
    // The batch itself succeeds with 200 although three of its five items are refused; the outcome
    // is in the item results.
    expect(r.status).toBe(200);
    expect(r.corpo['resultados']).toEqual([
      { chave: chave(1), ok: true },
      { chave: chave(2), ok: false, erro: 'Funcionário não encontrado nesta fazenda. Confira o cadastro no site.' },
      { chave: chave(3), ok: false, erro: 'O dia 26/02/2026 está numa folha já fechada. Para lançar, desfaça o fechamento no site, em Funcionários.' },
      { chave: chave(4), ok: true },
      { chave: chave(5), ok: false, erro: 'Talhão não encontrado nesta fazenda.' },
    ]);
    const painel = await s.pedir('GET', '/api/v1/diarias?fazenda=11&dias=30', { token });
    const novo = (painel.corpo['apontamentos'] as Array<Record<string, unknown>>).find((a) => a['observacao'] === 'Colheita' && a['data'] === HOJE);
    // The total is derived, 1 × 110, and the plot id 1001 comes back as a name.
    expect(novo).toMatchObject({ funcionario_id: 2001, tipo: 'DIARIA', total: 110, talhao: 'Talhão 1 · Catuaí', fechado: false });
  });

  it('confirma uma chave repetida sem registrá-la de novo, também dentro de um lote', async () => {
    // Key 7 is sent three times: twice within this batch and once in the next. The first send
    // records it and the other two count as repetitions, hence the 2 below.
    const corpo = { fazenda: 11, itens: [item(7), item(7)] };
    const primeira = await s.pedir('POST', '/api/v1/diarias', { token, corpo });
    const segunda = await s.pedir('POST', '/api/v1/diarias', { token, corpo: { fazenda: 11, itens: [item(7)] } });
    // The results follow the items sent, not the distinct keys, so the doubled key is confirmed
    // twice.
    expect(primeira.corpo['resultados']).toEqual([{ chave: chave(7), ok: true }, { chave: chave(7), ok: true }]);
    expect(segunda.corpo['resultados']).toEqual([{ chave: chave(7), ok: true }]);
    const diarias = s.servico.testes!.registros()['diarias'] as Array<{ chave: string; repeticoes: number }>;
    expect(diarias.filter((d) => d.chave === chave(7))).toEqual([expect.objectContaining({ repeticoes: 2 })]);
  });

  // In the first row the farm is outside the account, hence 404. In the second the farm is
  // permitted but the right to daily entries is switched off, hence 403.
  it.each([
    ['uma fazenda de outra conta', 'marcos@orvalis.test', 21, 404, 'Fazenda não encontrada nesta conta.'],
    ['um membro da equipe sem direito às diárias', 'paulo@orvalis.test', 11, 403, 'Seu acesso não inclui as diárias. Peça ao dono da conta para liberar.'],
  ])('recusa o lote inteiro para %s', async (_caso, login, fazenda, status, erro) => {
    const t = await s.entrar(login);
    expect(await s.pedir('POST', '/api/v1/diarias', { token: t, corpo: { fazenda, itens: [item(9)] } })).toEqual({ status, corpo: { ok: false, erro } });
  });
});

describe('painel e opções das diárias', () => {
  it('dá 30 dias de lançamentos, os mais novos primeiro, com os fechados marcados, e um resumo', async () => {
    const r = await s.pedir('GET', '/api/v1/diarias?fazenda=11&dias=30', { token });
    const lista = r.corpo['apontamentos'] as Array<{ data: string; tipo: string; fechado: boolean }>;
    // Thirty days include today, so the window starts 29 days back, on 17 February.
    expect(lista.every((a) => a.data >= somarDias(HOJE, -29) && a.data <= HOJE)).toBe(true);
    // ISO dates sort as text, so a sorted and reversed copy is newest first; entries of the same
    // day may come in either order.
    expect(lista.map((a) => a.data)).toEqual([...lista.map((a) => a.data)].sort().reverse());
    expect(new Set(lista.map((a) => a.tipo))).toEqual(new Set(['DIARIA', 'PRODUCAO', 'HORA_EXTRA', 'VALE']));
    // Requires entries of both kinds, so the check on closed ones below cannot pass on an empty
    // list.
    expect(lista.some((a) => a.fechado) && lista.some((a) => !a.fechado)).toBe(true);
    // Sixteen days before 18 March is 2 March, the latest date a closed entry may have here.
    expect(lista.filter((a) => a.fechado).every((a) => a.data <= somarDias(HOJE, -16))).toBe(true);
    const resumo = r.corpo['resumo'] as Record<string, number>;
    expect(resumo['pessoas_hoje']).toBeGreaterThan(0);
    // The week includes today, so its sum cannot be lower; the two are equal when the earlier days
    // add nothing.
    expect(resumo['semana']).toBeGreaterThanOrEqual(resumo['total_hoje'] ?? 0);
  });

  it('oferece os funcionários próprios e a equipe compartilhada, e os talhões', async () => {
    // Farm 16 has no plots and no workers of its own, so the three offered are shared staff marked
    // as not belonging to it.
    const r = await s.pedir('GET', '/api/v1/diarias/opcoes?fazenda=16', { token });
    expect(r.corpo['talhoes']).toEqual([]);
    const equipe = r.corpo['funcionarios'] as Array<{ desta_fazenda: boolean }>;
    expect(equipe.length).toBe(3);
    expect(equipe.every((f) => f.desta_fazenda === false)).toBe(true);
    const grande = await s.pedir('GET', '/api/v1/diarias/opcoes?fazenda=31', { token: await s.entrar('helena@orvalis.test') });
    expect((grande.corpo['funcionarios'] as unknown[]).length).toBe(200);
  });

  it('apaga um lançamento em aberto mas não um dentro de uma folha fechada', async () => {
    const lista = (await s.pedir('GET', '/api/v1/diarias?fazenda=11', { token })).corpo['apontamentos'] as Array<{ id: number; fechado: boolean }>;
    // Both entries are picked from one listing before anything is deleted; the `!` relies on the
    // seeded data holding an open and a closed one.
    const aberto = lista.find((a) => !a.fechado)!;
    const fechado = lista.find((a) => a.fechado)!;
    expect((await s.pedir('POST', `/api/v1/diarias/${aberto.id}/excluir`, { token, corpo: {} })).corpo['ok']).toBe(true);
    // Deleting again finds nothing and gets 404, with a message that allows for an earlier
    // deletion.
    expect(await s.pedir('POST', `/api/v1/diarias/${aberto.id}/excluir`, { token, corpo: {} })).toEqual({
      status: 404, corpo: { ok: false, erro: 'Lançamento não encontrado. Ele pode já ter sido excluído.' },
    });
    // A closed entry still exists, so the refusal is a conflict (409) and not a 404.
    expect(await s.pedir('POST', `/api/v1/diarias/${fechado.id}/excluir`, { token, corpo: {} })).toEqual({
      status: 409, corpo: { ok: false, erro: 'Já está numa folha fechada. Para mudar, desfaça o fechamento no site, em Funcionários.' },
    });
  });
});
