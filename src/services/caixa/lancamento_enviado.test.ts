/*
 * Checks that an entry whose save got no answer can be found again in the entries list, and that
 * the form relies on that search to avoid recording it twice. The first group tests the parts
 * alone: matching an entry to what was sent, telling unknown outcomes from refusals, paging, and
 * choosing a period. The second drives NovoLancamento over a fake service that records by
 * Idempotency-Key and can fail before recording or lose the answer afterwards; tests flip these
 * switches between saves, so their order matters. The last group covers how payment errors are
 * treated.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException, type Envelope } from '../../api/api_client';
import { isoData } from '../../models/data_local';
import { ehOEnviado, Lancamento, type EntradaEnviada } from '../../models/caixa';
import { plataformaMemoria } from '../../plataforma/memoria';
import { definirPlataforma } from '../../plataforma/plataforma';
import { ApiFalsa, consultaDe } from '../../testes_apoio/api_falsa';
import { CaixaApi, type CorpoLancamento } from './caixa_api';
import { BUSCA_INCONCLUSIVA, desfechoIncerto, periodoQueMostra, procurarEnviado } from './lancamento_enviado';
import { NovoLancamento, type AmbienteNovo } from './novo_lancamento';
import { registrarPagamento } from './pagamento';

// NovoLancamento asks plataforma() for the connection state as it opens, so a platform must be in
// place before each test.
beforeEach(() => definirPlataforma(plataformaMemoria({ semente: 5 })));

/**
 * Months count from 0: this is 20 March 2024, local time. A search given this date accepts entries
 * recorded from the 19th to the 21st.
 */
const HOJE = new Date(2024, 2, 20, 9, 0);

/**
 * A null nomeTalhao means the whole farm; undefined means the plot's name was not known, which
 * matches an entry on any plot.
 */
const enviado: EntradaEnviada = {
  tipo: 'DESPESA', valor: 80, descricao: 'Diesel do trator', categoria: null, nomeTalhao: null, pago: true, data_vencimento: '2024-03-20',
};

/**
 * The defaults match `enviado`. `mudar` is spread last so a case replaces just the field it tests,
 * and an undefined there takes the default away.
 */
const lancJson = (id: number, mudar: Record<string, unknown> = {}) => ({
  id, tipo: 'DESPESA', valor: 80, descricao: 'Diesel do trator', categoria: '', pago: true,
  data_lancamento: '2024-03-20', data_vencimento: '2024-03-20', data_pagamento: '2024-03-20', ...mudar,
});
const lanc = (id: number, mudar: Record<string, unknown> = {}) => Lancamento.fromJson(lancJson(id, mudar));
/** The service's answer with one page of entries. */
const paginaJson = (itens: Envelope[], temMais: boolean, total: number): Envelope => ({ ok: true, lancamentos: itens, tem_mais: temMais, total });

