/*
 * Serves the money side of a farm from entries held in memory. A request is first tied to a user
 * and to a farm in that user's own list, then works on the shared DadosCaixa that dadosCaixa hands
 * out. The summary and the list narrow it by due date through periodoDe and doPeriodo, and entries
 * go out through lancamentoJson. A new entry must pass validar before it gets an id, and its
 * answer is then kept for repeats of the key. Today's date comes from banco.relogio, so a pinned
 * day governs periods, overdue marks and payment dates alike.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Banco } from './banco.ts';
import { autenticar, exigirAtiva, fazendaPermitida } from './contas.ts';
import type { Contexto } from './contexto.ts';
import { corpoObjeto, falhar, fazendaDaConsulta } from './envelope.ts';
import { chaveValida, Idempotencia } from './idempotencia.ts';
import type { Fazenda, Usuario } from './modelo.ts';
import { dataValida, somarDias } from './relogio.ts';
import {
  CATEGORIAS_DESPESA, CATEGORIAS_RECEITA, cotacaoDe, lancamentosCaixaSeed, mesAntes, unidadesDe, type LancamentoCaixa,
} from './seed_caixa.ts';

// The farm's cash book: the summary of a period, the entries page by page, the options of the
// new-entry form, a new entry (idempotent by its Idempotency-Key) and the payment of an open one.

const POR_PAGINA = 20;

/**
 * Entries of all farms share one list, so readers must filter by farm. The list, the id counter
 * and the kept answers are created together, so a reset drops old keys along with the entries they
 * refer to.
 */
interface DadosCaixa {
  lancamentos: LancamentoCaixa[];
  proximoId: number;
  idem: Idempotencia;
}

// The bank replaces its farm map on every reset (and when the test day changes): the cash
// book is seeded again with it, so a reset puts it back too.
const _dados = new WeakMap<object, DadosCaixa>();

/**
 * Seeds the book on first use for the current farm map and gives the same object afterwards, so
 * callers change it in place. Fetch it again in each request: a reference held across a reset
 * would still point at the old book.
 */
export function dadosCaixa(banco: Banco): DadosCaixa {
  let d = _dados.get(banco.fazendas);
  if (!d) {
    const lancamentos = lancamentosCaixaSeed(banco.relogio.hoje(), [...banco.fazendas.values()]);
    // New ids continue after the highest seeded one and start at 70001 or above: a highest seed id
    // of 70350 gives 70351, while one of 900 gives 70001.
    d = { lancamentos, proximoId: Math.max(70000, ...lancamentos.map((l) => l.id)) + 1, idem: new Idempotencia() };
    _dados.set(banco.fazendas, d);
  }
  return d;
}

/** What arrived with an Idempotency-Key, with how often the same key came back. */
export function registrosCaixa(banco: Banco): unknown[] {
  // Only entries sent with a key are listed. Keys are counted per user, so lancadoPor is needed
  // for the lookup, but it is taken off the output.
  const d = dadosCaixa(banco);
  return d.lancamentos
    .filter((l) => l.chave)
    .map(({ lancadoPor, ...l }) => ({ ...l, repeticoes: lancadoPor === undefined ? 0 : d.idem.repeticoes(lancadoPor, 'caixa', l.chave ?? '') }));
}

/**
 * Both bounds are inclusive "yyyy-MM-dd" days; null leaves that side open.
 */
interface Periodo {
  de: string | null;
  ate: string | null;
  rotulo: string;
}

const MESES = ['Janeiro', 'Fevereiro', 'Março', 'Abril', 'Maio', 'Junho', 'Julho', 'Agosto', 'Setembro', 'Outubro', 'Novembro', 'Dezembro'];

/**
 * Turns the period code into bounds around today. The bounds are whole calendar spans, so they
 * also take in entries due later than today.
 */
