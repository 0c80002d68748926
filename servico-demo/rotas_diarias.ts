/*
 * Serves the daily wages of one farm at a time: form options, a panel of totals and entries, batch
 * posting and deletion. Each handler authenticates the user before it touches data, and the farm
 * comes from fazendaPermitida. Posted items go one by one through lancar, which checks the key,
 * looks for a stored answer, validates and only then records, so a refused item does not stop the
 * rest. The routes share banco.apontamentos, and the farm's folhaFechadaAte is the last day on
 * which entries can be neither added nor deleted.
 */
import type { FastifyInstance } from 'fastify';
import type { Banco } from './banco.ts';
import { autenticar, exigirAtiva, exigirDiarias, fazendaPermitida } from './contas.ts';
import type { Contexto } from './contexto.ts';
import { corpoObjeto, falhar, fazendaDaConsulta } from './envelope.ts';
import { chaveValida } from './idempotencia.ts';
import type { Apontamento, Fazenda, TipoDiaria, Usuario } from './modelo.ts';
import { dataBr, dataValida, segundaDaSemana, somarDias } from './relogio.ts';
import { totalDe } from './seed_diarias.ts';

// Daily wages: posting options, the panel, batches of entries answered item by item,
// and deletion of an entry outside a closed payroll.

const TIPOS: readonly TipoDiaria[] = ['DIARIA', 'PRODUCAO', 'HORA_EXTRA', 'VALE'];
const MAX_ITENS = 100;

/**
 * Membership goes by the fazendas list, so a worker shared by two farms shows up in both; the
 * single f.fazenda only feeds desta_fazenda in the options.
 */
function funcionariosDa(banco: Banco, fazenda: Fazenda) {
  return banco.funcionarios.filter((f) => f.fazendas.includes(fazenda.id));
}

/**
 * fechado is worked out on each read from the farm's closing date, so moving that date changes the
 * answer for old entries without rewriting them. Empty notes and plots are left out of the JSON.
 */
function apontamentoJson(a: Apontamento, fazenda: Fazenda): Record<string, unknown> {
  return {
    id: a.id,
    funcionario_id: a.funcionario_id,
    funcionario: a.funcionario,
    tipo: a.tipo,
    data: a.data,
    quantidade: a.quantidade,
    valor_unitario: a.valor_unitario,
    total: a.total,
    ...(a.observacao ? { observacao: a.observacao } : {}),
    ...(a.talhao ? { talhao: a.talhao } : {}),
    unidade: a.unidade,
    fechado: fazenda.folhaFechadaAte !== null && a.data <= fazenda.folhaFechadaAte,
  };
}

function painel(banco: Banco, fazenda: Fazenda, dias: number): Record<string, unknown> {
  const hoje = banco.relogio.hoje();
  // Today counts as one of the days: 30 goes back 29 days, and 1 gives today itself.
  const desde = somarDias(hoje, -(dias - 1));
  const segunda = segundaDaSemana(hoje);
  const daFazenda = banco.apontamentos.filter((a) => a.fazenda === fazenda.id);
  const aberto = (a: Apontamento) => fazenda.folhaFechadaAte === null || a.data > fazenda.folhaFechadaAte;
  // A VALE is kept out of the work sums and is totalled apart in vales; it is not subtracted from
  // a_pagar.
  const trabalho = (a: Apontamento) => a.tipo !== 'VALE';
  // Rounds the finished sum to cents, because adding decimals drifts: 0.1 + 0.2 gives
  // 0.30000000000000004 and comes out as 0.3. An empty list gives 0.
  const soma = (lista: Apontamento[]) => Math.round(lista.reduce((s, a) => s + a.total, 0) * 100) / 100;
  const deHoje = daFazenda.filter((a) => a.data === hoje && trabalho(a));
  // The upper bound matters because validar accepts entries dated tomorrow, which must not count
  // in the week so far. The list below has no such bound and does show them.
  const daSemana = daFazenda.filter((a) => a.data >= segunda && a.data <= hoje && trabalho(a));
  // Newest day first, and the higher id first within a day. The filter makes a new array, so the
  // sort leaves banco.apontamentos in its own order. Only this list depends on dias; the summary
  // does not.
  const lista = daFazenda
    .filter((a) => a.data >= desde)
    .sort((x, y) => (x.data === y.data ? y.id - x.id : x.data < y.data ? 1 : -1));
  return {
    resumo: {
      pessoas_hoje: new Set(deHoje.map((a) => a.funcionario_id)).size,
      total_hoje: soma(deHoje),
      semana: soma(daSemana),
      diarias_semana: daSemana.filter((a) => a.tipo === 'DIARIA').reduce((s, a) => s + a.quantidade, 0),
      a_pagar: soma(daFazenda.filter((a) => aberto(a) && trabalho(a))),
      vales: soma(daFazenda.filter((a) => aberto(a) && a.tipo === 'VALE')),
    },
    apontamentos: lista.map((a) => apontamentoJson(a, fazenda)),
  };
}

