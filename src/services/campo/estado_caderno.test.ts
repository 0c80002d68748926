/*
 * Checks how the field queue is sent and how the notebook screen reacts, using an in-memory
 * platform and a fake client whose answers are scripted per route. Helpers queue operations for
 * farm 11 and open the notebook while collecting its messages. The tests then compare those
 * messages, the requests made, the logouts and the state left behind. Answers scripted for one
 * route are taken in the order given, so a list such as success, 422, 422 describes one run over
 * three queued operations.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiException } from '../../api/api_client';
import { plataformaMemoria, type PlataformaMemoria } from '../../plataforma/memoria';
import { definirPlataforma } from '../../plataforma/plataforma';
import { ApiFalsa, semSinal, status } from '../../testes_apoio/api_falsa';
import { sessaoFalsa } from '../../testes_apoio/sessao_campo_falsa';
import type { AvisoDeTela } from '../estado_de_tela';
import { mensagemDoEnvio } from '../textos_envio';
import { enviarFila, PALAVRAS_CAMPO } from './enviar_fila';
import { EstadoCaderno, SEM_SINAL_CADERNO, SEM_TALHOES } from './estado_caderno';
import { FilaCampo } from './fila_campo';
import { copiaDoCampo } from './copias_campo';

let plat: PlataformaMemoria;
// Queue and kept copies are stored through the platform, so a new one for each test keeps one
// test's operations out of the next.
beforeEach(() => {
  plat = plataformaMemoria();
  definirPlataforma(plat);
});

const CADERNO = { ok: true, operacoes: [{ tipo: 'Roçada' }], tipos: ['Adubação'], talhoes: [] };

/**
 * The fake client is put in the session because both sending and downloading take it from there.
 * Operations are added one at a time, so "op 0" is queued before "op 1" and scripted answers can
 * be matched to them by position.
 */
async function comFila(api: ApiFalsa, n: number) {
  const sessao = sessaoFalsa();
  sessao.api = api;
  const fila = FilaCampo.de(sessao);
  for (let i = 0; i < n; i++) await fila.adicionar('caderno', 11, { tipo: 'Adubação', descricao: `op ${String(i)}` });
  return { sessao, fila };
}

/** The notebook opened as its screen opens it: its first load, its messages. */
function abrirCaderno(sessao: ReturnType<typeof sessaoFalsa>) {
  // Opening starts the first load without waiting for it: the caller gets the state while that
  // load is still running and awaits `abertura` when it needs the result. Notices of other kinds
  // are dropped, so `mensagens` holds just the texts shown to the user.
  const estado = new EstadoCaderno(sessao);
  const mensagens: string[] = [];
  estado.abrir((a: AvisoDeTela) => {
    if (a.tipo === 'mensagem') mensagens.push(a.texto);
  });
  return { estado, mensagens };
}

describe('enviarFila com as palavras do campo', () => {
  // Each row gives a name, the scripting, the number of queued operations and the expected text.
  // In the mixed row one operation goes and two get 422, and the text speaks of the 2 refusals
  // alone. A 500 is neither a refusal nor a lost signal, so it yields no text.
  const casos: [string, (api: ApiFalsa) => void, number, string | undefined][] = [
    ['nada a enviar', () => undefined, 0, undefined],
    ['tudo enviado', () => undefined, 2, 'Enviado para o Orvalis.'],
    ['2 recusas e 1 envio', (api) => void api.responder('POST /caderno', { ok: true }, status(422), status(422)), 3, '2 envio(s) recusado(s). Veja na lista.'],
    ['sem sinal', (api) => void api.responder('POST /caderno', semSinal()), 1, 'Sem sinal. Ficou guardado no celular e vai sozinho quando a internet voltar.'],
    ['erro do servidor: nenhuma mensagem', (api) => void api.responder('POST /caderno', status(500)), 1, undefined],
  ];
  it.each(casos)('%s', async (_nome, preparar, itens, esperado) => {
    const api = new ApiFalsa();
    preparar(api);
    const { sessao } = await comFila(api, itens);
    expect(mensagemDoEnvio(await enviarFila(sessao), PALAVRAS_CAMPO)).toBe(esperado);
    expect(sessao.saidas).toEqual([]);
  });

  // An expired login must not cost the user the operation: it still counts as waiting after the
  // logout.
  it('401 encerra o login sem avisar o serviço e não dá mensagem', async () => {
    const api = new ApiFalsa().responder('POST /caderno', status(401));
    const { sessao, fila } = await comFila(api, 1);
    expect(mensagemDoEnvio(await enviarFila(sessao), PALAVRAS_CAMPO)).toBeUndefined();
    expect(sessao.saidas).toEqual([{ avisarServidor: false }]);
    expect(fila.aguardando('caderno', 11)).toBe(1);
  });
});