function periodoDe(codigo: unknown, hoje: string): Periodo {
  const ano = Number(hoje.slice(0, 4));
  const mes = Number(hoje.slice(5, 7));
  switch (codigo) {
    case 'mes': {
      // Day 0 of a month is the last day of the one before. As mes counts from 1 and Date.UTC from
      // 0, mes already names the next month: for February 2026, Date.UTC(2026, 2, 0) is the 28th.
      const ultimo = new Date(Date.UTC(ano, mes, 0)).getUTCDate();
      return { de: `${hoje.slice(0, 7)}-01`, ate: `${hoje.slice(0, 7)}-${ultimo}`, rotulo: `${MESES[mes - 1]} de ${ano}` };
    }
    case 'safra': {
      // The crop year runs from July to June. In March 2026 it began in 2025, giving 2025-07-01 to
      // 2026-06-30 and the label "Safra 2025/26"; from July 2026 on, inicio is 2026.
      const inicio = mes >= 7 ? ano : ano - 1;
      return { de: `${inicio}-07-01`, ate: `${inicio + 1}-06-30`, rotulo: `Safra ${inicio}/${String(inicio + 1).slice(2)}` };
    }
    case 'ano':
      return { de: `${ano}-01-01`, ate: `${ano}-12-31`, rotulo: String(ano) };
    case 'tudo':
      return { de: null, ate: null, rotulo: 'Todo o período' };
    default:
      // A missing code also lands here: there is no default period.
      return falhar(400, 'Período desconhecido. Use mes, safra, ano ou tudo.');
  }
}

/** The book of a period, by due date (newest first): that is the order of the site's list. */
function doPeriodo(d: DadosCaixa, fazenda: Fazenda, p: Periodo): LancamentoCaixa[] {
  // ISO dates sort as plain text, so string comparison is enough. The filter makes a new array, so
  // the sort leaves the stored list's order alone; on the same due date the higher id comes first.
  return d.lancamentos
    .filter((l) => l.fazenda === fazenda.id && (p.de === null || l.data_vencimento >= p.de) && (p.ate === null || l.data_vencimento <= p.ate))
    .sort((a, b) => (a.data_vencimento === b.data_vencimento ? b.id - a.id : a.data_vencimento < b.data_vencimento ? 1 : -1));
}

/**
 * Rounds to two decimals to drop floating-point residue: 0.1 + 0.2 becomes 0.3.
 */
function centavos(valor: number): number {
  return Math.round(valor * 100) / 100;
}

/**
 * Dates and field names that are empty or null are left out rather than sent as null. An open
 * entry counts as overdue from the day after its due date, not on the day itself.
 */
function lancamentoJson(l: LancamentoCaixa, hoje: string): Record<string, unknown> {
  return {
    id: l.id,
    tipo: l.tipo,
    categoria: l.categoria,
    descricao: l.descricao,
    valor: l.valor,
    pago: l.pago,
    ...(l.data_lancamento ? { data_lancamento: l.data_lancamento } : {}),
    data_vencimento: l.data_vencimento,
    ...(l.data_pagamento ? { data_pagamento: l.data_pagamento } : {}),
    vencido: !l.pago && l.data_vencimento < hoje,
    ...(l.talhao !== null ? { talhao: l.talhao } : {}),
  };
}

/**
 * Mixes three time frames: the indicators and categories follow the chosen period by due date, the
 * monthly series follows payment dates, and the list of upcoming dues looks ahead from today. The
 * last two therefore read d.lancamentos and not lista.
 */
