/*
 * Exercises the daily-wages screen model over a real `FilaDiarias` and `DiariasApi`, with the
 * service and the platform replaced by in-memory fakes. `Banco` plays the service: a POST adds
 * records and a GET lists them, so the panel a test sees reflects what was sent. Clients sharing
 * one `Banco` stand for the screen and for a second sender. Tests open a screen through `abrir` or
 * `aberta`, hold chosen requests to force an order of events, then compare the panel, the queue
 * and the collected notices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, type Envelope } from '../../api/api_client';
import { EnvioPendente, OpcoesDiarias, PainelDiarias } from '../../models/diarias';
import type { ObjetoJson } from '../../models/json';
import { Usuario } from '../../models/usuario';
import { plataformaMemoria, type PlataformaMemoria } from '../../plataforma/memoria';
import { definirPlataforma } from '../../plataforma/plataforma';
import { DiariasApi } from './diarias_api';
import { DiariasDaFazenda, INTERVALO_ENVIO_MS } from './diarias_da_fazenda';
import type { AvisoDeTela } from '../estado_de_tela';
import { FilaDiarias } from './fila_diarias';
import { ApiFalsa, chavesDe, type Pedido } from '../../testes_apoio/api_falsa';

const FAZENDA = 7;
/**
 * Kept at this level so that tests can make stored writes fail and count the active periodic
 * timers.
 */
let p: PlataformaMemoria;
/**
 * Not reset between tests: each queue is made for a new user id (5000, 5001 and so on), so no two
 * tests share an owner.
 */
let proximoUsuario = 5000;

beforeEach(() => {
  p = plataformaMemoria({ semente: 3 });
  definirPlataforma(p);
});

// Restores the timers even when the test that fakes them fails halfway, so later tests keep real
// ones.
afterEach(() => {
  vi.useRealTimers();
});


const FUNCIONARIOS = [{ id: 1, nome: 'Zé' }];

/** What the service has recorded, shared by every client of a test (the screen and other senders). */
class Banco {
  apontamentos: Array<{ id: number; chave: string; funcionario: string; data: string; total: number }> = [];
  /**
   * Keys the service refuses. A key stays here until a test removes it, so sending that entry
   * again is refused again.
   */
  recusar = new Set<string>();
  /** Answers `{"ok":true}` with no "resultados". */
  semResultados = false;
  private _id = 1;

  /** The answer to a POST /diarias: each entry recorded, unless refused. */
  receber = (p: Pedido): Envelope => {
    // Returns before anything is recorded, so the entry is missing from both the answer and later
    // panels.
    if (this.semResultados) return { ok: true };
    const itens = (p.corpo?.['itens'] ?? []) as ObjetoJson[];
    const resultados = itens.map((json) => {
      // The request carries the farm once, beside the items, so it is put back into each item
      // before reading it as an entry.
      const e = EnvioPendente.fromJson({ ...json, fazenda: FAZENDA });
      // A refusal ends only this item: with keys a and b sent and b refused, a is still recorded
      // and the answer holds two results.
      if (this.recusar.has(e.chave)) return { chave: e.chave, ok: false, erro: 'Valor inválido.' };
      const funcionario = FUNCIONARIOS.find((f) => f.id === e.funcionario)?.nome ?? '';
      this.apontamentos.push({ id: this._id++, chave: e.chave, funcionario, data: e.data, total: e.total });
      return { chave: e.chave, ok: true };
    });
    return { ok: true, resultados };
  };

  /** The answer to a GET /diarias: what is recorded when it is asked for. */
  painel = (): Envelope => ({ ok: true, apontamentos: this.apontamentos.map((a) => ({ ...a })), baixado_em: '2024-03-06T10:00:00' });
}