describe('EstadoCaderno.carregar', () => {
  // The order of the two requests matters: sending first lets the downloaded notebook already
  // include the operation just sent. The answer is also kept whole as the farm's copy.
  it('envia a fila antes de baixar, guarda a cópia e dá "Enviado"', async () => {
    const api = new ApiFalsa().responder('GET /caderno', CADERNO);
    const { sessao, fila } = await comFila(api, 1);
    const { estado, mensagens } = abrirCaderno(sessao);
    await estado.abertura;
    expect(mensagens).toEqual(['Enviado para o Orvalis.']);
    expect(api.pedidos.map((p) => `${p.metodo} ${p.caminho}`)).toEqual(['POST /caderno', 'GET /caderno?fazenda=11']);
    expect(estado.dados).toEqual(CADERNO);
    expect(estado.carregando).toBe(false);
    expect(await copiaDoCampo(fila.dono, 'caderno', 11).ler()).toEqual(CADERNO);
  });

  // The failed send does not stop the load. The copy is read before sending, the download is still
  // tried, and its failure sets the banner, which already tells the user there is no signal.
  it('sem sinal: a cópia guardada com a faixa; a mensagem do envio não aparece', async () => {
    const api = new ApiFalsa().responder('GET /caderno', semSinal()).responder('POST /caderno', semSinal());
    const { sessao, fila } = await comFila(api, 1);
    await copiaDoCampo(fila.dono, 'caderno', 11).guardar(CADERNO);
    const { estado, mensagens } = abrirCaderno(sessao);
    await estado.abertura;
    expect(mensagens).toEqual([]);
    expect(estado.dados).toEqual(CADERNO);
    expect(estado.aviso).toBe(SEM_SINAL_CADERNO);
  });

  // The first load takes the 503 and the second takes the notebook. Between them there is neither
  // answer nor copy, so `paraNova` refuses and says why. A notebook with an empty `talhoes` is
  // enough for it afterwards, since it asks only whether an answer is present.
  it('outro erro: a mensagem do serviço na faixa; a próxima carga boa limpa a faixa', async () => {
    const api = new ApiFalsa().responder('GET /caderno', status(503, 'Serviço em manutenção.'), CADERNO);
    const { sessao } = await comFila(api, 0);
    const { estado, mensagens } = abrirCaderno(sessao);
    await estado.abertura;
    expect(estado.aviso).toBe('Serviço em manutenção.');
    expect(estado.dados).toBeUndefined();
    expect(estado.paraNova()).toBeUndefined();
    expect(mensagens).toEqual([SEM_TALHOES]);
    await estado.carregar();
    expect(estado.aviso).toBeUndefined();
    expect(estado.paraNova()).toEqual(CADERNO);
  });

  it('401 ao baixar encerra o login sem avisar o serviço', async () => {
    const api = new ApiFalsa().responder('GET /caderno', status(401));
    const { sessao } = await comFila(api, 0);
    await new EstadoCaderno(sessao).carregar();
    expect(sessao.saidas).toEqual([{ avisarServidor: false }]);
  });

  // The logout leaves the session without a user, and the load checks this right after sending, so
  // no GET follows the POST.
  it('401 ao enviar: encerra o login e não baixa', async () => {
    const api = new ApiFalsa().responder('POST /caderno', status(401));
    const { sessao } = await comFila(api, 1);
    await new EstadoCaderno(sessao).carregar();
    expect(sessao.saidas).toEqual([{ avisarServidor: false }]);
    expect(api.pedidos.map((p) => p.metodo)).toEqual(['POST']);
  });

  // The first load takes "velha" but receives it only on release, after the second load has shown
  // "nova". By then its load number is out of date, so it may change neither the data nor the
  // loading flag.
  it('duas cargas ao mesmo tempo: vale a mais nova, mesmo que a velha termine depois', async () => {
    const api = new ApiFalsa().responder('GET /caderno', { ok: true, operacoes: [{ tipo: 'velha' }] }, { ok: true, operacoes: [{ tipo: 'nova' }] });
    // The first download is answered at once, but its answer arrives last.
    const liberarVelha = api.segurar('GET /caderno', { respondida: true });
    const { sessao } = await comFila(api, 0);
    const estado = new EstadoCaderno(sessao);
    const primeira = estado.carregar();
    await estado.carregar();
    liberarVelha();
    await primeira;
    expect(estado.dados).toEqual({ ok: true, operacoes: [{ tipo: 'nova' }] });
    expect(estado.carregando).toBe(false);
  });

  // The queue is empty while the notebook opens, so the scripted 401 stays unused until the new
  // operation is sent.
  it('um 401 ao gravar a operação: o caderno fecha com o login e não diz nem baixa mais nada', async () => {
    const api = new ApiFalsa().responder('POST /caderno', status(401));
    const { sessao, fila } = await comFila(api, 0);
    const { estado, mensagens } = abrirCaderno(sessao);
    await estado.abertura;
    const item = await fila.adicionar('caderno', 11, { tipo: 'Adubação', descricao: 'nova' });
    // Forgets the requests of the opening load, so the last check sees only those made by
    // `depoisDeNova`.
    api.pedidos = [];
    await estado.depoisDeNova(item.chave);
    expect(sessao.saidas).toEqual([{ avisarServidor: false }]);
    expect(estado.aberta).toBe(false);
    expect(mensagens).toEqual([]);
    expect(api.pedidos.map((p) => p.metodo)).toEqual(['POST']);
  });
});

