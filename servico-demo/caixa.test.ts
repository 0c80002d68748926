/*
 * Drives the cash-book endpoints over HTTP against one service that stays open for the whole file:
 * the summary, the paged list, and the creation and payment of entries. Before a test runs, the
 * service's day is pinned, which reseeds the data around that day, and a new token is taken for
 * the default account. The expected months, due dates and counts therefore hang on the pinned day
 * and the seeded data. Tests that write entries read the figures first and compare differences, or
 * look at the service's own log of what it recorded.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { abrirServico, type Aberto } from './abrir_servico.ts';

/**
 * The windows below count from this day: the six-month series ends in 2024-03, and 15 days ahead
 * is 2024-04-04 (20 + 15 = 35, less March's 31 days).
 */
const HOJE = '2024-03-20';
let s: Aberto;
let token: string;
beforeAll(async () => {
  s = await abrirServico();
});
beforeEach(async () => {
  // Pinning comes before the login because it reseeds the data. The `!` holds because the service
  // is opened with its test controls; without them `testes` is null.
  s.servico.testes!.definirHoje(HOJE);
  token = await s.entrar('joana@orvalis.test');
});
afterAll(async () => {
  await s.servico.close();
});

type Json = Record<string, unknown>;
/**
 * The default for `t` is evaluated at call time, so it picks up the token the hook has just
 * stored; a test passes its own to act as another account.
 */
const get = async (caminho: string, t = token) => s.pedir('GET', '/api/v1' + caminho, { token: t });

/**
 * Collects the pages from 1 upward until `tem_mais` is anything but true, so a missing flag also
 * ends the walk.
 */
async function todasAsPaginas(consulta: string): Promise<Json[]> {
  const itens: Json[] = [];
  for (let pagina = 1; ; pagina++) {
    const r = await get(`/caixa/lancamentos?${consulta}&pagina=${pagina}`);
    // Stops here on an error reply; otherwise the missing list would surface as a TypeError from
    // the spread and hide the status.
    expect(r.status).toBe(200);
    itens.push(...(r.corpo['lancamentos'] as Json[]));
    if (r.corpo['tem_mais'] !== true) return itens;
  }
}

describe('GET /caixa', () => {
  it('dá o período, os indicadores, as categorias, seis meses, os próximos 15 dias e a cotação', async () => {
    const r = await get('/caixa?fazenda=21&periodo=ano');
    expect(r.status).toBe(200);
    const c = r.corpo;
    expect(c['periodo']).toEqual({ nome: 'ano', rotulo: '2024' });
    const ind = c['indicadores'] as Json;
    // Two digits of precision accept a difference below 0.005, which absorbs floating-point noise
    // in sums of money.
    expect(ind['saldo']).toBeCloseTo((ind['recebido'] as number) - (ind['pago'] as number), 2);
    expect(ind['lancamentos']).toBeGreaterThan(10);
    // The series runs oldest first and reaches back into 2023 although the period asked for is the
    // year 2024, so the period does not cut it.
    expect((c['serie'] as Json[]).map((m) => m['mes'])).toEqual(['2023-10', '2023-11', '2023-12', '2024-01', '2024-02', '2024-03']);
    const vencendo = c['vencendo'] as Json[];
    expect(vencendo.length).toBeGreaterThanOrEqual(3);
    for (const l of vencendo) {
      expect(l['pago']).toBe(false);
      // ISO dates sort as text in calendar order, so plain string comparison works; both ends of
      // the window are included.
      expect((l['data_vencimento'] as string) >= HOJE && (l['data_vencimento'] as string) <= '2024-04-04').toBe(true);
    }
    const pcts = (c['despesas_por_categoria'] as Json[]).map((x) => x['pct'] as number);
    // Zero digits accept a gap below 0.5, so rounded shares still pass: three of 33.3 add up to
    // 99.9.
    expect(pcts.reduce((a, b) => a + b, 0)).toBeCloseTo(100, 0);
    expect(c['cotacao']).toMatchObject({ nome: 'Feijão carioca', variacao: '+3,1%' });
  });

  it('não manda cotação para o cacau nem custo por hectare para uma fazenda de área 0', async () => {
    const marcos = await s.entrar('marcos@orvalis.test');
    const cacau = await get('/caixa?fazenda=14&periodo=tudo', marcos);
    // The key must be absent, not null; the same goes for `custo_ha` below, where an area of 0
    // leaves nothing to divide by.
    expect(cacau.corpo).not.toHaveProperty('cotacao');
    const semArea = await get('/caixa?fazenda=16&periodo=tudo', marcos);
    expect(semArea.corpo['indicadores']).not.toHaveProperty('custo_ha');
  });

  // One farm, two refusals: Luciana's account includes farm 11 but lacks the right to the cash
  // book, hence 403, while for Joana the farm is outside the account, hence 404.
  it.each([
    ['luciana@orvalis.test', 11, 403],
    ['joana@orvalis.test', 11, 404],
  ])('recusa %s na fazenda %i com %i e uma mensagem', async (login, fazenda, status) => {
    const t = await s.entrar(login);
    const r = await get(`/caixa?fazenda=${fazenda}&periodo=ano`, t);
    expect(r.status).toBe(status);
    expect(typeof r.corpo['erro']).toBe('string');
  });

  it('recusa um período desconhecido', async () => {
    expect((await get('/caixa?fazenda=21&periodo=semana')).status).toBe(400);
  });
});