type Resultado = { chave: string; ok: boolean; erro?: string };

/** Checks one entry; gives the refusal message, or the entry to record. */
function validar(banco: Banco, fazenda: Fazenda, item: Record<string, unknown>): string | Omit<Apontamento, 'id'> {
  // The checks run in order and the first failure gives the message. The worker is looked up
  // before the numbers because their messages use the worker's name.
  const { funcionario, tipo, quantidade, valor_unitario: valor, data, talhao, observacao } = item;
  const hoje = banco.relogio.hoje();
  if (typeof tipo !== 'string' || !TIPOS.includes(tipo as TipoDiaria)) return 'Tipo de lançamento desconhecido.';
  const f = typeof funcionario === 'number' ? funcionariosDa(banco, fazenda).find((x) => x.id === funcionario) : undefined;
  if (!f) return 'Funcionário não encontrado nesta fazenda. Confira o cadastro no site.';
  if (typeof quantidade !== 'number' || !Number.isFinite(quantidade) || quantidade <= 0 || quantidade > 100000) {
    return `Quantidade inválida para ${f.nome}.`;
  }
  if (tipo === 'DIARIA' && quantidade > 31) return `Quantidade de diárias inválida para ${f.nome}.`;
  // Zero passes here, but the next check refuses it for every type other than VALE.
  if (typeof valor !== 'number' || !Number.isFinite(valor) || valor < 0 || valor > 100000) return `Valor inválido para ${f.nome}.`;
  if (tipo !== 'VALE' && valor <= 0) return `Falta o valor do lançamento de ${f.nome}.`;
  if (!dataValida(data)) return 'Data inválida.';
  // One day ahead is accepted: if today is 2024-05-10, an entry for 2024-05-11 passes and one for
  // 2024-05-12 is refused.
  if (data > somarDias(hoje, 1)) return `O dia ${dataBr(data)} ainda não chegou.`;
  // The closing day itself is closed: with 2024-05-10 as the limit, that day is refused and
  // 2024-05-11 passes.
  if (fazenda.folhaFechadaAte !== null && data <= fazenda.folhaFechadaAte) {
    return `O dia ${dataBr(data)} está numa folha já fechada. Para lançar, desfaça o fechamento no site, em Funcionários.`;
  }
  let plot: { id: number; nome: string } | undefined;
  if (talhao !== undefined && talhao !== null) {
    // A plot sent as something other than a number ends up undefined and is refused, not silently
    // dropped.
    plot = typeof talhao === 'number' ? fazenda.talhoes.find((t) => t.id === talhao) : undefined;
    if (!plot) return 'Talhão não encontrado nesta fazenda.';
  }
  if (observacao !== undefined && observacao !== null && typeof observacao !== 'string') return 'Observação inválida.';
  // A note of blanks trims to nothing and is then left out of the entry; a long one is cut at 500
  // characters.
  const nota = typeof observacao === 'string' ? observacao.trim().slice(0, 500) : '';
  return {
    fazenda: fazenda.id, funcionario_id: f.id, funcionario: f.nome, tipo: tipo as TipoDiaria, data,
    quantidade, valor_unitario: valor, total: totalDe(tipo as TipoDiaria, quantidade, valor), unidade: f.unidade,
    ...(nota ? { observacao: nota } : {}),
    ...(plot ? { talhao_id: plot.id, talhao: plot.nome } : {}),
  };
}

function lancar(banco: Banco, usuario: Usuario, fazenda: Fazenda, bruto: unknown): Resultado {
  // An item that is not a plain object becomes an empty one, so it gets the refusal for a missing
  // key and the rest of the batch goes on.
  const item = typeof bruto === 'object' && bruto !== null && !Array.isArray(bruto) ? (bruto as Record<string, unknown>) : {};
  const { chave } = item;
  if (!chaveValida(chave)) return { chave: typeof chave === 'string' ? chave : '', ok: false, erro: 'Lançamento sem chave válida.' };
  // The lookup comes before validation, so a resent entry gets its first answer even if the
  // payroll has closed since then.
  const anterior = banco.idem.repetida(usuario.id, 'diaria', chave);
  if (anterior) return anterior as Resultado;
  const valido = validar(banco, fazenda, item);
  if (typeof valido === 'string') return { chave, ok: false, erro: valido };
  banco.apontamentos.push({ id: banco.novoId('apontamento'), ...valido, chave, lancadoPor: usuario.id });
  const resultado: Resultado = { chave, ok: true };
  // Only accepted entries are stored under their key. A refused one can be corrected and sent
  // again with the same key.
  banco.idem.guardar(usuario.id, 'diaria', chave, resultado);
  return resultado;
}