/** A client of the wage service over `banco`: the screen's, or another sender's of the same service. */
function clienteDe(banco: Banco): ApiFalsa {
  // `banco.painel` and `banco.receber` are arrow fields, so they keep their `this` when handed
  // over as plain functions. A test can later call `responder` again for one route to replace its
  // answer.
  return new ApiFalsa()
    .responder('GET /diarias', banco.painel)
    .responder('GET /diarias/opcoes', { ok: true, funcionarios: FUNCIONARIOS })
    .responder('POST /diarias', banco.receber);
}

/** Both loads of the screen (panel and options) fail with `erro`. */
function falharCargas(api: ApiFalsa, erro: ApiException): void {
  api.responder('GET /diarias', erro).responder('GET /diarias/opcoes', erro);
}

/** Holds the next panel request: its panel is what was recorded when it was asked for. */
const segurarPainel = (api: ApiFalsa) => api.segurar('GET /diarias', { respondida: true });
/** Holds the next send: the service records it only when it is let through. */
const segurarEnvio = (api: ApiFalsa) => api.segurar('POST /diarias');
const pedidosPainel = (api: ApiFalsa) => api.pedidosDe('GET /diarias').length;
/** The entry keys of each batch sent, in order. */
const envios = (api: ApiFalsa) => api.pedidosDe('POST /diarias').map(chavesDe);

function filaNova(): FilaDiarias {
  const usuario = new Usuario({ id: proximoUsuario++, nome: 'T', conta: 'C', perfil: 'PRODUTOR', plano: 'P', podeCaixa: true, podeDiarias: true });
  return FilaDiarias.de({ usuario });
}

function entrada(chave: string, fazenda = FAZENDA): EnvioPendente {
  // One unit at 90 gives a total of 90, which is why a sent entry appears as 'Zé:90' in the panel
  // checks.
  return new EnvioPendente({ chave, fazenda, funcionario: 1, funcionarioNome: 'Zé', quantidade: 1, valorUnitario: 90, data: '2024-03-06' });
}

/** A screen opened over `fila`, with every message it was asked to show. */
function abrir(fila: FilaDiarias, api: ApiFalsa) {
  const tela = new DiariasDaFazenda({ fazenda: FAZENDA, fila, api: new DiariasApi(api) });
  const avisos: AvisoDeTela[] = [];
  const fechar = tela.abrir((a) => avisos.push(a));
  // Messages and errors arrive in one list of notices; these two readers split it by type and
  // compute the result at each call, so they also see notices added later.
  const mensagens = () => avisos.flatMap((a) => (a.tipo === 'mensagem' ? [a.texto] : []));
  const erros = () => avisos.flatMap((a) => (a.tipo === 'erro' ? [a.erro] : []));
  return { tela, avisos, mensagens, erros, fechar };
}

/** Opened with signal, the opening sequence over. */
async function aberta(fila = filaNova(), banco = new Banco(), api = clienteDe(banco)) {
  const t = abrir(fila, api);
  // Waiting for the opening loads to end lets a test count requests from here without the opening
  // adding more.
  await vi.waitFor(() => expect(t.tela.carregando).toBe(false));
  return { ...t, fila, banco, api };
}

const chavesDoPainel = (tela: DiariasDaFazenda) => tela.painel?.apontamentos.map((a) => a.funcionario + ':' + a.total);