function resumo(d: DadosCaixa, fazenda: Fazenda, p: Periodo, hoje: string, codigo: string): Record<string, unknown> {
  const lista = doPeriodo(d, fazenda, p);
  // Adds first and rounds once at the end, so rounding errors do not pile up over the entries.
  const soma = (f: (l: LancamentoCaixa) => boolean) => centavos(lista.filter(f).reduce((s, l) => s + l.valor, 0));
  const recebido = soma((l) => l.tipo === 'RECEITA' && l.pago);
  const pago = soma((l) => l.tipo === 'DESPESA' && l.pago);
  const despesas = lista.filter((l) => l.tipo === 'DESPESA');
  // Paid and open expenses both count here, so the category shares and the cost per hectare cover
  // everything due in the period, not just what was paid.
  const totalDespesas = despesas.reduce((s, l) => s + l.valor, 0);
  const porCategoria = new Map<string, number>();
  // Entries with an empty category are grouped under one label, so the groups still add up to the
  // total.
  for (const l of despesas) porCategoria.set(l.categoria || 'Sem categoria', (porCategoria.get(l.categoria || 'Sem categoria') ?? 0) + l.valor);
  // Percentages keep one decimal: 250 of 800 gives 312.5, rounded to 313, then 31.3. A zero total
  // gives 0 instead of dividing by zero.
  const categorias = [...porCategoria.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([nome, valor]) => ({ nome, valor: centavos(valor), pct: totalDespesas > 0 ? Math.round((valor / totalDespesas) * 1000) / 10 : 0 }));

  // The flow chart is the last six months whatever the period, by the day money moved.
  const daFazenda = d.lancamentos.filter((l) => l.fazenda === fazenda.id && l.pago && l.data_pagamento);
  const serie = [];
  // Counting down puts the oldest month first and the current one last. A month without payments
  // still gets a point, with both sums at zero.
  for (let k = 5; k >= 0; k--) {
    const mes = mesAntes(hoje.slice(0, 7), k);
    const doMes = daFazenda.filter((l) => l.data_pagamento!.startsWith(mes));
    serie.push({
      mes,
      receita: centavos(doMes.filter((l) => l.tipo === 'RECEITA').reduce((s, l) => s + l.valor, 0)),
      despesa: centavos(doMes.filter((l) => l.tipo === 'DESPESA').reduce((s, l) => s + l.valor, 0)),
    });
  }
  // Both ends count: with today at 2026-01-20, open entries due from that day up to 2026-02-04 are
  // listed. Overdue ones are not.
  const limite = somarDias(hoje, 15);
  const vencendo = d.lancamentos
    .filter((l) => l.fazenda === fazenda.id && !l.pago && l.data_vencimento >= hoje && l.data_vencimento <= limite)
    .sort((a, b) => (a.data_vencimento < b.data_vencimento ? -1 : a.data_vencimento > b.data_vencimento ? 1 : a.id - b.id));
  const cotacao = cotacaoDe(fazenda);
  return {
    periodo: { nome: codigo, rotulo: p.rotulo },
    indicadores: {
      recebido,
      pago,
      a_receber: soma((l) => l.tipo === 'RECEITA' && !l.pago),
      a_pagar: soma((l) => l.tipo === 'DESPESA' && !l.pago),
      saldo: centavos(recebido - pago),
      ...(fazenda.area_ha > 0 ? { custo_ha: centavos(totalDespesas / fazenda.area_ha) } : {}),
      lancamentos: lista.length,
    },
    despesas_por_categoria: categorias,
    serie,
    vencendo: vencendo.map((l) => lancamentoJson(l, hoje)),
    ...(cotacao ? { cotacao } : {}),
  };
}

const SEM_CAIXA = 'Seu acesso não inclui o caixa da fazenda. Peça ao dono da conta para liberar.';

type Corpo = Record<string, unknown>;

