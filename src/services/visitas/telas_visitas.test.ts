/*
 * Drives the agenda, the visit screen and the two forms without rendering anything: a test builds
 * a session, usually loads the visit list into the queue, acts on a state object, then reads the
 * notices, the queued actions and the requests made. The queue is found by the session's user, so
 * the objects built over one session share it, and what a form saves can be read there. Answers,
 * positions and storage failures are set on the fakes before the action that meets them, so the
 * order of lines within a test matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../api/api_client';
import { Fazenda } from '../../models/fazenda';
import { Usuario } from '../../models/usuario';
import { plataformaMemoria, type PlataformaMemoria } from '../../plataforma/memoria';
import type { Posicao } from '../../plataforma/localizacao';
import { definirPlataforma } from '../../plataforma/plataforma';
import { AgendaVisitas, AVISO_SEM_SINAL } from './agenda_visitas';
import { FilaVisitas } from './fila_visitas';
import { FALHA_SELETOR, FormularioObservacao, OBSERVACAO_VAZIA } from './formulario_observacao';
import { FormularioConclusao, RECOMENDACOES_CURTAS } from './formulario_conclusao';
import { CHECKIN_COM_LOCAL, CHECKIN_SEM_LOCAL, TelaVisita, VISITA_CONCLUIDA } from './tela_visita';
import type { AvisoDeTela, EstadoDeTela } from '../estado_de_tela';
import { MENSAGEM_SEM_SINAL } from './textos_visitas';
import { ApiFalsa, type Resposta } from '../../testes_apoio/api_falsa';

// The visit screens' state: what they show and word, against the in-memory platform and a
// client that answers as the service would.

let plat: PlataformaMemoria;
/**
 * Goes up with every session, because a queue belongs to a user id: a repeated id could bring one
 * test's actions into another. After a session is made, `proximoId - 1` is its user, which the
 * form tests use to reach the same queue.
 */
let proximoId = 9000;

/**
 * Both visits are of farm 51, but just 71 has plots. The tests rely on this difference to try
 * forms with and without a plot list, and to see where a new visit takes its plots from.
 */
const LISTA = {
  ok: true,
  visitas: [
    { id: 70, status: 'AGENDADA', fazenda_id: 51, fazenda: 'Três Irmãos', talhoes: [] },
    { id: 71, status: 'AGENDADA', fazenda_id: 51, fazenda: 'Três Irmãos', talhoes: [{ id: 1, nome: 'Alto', cultura: 'Soja' }, { id: 2, nome: 'Baixo', cultura: '' }] },
  ],
  niveis: [],
};

/**
 * The producer's name is set just for a "carteira" farm, the origin the agenda treats as a
 * client's.
 */
function fazenda(id: number, origem: string, nome = `F${id}`): Fazenda {
  return new Fazenda({ id, nome, cidade: 'Unaí', uf: 'MG', area_ha: 1, cultura: '', talhoes: 1, origem, produtor: origem === 'carteira' ? 'Dona Rosa' : undefined });
}

/** A session over a fake client: the list above for every download, a visit id 900 for every send. */
function sessao(fazendas: Fazenda[] = [fazenda(41, 'propria'), fazenda(51, 'carteira')]) {
  return {
    api: new ApiFalsa().responder('GET *', LISTA).responder('POST *', { ok: true, id: 900 }),
    usuario: new Usuario({ id: proximoId++, nome: 'Camila', conta: 'C', perfil: 'CONSULTOR', plano: '', podeCaixa: true, podeDiarias: true }),
    fazendas,
    sair: vi.fn(async () => undefined),
  };
}

/** Opens `estado` as its screen would, keeping what it hands the screen. */
function ouvir(estado: EstadoDeTela) {
  const mensagens: string[] = [];
  const erros: unknown[] = [];
  // Whatever is not a message is kept as an error, so a test can tell a worded notice from a
  // reported failure.
  estado.abrir((a: AvisoDeTela) => (a.tipo === 'mensagem' ? mensagens.push(a.texto) : erros.push(a.erro)));
  return { mensagens, erros };
}

// A new platform drops the failure switches, positions and prepared photos of the test before.
// Real timers come back here because the GPS test turns on fake ones and does not undo it itself.
beforeEach(() => {
  plat = plataformaMemoria();
  definirPlataforma(plat);
  vi.useRealTimers();
});