// The totals of a run are not enough here: with success then 503, one operation was sent, yet the
// new one is still waiting. Its fate is looked up in the queue by key, and refusals of other
// operations are reported apart, as in 422 then success: "Enviado" for the new one, "Outro(s) 1"
// for the older.
describe('EstadoCaderno.depoisDeNova: a mensagem diz o que houve com a operação recém-gravada', () => {
  // Queue: one older operation, then the new one; each case answers the two POSTs in order.
  const casos: [string, (ApiException | { ok: true })[], string][] = [
    ['as duas enviadas', [{ ok: true }, { ok: true }], 'Enviado para o Orvalis.'],
    ['a antiga vai, a nova dá 503: não diz "Enviado"', [{ ok: true }, status(503)], 'Operação guardada.'],
    ['a antiga é recusada, a nova vai: as outras como outras', [status(422), { ok: true }], 'Enviado para o Orvalis. Outro(s) 1 envio(s) recusado(s). Veja na lista.'],
    ['a nova é recusada', [{ ok: true }, status(422)], '1 envio(s) recusado(s). Veja na lista.'],
    ['sem sinal', [semSinal()], 'Sem sinal. Ficou guardado no celular e vai sozinho quando a internet voltar.'],
    ['nada respondido (erro do servidor logo na antiga)', [status(500)], 'Operação guardada.'],
  ];
  it.each(casos)('%s', async (_nome, respostas, esperado) => {
    const api = new ApiFalsa().responder('GET /caderno', CADERNO);
    const { sessao, fila } = await comFila(api, 1);
    const { estado, mensagens } = abrirCaderno(sessao);
    // Opening also sends the queue, and this 500 keeps the older operation in it, so that two are
    // waiting later. Scripting it after the opening call is still in time, because the load awaits
    // the kept copy before it sends.
    api.responder('POST /caderno', status(500));
    await estado.abertura;
    const nova = await fila.adicionar('caderno', 11, { tipo: 'Adubação', descricao: 'nova' });
    api.responder('POST /caderno', ...respostas);
    // Emptied in place because the listener keeps pushing to this same array.
    mensagens.length = 0;
    await estado.depoisDeNova(nova.chave);
    // Only the first message is about the new operation; the reload that follows may add its own.
    expect(mensagens[0]).toBe(esperado);
  });
});