describe('o lançamento enviado, achado na lista de lançamentos', () => {
  it.each([
    ['o mesmo lançamento', {}, {}, true],
    ['registrado ontem pelo relógio do serviço', { data_lancamento: '2024-03-19' }, {}, true],
    ['sem data de registro', { data_lancamento: undefined }, {}, true],
    ['um centavo de diferença', { valor: 80.01 }, {}, false],
    ['outro texto', { descricao: 'Diesel do trato' }, {}, false],
    ['uma receita', { tipo: 'RECEITA' }, {}, false],
    ['outra categoria', { categoria: 'Combustível' }, {}, false],
    ['ainda em aberto', { pago: false }, {}, false],
    ['um gêmeo antigo, registrado no mês passado', { data_lancamento: '2024-02-20' }, {}, false],
    ['num talhão, enviado para a fazenda inteira', { talhao: 'Talhão 1' }, {}, false],
    ['no talhão enviado', { talhao: 'Talhão 1' }, { nomeTalhao: 'Talhão 1' }, true],
    ['qualquer talhão, quando o nome enviado é desconhecido', { talhao: 'Talhão 1' }, { nomeTalhao: undefined }, true],
  ])('%s: %s', (_caso, noServico, doEnvio, igual) => {
    // One day either side allows for a service clock on another date. The recording day also tells
    // apart twins: the one from 2024-02-20 is refused although its other fields agree.
    const dias = ['2024-03-19', '2024-03-20', '2024-03-21'];
    expect(ehOEnviado(lanc(1, noServico), { ...enviado, ...doEnvio }, dias)).toBe(igual);
  });

  // Only a status from 400 to 499 is a sure refusal. An unreadable 200 may follow a recorded
  // entry, and a TypeError carries no status at all, so both stay unknown.
  it.each([
    [ApiException.semConexao(), true],
    [ApiException.demorou(), true],
    [new ApiException('Falha simulada do serviço (HTTP 503).', 503), true],
    [new ApiException('Resposta inesperada do servidor (HTTP 200).', 200), true],
    [new TypeError('x'), true],
    [new ApiException('Informe a descrição.', 422), false],
    [new ApiException('Sem acesso.', 403), false],
  ])('um resultado depois de %s é desconhecido: %s', (erro, incerto) => {
    expect(desfechoIncerto(erro)).toBe(incerto);
  });

  it('lê as páginas do seu tipo até os vencimentos passarem o enviado, e pega o gêmeo mais novo', async () => {
    // Page 1 has no match and ends on a due date of 2024-03-20, which is not before the one sent,
    // so reading goes on. Page 2 matches 7 and 8, and the higher id wins. Page 3 is never
    // requested, although the service says there is more.
    const paginas = [
      [lancJson(9, { data_vencimento: '2024-04-02', pago: false }), lancJson(5, { descricao: 'Outra' })],
      [lancJson(7), lancJson(8), lancJson(3, { data_vencimento: '2024-03-19' })],
      [lancJson(2)],
    ];
    // The handler reads `paginas` on every request, so replacing a page later in the test changes
    // the next answers.
    const api = new ApiFalsa().responder('GET /caixa/lancamentos', (p) => {
      const pagina = Number(consultaDe(p)['pagina']);
      return paginaJson(paginas[pagina - 1] ?? [], pagina < paginas.length, 6);
    });
    const pedidos = () => api.pedidosDe('GET /caixa/lancamentos').map(consultaDe);
    expect((await procurarEnviado(new CaixaApi(api), 21, enviado, HOJE))?.id).toBe(8);
    expect(pedidos()).toEqual([1, 2].map((pagina) => ({ fazenda: '21', pagina: String(pagina), periodo: 'tudo', tipo: 'DESPESA' })));

    api.pedidos = [];
    // Now nothing matches, and page 2 ends on 2024-03-19, before the due date sent: the search can
    // answer undefined without reading page 3.
    paginas[1] = [lancJson(3, { data_vencimento: '2024-03-19' })];
    expect(await procurarEnviado(new CaixaApi(api), 21, { ...enviado, pago: false }, HOJE)).toBeUndefined();
    expect(pedidos().map((p) => [p['pagina'], p['status']])).toEqual([['1', 'ABERTO'], ['2', 'ABERTO']]);
  });

  it('falha sem resposta certa quando a lista nunca passa da data', async () => {
    // The same page comes back for every number, its due date equal to the one sent and always
    // with more to follow. No stop condition is met, so the search gives up after 25 pages.
    const api = new ApiFalsa().responder('GET /caixa/lancamentos', paginaJson([lancJson(1, { descricao: 'Outra' })], true, 9999));
    await expect(procurarEnviado(new CaixaApi(api), 21, enviado, HOJE)).rejects.toThrow(BUSCA_INCONCLUSIVA);
  });

  it.each([
    ['2024-03-02', 'mes'],
    ['2024-11-30', 'ano'],
    ['2023-03-20', 'tudo'],
  ])('mostra um lançamento que vence %s no período %s', (data, periodo) => {
    // Year and month are compared together: March 2023 shares only the month with today and
    // therefore needs 'tudo'.
    expect(periodoQueMostra(lanc(1, { data_vencimento: data }), HOJE)).toBe(periodo);
  });
});

