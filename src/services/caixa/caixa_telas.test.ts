/*
 * Exercises the state objects behind the cash screens, with no screen drawn: the farm's summary,
 * the paged list of entries and the new-entry form. A fake client answers their requests, often
 * through gates the test opens or fails by hand, so answers can arrive late, out of order or after
 * a screen was closed. Failures and messages are collected from the channel given to abrir(), as a
 * screen would receive them. The in-memory platform holds the kept summaries and plays the loss
 * and return of the network; it is replaced before each test, so nothing stored by one reaches the
 * next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, type Envelope } from '../../api/api_client';
import { Lancamento } from '../../models/caixa';
import { Fazenda } from '../../models/fazenda';
import { MembroEquipe, Usuario } from '../../models/usuario';
import { plataformaMemoria, type PlataformaMemoria } from '../../plataforma/memoria';
import { definirPlataforma } from '../../plataforma/plataforma';
import { ApiFalsa, consultaDe, type Resposta } from '../../testes_apoio/api_falsa';
import { portao, type Portao } from '../../testes_apoio/portao';
import { CaixaApi, type CorpoLancamento } from './caixa_api';
import type { AvisoDeTela, EstadoDeTela } from '../estado_de_tela';
import { sairSeExpirou } from '../sessao_expirada';
import { CaixaDaFazenda } from './caixa_da_fazenda';
import { linhasDe, ListaLancamentos } from './lista_lancamentos';
import { NovoLancamento, type AmbienteNovo } from './novo_lancamento';

let p: PlataformaMemoria;
beforeEach(() => {
  p = plataformaMemoria({ semente: 3 });
  definirPlataforma(p);
});

/**
 * A zero timer fires after the pending promise callbacks, so whatever an opened gate set in motion
 * has settled by the time this resolves.
 */
const esvaziar = () => new Promise((ok) => setTimeout(ok, 0));

/**
 * Without membro the user has no team member; passing one gives another owner of kept summaries
 * under the same user id.
 */
const usuario = (id = 1, membro?: number) =>
  new Usuario({ id, nome: 'Joana', conta: 'C', perfil: 'PRODUTOR', plano: 'P', membro: membro === undefined ? undefined : new MembroEquipe({ id: membro, papel: 'GERENTE' }), podeCaixa: true, podeDiarias: true });
const fazenda = Fazenda.fromJson({ id: 21, nome: 'Sítio Recanto', cultura: 'Feijão', area_ha: 2.5, talhoes: 1, origem: 'propria' });
/** The service's summary answer. */
const resumo = (rotulo: string, saldo = 10): Envelope => ({ ok: true, periodo: { rotulo }, indicadores: { saldo } });
const lancJson = (id: number, data?: string) => ({ id, tipo: 'DESPESA', valor: 1, data_lancamento: data });
const lanc = (id: number, data?: string) => Lancamento.fromJson(lancJson(id, data));
/** The service's answer with one page of entries. */
const paginaJson = (itens: Envelope[], temMais: boolean, total: number): Envelope => ({ ok: true, lancamentos: itens, tem_mais: temMais, total });

/** A fake client whose answers to `rota` are gates made as the requests come, in order, for the test to open or fail. */
function comPortoes(rota: string): { api: ApiFalsa; respostas: Portao<Envelope>[] } {
  // Filled by the requests themselves: respostas[1] exists only once a second request was made, so
  // a test must trigger the load before touching its gate.
  const respostas: Portao<Envelope>[] = [];
  const api = new ApiFalsa().responder(rota, () => {
    const r = portao<Envelope>();
    respostas.push(r);
    return r.aberto;
  });
  return { api, respostas };
}

/** The summary with its screen's channel, whose loads each test starts itself. */
class CaixaSemAbertura extends CaixaDaFazenda {
  /**
   * The real class loads on opening. That would use up the first gate and add a request to the
   * counts the tests compare.
   */
  protected override aoAbrir(): Promise<void> {
    return Promise.resolve();
  }
}

/** The failures a state handed its screen, once opened with this channel. */
function relatadosDe(estado: EstadoDeTela): { relatados: unknown[] } {
  const relatados: unknown[] = [];
  // Opening is also what lets verTodos, novo and pagar reload, since they check aberta after their
  // wait.
  estado.abrir((a: AvisoDeTela) => {
    if (a.tipo === 'erro') relatados.push(a.erro);
  });
  return { relatados };
}