describe('AgendaVisitas', () => {
  it('envia, depois baixa; a faixa segue o download e a mensagem só quando não é silencioso', async () => {
    const s = sessao();
    const agenda = new AgendaVisitas(s);
    await agenda.fila.carregar();
    await agenda.fila.checkin(70);
    // Opening refreshes quietly.
    const { mensagens } = ouvir(agenda);
    await agenda.abertura;
    expect(mensagens).toEqual([]);
    // The check-in queued before opening goes out ahead of the downloads, so the list that comes
    // back can already count it.
    expect(s.api.caminhos()).toEqual(['POST /visitas/70/checkin', 'GET /visitas', 'GET /visitas']);
    expect(agenda.carregando).toBe(false);

    // An ApiException without a status plays the lost connection; those with a number, further
    // down, play an answer from the service.
    s.api.responder('GET *', new ApiException('sem rede'));
    s.api.responder('POST *', new ApiException('sem rede'));
    await agenda.fila.checkin(71);
    await agenda.atualizar();
    expect(mensagens).toEqual([MENSAGEM_SEM_SINAL]);
    expect(agenda.aviso).toBe(AVISO_SEM_SINAL);
    // A failed download leaves the list already on the phone in place, so the agenda stays usable
    // without signal.
    expect(agenda.fila.visitas).toHaveLength(2);

    // Here the service did answer, so the banner shows its own words instead of the no-signal
    // text.
    s.api.responder('GET *', new ApiException('Agenda indisponível.', 409));
    await agenda.atualizar();
    expect(agenda.aviso).toBe('Agenda indisponível.');
    expect(agenda.fila.visitas).toHaveLength(2);

    s.api.responder('GET *', LISTA);
    s.api.responder('POST *', { ok: true });
    await agenda.atualizar();
    expect(mensagens.at(-1)).toBe('Enviado para o Orvalis.');
    expect(agenda.aviso).toBeUndefined();
  });

  it('encerra o login num 401 do download, sem avisar o serviço', async () => {
    const s = sessao();
    s.api.responder('GET *', new ApiException('Sessão expirada.', 401));
    const agenda = new AgendaVisitas(s);
    await agenda.atualizar();
    // The service has already refused this session with the 401, so the sign-out must not call it
    // again.
    expect(s.sair).toHaveBeenCalledWith({ avisarServidor: false });
  });

  it('não diz nem muda nada depois que a tela fechou', async () => {
    const s = sessao();
    s.api.responder('GET *', new ApiException('sem rede'));
    const agenda = new AgendaVisitas(s);
    await agenda.fila.carregar();
    const { mensagens } = ouvir(agenda);
    // Not awaited on purpose: the screen has to close while the refresh is still running, so that
    // its failure arrives at a closed screen.
    const a = agenda.atualizar();
    agenda.fechar();
    await a;
    expect(mensagens).toEqual([]);
    expect(agenda.aviso).toBeUndefined();
  });

  it('oferece as fazendas clientes (todas, quando não há nenhuma cliente) e traz os talhões de uma visita anterior', async () => {
    const s = sessao();
    const agenda = new AgendaVisitas(s);
    // Farm 41 is the user's own, so it is left out as long as there is a client farm to offer.
    expect(agenda.fazendasNovaVisita.map((f) => f.id)).toEqual([51]);
    expect(new AgendaVisitas(sessao([fazenda(41, 'propria'), fazenda(42, 'propria')])).fazendasNovaVisita.map((f) => f.id)).toEqual([41, 42]);

    // With sends failing, the new visit keeps its local id, -1, instead of moving on to the id the
    // service would give.
    s.api.responder('POST *', new ApiException('sem rede'));
    await agenda.atualizar({ silencioso: true });
    const id = await agenda.novaVisita(fazenda(51, 'carteira', 'Três Irmãos'));
    expect(id).toBe(-1);
    const nova = agenda.fila.visita(-1);
    // Visit 70 is of the same farm but lists no plots, so the names must come from visit 71.
    expect(nova?.talhoes.map((t) => t.nome)).toEqual(['Alto', 'Baixo']);
    expect(nova?.produtor).toBe('Dona Rosa');
    expect(nova?.cidade).toBe('Unaí / MG');
    expect(agenda.talhoesDe(99)).toEqual([]);
    // The send started right after the creation has reached the service.
    await vi.waitFor(() => expect(s.api.caminhos()).toContain('POST /visitas'));
  });
});