describe('GET /caixa/lancamentos', () => {
  it('pagina de 20 em 20 na ordem de vencimento, com meses misturados onde o livro os mistura e lançamentos sem data', async () => {
    const itens = await todasAsPaginas('fazenda=21&periodo=mes');
    // An entry without a launch date becomes the empty string, so undated entries form a group of
    // their own in the sequence.
    const meses = itens.map((l) => (typeof l['data_lancamento'] === 'string' ? (l['data_lancamento'] as string).slice(0, 7) : ''));
    // Keeps the first month of a run of equal ones: 03, 03, 02, 03 becomes 03, 02, 03. A Set would
    // hide that March comes back after February.
    const trocas = meses.filter((m, i) => i === 0 || m !== meses[i - 1]);
    expect(trocas).toEqual(['2024-03', '2024-02', '2024-03', '']);
  });

  it('filtra por tipo e por situação em aberto, e o total conta o filtro inteiro', async () => {
    const todos = await todasAsPaginas('fazenda=21&periodo=tudo');
    const receitas = await todasAsPaginas('fazenda=21&periodo=tudo&tipo=RECEITA');
    const abertos = await todasAsPaginas('fazenda=21&periodo=tudo&status=ABERTO');
    expect(receitas.every((l) => l['tipo'] === 'RECEITA')).toBe(true);
    expect(abertos.every((l) => l['pago'] === false)).toBe(true);
    // Needs at least one overdue entry, which also shows that the list of open entries is not
    // empty.
    expect(abertos.some((l) => l['vencido'] === true)).toBe(true);
    expect(todos.some((l) => !('talhao' in l))).toBe(true);
    const primeira = await get('/caixa/lancamentos?fazenda=21&periodo=tudo&pagina=1');
    // `total` on page 1 must equal the number gathered by walking the pages, so it counts the
    // filter and not the page.
    expect(primeira.corpo['total']).toBe(todos.length);
    // At least 14 months of history.
    const meses = new Set(todos.map((l) => (l['data_vencimento'] as string).slice(0, 7)));
    expect(meses.size).toBeGreaterThanOrEqual(14);
  });

  it('comporta mais de 5.000 lançamentos na fazenda grande', async () => {
    const helena = await s.entrar('helena@orvalis.test');
    // At 20 a page, page 250 holds entries 4,981 to 5,000, so a full page there already needs
    // 5,000 entries.
    const r = await get('/caixa/lancamentos?fazenda=31&periodo=tudo&pagina=250', helena);
    expect(r.corpo['total']).toBeGreaterThanOrEqual(5000);
    expect(r.corpo['lancamentos']).toHaveLength(20);
  });
});