export function rotasDiarias(app: FastifyInstance, ctx: Contexto): void {
  const { banco, sessoes } = ctx;
  const entrar = (request: Parameters<typeof autenticar>[0]) => {
    const usuario = autenticar(request, banco, sessoes);
    exigirAtiva(usuario);
    exigirDiarias(usuario);
    return usuario;
  };

  app.get('/diarias/opcoes', async (request) => {
    const usuario = entrar(request);
    const fazenda = fazendaPermitida(banco, usuario, fazendaDaConsulta(request.query));
    return {
      ok: true,
      funcionarios: funcionariosDa(banco, fazenda).map((f) => ({
        id: f.id, nome: f.nome, cargo: f.cargo, contrato: f.contrato, valor_diaria: f.valor_diaria,
        valor_producao: f.valor_producao, unidade: f.unidade, desta_fazenda: f.fazenda === fazenda.id,
      })),
      talhoes: fazenda.talhoes.map((t) => ({ id: t.id, nome: t.nome })),
    };
  });

  app.get('/diarias', async (request) => {
    const usuario = entrar(request);
    const fazenda = fazendaPermitida(banco, usuario, fazendaDaConsulta(request.query));
    const bruto = (request.query as Record<string, unknown>)['dias'];
    // Only plain digits count: "7" gives 7, "0" is raised to 1, "999" is lowered to 366, and "-5"
    // or no value gives 30.
    const dias = typeof bruto === 'string' && /^\d+$/.test(bruto) ? Math.min(Math.max(Number(bruto), 1), 366) : 30;
    return { ok: true, ...painel(banco, fazenda, dias) };
  });

  app.post('/diarias', async (request) => {
    const usuario = entrar(request);
    const corpo = corpoObjeto(request.body);
    if (typeof corpo['fazenda'] !== 'number') falhar(400, 'Informe a fazenda.');
    const fazenda = fazendaPermitida(banco, usuario, corpo['fazenda']);
    const itens = corpo['itens'];
    if (!Array.isArray(itens)) falhar(400, 'Pedido inválido: faltam os itens.');
    // Checked before the first item is recorded, so a batch of 101 leaves nothing behind.
    if (itens.length > MAX_ITENS) falhar(413, `No máximo ${MAX_ITENS} lançamentos por envio.`);
    const resultados = itens.map((item) => lancar(banco, usuario, fazenda, item));
    const aceitos = resultados.filter((r) => r.ok).length;
    // ok is true even when every item was refused; the caller has to read each result.
    return { ok: true, resultados, mensagem: `${aceitos} de ${resultados.length} lançamento(s) aceito(s).` };
  });

  app.post('/diarias/:id/excluir', async (request) => {
    const usuario = entrar(request);
    const id = Number((request.params as { id: string }).id);
    const a = Number.isSafeInteger(id) ? banco.apontamentos.find((x) => x.id === id) : undefined;
    // An entry of a farm outside the user's lists gets the same 404 as one that does not exist. An
    // id such as "abc" becomes NaN and ends here too.
    if (!a || !(usuario.fazendas.includes(a.fazenda) || usuario.carteira.includes(a.fazenda))) {
      falhar(404, 'Lançamento não encontrado. Ele pode já ter sido excluído.');
    }
    const fazenda = fazendaPermitida(banco, usuario, a.fazenda);
    if (fazenda.folhaFechadaAte !== null && a.data <= fazenda.folhaFechadaAte) {
      falhar(409, 'Já está numa folha fechada. Para mudar, desfaça o fechamento no site, em Funcionários.');
    }
    // Puts a new array in place of the old one, so code must read banco.apontamentos afresh and
    // not hold on to it. The answer stored under the entry's key is not touched here.
    banco.apontamentos = banco.apontamentos.filter((x) => x !== a);
    return {
      ok: true,
      mensagem: a.tipo === 'VALE' ? `Vale de ${a.funcionario} excluído.` : `Lançamento de ${a.funcionario} excluído.`,
    };
  });
}