describe('TelaVisita: o check-in', () => {
  async function tela(id = 70) {
    const s = sessao();
    // Sends fail from the start, so that a queued action is still in the queue when the test looks
    // at it.
    s.api.responder('POST *', new ApiException('sem rede'));
    const t = new TelaVisita(s, id, plat.localizacao);
    const { mensagens, erros } = ouvir(t);
    await t.fila.atualizar(s.api);
    return { s, t, mensagens, erros };
  }

  it('põe na fila a posição, arredondada a metros inteiros, e a visita passa a em campo na hora', async () => {
    const { t, mensagens } = await tela();
    plat.localizacao.posicao = { latitude: -16.2, longitude: -47.6, precisao: 12.6 };
    await t.checkin();
    // Then the send, without signal: the check-in waits on the phone.
    expect(mensagens).toEqual([CHECKIN_COM_LOCAL, MENSAGEM_SEM_SINAL]);
    // The precision is rounded to the nearest metre, 12.6 to 13, while the coordinates go in
    // unchanged.
    expect(t.fila.fila.at(-1)?.dados).toEqual({ lat: -16.2, lng: -47.6, precisao: 13 });
    expect(t.visita?.status).toBe('EM_CAMPO');
    expect(t.pegandoLocalizacao).toBe(false);
  });

  // Three ways to end without a position: the service is off, the prompt is refused, or there is
  // neither a current nor a kept position. The set-ups are functions because `plat` is replaced
  // before each test, after this table is built.
  it.each([
    ['localização desligada', () => (plat.localizacao.ligado = false)],
    ['permissão negada de novo no pedido', () => ((plat.localizacao.estado = 'negada'), (plat.localizacao.respostaPedido = 'negadaParaSempre'))],
    ['sem posição e nenhuma guardada', () => (plat.localizacao.posicao = null)],
  ])('%s: na fila sem coordenadas', async (_nome, preparar) => {
    const { t, mensagens } = await tela();
    preparar();
    await t.checkin();
    // Just the first message is compared, because the failed send that follows adds its own.
    expect(mensagens[0]).toBe(CHECKIN_SEM_LOCAL);
    expect(t.fila.fila.at(-1)?.dados).toEqual({ lat: null, lng: null, precisao: null });
  });

  it('um GPS que nunca responde: depois de 30 s a posição guardada, com a hora do toque', async () => {
    const { t, mensagens } = await tela();
    // Turned on after the loading is done: from here `Date.now()` and the timers move only when
    // the test advances them.
    vi.useFakeTimers();
    const limites: (number | undefined)[] = [];
    // This GPS gives up exactly when the limit it was handed runs out, and the limit is noted to
    // show how much time the lookup left it.
    plat.localizacao.posicaoAtual = (o?: { limiteMs?: number }) => {
      limites.push(o?.limiteMs);
      return new Promise<Posicao>((_ok, falhar) => setTimeout(() => falhar(new Error('O GPS não respondeu a tempo.')), o?.limiteMs ?? 1e9));
    };
    // The kept position has no time (`em`), so the check made before asking the GPS cannot take it
    // for a current one; it is used only after the GPS fails.
    plat.localizacao.ultima = { latitude: 1, longitude: 2, precisao: 3 };
    const tocado = Date.now();
    const r = t.checkin();
    // One millisecond short of the limit the check-in is still busy; the next one makes the GPS
    // fail and the kept position take over.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(t.pegandoLocalizacao).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await r;
    expect(mensagens[0]).toBe(CHECKIN_COM_LOCAL);
    expect(limites).toEqual([30_000]);
    expect(t.fila.fila.at(-1)?.dados).toEqual({ lat: 1, lng: 2, precisao: 3 });
    // The action carries the moment of the tap, although it was queued 30 seconds later.
    expect(t.fila.fila.at(-1)?.feito_em.getTime()).toBe(tocado);
    expect(t.visita?.checkin_em?.getTime()).toBe(tocado);
  });

  it('um check-in que não entra na fila limpa o estado ocupado e é avisado, nada enviado', async () => {
    const { s, t, mensagens, erros } = await tela();
    plat.preferencias.falharGravacoes = true;
    // Forgets the list download made while preparing, so that an empty list of paths below proves
    // nothing was sent.
    s.api.pedidos = [];
    await t.checkin();
    expect(erros).toHaveLength(1);
    expect(mensagens).toEqual([]);
    expect(s.api.caminhos()).toEqual([]);
    expect(t.pegandoLocalizacao).toBe(false);
    expect(t.visita?.status).toBe('AGENDADA');
  });

  it('segue uma visita feita no celular até o id do serviço, e não acha nada depois que a criação é descartada', async () => {
    const { s, t: _t } = await tela();
    const agenda = new AgendaVisitas(s);
    const id = await agenda.novaVisita(fazenda(51, 'carteira'));
    // Opened while -1 has no service id yet, so the mapping made by the later send counts as this
    // visit's own.
    const t = new TelaVisita(s, id, plat.localizacao);
    expect(t.visita?.id).toBe(-1);
    // The send started with the creation found no signal.
    await vi.waitFor(() => expect(t.fila.enviando).toBe(false));
    s.api.responder('POST *', { ok: true, id: 812 });
    // The service lists it once it has it.
    s.api.responder('GET *', { ...LISTA, visitas: [{ id: 812, fazenda_id: 51 }, ...LISTA.visitas] });
    await t.enviarAgora();
    await vi.waitFor(() => expect(t.fila.enviando).toBe(false));
    // Reading `visita` is what moves the screen on: -1 is no longer found, the queue maps it to
    // 812, and the screen keeps 812 from then on.
    expect(t.visita?.id).toBe(812);

    // Local ids are used again, so -1 may still lead to 812 from the visit sent before. The screen
    // notes that older mapping when it opens; without this, discarding the new visit would make it
    // show visit 812.
    const outra = new TelaVisita(s, await agenda.novaVisita(fazenda(51, 'carteira')), plat.localizacao);
    const criar = outra.fila.daVisita(outra.id)[0];
    if (!criar) throw new Error('sem criar');
    await outra.descartar(criar.chave);
    expect(outra.visita).toBeUndefined();
  });
});