describe('POST /caixa/lancamentos e /pagar', () => {
  // A valid expense whose fields `extra` can replace, since it is spread last; a refusal can then
  // be put down to the changed field.
  const corpo = (extra: Json = {}) => ({
    fazenda: 21, tipo: 'DESPESA', valor: 1234.56, descricao: 'Diesel do trator', categoria: 'Combustível',
    talhao: null, pago: false, data_vencimento: '2024-03-25', ...extra,
  });
  // Uses fetch directly so that the Idempotency-Key header can be set, or left out entirely when
  // no `chave` is given.
  const criar = async (c: Json, chave?: string) => {
    const r = await fetch(`${s.base}/api/v1/caixa/lancamentos`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', ...(chave ? { 'Idempotency-Key': chave } : {}) },
      body: JSON.stringify(c),
    });
    return { status: r.status, corpo: (await r.json()) as Json };
  };

  it('registra um lançamento novo que o próximo resumo e a lista mostram, depois um pagamento o move', async () => {
    // Read before writing, so the checks below compare differences. The due date, 25 March, lies
    // in the pinned month, so the entry counts in this period.
    const antes = (await get('/caixa?fazenda=21&periodo=mes')).corpo['indicadores'] as Json;
    const r = await criar(corpo());
    expect(r).toMatchObject({ status: 200, corpo: { ok: true, mensagem: 'Despesa lançada.' } });
    const depois = (await get('/caixa?fazenda=21&periodo=mes')).corpo['indicadores'] as Json;
    expect(depois['a_pagar']).toBeCloseTo((antes['a_pagar'] as number) + 1234.56, 2);
    expect(depois['lancamentos']).toBe((antes['lancamentos'] as number) + 1);

    const pago = await s.pedir('POST', `/api/v1/caixa/lancamentos/${String(r.corpo['id'])}/pagar`, { token, corpo: {} });
    expect(pago.corpo['mensagem']).toBe('Pagamento registrado.');
    const final = (await get('/caixa?fazenda=21&periodo=mes')).corpo['indicadores'] as Json;
    // Payment moves the 1234.56 from one figure to the other: `a_pagar` returns to its starting
    // value and `pago` rises by that amount.
    expect(final['a_pagar']).toBeCloseTo(antes['a_pagar'] as number, 2);
    expect(final['pago']).toBeCloseTo((antes['pago'] as number) + 1234.56, 2);
    // Paying twice is a conflict, so a repeated call cannot add the amount again.
    const denovo = await s.pedir('POST', `/api/v1/caixa/lancamentos/${String(r.corpo['id'])}/pagar`, { token, corpo: {} });
    expect(denovo.status).toBe(409);
  });

  it('responde a uma Idempotency-Key repetida como da primeira vez e registra uma vez; uma chave recusada pode ser enviada de novo', async () => {
    const chave = 'a'.repeat(32);
    const primeira = await criar(corpo(), chave);
    const segunda = await criar(corpo(), chave);
    expect(segunda.corpo).toEqual(primeira.corpo);

    const recusada = 'b'.repeat(32);
    // A refused attempt must not use up its key: the same key with a valid value goes through on
    // the next line.
    expect((await criar(corpo({ valor: 0 }), recusada)).status).toBe(422);
    expect((await criar(corpo({ valor: 10 }), recusada)).status).toBe(200);

    const caixa = s.servico.testes!.registros()['caixa'] as Json[];
    // `repeticoes` counts the sends after the recorded one: two equal sends give 1, while a
    // refusal followed by a success gives 0.
    expect(caixa.map((l) => [l['chave'], l['repeticoes']])).toEqual([[chave, 1], [recusada, 0]]);
    // Two genuine entries with the same text but different keys are both recorded.
    await criar(corpo(), 'c'.repeat(32));
    expect((s.servico.testes!.registros()['caixa'] as Json[]).length).toBe(3);
  });

  // A numeric string is not taken as a number, a blank description counts as empty, and the type
  // is case-sensitive.
  it.each([
    [{ valor: '10' }, 'Informe um valor maior que zero.'],
    [{ descricao: '   ' }, 'Informe a descrição.'],
    [{ talhao: 999 }, 'Talhão não encontrado nesta fazenda.'],
    [{ tipo: 'receita' }, 'Informe se é receita ou despesa.'],
  ])('recusa %j com 422 "%s"', async (extra, erro) => {
    expect(await criar(corpo(extra))).toEqual({ status: 422, corpo: { ok: false, erro } });
  });

  it('recusa uma Idempotency-Key malformada', async () => {
    // A bad key gets 400, whereas a well-formed request with unacceptable field values gets 422.
    expect((await criar(corpo(), 'x')).status).toBe(400);
  });
});