describe('DiariasDaFazenda: abertura e cargas', () => {
  it('mostra primeiro as cópias guardadas, manda em silêncio o que espera, depois carrega o painel novo', async () => {
    const fila = filaNova();
    const api = clienteDe(new Banco());
    // The name and total exist nowhere in `Banco`, so 'Guardado:10' on the screen can only come
    // from the kept copy.
    await fila.guardarPainel(FAZENDA, PainelDiarias.fromJson({ apontamentos: [{ id: 99, funcionario: 'Guardado', total: 10 }] }));
    await fila.guardarOpcoes(FAZENDA, OpcoesDiarias.fromJson({ funcionarios: [{ id: 1, nome: 'Zé' }] }));
    await fila.adicionar([entrada('a')]);
    // Held before the screen opens, so the state between showing the copies and receiving the new
    // panel can be checked.
    const soltar = segurarPainel(api);

    const { tela, avisos } = abrir(fila, api);
    await vi.waitFor(() => expect(pedidosPainel(api)).toBe(1));
    expect(chavesDoPainel(tela)).toEqual(['Guardado:10']);
    expect(tela.opcoes?.funcionarios.map((f) => f.nome)).toEqual(['Zé']);
    expect(tela.carregando).toBe(true);
    // The batch was already sent when the panel was asked for. That order matters: the panel is
    // fixed at the moment of asking, and it has to include 'a' to show 'Zé:90' below.
    expect(envios(api)).toEqual([['a']]);

    soltar();
    await vi.waitFor(() => expect(tela.carregando).toBe(false));
    expect(chavesDoPainel(tela)).toEqual(['Zé:90']);
    // A quiet run that sent without refusals says nothing.
    expect(avisos).toEqual([]);
  });

  it('a carga mais nova vence: uma resposta mais antiga que chega por último não muda a tela nem a cópia guardada', async () => {
    const { tela, fila, banco, api } = await aberta();
    // The older load's answer is fixed while the service is still empty. 'Nova' is recorded
    // afterwards, the second load brings it, and only then is the empty answer let through.
    const soltarAntiga = segurarPainel(api);
    // Not awaited here, because this load cannot finish until `soltarAntiga` is called.
    const antiga = tela.carregar();
    banco.apontamentos.push({ id: 50, chave: 'n', funcionario: 'Nova', data: '2024-03-06', total: 1 });
    await tela.carregar();
    soltarAntiga();
    await antiga;
    expect(chavesDoPainel(tela)).toEqual(['Nova:1']);
    // The kept copy is checked too: an old answer written there would come back at the next
    // opening without signal.
    expect((await fila.painelGuardado(FAZENDA))?.apontamentos.map((a) => a.funcionario)).toEqual(['Nova']);
  });

  it.each([
    ['sem conexão, com o painel mostrado', true, undefined, { semConexao: true, erro: undefined, erros: 0 }],
    ['sem conexão, nada mostrado', false, undefined, { semConexao: false, erro: 'Sem conexão.', erros: 0 }],
    ['erro do serviço', true, 500, { semConexao: false, erro: 'Erro do serviço.', erros: 1 }],
  ])('uma carga que falhou: %s', async (_caso, comPainel, status, esperado) => {
    const fila = filaNova();
    const api = clienteDe(new Banco());
    if (comPainel) await fila.guardarPainel(FAZENDA, PainelDiarias.fromJson({}));
    // An undefined status stands for no connection. With a panel on screen that only sets
    // `semConexao`; with nothing to show it becomes `erro`. A 500 sets `erro` and also gives one
    // notice, with the panel still shown.
    falharCargas(api, new ApiException(status === undefined ? 'Sem conexão.' : 'Erro do serviço.', status));
    const { tela, erros } = abrir(fila, api);
    await vi.waitFor(() => expect(tela.carregando).toBe(false));
    expect({ semConexao: tela.semConexao, erro: tela.erro, erros: erros().length }).toEqual(esperado);
    expect(tela.painel !== undefined).toBe(comPainel);
  });
});