describe('TelaVisita: o envio depois de uma ação é dito a partir dessa ação', () => {
  // Queue: an older check-in of visit 70, then the report of visit 71 just recorded.
  const ok: [string, Resposta] = ['POST *', { ok: true }];
  // Each row has a title, the answers in force during the send, and the message expected after the
  // one for the recorded report. `undefined` means nothing more is said: with a 503 the new report
  // is neither sent nor refused.
  it.each<[string, [string, Resposta][], string | undefined]>([
    ['as duas enviadas', [ok], 'Enviado para o Orvalis.'],
    ['a antiga vai, a nova dá 503: sem "Enviado"', [ok, ['POST /visitas/71/concluir', new ApiException('Erro', 503)]], undefined],
    ['a antiga é recusada: só como as outras', [ok, ['POST /visitas/70/checkin', new ApiException('Recusado.', 422)]], 'Enviado para o Orvalis. Outro envio foi recusado. Veja na visita.'],
    ['a nova é recusada', [ok, ['POST /visitas/71/concluir', new ApiException('Recusado.', 422)]], '1 envio foi recusado. Veja na visita.'],
    ['sem sinal', [['POST *', new ApiException('sem rede')]], MENSAGEM_SEM_SINAL],
  ])('%s', async (_nome, respostas, esperado) => {
    const s = sessao();
    const t = new TelaVisita(s, 71, plat.localizacao);
    const { mensagens } = ouvir(t);
    await t.fila.atualizar(s.api);
    // Queued straight through the queue, so it stands before the report without any message or
    // send of its own.
    await t.fila.checkin(70);
    const f = new FormularioConclusao(s, t.visita!);
    f.mudar({ recomendacoes: 'Controlar bicho-mineiro' });
    const chave = await f.salvar();
    // Set before `depoisDoFormulario`, the call that starts the send, so both queued actions meet
    // these answers.
    for (const [rota, resposta] of respostas) s.api.responder(rota, resposta);
    await t.depoisDoFormulario('concluir', chave);
    expect(mensagens).toEqual(esperado === undefined ? [VISITA_CONCLUIDA] : [VISITA_CONCLUIDA, esperado]);
  });
});