/** The summary over a fake client answering its loads, in turn, with `respostas`; a load more is a failure. */
function caixaCom(respostas: Portao<Envelope>[], u = usuario()) {
  // The closing Error answers a request beyond the given gates, so an unexpected load shows up as
  // a reported failure instead of waiting forever.
  const api = new ApiFalsa().responder('GET /caixa', ...respostas.map((r) => () => r.aberto), new Error('pedido a mais'));
  const caixa = new CaixaSemAbertura(u, fazenda, new CaixaApi(api));
  /** The period of each summary asked for. */
  const pedidos = () => api.pedidosDe('GET /caixa').map((p) => consultaDe(p)['periodo']);
  return { caixa, pedidos, ambiente: relatadosDe(caixa) };
}

describe('CaixaDaFazenda', () => {
  it('só a carga mais nova conta: uma resposta ou falha ultrapassada não muda nada', async () => {
    // The gates are handed out in the order of the requests, not in the order they are opened
    // below.
    const [ano, mes, safra, anoDeNovo] = [portao<Envelope>(), portao<Envelope>(), portao<Envelope>(), portao<Envelope>()];
    const { caixa, pedidos, ambiente } = caixaCom([ano, mes, safra, anoDeNovo]);
    void caixa.carregar();
    caixa.mudarPeriodo('mes');
    // The same period again returns early, so no third request goes out.
    caixa.mudarPeriodo('mes');
    expect(pedidos()).toEqual(['ano', 'mes']);
    mes.abrir(resumo('Março'));
    await esvaziar();
    // The answer for "ano" comes after the one for "mes" but belongs to an older turn: it must
    // neither replace Março on screen nor be kept on the phone, hence the single key ending in
    // mes.
    ano.abrir(resumo('2024'));
    await esvaziar();
    expect([caixa.resumo?.rotulo, caixa.carregando]).toEqual(['Março', false]);
    expect(Object.keys(p.preferencias.conteudo())).toEqual(['caixa_resumo_1_0_21_mes']);

    caixa.mudarPeriodo('safra');
    caixa.mudarPeriodo('ano');
    expect(caixa.carregando).toBe(true);
    // "safra" was overtaken by the second "ano", still unanswered. Its failure is not reported,
    // and carregando stays true because the finally block checks the turn as well.
    safra.falhar(new ApiException('Falha velha', 500));
    await esvaziar();
    expect([caixa.resumo?.rotulo, caixa.erro, caixa.carregando, ambiente.relatados]).toEqual(['Março', undefined, true, []]);
  });

  it.each([
    ['uma falha com palavras', new ApiException('Fazenda não encontrada.', 404), 'Fazenda não encontrada.'],
    ['uma resposta ilegível', new SyntaxError('Unexpected token'), undefined],
  ])('avisa %s e mostra só as palavras do serviço', async (_caso, falha, erro) => {
    const r = portao<Envelope>();
    const { caixa, ambiente } = caixaCom([r]);
    const carga = caixa.carregar();
    r.falhar(falha);
    await carga;
    expect([caixa.resumo, caixa.erro, caixa.carregando]).toEqual([undefined, erro, false]);
    expect(ambiente.relatados).toEqual([falha]);
  });

  it('guarda cada resumo por dono, fazenda e período e o mostra sem sinal sob o aviso', async () => {
    // Only Date is faked: setTimeout has to stay real or esvaziar() would never resolve. Month 2
    // is March, which gives 05/03 in the notice.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 14, 20), toFake: ['Date'] });
    try {
      const [ok, semSinal, comStatus, outroDono, deVolta] = [portao<Envelope>(), portao<Envelope>(), portao<Envelope>(), portao<Envelope>(), portao<Envelope>()];
      const primeiro = caixaCom([ok]);
      const c1 = primeiro.caixa.carregar();
      ok.abrir(resumo('2024', 99));
      await c1;
      // carregar() does not wait for the copy to be stored, so the write is left to finish before
      // another instance reads it.
      await esvaziar();

      const offline = caixaCom([semSinal, deVolta]);
      const c2 = offline.caixa.carregar();
      // A failure without a status is what makes the load read the kept copy; this new instance
      // has no summary of its own yet.
      semSinal.falhar(ApiException.semConexao());
      await c2;
      expect(offline.caixa.resumo?.saldo).toBe(99);
      expect(offline.caixa.aviso).toBe('Sem sinal. Mostrando o caixa baixado em 05/03 às 14:20.');
      // Showing the copy does not silence the failure, which still goes to the screen.
      expect(offline.ambiente.relatados).toHaveLength(1);
      const c3 = offline.caixa.carregar();
      // A fresh answer replaces the copy and clears copiaDe, and the notice disappears with it.
      deVolta.abrir(resumo('2024', 7));
      await c3;
      expect([offline.caixa.resumo?.saldo, offline.caixa.aviso]).toEqual([7, undefined]);

      // A failure that came with an answer is no "no signal"; another owner has no copy.
      const recusado = caixaCom([comStatus]);
      const c4 = recusado.caixa.carregar();
      comStatus.falhar(new ApiException('Erro interno.', 500));
      await c4;
      expect(recusado.caixa.resumo).toBeUndefined();
      // Same user id and farm, but member 9 is part of the key, so the copy with saldo 99 is not
      // found.
      const outro = caixaCom([outroDono], usuario(1, 9));
      const c5 = outro.caixa.carregar();
      outroDono.falhar(ApiException.semConexao());
      await c5;
      expect(outro.caixa.resumo).toBeUndefined();
      // The fresh load with saldo 7 wrote over the first copy under the same key, and the failed
      // loads wrote nothing.
      expect(Object.keys(p.preferencias.conteudo())).toEqual(['caixa_resumo_1_0_21_ano']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('recarrega quando a lista fecha, depois de um lançamento novo e de um pagamento, e não em outro caso', async () => {
    let novo: boolean | undefined = undefined;
    let pago = false;
    const respostas = Array.from({ length: 4 }, () => portao<Envelope>());
    // Opened beforehand, so each reload answers at once. There is one gate more than the three
    // loads expected.
    respostas.forEach((r) => r.abrir(resumo('x')));
    const { caixa, pedidos } = caixaCom(respostas);
    const abrirNovo = async () => novo;
    const confirmar = async () => pago;
    // The list reloads the summary whatever it resolves with. The form does so only on true, and
    // the payment only once confirmed, so the undefined and false runs below add no request.
    await caixa.verTodos(async () => undefined);
    await caixa.novo(abrirNovo);
    novo = true;
    await caixa.novo(abrirNovo);
    await caixa.pagar(lanc(1), confirmar);
    pago = true;
    await caixa.pagar(lanc(1), confirmar);
    expect(pedidos()).toEqual(['ano', 'ano', 'ano']);
  });
});

/** The list with its screen's channel, whose first page each test asks for itself. */
class ListaSemAbertura extends ListaLancamentos {
  /**
   * As with the summary, opening must not ask for the first page before the test does.
   */
  protected override aoAbrir(): Promise<void> {
    return Promise.resolve();
  }
}

describe('depois de sair da conta', () => {
  it('um 401 na lista sai da conta, e o resumo embaixo não pede mais nada quando a lista fecha', async () => {
    // No gates: any summary request at all would be recorded and break the empty list expected at
    // the end.
    const { caixa, pedidos } = caixaCom([]);
    const sair = vi.fn(async () => undefined);
    await caixa.verTodos(async () => {
      // What the list's failure does: the one reaction to a 401, then the list closes.
      await sairSeExpirou({ sair }, new ApiException('Sessão expirada.', 401));
    });
    expect(sair).toHaveBeenCalledTimes(1);
    // verTodos reloads only while aberta holds, so no request means the summary no longer counted
    // as open when the list closed.
    expect(pedidos()).toEqual([]);
  });
});

describe('ListaLancamentos', () => {
  function lista(status?: 'ABERTO') {
    const { api, respostas } = comPortoes('GET /caixa/lancamentos');
    const l = new ListaSemAbertura(21, new CaixaApi(api), 'ano', status);
    /** The query of each page asked for. */
    const pedidos = () => api.pedidosDe('GET /caixa/lancamentos').map(consultaDe);
    return { l, pedidos, respostas, ...relatadosDe(l) };
  }
  // The default total of 99 differs from the number of rows, so a count taken from the rows would
  // not pass for the service's total.
  const pagina = (ids: number[], temMais: boolean, total = 99) => paginaJson(ids.map((id) => lancJson(id, '2024-03-01')), temMais, total);

  it('manda o tipo e a situação de cada filtro e começa em "Abertas" quando pedido', async () => {
    const { l, pedidos } = lista('ABERTO');
    void l.recomecar();
    for (const f of ['todos', 'receitas', 'despesas'] as const) l.mudarFiltro(f);
    // The filter already chosen asks for nothing, so there are four requests and not five.
    l.mudarFiltro('despesas');
    expect(pedidos()).toEqual([
      { fazenda: '21', pagina: '1', periodo: 'ano', status: 'ABERTO' },
      { fazenda: '21', pagina: '1', periodo: 'ano' },
      { fazenda: '21', pagina: '1', periodo: 'ano', tipo: 'RECEITA' },
      { fazenda: '21', pagina: '1', periodo: 'ano', tipo: 'DESPESA' },
    ]);
  });

  it('carrega página após página, uma de cada vez, até "tem_mais" ser false', async () => {
    const { l, pedidos, respostas } = lista();
    void l.recomecar();
    expect(l.subtitulo).toBe('carregando…');
    // Ignored while page 1 is still loading; otherwise the same page could be asked for and added
    // twice.
    void l.maisUma();
    expect(pedidos()).toHaveLength(1);
    respostas[0]!.abrir(pagina([1, 2], true, 3));
    await esvaziar();
    // The count is the service's total of 3, although only two rows have arrived.
    expect(l.subtitulo).toBe('3 no período');
    void l.maisUma();
    respostas[1]!.abrir(pagina([3], false, 3));
    await esvaziar();
    // Page 2 said tem_mais false, so this call ends without a request.
    await l.maisUma();
    expect(pedidos().map((x) => x['pagina'])).toEqual(['1', '2']);
    expect(l.itens.map((x) => x.id)).toEqual([1, 2, 3]);
  });

  it('descarta uma página que responde a um filtro ou período anterior, para a lista seguir os chips', async () => {
    const { l, pedidos, respostas, relatados } = lista();
    void l.recomecar();
    respostas[0]!.abrir(pagina([1], true));
    await esvaziar();
    void l.maisUma();
    // Page 2 of "ano" is still out. The change empties the list and asks for page 1 of "mes",
    // which becomes respostas[2].
    l.mudarPeriodo('mes');
    respostas[1]!.abrir(pagina([50], true));
    await esvaziar();
    // Entry 50 belongs to the old period and was dropped. The page number stays 0 until a first
    // page of the new query arrives, and carregando still speaks for that request.
    expect([l.itens, l.pagina, l.carregando]).toEqual([[], 0, true]);
    l.mudarFiltro('receitas');
    // An overtaken failure is dropped just like an overtaken answer: relatados stays empty.
    respostas[2]!.falhar(new ApiException('velha', 500));
    respostas[3]!.abrir(pagina([7], true));
    await esvaziar();
    expect([l.itens.map((x) => x.id), l.pagina, l.carregando, relatados]).toEqual([[7], 1, false, []]);
    void l.maisUma();
    // The next page carries both the new period and the new filter, counted from the page 1 that
    // was applied.
    expect(pedidos().at(-1)).toEqual({ fazenda: '21', pagina: '2', periodo: 'mes', tipo: 'RECEITA' });
  });

  it('mantém as linhas depois de uma página que falhou e pede a mesma página de novo', async () => {
    const { l, pedidos, respostas, relatados } = lista();
    void l.recomecar();
    respostas[0]!.abrir(pagina([1], true));
    await esvaziar();
    const falha = ApiException.semConexao();
    void l.maisUma();
    respostas[1]!.falhar(falha);
    await esvaziar();
    // temMais stays true and the page number does not advance on a failure, so the next call asks
    // for page 2 again: 1, 2, 2.
    expect([l.itens.length, l.temMais, l.carregando, relatados]).toEqual([1, true, false, [falha]]);
    void l.maisUma();
    expect(pedidos().map((x) => x['pagina'])).toEqual(['1', '2', '2']);
  });

  it('distingue uma primeira página que falhou de um período vazio, e uma nova tentativa que responde limpa o erro', async () => {
    const { l, respostas, relatados } = lista();
    void l.recomecar();
    const falha = ApiException.semConexao();
    respostas[0]!.falhar(falha);
    await esvaziar();
    // The subtitle is empty rather than "0 no período", which would pass a failed load off as a
    // period without entries.
    expect([l.falhou, l.erro, l.subtitulo, relatados]).toEqual([true, falha.erro, '', [falha]]);
    void l.recomecar();
    // The failed state is cleared as the retry starts, before its answer.
    expect([l.falhou, l.subtitulo]).toEqual([false, 'carregando…']);
    respostas[1]!.abrir(pagina([], false, 0));
    await esvaziar();
    expect([l.falhou, l.subtitulo]).toEqual([false, '0 no período']);
    // A later page that fails keeps the list's own state: the rows and the count stay.
    void l.mudarFiltro('receitas');
    // The filter change made the third request, hence index 2.
    respostas[2]!.abrir(pagina([1], true, 5));
    await esvaziar();
    void l.maisUma();
    respostas[3]!.falhar(new Error('x'));
    await esvaziar();
    expect([l.falhou, l.subtitulo]).toEqual([false, '5 no período']);
  });

  it('continua os títulos entre páginas: uma página que começa no mesmo mês não ganha título novo', async () => {
    const { l, respostas } = lista();
    void l.recomecar();
    // Page 1 ends in March and page 2 begins in March, so entry 3 goes under the title already
    // there. Only entry 4, of February, opens a new one.
    respostas[0]!.abrir(paginaJson([lancJson(1, '2024-03-09'), lancJson(2, '2024-03-01')], true, 4));
    await esvaziar();
    void l.maisUma();
    respostas[1]!.abrir(paginaJson([lancJson(3, '2024-03-01'), lancJson(4, '2024-02-01')], false, 4));
    await esvaziar();
    expect(l.linhas.map((x) => (x.tipo === 'titulo' ? x.texto : x.lancamento.id))).toEqual(['março de 2024', 1, 2, 3, 'fevereiro de 2024', 4]);
    // Four entries and two titles must give six different keys, or two rows would be taken for the
    // same one.
    expect(new Set(l.linhas.map((x) => x.chave)).size).toBe(6);
  });

  it('põe título em cada sequência de um mês na ordem do serviço, os sem data sob "Sem data"', () => {
    // The service's order is kept, with no sorting by date: entry 4, of March, comes after one of
    // February and so gets a second "março de 2024" title.
    const linhas = linhasDe([lanc(1, '2024-03-09'), lanc(2, '2024-03-01'), lanc(3, '2024-02-20'), lanc(4, '2024-03-15'), lanc(5)]);
    expect(linhas.map((x) => (x.tipo === 'titulo' ? x.texto : x.lancamento.id))).toEqual([
      'março de 2024', 1, 2, 'fevereiro de 2024', 3, 'março de 2024', 4, 'Sem data', 5,
    ]);
  });
});

/** The new entries the client sent: each body and its Idempotency-Key. */
function enviados(api: ApiFalsa): { corpo: CorpoLancamento; chave: string | undefined }[] {
  return api.pedidosDe('POST /caixa/lancamentos').map((p) => ({ corpo: p.corpo as unknown as CorpoLancamento, chave: p.extras?.['Idempotency-Key'] }));
}

describe('NovoLancamento', () => {
  /** A form over a fake client whose options answer `opcoes` and whose saves answer "Despesa lançada.". */
  function form(opcoes: Resposta = { ok: true, unidades: { kg: 'Quilo' } }) {
    // One list for closings, messages and failures alike, so the tests can compare their order
    // too.
    const eventos: string[] = [];
    const ambiente: AmbienteNovo = {
      fechar: (ok) => eventos.push('fechar:' + ok),
      escolherData: async () => null,
      jaChegou: async () => undefined,
      abrirLancamento: () => undefined,
    };
    const api = new ApiFalsa()
      .responder('GET /caixa/opcoes', opcoes)
      .responder('GET /caixa/lancamentos', paginaJson([], false, 0))
      .responder('POST /caixa/lancamentos', { ok: true, mensagem: 'Despesa lançada.' });
    // The day given here is the form's today; with the date untouched it goes out as
    // data_vencimento 2024-03-20.
    const f = new NovoLancamento(21, new CaixaApi(api), ambiente, new Date(2024, 2, 20, 9, 0));
    // Opening loads the options; messages and failures come through the screen's channel.
    f.abrir((a: AvisoDeTela) =>
      eventos.push(a.tipo === 'mensagem' ? 'mensagem:' + a.texto : 'erro:' + (a.erro instanceof ApiException ? a.erro.erro : String(a.erro))),
    );
    return { f, api, enviados: () => enviados(api), eventos };
  }

  it.each([
    ['uma despesa, paga', (f: NovoLancamento) => f.mudarValor('1.234,56'), { tipo: 'DESPESA', valor: 1234.56, pago: true }],
    ['uma receita sem quantidade', (f: NovoLancamento) => { f.mudarTipo(true); f.mudarValor('1.500'); }, { tipo: 'RECEITA', valor: 1.5 }],
    ['uma receita de 50 com a unidade intocada', (f: NovoLancamento) => { f.mudarTipo(true); f.mudarQuantidade('50'); }, { quantidade: 50, unidade: 'sc' }],
    ['uma despesa depois de uma receita com quantidade e categoria', (f: NovoLancamento) => {
      // Going back to an expense must drop what belongs to a revenue: the category becomes null,
      // and the key list below shows that quantidade and unidade are not sent.
      f.mudarTipo(true); f.mudarQuantidade('50'); f.mudarCategoria('Venda da produção'); f.mudarTipo(false);
    }, { tipo: 'DESPESA', categoria: null }],
    ['um lançamento em aberto com o vencimento', (f: NovoLancamento) => { f.mudarPago(false); f.mudarTalhao(1001); }, { pago: false, data_vencimento: '2024-03-20', talhao: 1001 }],
  ])('envia %s', async (_caso, preencher, esperado) => {
    const { f, enviados, eventos } = form();
    // Valid values come first and the case changes only what it is about, so a case that leaves
    // the amount alone still sends 10.
    f.mudarValor('10');
    f.mudarDescricao('  Diesel do trator ');
    preencher(f);
    await f.salvar();
    const corpo = enviados()[0]!.corpo;
    expect(corpo).toMatchObject({ fazenda: 21, descricao: 'Diesel do trator', ...esperado });
    // Object.keys also lists keys whose value is undefined, so this proves that quantidade and
    // unidade are left out altogether when no quantity was typed, and that the documented order is
    // kept.
    expect(Object.keys(corpo)).toEqual(
      ['fazenda', 'tipo', 'valor', 'descricao', 'categoria', 'talhao', 'pago', 'data_vencimento', ...('quantidade' in esperado ? ['quantidade', 'unidade'] : [])],
    );
    // The message goes out before the form closes.
    expect(eventos).toEqual(['mensagem:Despesa lançada.', 'fechar:true']);
  });

  it.each([
    ['0', 'Diesel', 'Informe o valor.', undefined],
    ['0,00', 'Diesel', 'Informe o valor.', undefined],
    ['12', '   ', undefined, 'Informe a descrição.'],
  ])('recusa %j / %j sem enviar', async (valor, descricao, erroValor, erroDescricao) => {
    const { f, enviados } = form();
    f.mudarValor(valor);
    f.mudarDescricao(descricao);
    await f.salvar();
    expect([f.erroValor, f.erroDescricao, enviados().length]).toEqual([erroValor, erroDescricao, 0]);
  });

  it('mantém a Idempotency-Key ao repetir o mesmo corpo e pega uma nova quando um corpo recusado muda', async () => {
    const { f, api, enviados, eventos } = form();
    f.mudarValor('80');
    f.mudarDescricao('Diesel');
    // Takes the place of the successful answer set up by form(), so all three saves below are
    // refused.
    api.responder('POST /caixa/lancamentos', new ApiException('O Orvalis recusou o lançamento.', 422));
    await f.salvar();
    expect([f.salvando, f.valor, f.descricao]).toEqual([false, '80', 'Diesel']);
    // Nothing changed since the refusal, so the same key goes again and the service can recognise
    // the repeat. The new amount of 81 makes another body, which needs its own key.
    await f.salvar();
    f.mudarValor('81');
    await f.salvar();
    const chaves = enviados().map((e) => e.chave);
    expect(chaves[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(chaves[1]).toBe(chaves[0]);
    expect(chaves[2]).not.toBe(chaves[0]);
    expect(eventos).toEqual(Array(3).fill('erro:O Orvalis recusou o lançamento.'));
    // Two forms never share a key, even before anything is typed.
    expect(form().f.chave).not.toBe(f.chave);
  });

  it('ignora um segundo toque enquanto salva', async () => {
    const { f, api, enviados } = form();
    f.mudarValor('80');
    f.mudarDescricao('Diesel');
    // Holds the answer back so the first save is still under way when the second tap comes.
    const soltar = api.segurar('POST /caixa/lancamentos');
    void f.salvar();
    void f.salvar();
    expect([f.salvando, enviados().length]).toEqual([true, 1]);
    soltar();
    await esvaziar();
  });

  describe('sem sinal', () => {
    // Built without a status, as when no answer came at all; the 403 further down has one and is
    // handled as a refusal.
    const SEM_SINAL = new ApiException('Sem conexão com o Orvalis. Confira a internet e tente de novo.');
    /** A form whose options answer, in turn, each of `respostas`. */
    function semSinal(respostas: Resposta[], criar: Resposta = { ok: true, mensagem: 'ok' }) {
      const eventos: string[] = [];
      const ambiente: AmbienteNovo = {
        fechar: (ok) => eventos.push('fechar:' + ok),
        escolherData: async () => null,
        jaChegou: async () => undefined,
        abrirLancamento: () => undefined,
      };
      const api = new ApiFalsa()
        .responder('GET /caixa/opcoes', ...respostas)
        .responder('GET /caixa/lancamentos', paginaJson([], false, 0))
        .responder('POST /caixa/lancamentos', criar);
      const f = new NovoLancamento(21, new CaixaApi(api), ambiente, new Date(2024, 2, 20, 9, 0));
      // Opening is left to the test, which may first take the platform offline.
      const abrir = () =>
        f.abrir((a: AvisoDeTela) =>
          eventos.push(a.tipo === 'mensagem' ? 'mensagem:' + a.texto : 'erro:' + (a.erro instanceof ApiException ? a.erro.erro : String(a.erro))),
        );
      return { f, abrir, eventos, pedidos: () => api.pedidosDe('GET /caixa/opcoes').length };
    }
    const opcoes = { ok: true, categorias_despesa: ['Diesel'] };

    it('diz na faixa, encerra o "Carregando…" e carrega as opções quando a rede volta', async () => {
      const { f, abrir, eventos, pedidos } = semSinal([SEM_SINAL, opcoes]);
      abrir();
      expect(f.dicaCategoria).toBe('Carregando…');
      await esvaziar();
      // The lost signal is told by the banner alone: eventos is empty, so the failed load of the
      // options is not reported as an error too.
      expect([f.aviso, f.dicaCategoria, eventos]).toEqual([
        'Sem sinal. O caixa precisa de internet para lançar: preencha agora e lance quando o sinal voltar.',
        'Esperando o sinal',
        [],
      ]);
      // The form stays usable meanwhile.
      f.mudarValor('12');
      f.mudarDescricao('Diesel');
      // The return of the network asks for the options a second time by itself, and what was typed
      // meanwhile must survive that load.
      p.ciclo.conectar();
      await esvaziar();
      expect([pedidos(), f.aviso, f.dicaCategoria, f.opcoes?.categorias_despesa, f.valor, f.descricao]).toEqual([2, undefined, 'Escolha (opcional)', ['Diesel'], '12', 'Diesel']);
    });

    it('aberto com o aparelho sabendo que está sem rede: a faixa de imediato', () => {
      p.ciclo.semRede();
      // This answer never comes, so the banner can only be due to what the device knows, and the
      // options still read as loading.
      const { f, abrir } = semSinal([() => new Promise<Envelope>(() => undefined)]);
      abrir();
      expect([f.semSinal, f.dicaCategoria]).toEqual([true, 'Carregando…']);
    });

    it('uma recusa é avisada, sem faixa, e a lista diz que não deu para carregar', async () => {
      const { f, abrir, eventos } = semSinal([new ApiException('Sem acesso.', 403)]);
      abrir();
      await esvaziar();
      expect([f.aviso, f.dicaCategoria, eventos]).toEqual([undefined, 'Não deu para carregar', ['erro:Sem acesso.']]);
    });

    it('um envio sem sinal mostra a faixa e guarda o formulário; fechado, não pede mais nada', async () => {
      const { f, abrir, eventos, pedidos } = semSinal([opcoes], SEM_SINAL);
      abrir();
      await esvaziar();
      f.mudarValor('5');
      f.mudarDescricao('Frete');
      await f.salvar();
      // Unlike the load of the options, a failed save is also reported as an error, besides
      // raising the banner. The amount stays so it can be sent later.
      expect([f.semSinal, f.salvando, f.valor, eventos]).toEqual([true, false, '5', ['erro:' + SEM_SINAL.erro]]);
      // Once closed, the form no longer reacts to the network: the options were asked for only
      // once, and semSinal keeps its last value.
      f.fechar();
      p.ciclo.conectar();
      await esvaziar();
      expect([pedidos(), f.semSinal]).toEqual([1, true]);
    });
  });

  it('avisa das opções que falharam, deixa-as ausentes e ainda salva', async () => {
    const { f, enviados, eventos } = form(new ApiException('Sem acesso.', 403));
    await esvaziar();
    // The options are a help and not a condition: without them the form can still be saved.
    expect([f.opcoes, eventos]).toEqual([undefined, ['erro:Sem acesso.']]);
    f.mudarValor('5');
    f.mudarDescricao('x');
    await f.salvar();
    expect(enviados()).toHaveLength(1);
  });

  it('limita os valores digitados a dígitos e separadores, e o seletor de data aos anos em volta', async () => {
    const { f } = form();
    // Letters, the currency sign, spaces and the minus are removed as typed, leaving 12,5.
    f.mudarValor('R$ 1a2,5-');
    expect(f.valor).toBe('12,5');
    const { min, max } = f.limitesData(new Date(2024, 5, 1));
    // Whole years around the given day: for June 2024, from 1 January 2019 to 1 January 2027.
    expect([min, max]).toEqual([new Date(2019, 0, 1), new Date(2027, 0, 1)]);
    expect([f.titulo, f.rotuloData]).toEqual(['Nova despesa', 'Pago em']);
    f.mudarTipo(true);
    // The date label follows both choices: "Pago em" or "Recebido em" when settled, by type, and
    // "Vence em" when open.
    expect(f.rotuloData).toBe('Recebido em');
    f.mudarPago(false);
    expect([f.titulo, f.rotuloData]).toEqual(['Nova receita', 'Vence em']);
  });
});

// React may unmount and mount a screen again (StrictMode does it on every first draw): the
// state object sees fechar() then abrir() and the second start must still apply.
describe('uma tela do caixa fechada e mostrada de novo', () => {
  it('aplica o resumo, a página e as opções que chegam depois de ela ser mostrada de novo', async () => {
    const [primeira, segunda] = [portao<Envelope>(), portao<Envelope>()];
    const { caixa } = caixaCom([primeira, segunda]);
    void caixa.carregar();
    // Closing and opening leave the first load out of date. The second one must count as the
    // newest, and the late "velho" must not appear.
    caixa.fechar();
    caixa.abrir();
    void caixa.carregar();
    primeira.abrir(resumo('velho'));
    segunda.abrir(resumo('2024'));
    await esvaziar();
    expect([caixa.resumo?.rotulo, caixa.carregando]).toEqual(['2024', false]);

    const { api, respostas: paginas } = comPortoes('GET /caixa/lancamentos');
    const l = new ListaSemAbertura(21, new CaixaApi(api), 'ano');
    void l.recomecar();
    l.fechar();
    l.abrir();
    void l.recomecar();
    // Both requests get the same page, so a single entry 7 shows that the answer from before the
    // closing was not added as well.
    for (const r of paginas) r.abrir(paginaJson([lancJson(7, '2024-03-01')], false, 1));
    await esvaziar();
    expect([l.itens.map((x) => x.id), l.carregando]).toEqual([[7], false]);

    const opcoes = portao<Envelope>();
    const ambiente: AmbienteNovo = {
      fechar: () => undefined, escolherData: async () => null,
      jaChegou: async () => undefined, abrirLancamento: () => undefined,
    };
    const servico = new ApiFalsa()
      .responder('GET /caixa/opcoes', () => opcoes.aberto)
      .responder('GET /caixa/lancamentos', paginaJson([], false, 0))
      .responder('POST /caixa/lancamentos', { ok: true, mensagem: 'ok' });
    const f = new NovoLancamento(21, new CaixaApi(servico), ambiente, new Date(2024, 2, 20));
    // The form loads its options on opening, so no explicit load is needed here, unlike the
    // summary and the list above.
    f.abrir();
    f.fechar();
    f.abrir();
    opcoes.abrir({ ok: true, unidades: { kg: 'Quilo' } });
    await esvaziar();
    expect(f.opcoes).toBeDefined();
  });
});