describe('DiariasDaFazenda: envio, lançamento e a fila', () => {
  it('uma rodada silenciosa que envia recarrega sem dizer nada; uma recusa é avisada', async () => {
    const { tela, fila, banco, api, mensagens } = await aberta();
    await fila.adicionar([entrada('a')]);
    const antes = pedidosPainel(api);
    await tela.enviar(true);
    // Polled rather than checked at once, since the reload may end after `enviar` has resolved.
    await vi.waitFor(() => expect(chavesDoPainel(tela)).toEqual(['Zé:90']));
    expect(pedidosPainel(api)).toBeGreaterThan(antes);
    expect(mensagens()).toEqual([]);

    banco.recusar.add('b');
    await fila.adicionar([entrada('b')]);
    await tela.enviar(true);
    // The list covers the whole test, so a single message also proves that the first, accepted run
    // stayed silent.
    expect(mensagens()).toEqual(['1 lançamento foi recusado. Veja o motivo na lista.']);
  });

  it('uma rodada silenciosa guarda para si um erro do serviço, mas não um 401', async () => {
    const { tela, fila, api, erros } = await aberta();
    await fila.adicionar([entrada('a')]);
    // The 500 must leave 'a' waiting: the next run has to send it again for the 401 to appear.
    api.responder('POST /diarias', new ApiException('Erro do serviço.', 500));
    await tela.enviar(true);
    expect(erros()).toEqual([]);
    const expirada = new ApiException('Sessão expirada.', 401);
    api.responder('POST /diarias', expirada);
    await tela.enviar(true);
    // Exactly one error over both runs: the 500 was kept quiet, while the 401 gets through because
    // it means the session has ended.
    expect(erros()).toEqual([expirada]);
  });

  it('lançar sem opções pede uma abertura com sinal e não abre nada', async () => {
    const api = clienteDe(new Banco());
    // Both loads fail and this new queue has no kept copies, so the screen ends its opening
    // without options.
    falharCargas(api, new ApiException('Sem conexão.', undefined));
    const { tela, mensagens } = abrir(filaNova(), api);
    await vi.waitFor(() => expect(tela.carregando).toBe(false));
    const abrirLancamento = vi.fn(async () => [entrada('a')]);
    await tela.lancar(abrirLancamento);
    expect(abrirLancamento).not.toHaveBeenCalled();
    expect(mensagens()).toEqual(['Abra esta tela uma vez com internet para baixar a lista de funcionários.']);
  });

  it.each([
    ['aceitos', () => {}, ['a', 'b'], '2 lançamentos registrados.'],
    ['um recusado', (_api: ApiFalsa, banco: Banco) => banco.recusar.add('b'), ['a', 'b'], '1 de 2 registrados. Veja o motivo dos recusados na lista.'],
    ['sem sinal', (api: ApiFalsa) => api.responder('POST /diarias', new ApiException('Sem conexão.', undefined)), ['a', 'b', 'c'], 'Sem sinal: os 3 lançamentos ficaram guardados e vão sozinhos quando a internet voltar.'],
  ])('ao lançar, %s', async (_caso, preparar, chaves, texto) => {
    const { tela, banco, api, mensagens } = await aberta();
    // Applied after the opening, so that the options have loaded and only the send meets the
    // refusal or the lost signal.
    preparar(api, banco);
    await tela.lancar(async () => chaves.map((c) => entrada(c)));
    expect(mensagens()).toEqual([texto]);
  });

  it('lançados enquanto outra rodada está em curso: vão numa rodada própria e são avisados quando o serviço os tem', async () => {
    const { tela, fila, api, mensagens } = await aberta();
    await fila.adicionar([entrada('a')]);
    // Keeps the first run open with only 'a' in its batch, so 'b' is added while a run is in
    // progress.
    const soltar = segurarEnvio(api);
    const outra = fila.enviar(new DiariasApi(api));
    await vi.waitFor(() => expect(fila.enviando).toBe(true));
    const lancamento = tela.lancar(async () => [entrada('b')]);
    // 'b' is already stored in the queue, yet nothing is announced until the service has answered
    // for it.
    await vi.waitFor(() => expect(fila.daFazenda(FAZENDA).map((e) => e.chave)).toEqual(['a', 'b']));
    expect(mensagens()).toEqual([]);
    soltar();
    await Promise.all([outra, lancamento]);
    // Two batches: 'b' did not join the run in progress, and `lancar` waited for a run of its own
    // before giving its message.
    expect(envios(api)).toEqual([['a'], ['b']]);
    expect(mensagens()).toEqual(['Lançamento registrado.']);
  });

  it('um lançamento que não foi gravado diz que algo deu errado, não manda nada e não diz que algo espera', async () => {
    const { tela, fila, api, avisos, erros } = await aberta();
    const enviados = envios(api).length;
    // Set after the opening, so the only write it makes fail is one caused by the new entry.
    p.preferencias.falharGravacoes = true;
    await tela.lancar(async () => [entrada('a')]);
    // The app's common reaction words a failure that is no ApiException "Algo deu errado. Tente de novo."
    expect(avisos).toHaveLength(1);
    expect(erros()[0]).not.toBeInstanceOf(ApiException);
    expect(envios(api).length).toBe(enviados);
    // Not stored, so not listed as waiting either.
    expect(fila.daFazenda(FAZENDA)).toEqual([]);
  });

  it('descartar um lançamento recusado recarrega o painel quando nada mais está em curso, e "Desfazer" o devolve', async () => {
    const { tela, fila, banco, api, avisos } = await aberta();
    banco.recusar.add('a');
    await fila.adicionar([entrada('a')]);
    await tela.enviar(true);
    // The refusal run may cause a load of its own; it has to be over before the count below is
    // taken, or the exact `antes + 1` could fail.
    await vi.waitFor(() => expect(tela.carregando).toBe(false));
    const antes = pedidosPainel(api);
    // Emptied in place because the listener passed to `tela.abrir` keeps pushing to this same
    // array.
    avisos.length = 0;
    tela.descartar('a');
    await vi.waitFor(() => expect(pedidosPainel(api)).toBe(antes + 1));
    expect(fila.daFazenda(FAZENDA)).toEqual([]);

    const aviso = avisos.find((a) => a.tipo === 'mensagem');
    // The 5000 matches `PRAZO_DESFAZER_MS`: the message stays for as long as the undo works.
    expect(aviso).toMatchObject({ texto: 'Descartado.', duracao: 5000, acao: { rotulo: 'Desfazer' } });
    // `find` does not narrow the notice's type, so this check is what lets the compiler accept
    // `acao` below.
    if (aviso?.tipo !== 'mensagem') throw new Error('sem mensagem');
    aviso.acao?.aoTocar();
    // The entry returns with its refusal message, so it is listed as refused again and not as
    // waiting.
    await vi.waitFor(() => expect(fila.daFazenda(FAZENDA).map((e) => [e.chave, e.erro])).toEqual([['a', 'Valor inválido.']]));
  });

  it('o relógio de 30 segundos manda em silêncio só enquanto há lançamentos esperando e nenhuma rodada; para quando a tela fecha', async () => {
    // Only the interval functions are faked, and before the opening, so that the screen's timer is
    // created on the fake clock while promises and timeouts run as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { tela, fila, banco, api, fechar } = await aberta();
    expect(p.ciclo.periodicosAtivos).toBe(1);
    const enviados = () => envios(api).length;
    vi.advanceTimersByTime(INTERVALO_ENVIO_MS);
    // A full interval passed with an empty queue, and no request was made.
    expect(enviados()).toBe(0);

    // Without a connection 'a' stays in the queue. The end of the test needs that: with nothing
    // waiting, a clock left running would send nothing either.
    api.responder('POST /diarias', new ApiException('Sem conexão.', undefined));
    await fila.adicionar([entrada('a')]);
    vi.advanceTimersByTime(INTERVALO_ENVIO_MS);
    await vi.waitFor(() => expect(enviados()).toBe(1));
    // The clock skips its turn while a run is in progress, so the run must end before the check
    // after closing can mean anything.
    await vi.waitFor(() => expect(fila.enviando).toBe(false));

    api.responder('POST /diarias', banco.receber);
    fechar();
    expect(p.ciclo.periodicosAtivos).toBe(0);
    // Two more intervals with an entry waiting and a service that would accept it: the count stays
    // at one because closing stopped the timer.
    vi.advanceTimersByTime(INTERVALO_ENVIO_MS * 2);
    expect(enviados()).toBe(1);
    expect(tela.painel).toBeDefined();
  });

  it('uma tela fechada não recebe nada: uma resposta que chega depois de fechar não mostra mensagem', async () => {
    const { tela, api, avisos, fechar } = await aberta();
    const soltar = segurarEnvio(api);
    const lancamento = tela.lancar(async () => [entrada('a')]);
    // Makes sure the request has left before the screen closes, so the answer arrives at a closed
    // screen.
    await vi.waitFor(() => expect(envios(api)).toHaveLength(1));
    fechar();
    soltar();
    await lancamento;
    expect(avisos).toEqual([]);
  });
});