describe('FormularioObservacao', () => {
  async function formulario(talhoes = true) {
    const s = sessao();
    const fila = FilaVisitas.de(s);
    await fila.atualizar(s.api);
    const v = fila.visita(talhoes ? 71 : 70);
    if (!v) throw new Error('sem visita');
    const f = new FormularioObservacao(s, v, plat.fotos);
    // The notices are attached to the form itself, so a test gets one object that is still the
    // real form.
    return Object.assign(f, { ouvido: ouvir(f) });
  }

  it('pede algo visto ou uma foto; só um talhão, um estádio ou um nível não basta', async () => {
    const f = await formulario();
    // The note is just spaces, which are trimmed to nothing, so the form counts as empty in spite
    // of the other three fields.
    f.mudar({ estadio: 'V4', nivel: 'ALTO', talhaoId: 1, nota: '   ' });
    expect(await f.salvar()).toBeUndefined();
    expect(f.ouvido.mensagens).toEqual([OBSERVACAO_VAZIA]);
    plat.fotos.preparar(1);
    await f.foto('camera');
    const chave = await f.salvar();
    // Reaches the session's queue through its user id alone, since the helper does not hand out
    // the session.
    const a = FilaVisitas.de({ usuario: { id: proximoId - 1 } as Usuario }).fila.at(-1);
    expect(chave).toBe(a?.chave);
    expect(a?.dados).toEqual({ talhao_id: 1, talhao: 'Alto', estadio: 'V4', ocorrencia: '', nivel: 'ALTO', nota: '' });
    expect(a?.fotos).toHaveLength(1);
    expect(plat.fotos.pedidos[0]?.opcoes).toEqual({ larguraMax: 2000, qualidade: 82 });
  });

  it('um salvar tocado enquanto as fotos escolhidas ainda são gravadas espera por elas e as mantém', async () => {
    const f = await formulario();
    // Holds the preparation of the photos until `soltar` is called, which leaves room to tap save
    // in the middle.
    const soltar = plat.fotos.segurarPreparo();
    plat.fotos.preparar(2);
    const escolha = f.foto('galeria');
    await Promise.resolve();
    expect([f.preparandoFotos, f.fotos.length]).toEqual([true, 0]);
    // Not awaited: the save cannot finish before the photos are released below, so awaiting it
    // here would block the test.
    const salvo = f.salvar();
    expect(f.salvando).toBe(true);
    soltar();
    await escolha;
    expect(await salvo).toEqual(expect.any(String));
    expect(f.preparandoFotos).toBe(false);
    expect(FilaVisitas.de({ usuario: { id: proximoId - 1 } as Usuario }).fila.at(-1)?.fotos).toHaveLength(2);
  });

  it('"Geral / outro" manda o nome do talhão digitado sem id; o nível começa em "Só registro"', async () => {
    const f = await formulario();
    // With no plot chosen the typed name is what identifies the place, so its field shows;
    // choosing plot 2 hides it.
    expect(f.mostrarNomeTalhao).toBe(true);
    f.mudar({ talhaoId: 2 });
    expect(f.mostrarNomeTalhao).toBe(false);
    f.mudar({ talhaoId: undefined, talhaoNome: ' Catuaí ', ocorrencia: ' Ferrugem ' });
    expect(await f.salvar()).toEqual(expect.any(String));
    expect(FilaVisitas.de({ usuario: { id: proximoId - 1 } as Usuario }).fila.at(-1)?.dados).toMatchObject({ talhao_id: null, talhao: 'Catuaí', ocorrencia: 'Ferrugem', nivel: '' });
  });

  it('a galeria só acrescenta o que cabe até seis; uma falha do seletor deixa as fotos', async () => {
    const f = await formulario(false);
    plat.fotos.preparar(5);
    await f.foto('galeria');
    expect(f.fotos).toHaveLength(5);
    plat.fotos.preparar(3);
    await f.foto('galeria');
    // Five of six places are taken, so the second request may ask the picker for one photo,
    // although three are prepared.
    expect(plat.fotos.pedidos[1]?.opcoes.limite).toBe(1);
    expect(f.fotos).toHaveLength(6);
    expect(f.podeAdicionarFotos).toBe(false);
    f.removerFoto(0);
    expect(f.podeAdicionarFotos).toBe(true);
    plat.fotos.preparar(new Error('negado'));
    await f.foto('camera');
    expect(f.ouvido.mensagens).toEqual([FALHA_SELETOR]);
    // Six less the one removed: the failed camera adds nothing and takes nothing away.
    expect(f.fotos).toHaveLength(5);
  });

  it('pôr na fila sem sucesso limpa "salvando" e mantém o formulário, para tentar de novo', async () => {
    const f = await formulario(false);
    f.mudar({ nota: 'Folhas minadas' });
    plat.preferencias.falharGravacoes = true;
    expect(await f.salvar()).toBeUndefined();
    expect(f.ouvido.erros).toHaveLength(1);
    expect(f.salvando).toBe(false);
    expect(f.nota).toBe('Folhas minadas');
    // The same form is saved again without retyping, which works only if the failure kept the note
    // and cleared the busy state.
    plat.preferencias.falharGravacoes = false;
    expect(await f.salvar()).toEqual(expect.any(String));
  });
});