describe('NovoLancamento depois de um salvar cuja resposta se perdeu', () => {
  /** A form over a small fake service: what it recorded, and the answers the test decides. */
  function form(respostaDoChegou: 'abrir' | 'outro' | undefined = undefined) {
    const gravados: Array<{ corpo: CorpoLancamento; chave: string | undefined }> = [];
    const eventos: string[] = [];
    // A function, so each failed request gets a new error. It is thrown before anything is
    // recorded, whereas `perdeResposta` fails after recording.
    let falha: (() => Error) | undefined;
    let listaFalha: Error | undefined;
    let perdeResposta = false;
    const api = new ApiFalsa()
      .responder('GET /caixa/opcoes', { ok: true, talhoes: [{ id: 1001, nome: 'Talhão 1' }] })
      .responder('GET /caixa/lancamentos', () => {
        if (listaFalha) throw listaFalha;
        const itens = gravados.map((g, i) => ({
          id: 100 + i, tipo: g.corpo.tipo, valor: g.corpo.valor, descricao: g.corpo.descricao, categoria: g.corpo.categoria ?? '',
          // The service stamps the day it recorded the entry: today.
          pago: g.corpo.pago, data_lancamento: isoData(new Date()), data_vencimento: g.corpo.data_vencimento,
          ...(g.corpo.talhao === 1001 ? { talhao: 'Talhão 1' } : {}),
        }));
        // Newest first, with ids rising from 100 in recording order. `map` made a new array, so
        // reversing it leaves `gravados` in order.
        return paginaJson(itens.reverse(), false, itens.length);
      })
      .responder('POST /caixa/lancamentos', (p) => {
        if (falha) throw falha();
        const chave = p.extras?.['Idempotency-Key'];
        // The first body under a key wins: a later one with the same key gets a success answer but
        // is not stored.
        if (!gravados.some((g) => g.chave === chave)) gravados.push({ corpo: p.corpo as unknown as CorpoLancamento, chave });
        if (perdeResposta) throw ApiException.semConexao();
        return { ok: true, mensagem: 'Despesa lançada.' };
      });
    const ambiente: AmbienteNovo = {
      fechar: (ok) => eventos.push('fechar:' + ok),
      escolherData: async () => null,
      jaChegou: async (l) => {
        eventos.push(`chegou:${l.id} ${l.descricao}`);
        return respostaDoChegou;
      },
      abrirLancamento: (l) => eventos.push(`abrir:${l.id}`),
    };
    // HOJE only sets the form's date here. The search inside salvar() uses the real clock, which
    // is why the fake service stamps the real current day.
    const f = new NovoLancamento(21, new CaixaApi(api), ambiente, HOJE);
    // Opening loads the options; messages and failures come through the screen's channel.
    f.abrir((a) =>
      eventos.push(a.tipo === 'mensagem' ? 'mensagem:' + a.texto : 'erro:' + (a.erro instanceof ApiException ? a.erro.erro : String(a.erro))),
    );
    f.mudarValor('80');
    f.mudarDescricao('Diesel do trato');
    return {
      f, gravados, eventos,
      buscas: () => api.pedidosDe('GET /caixa/lancamentos').length,
      perderResposta: (sim: boolean) => (perdeResposta = sim),
      falhar: (e: (() => Error) | undefined) => (falha = e),
      falharLista: (e: Error | undefined) => (listaFalha = e),
    };
  }

  it('diz que o primeiro chegou e não manda nada; "Abrir lançamento" fecha o formulário e o mostra', async () => {
    const t = form('abrir');
    // Lets the options arrive first. Without them the plot sent has no known name, and the search
    // would accept any plot instead of checking 'Talhão 1'.
    await new Promise((ok) => setTimeout(ok, 0));
    t.f.mudarTalhao(1001);
    t.perderResposta(true);
    await t.f.salvar();
    t.perderResposta(false);
    t.f.mudarDescricao('Diesel do trator');
    await t.f.salvar();
    expect(t.gravados.map((g) => g.corpo.descricao)).toEqual(['Diesel do trato']);
    expect(t.eventos).toEqual([
      'erro:Sem conexão com o Orvalis. Confira a internet e tente de novo.',
      'chegou:100 Diesel do trato',
      'fechar:true',
      'abrir:100',
    ]);
  });

  it('continua perguntando enquanto o usuário edita, e registra mais um só quando pedido', async () => {
    const t = form(undefined);
    t.perderResposta(true);
    await t.f.salvar();
    t.perderResposta(false);
    t.f.mudarDescricao('Diesel do trator');
    await t.f.salvar();
    // Choosing neither answer keeps the uncertain send, so this second tap searches and asks again
    // without posting.
    await t.f.salvar();
    expect(t.gravados).toHaveLength(1);
    expect(t.eventos.filter((e) => e.startsWith('chegou'))).toHaveLength(2);
    expect([t.f.salvando, t.f.descricao]).toEqual([false, 'Diesel do trator']);

    const outro = form('outro');
    outro.perderResposta(true);
    await outro.f.salvar();
    outro.perderResposta(false);
    outro.f.mudarDescricao('Diesel do trator');
    await outro.f.salvar();
    expect(outro.gravados.map((g) => g.corpo.descricao)).toEqual(['Diesel do trato', 'Diesel do trator']);
    // Asking for one more entry clears the uncertain sends, so the changed body takes a new key.
    // Under the old one the service would not have stored it.
    expect(new Set(outro.gravados.map((g) => g.chave)).size).toBe(2);
    expect(outro.eventos.slice(-2)).toEqual(['mensagem:Despesa lançada.', 'fechar:true']);
  });

  it.each([
    ['nenhuma resposta antes de o serviço registrar', () => ApiException.semConexao(), true],
    ['um 503 antes de registrar', () => new ApiException('Falha simulada do serviço (HTTP 503).', 503), true],
    ['uma recusa', () => new ApiException('Categoria não encontrada. Confira no site.', 422), false],
  ])('depois de %s, o formulário corrigido é registrado uma vez; só depois de uma recusa, sob uma chave nova', async (_caso, erro, incerto) => {
    const t = form('abrir');
    t.falhar(erro);
    await t.f.salvar();
    // Read before the next save, because a new key is only made inside salvar(), once the body is
    // seen to have changed.
    const primeira = t.f.chave;
    t.falhar(undefined);
    t.f.mudarDescricao('Diesel do trator');
    await t.f.salvar();
    expect(t.gravados.map((g) => g.corpo.descricao)).toEqual(['Diesel do trator']);
    // An attempt whose fate is unknown may still land: the correction goes under its key.
    expect(t.gravados[0]!.chave === primeira).toBe(incerto);
    // A refusal leaves no uncertain send, so there is nothing to look for and the list is not
    // read.
    expect(t.buscas() > 0).toBe(incerto);
    expect(t.eventos.at(-1)).toBe('fechar:true');
  });

  it('procura cada corpo mandado com a chave: a correção de uma correção acha o que chegou', async () => {
    const t = form('abrir');
    t.falhar(() => ApiException.semConexao());
    await t.f.salvar();
    t.falhar(undefined);
    t.f.mudarDescricao('Diesel do trator');
    t.perderResposta(true);
    // This save first looks for 'Diesel do trato', finds nothing and posts under the same key.
    // Both bodies are now uncertain, and the next save must look for each: only the second is in
    // the list.
    await t.f.salvar();
    t.perderResposta(false);
    t.f.mudarValor('85');
    await t.f.salvar();
    expect(t.gravados.map((g) => [g.corpo.descricao, g.corpo.valor])).toEqual([['Diesel do trator', 80]]);
    expect(t.eventos.slice(-3)).toEqual(['chegou:100 Diesel do trator', 'fechar:true', 'abrir:100']);
  });

  it('não manda nada enquanto a lista não pode ser lida, e procura de novo no próximo toque', async () => {
    const t = form('abrir');
    t.perderResposta(true);
    await t.f.salvar();
    t.perderResposta(false);
    t.f.mudarValor('85');
    t.falharLista(ApiException.semConexao());
    // The failed search ends the save before any post and keeps the uncertain send, so the next
    // tap starts with the search again.
    await t.f.salvar();
    expect([t.gravados.length, t.f.salvando, t.eventos.at(-1)]).toEqual([1, false, 'erro:Sem conexão com o Orvalis. Confira a internet e tente de novo.']);
    t.falharLista(undefined);
    await t.f.salvar();
    expect(t.gravados).toHaveLength(1);
    expect(t.eventos.slice(-3)).toEqual(['chegou:100 Diesel do trato', 'fechar:true', 'abrir:100']);
  });
});

describe('registrarPagamento', () => {
  it('conta um 409 como pago, com as palavras do serviço, e repassa qualquer outra falha', async () => {
    const l = lanc(4, { pago: false });
    const com = (erro: ApiException | undefined) =>
      new CaixaApi(new ApiFalsa().responder('POST /caixa/lancamentos/4/pagar', erro ?? { ok: true, mensagem: 'Pagamento registrado.' }));
    expect(await registrarPagamento(com(undefined), l)).toBe('Pagamento registrado.');
    // A 409 means the payment is already recorded, so it resolves with the service's text. No
    // answer or a 404 gives no such assurance and must reject.
    expect(await registrarPagamento(com(new ApiException('Esse lançamento já estava pago.', 409)), l)).toBe('Esse lançamento já estava pago.');
    await expect(registrarPagamento(com(ApiException.semConexao()), l)).rejects.toThrow('Sem conexão');
    await expect(registrarPagamento(com(new ApiException('Lançamento não encontrado.', 404)), l)).rejects.toThrow('não encontrado');
  });
});