describe('DiariasDaFazenda: o que houve com os lançamentos', () => {
  it('uma carga que se sobrepõe ao envio de outro remetente é seguida por uma que mostra o que aquele envio mandou', async () => {
    const fila = filaNova();
    const banco = new Banco();
    const api = clienteDe(banco);
    // The automatic sender, on its own client of the same service, with its POST held.
    const automatico = clienteDe(banco);
    await fila.adicionar([entrada('a')]);
    // A held send is recorded only when released, while a held panel is fixed when asked for. The
    // first panel therefore lacks 'a', although 'a' has left the queue by the time that panel
    // arrives.
    const soltarEnvio = segurarEnvio(automatico);
    const corrida = fila.enviar(new DiariasApi(automatico));
    await vi.waitFor(() => expect(fila.enviando).toBe(true));

    // The screen opens: its quiet run returns at once, and its load asks before the POST is answered.
    const soltarPainel = segurarPainel(api);
    const { tela } = abrir(fila, api);
    await vi.waitFor(() => expect(pedidosPainel(api)).toBe(1));
    soltarEnvio();
    await corrida;
    expect(fila.daFazenda(FAZENDA)).toEqual([]);
    soltarPainel();

    // Only a second load can show this entry. Without it, 'a' would be in neither the queue nor
    // the panel.
    await vi.waitFor(() => expect(chavesDoPainel(tela)).toEqual(['Zé:90']));
    expect(tela.carregando).toBe(false);
    expect((await fila.painelGuardado(FAZENDA))?.apontamentos).toHaveLength(1);
  });

  it('lançamentos que outra rodada pegou enquanto eram gravados, e que o serviço recusou, são avisados como recusados', async () => {
    const { tela, fila, banco, mensagens } = await aberta();
    const automatico = clienteDe(banco);
    banco.recusar.add('b');
    let outra: Promise<unknown> | undefined;
    // The automatic sender starts as soon as the new entry is in the queue.
    const parar = fila.ouvir(() => {
      // The listener runs again on later changes of the queue; the `!outra` test keeps it to a
      // single run.
      if (!outra && fila.daFazenda(FAZENDA).some((e) => e.chave === 'b')) outra = fila.enviar(new DiariasApi(automatico));
    });
    await tela.lancar(async () => [entrada('b')]);
    parar();
    await outra;
    // Proves that the other sender made the request, so the screen learned of the refusal without
    // having sent the entry itself.
    expect(envios(automatico)).toEqual([['b']]);
    expect(mensagens()).toEqual(['0 de 1 registrados. Veja o motivo dos recusados na lista.']);
  });

  it('uma resposta sem "resultados" deixa o lançamento esperando, e ele não é dado como registrado', async () => {
    const { tela, fila, banco, mensagens } = await aberta();
    banco.semResultados = true;
    await tela.lancar(async () => [entrada('a')]);
    // An entry without a verdict is neither removed nor marked as refused; it still counts as
    // waiting for a later run.
    expect(fila.aguardando(FAZENDA)).toBe(1);
    expect(mensagens()).toEqual(['O serviço não confirmou o lançamento. Ele ficou guardado no aparelho e vai de novo sozinho.']);
  });
});