describe('FormularioConclusao', () => {
  async function formulario() {
    const s = sessao();
    const fila = FilaVisitas.de(s);
    await fila.atualizar(s.api);
    const v = fila.visita(70);
    if (!v) throw new Error('sem visita');
    const f = new FormularioConclusao(s, v);
    return { f, fila, ...ouvir(f) };
  }

  it('recusa recomendações com menos de 10 caracteres sem os espaços; sem data "retorno" é null e o agendamento true', async () => {
    const { f, fila, mensagens } = await formulario();
    // Nine characters once trimmed, one too few; the next text has ten and passes, which shows
    // that the limit itself is accepted.
    f.mudar({ recomendacoes: '  123456789  ' });
    expect(await f.salvar()).toBeUndefined();
    expect(mensagens).toEqual([RECOMENDACOES_CURTAS]);
    f.mudar({ recomendacoes: ' 1234567890 ', proximos: ' voltar ' });
    expect(await f.salvar()).toBe(fila.fila.at(-1)?.chave);
    expect(fila.fila.at(-1)?.dados).toEqual({ recomendacoes: '1234567890', proximos: 'voltar', retorno: null, agendar_retorno: true, enviar: true });
  });

  it('um segundo toque enquanto põe na fila não põe nada; uma falha o libera de novo', async () => {
    const { f, fila } = await formulario();
    f.mudar({ recomendacoes: 'Controlar bicho-mineiro', retorno: new Date(2025, 3, 5) });
    // Both calls start before either has finished, so the second finds the form busy and returns
    // no key.
    const [a, b] = await Promise.all([f.salvar(), f.salvar()]);
    expect([a, b]).toEqual([fila.fila.at(-1)?.chave, undefined]);
    expect(fila.fila.filter((x) => x.tipo === 'concluir')).toHaveLength(1);
    // Month 3 counts from zero, so the date chosen is 5 April, sent as a plain day without a time.
    expect(fila.fila.at(-1)?.dados['retorno']).toBe('2025-04-05');

    // A second form over a new session, so the report queued above has no part in the failure
    // case.
    const { f: g, erros } = await formulario();
    g.mudar({ recomendacoes: 'Controlar bicho-mineiro' });
    plat.preferencias.falharGravacoes = true;
    expect(await g.salvar()).toBeUndefined();
    expect(erros).toHaveLength(1);
    expect(g.salvando).toBe(false);
  });

  it('o seletor do retorno vai de amanhã a 365 dias adiante e abre 15 dias adiante', async () => {
    const { f } = await formulario();
    const l = f.limitesRetorno(new Date(2026, 2, 11, 10));
    // Counted from 11 March at 10:00, with the hour dropped: one day gives the 12th, 15 days the
    // 26th, and 365 days 11 March 2027.
    expect([l.min, l.inicial, l.max]).toEqual([new Date(2026, 2, 12), new Date(2026, 2, 26), new Date(2027, 2, 11)]);
    f.mudar({ retorno: new Date(2026, 3, 5) });
    expect(f.tituloRetorno).toBe('Retorno: dom., 5 de abr.');
  });
});