/** Checks a new entry; gives the refusal message, or the entry to record. */
function validar(fazenda: Fazenda, c: Corpo, hoje: string): string | Omit<LancamentoCaixa, 'id' | 'fazenda'> {
  // The first failed check decides the message. A string result means refusal and an object means
  // success, so the caller tells them apart by typeof.
  const { tipo, valor, descricao, categoria, talhao, pago, data_vencimento: data, quantidade, unidade } = c;
  if (tipo !== 'RECEITA' && tipo !== 'DESPESA') return 'Informe se é receita ou despesa.';
  if (typeof valor !== 'number' || !Number.isFinite(valor) || valor <= 0) return 'Informe um valor maior que zero.';
  if (valor > 100_000_000) return 'Valor alto demais. Confira o número digitado.';
  if (typeof descricao !== 'string' || descricao.trim() === '') return 'Informe a descrição.';
  if (descricao.length > 255) return 'A descrição passa de 255 caracteres.';
  if (categoria !== null && categoria !== undefined && typeof categoria !== 'string') return 'Categoria inválida.';
  // The allowed categories depend on the type, which is why tipo is checked first. An absent, null
  // or empty category is accepted and stored as an empty string.
  const categorias: readonly string[] = tipo === 'RECEITA' ? CATEGORIAS_RECEITA : CATEGORIAS_DESPESA;
  if (typeof categoria === 'string' && categoria !== '' && !categorias.includes(categoria)) return 'Categoria não encontrada. Confira no site.';
  let nomeTalhao: string | null = null;
  if (talhao !== null && talhao !== undefined) {
    // The request names the field by numeric id, looked up only in this farm, but the entry stores
    // its name. An id sent as text is refused.
    const t = typeof talhao === 'number' ? fazenda.talhoes.find((x) => x.id === talhao) : undefined;
    if (!t) return 'Talhão não encontrado nesta fazenda.';
    nomeTalhao = t.nome;
  }
  if (typeof pago !== 'boolean') return 'Informe se já foi pago.';
  if (!dataValida(data)) return 'Data inválida.';
  // One date serves both cases: it is the due date, and for a paid entry also the payment date,
  // hence no future day when pago is true.
  if (pago && data > hoje) return 'Um pagamento não pode ter data no futuro.';
  let qtd: { quantidade?: number; unidade?: string } = {};
  if (quantidade !== undefined && quantidade !== null) {
    // A quantity belongs to income only, and it needs a unit. Without a quantity, a unit sent
    // alone is ignored.
    if (tipo !== 'RECEITA' || typeof quantidade !== 'number' || !Number.isFinite(quantidade) || quantidade <= 0) return 'Quantidade inválida.';
    if (typeof unidade !== 'string' || unidade === '') return 'Informe a unidade da quantidade.';
    qtd = { quantidade, unidade };
  }
  return {
    tipo, categoria: typeof categoria === 'string' ? categoria : '', descricao: descricao.trim(), valor: centavos(valor),
    pago, data_lancamento: hoje, data_vencimento: data, data_pagamento: pago ? data : null, talhao: nomeTalhao, ...qtd,
  };
}

/**
 * The header is optional: undefined means the entry is recorded without protection against
 * repeats, while a malformed key is refused.
 */
function chaveDoPedido(request: FastifyRequest): string | undefined {
  const bruto = request.headers['idempotency-key'];
  if (bruto === undefined) return undefined;
  if (!chaveValida(bruto)) falhar(400, 'Chave de idempotência inválida.');
  return bruto;
}

export function rotasCaixa(app: FastifyInstance, ctx: Contexto): void {
  const { banco, sessoes } = ctx;
  // Only an explicit false closes the cash book; a user without pode or without the caixa entry
  // passes.
  const entrar = (request: FastifyRequest): Usuario => {
    const usuario = autenticar(request, banco, sessoes);
    exigirAtiva(usuario);
    if (usuario.pode?.caixa === false) falhar(403, SEM_CAIXA);
    return usuario;
  };
  /** The cash book is the owner's: a client farm's stays with its producer. */
  const fazendaDoCaixa = (usuario: Usuario, id: number): Fazenda => {
    // fazendaPermitida alone is not enough here: the farm must also be in usuario.fazendas.
    const fazenda = fazendaPermitida(banco, usuario, id);
    if (!usuario.fazendas.includes(id)) falhar(403, 'O caixa desta fazenda é só do produtor.');
    return fazenda;
  };

  app.get('/caixa', async (request) => {
    const usuario = entrar(request);
    const fazenda = fazendaDoCaixa(usuario, fazendaDaConsulta(request.query));
    const hoje = banco.relogio.hoje();
    const codigo = (request.query as Record<string, unknown>)['periodo'];
    const p = periodoDe(codigo, hoje);
    return { ok: true, ...resumo(dadosCaixa(banco), fazenda, p, hoje, String(codigo)) };
  });

  app.get('/caixa/lancamentos', async (request) => {
    const usuario = entrar(request);
    const consulta = request.query as Record<string, unknown>;
    const fazenda = fazendaDoCaixa(usuario, fazendaDaConsulta(consulta));
    const hoje = banco.relogio.hoje();
    const p = periodoDe(consulta['periodo'], hoje);
    // An absent or non-numeric page falls back to 1, while "0" is numeric and gets the 400 below.
    const pagina = typeof consulta['pagina'] === 'string' && /^\d+$/.test(consulta['pagina']) ? Number(consulta['pagina']) : 1;
    if (pagina < 1) falhar(400, 'Página inválida.');
    const { tipo, status } = consulta;
    if (tipo !== undefined && tipo !== 'RECEITA' && tipo !== 'DESPESA') falhar(400, 'Tipo desconhecido. Use RECEITA ou DESPESA.');
    if (status !== undefined && status !== 'ABERTO') falhar(400, 'Situação desconhecida. Use ABERTO.');
    const lista = doPeriodo(dadosCaixa(banco), fazenda, p).filter(
      (l) => (tipo === undefined || l.tipo === tipo) && (status === undefined || !l.pago),
    );
    // Page 2 starts at index 20. With 45 entries it shows 20 to 39 and tem_mais is true, as 40 <
    // 45; page 3 shows the last five. A page past the end is an empty list with the real total.
    const inicio = (pagina - 1) * POR_PAGINA;
    return {
      ok: true,
      lancamentos: lista.slice(inicio, inicio + POR_PAGINA).map((l) => lancamentoJson(l, hoje)),
      total: lista.length,
      tem_mais: inicio + POR_PAGINA < lista.length,
    };
  });

  app.get('/caixa/opcoes', async (request) => {
    const usuario = entrar(request);
    const fazenda = fazendaDoCaixa(usuario, fazendaDaConsulta(request.query));
    return {
      ok: true,
      categorias_despesa: [...CATEGORIAS_DESPESA],
      categorias_receita: [...CATEGORIAS_RECEITA],
      talhoes: fazenda.talhoes.map((t) => ({ id: t.id, nome: t.nome })),
      unidades: unidadesDe(fazenda),
    };
  });

  app.post('/caixa/lancamentos', async (request) => {
    const usuario = entrar(request);
    const chave = chaveDoPedido(request);
    const d = dadosCaixa(banco);
    if (chave !== undefined) {
      // The same key again: the first answer, nothing recorded twice. Only successes are
      // kept, so a refused entry may be corrected and sent with the same key.
      const anterior = d.idem.repetida(usuario.id, 'caixa', chave);
      // The kept answer goes out before the body is looked at, so a repeat with a different body
      // still gets the first result.
      if (anterior) return anterior;
    }
    const corpo = corpoObjeto(request.body);
    if (typeof corpo['fazenda'] !== 'number') falhar(400, 'Informe a fazenda.');
    const fazenda = fazendaDoCaixa(usuario, corpo['fazenda']);
    const valido = validar(fazenda, corpo, banco.relogio.hoje());
    if (typeof valido === 'string') falhar(422, valido);
    // The id is taken only once the entry has passed, so refusals leave no gaps in the numbering.
    const id = d.proximoId++;
    // The key and its user are stored together, because registrosCaixa needs both to count
    // repeats.
    d.lancamentos.push({ id, fazenda: fazenda.id, ...valido, ...(chave ? { chave, lancadoPor: usuario.id } : {}) });
    const resposta = { ok: true, id, mensagem: valido.tipo === 'RECEITA' ? 'Receita lançada.' : 'Despesa lançada.' };
    // Nothing is awaited between the lookup of the key and this line, so two requests with the
    // same key cannot both record an entry. An await added in between would break that.
    if (chave !== undefined) d.idem.guardar(usuario.id, 'caixa', chave, resposta);
    return resposta;
  });

  app.post('/caixa/lancamentos/:id/pagar', async (request) => {
    const usuario = entrar(request);
    const id = Number((request.params as { id: string }).id);
    const d = dadosCaixa(banco);
    const l = Number.isSafeInteger(id) ? d.lancamentos.find((x) => x.id === id) : undefined;
    // An unknown id and an entry of someone else's farm get the same 404, so the answer does not
    // reveal which ids exist.
    if (!l || !usuario.fazendas.includes(l.fazenda)) falhar(404, 'Lançamento não encontrado. Ele pode ter sido excluído no site.');
    fazendaDoCaixa(usuario, l.fazenda);
    const receita = l.tipo === 'RECEITA';
    // Paying twice is refused, so the first payment date stays as it was.
    if (l.pago) falhar(409, receita ? 'Esse lançamento já estava recebido.' : 'Esse lançamento já estava pago.');
    l.pago = true;
    // The payment takes the service's current day, not the due date, so it falls in this month of
    // the series even if the entry was due earlier.
    l.data_pagamento = banco.relogio.hoje();
    return { ok: true, mensagem: receita ? 'Recebimento registrado.' : 'Pagamento registrado.' };
  });
}
