/*
 * Exercises the visit queue against an in-memory platform and a fake client, from reading the
 * store to sending and undoing. The platform is replaced before each test and must be in place
 * before a queue is obtained. Tests start either from an empty queue or from records written to
 * the store as if by an earlier session, then compare the queue in memory, the stored records and
 * the requests the fake client noted. Where order matters, a request or a photo copy is held open
 * while other actions are queued or discarded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../api/api_client';
import { Usuario } from '../../models/usuario';
import { AcaoVisita, NivelOcorrencia, TalhaoVisita } from '../../models/visitas';
import { outraJanela, plataformaMemoria, type PlataformaMemoria } from '../../plataforma/memoria';
import { definirPlataforma } from '../../plataforma/plataforma';
import { chaveDoRegistro, itensGuardados } from '../filas_casos';
import { FilaVisitas } from './fila_visitas';
import { ResultadoEnvio } from '../resultado_envio';
import { ApiFalsa, status } from '../../testes_apoio/api_falsa';
import { portao } from '../../testes_apoio/portao';

/** The fake client answering the visit list as the service does with nothing scheduled. */
function apiVisitas(): ApiFalsa {
  // Sending requests with no answer registered still succeed, but their reply carries no id. That
  // is enough for check-ins and observations; a test that creates a visit has to register an id
  // for "POST /visitas".
  return new ApiFalsa().responder('GET /visitas', { ok: true, visitas: [], niveis: [] });
}

/** The paths of the sending requests, in order. */
const envios = (api: ApiFalsa): string[] => api.pedidos.filter((p) => p.metodo !== 'GET').map((p) => p.caminho);
/** How many times the list was downloaded. */
const downloads = (api: ApiFalsa): number => api.pedidos.filter((p) => p.metodo === 'GET').length;

let plat: PlataformaMemoria;
/**
 * Goes up with each session so that no two share a user id: the queue is looked up by that id and
 * the store keys end in it, so a repeated id could bring back another test's actions.
 */
let proximoId = 5000;

function sessao(): { usuario: Usuario } {
  return {
    usuario: new Usuario({ id: proximoId++, nome: 'Bia', conta: 'C', perfil: 'CONSULTOR', plano: '', podeCaixa: true, podeDiarias: true }),
  };
}

async function novaFila(): Promise<FilaVisitas> {
  const fila = FilaVisitas.de(sessao());
  await fila.carregar();
  return fila;
}

/**
 * Puts a picture in the cache folder, outside the queue's own photo folder, so tests can tell the
 * original from the copy the queue makes.
 */
async function foto(nome: string): Promise<string> {
  await plat.arquivos.criarPasta('/documentos/cache');
  const caminho = '/documentos/cache/' + nome;
  await plat.arquivos.gravar(caminho, new Blob(['imagem']));
  return caminho;
}

/**
 * Builds an action directly, without the queue's own methods, so a test can start from states such
 * as an already refused action (erro given) or an unknown type. Months count from 0, so the
 * default time is 10 March 2025, 9:00.
 */
function acao(tipo: string, visita: number, erro?: string, fotos: string[] = []): AcaoVisita {
  return new AcaoVisita({ chave: FilaVisitas.novaChave(), tipo, visita, dados: {}, fotos, feito_em: new Date(2025, 2, 10, 9), erro });
}

/** The loaded queue of a new user whose store holds these actions, as an earlier session left them. */
async function comFila(acoes: AcaoVisita[]): Promise<FilaVisitas> {
  // The records have to be written before the queue is loaded. They are numbered from 1 in array
  // order, and the loaded queue keeps that order.
  const s = sessao();
  await plat.preferencias.alterar({
    gravar: acoes.map((a, i) => [chaveDoRegistro('visitas_fila_' + s.usuario.id, i + 1), JSON.stringify(a.toJson())] as const),
  });
  const fila = FilaVisitas.de(s);
  await fila.carregar();
  return fila;
}

/** The actions as the store holds them, one record each. */
function guardada(fila: FilaVisitas): Record<string, unknown>[] {
  return itensGuardados(plat.preferencias.conteudo(), 'visitas_fila_' + fila.dono);
}

const talhoes = [new TalhaoVisita({ id: 1, nome: 'Alto', cultura: 'Soja' })];

beforeEach(() => {
  plat = plataformaMemoria();
  definirPlataforma(plat);
});

// Real timers come back even when a test fails halfway; otherwise later tests that wait on timers
// could hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('FilaVisitas: instâncias e leitura', () => {
  it('mantém uma fila por id de usuário, indexada só pelo id', () => {
    const s = sessao();
    const fila = FilaVisitas.de(s);
    expect(fila.dono).toBe(String(s.usuario.id));
    // A different session object with the same user gives the very same instance, so screens that
    // each ask for the queue share one state.
    expect(FilaVisitas.de({ usuario: s.usuario })).toBe(fila);
    expect(FilaVisitas.de(sessao())).not.toBe(fila);
  });

  it('lê cópia e fila uma vez para leituras simultâneas, e mantém as ações postas na fila nesse meio-tempo', async () => {
    const s = sessao();
    const dono = String(s.usuario.id);
    const antiga = acao('checkin', 55);
    // Here the whole queue sits under one key as a JSON array. The plain string in it is dropped
    // without losing the valid action beside it, and the queue ends up stored as one record per
    // action.
    await plat.preferencias.gravar('visitas_fila_' + dono, JSON.stringify([antiga.toJson(), 'lixo']));
    await plat.preferencias.gravar(
      'visitas_copia_' + dono,
      JSON.stringify({ visitas: [{ id: 55 }], niveis: [{ valor: 'A', nome: 'a' }], baixado_em: '2025-03-10T08:00:00' }),
    );
    const ler = vi.spyOn(plat.preferencias, 'ler');
    const fila = FilaVisitas.de(s);
    // Queued before any load has finished and deliberately not awaited. The action has to wait for
    // the stored ones and land after them; written at once, it could replace the check-in still
    // unread.
    const nova = fila.concluir(55, { agendarRetorno: false, mandarWhatsApp: false, proximos: '', recomendacoes: 'r' });
    await Promise.all([fila.carregar(), fila.carregar(), nova]);
    // Three callers need the queue at the same moment (two loads and the queued action), yet its
    // key is read once.
    expect(ler.mock.calls.filter(([k]) => k === 'visitas_fila_' + dono)).toHaveLength(1);
    expect(fila.fila.map((a) => a.tipo)).toEqual(['checkin', 'concluir']);
    expect(fila.fila[0]).toEqual(antiga);
    expect(guardada(fila)).toHaveLength(2);
    expect(fila.niveis).toEqual([new NivelOcorrencia({ valor: 'A', nome: 'a' })]);
    // The stored time has no zone and is read as local time, so 08:00 comes back as 8:00 on the
    // device.
    expect(fila.baixadoEm).toEqual(new Date(2025, 2, 10, 8));
  });

  // Three kinds of unreadable text: an array holding an incomplete action, text that is not JSON,
  // and an object where an array belongs. Unlike the stray string in the test above, an incomplete
  // action sets the whole text aside.
  it.each(['[{"chave":"a1"}]', 'não é json', '{"lista":[]}'])('põe a fila ilegível %j de lado e começa vazia', async (texto) => {
    // Only Date is faked. The clock stands still, so the time in the set-aside key can be
    // predicted, while real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 5, 1, 12));
    const s = sessao();
    const chave = 'visitas_fila_' + s.usuario.id;
    await plat.preferencias.gravar(chave, texto);
    await plat.preferencias.gravar('visitas_copia_' + s.usuario.id, '{"visitas": "errado"}');
    const fila = FilaVisitas.de(s);
    await fila.carregar();
    expect(fila.carregado).toBe(true);
    expect(fila.fila).toEqual([]);
    expect(fila.baixadas).toEqual([]);
    await fila.checkin(7, {});
    // The original text is kept untouched under a key ending in the current time, so queued work
    // that could not be read is not lost.
    expect(plat.preferencias.conteudo()[`${chave}_ilegivel_${Date.now()}`]).toBe(texto);
    expect(guardada(fila)).toHaveLength(1);
  });

  it('fica não lida, e não sobrescreve nada, quando o armazenamento não pode ser lido', async () => {
    const s = sessao();
    await plat.preferencias.gravar('visitas_fila_' + s.usuario.id, JSON.stringify([acao('checkin', 1).toJson()]));
    plat.preferencias.falharLeituras = true;
    const fila = FilaVisitas.de(s);
    // A store that cannot be read is not the same as an empty one: the action is refused instead
    // of being written over what may be there. Since carregado stays false, the next call reads
    // again.
    await expect(fila.checkin(2, {})).rejects.toThrow();
    expect(fila.carregado).toBe(false);
    plat.preferencias.falharLeituras = false;
    await fila.checkin(2, {});
    // Visit 1 comes from the store and visit 2 from the second attempt; the failed first attempt
    // left no action behind.
    expect(fila.fila.map((a) => a.visita)).toEqual([1, 2]);
  });
});

describe('FilaVisitas: entrada na fila', () => {
  // Local ids are negative, so they cannot collide with the ids the service gives. Each new one is
  // one below the lowest in the queue: -1, then -2, then -3.
  it('numera as visitas novas abaixo da menor na fila e recomeça em -1', async () => {
    const fila = await novaFila();
    const dados = { cidade: 'Rio Verde / GO', fazenda: 'Boa Vista', fazendaId: 4, produtor: 'Ana', talhoes };
    expect(await fila.criar(dados)).toBe(-1);
    expect(await fila.criar({ ...dados, objetivo: '  Ver ferrugem ' })).toBe(-2);
    expect(await fila.criar(dados)).toBe(-3);
    const primeira = fila.fila[0];
    // With no objective given, the default text is stored. The names of farm, producer and city
    // are kept too, since the visit has to be shown before the service knows it.
    expect(primeira?.dados).toEqual({
      fazenda_id: 4,
      fazenda: 'Boa Vista',
      produtor: 'Ana',
      cidade: 'Rio Verde / GO',
      objetivo: 'Visita técnica (registrada no app)',
      talhoes: [{ id: 1, nome: 'Alto', cultura: 'Soja' }],
    });
    expect(fila.fila[1]?.dados['objetivo']).toBe('Ver ferrugem');
    // Each discard takes the head of the queue, so the same index removes the three visits in
    // turn. With no local id left in the queue, numbering starts at -1 again.
    await fila.descartar(fila.fila[0]?.chave ?? '');
    await fila.descartar(fila.fila[0]?.chave ?? '');
    await fila.descartar(fila.fila[0]?.chave ?? '');
    expect(await fila.criar(dados)).toBe(-1);
  });

  it('dá a visitas novas começadas juntas ids próprios, também antes de a primeira leitura acabar', async () => {
    const dados = { cidade: '', fazenda: 'Boa Vista', fazendaId: 4, produtor: 'Ana', talhoes };
    const carregado = await novaFila();
    // None of the three waits for another. Were the id chosen before an earlier create had been
    // added, all three would get -1 and their actions would mix.
    expect(await Promise.all([carregado.criar(dados), carregado.criar(dados), carregado.criar(dados)])).toEqual([-1, -2, -3]);

    const s = sessao();
    await plat.preferencias.gravar('visitas_fila_' + s.usuario.id, JSON.stringify([acao('criar', -1).toJson()]));
    const lendo = FilaVisitas.de(s);
    // The queue is not loaded yet and the store already holds -1. Ids may only be chosen after
    // that read, hence -2 and -3.
    expect(await Promise.all([lendo.criar(dados), lendo.criar(dados)])).toEqual([-2, -3]);
    expect(guardada(lendo).map((a) => a['visita'])).toEqual([-1, -2, -3]);
  });

  it('grava os dados de check-in, observação e conclusão em ordem', async () => {
    const fila = await novaFila();
    await fila.checkin(9, { lat: -17.8, lng: -50.9, precisao: 12 });
    await fila.checkin(9, {});
    await fila.observacao(9, { estadio: 'V4', nivel: 'ALTO', nota: 'Lagarta', ocorrencia: 'Lagarta', talhao: 'Alto', fotos: [], talhaoId: 1 });
    await fila.concluir(9, { agendarRetorno: true, mandarWhatsApp: false, proximos: 'p', recomendacoes: 'r', retorno: new Date(2025, 2, 5) });
    const [c1, c2, obs, fim] = guardada(fila);
    expect(c1?.['dados']).toEqual({ lat: -17.8, lng: -50.9, precisao: 12 });
    // Coordinates that were not obtained are stored as null, so the record has the same fields
    // with or without a position.
    expect(c2?.['dados']).toEqual({ lat: null, lng: null, precisao: null });
    // The order of the fields is compared separately because toEqual ignores it.
    expect(Object.keys(obs?.['dados'] as object)).toEqual(['talhao_id', 'talhao', 'estadio', 'ocorrencia', 'nivel', 'nota']);
    // The return date is stored as a local day without a time: month 2, day 5 becomes 2025-03-05.
    expect(fim?.['dados']).toEqual({ recomendacoes: 'r', proximos: 'p', retorno: '2025-03-05', agendar_retorno: true, enviar: false });
    expect(Object.keys(fim?.['dados'] as object)).toEqual(['recomendacoes', 'proximos', 'retorno', 'agendar_retorno', 'enviar']);
    expect(fila.fila.every((a) => /^a[0-9a-z]{18,}$/.test(a.chave))).toBe(true);
  });

  // The extension is taken from the file name alone. A dot in a folder name does not count
  // ("album.2025/IMG" gives .jpg), and neither does a trailing dot with nothing after it.
  it.each([
    ['IMG_20250310.jpeg', '.jpeg'],
    ['IMG_20250310', '.jpg'],
    ['album.2025/IMG', '.jpg'],
    ['x.', '.jpg'],
  ])('copia a foto %s para /visitas_fotos com %s, deixando a original', async (nome, ext) => {
    if (nome.includes('/')) await plat.arquivos.criarPasta('/documentos/cache/album.2025');
    const origem = await foto(nome);
    const fila = await novaFila();
    // The same photo is passed twice on purpose: each copy gets its own name, so removing one
    // cannot take the other with it.
    await fila.observacao(1, { estadio: '', nivel: '', nota: '', ocorrencia: '', talhao: '', fotos: [origem, origem] });
    const copias = fila.fila[0]?.fotos ?? [];
    expect(copias).toHaveLength(2);
    expect(new Set(copias).size).toBe(2);
    for (const c of copias) {
      expect(c).toMatch(new RegExp('^/documentos/visitas_fotos/a[0-9a-z]+' + ext.replace('.', '\\.') + '$'));
      expect(await plat.arquivos.existe(c)).toBe(true);
    }
    expect(await plat.arquivos.existe(origem)).toBe(true);
  });

  it('não põe nada na fila, nem guarda cópia, quando uma foto não pode ser copiada', async () => {
    const fila = await novaFila();
    const boa = await foto('a.jpg');
    // The first photo can be copied and the second does not exist. The observation is queued only
    // when all its photos were copied, and the copy already made is removed again.
    await expect(
      fila.observacao(1, { estadio: '', nivel: '', nota: '', ocorrencia: '', talhao: '', fotos: [boa, '/documentos/cache/sumiu.jpg'] }),
    ).rejects.toThrow();
    expect(fila.fila).toEqual([]);
    expect(await plat.arquivos.listar('/documentos/visitas_fotos')).toEqual([]);
  });

  it('descarta uma visita nova com todas as suas ações e fotos; outra ação, sozinha', async () => {
    const fila = await novaFila();
    await fila.criar({ cidade: '', fazenda: 'A', fazendaId: 1, produtor: '', talhoes: [] });
    const id = await fila.criar({ cidade: '', fazenda: 'B', fazendaId: 2, produtor: '', talhoes: [] });
    await fila.checkin(id, {});
    await fila.observacao(id, { estadio: '', nivel: '', nota: '', ocorrencia: '', talhao: '', fotos: [await foto('a.jpg')] });
    await fila.checkin(-1, {});
    // The queue now holds, by index: 0 create -1, 1 create -2, 2 check-in -2, 3 observation -2, 4
    // check-in -1. The discards below rely on these positions.
    const fotos = fila.fila[3]?.fotos ?? [];
    // Only the timeout functions are faked, and only from here on, so the wait before the photos
    // are deleted can be advanced by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await fila.descartar(fila.fila[4]?.chave ?? '');
    expect(fila.fila.map((a) => a.visita)).toEqual([-1, -2, -2, -2]);
    // Discarding a create takes the check-in and the observation of visit -2 along, because
    // without the create there is no visit on the service to send them to.
    await fila.descartar(fila.fila[1]?.chave ?? '');
    expect(fila.fila.map((a) => [a.tipo, a.visita])).toEqual([['criar', -1]]);
    // The photos wait for the undo time.
    expect(await plat.arquivos.existe(fotos[0] ?? '')).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await plat.arquivos.existe(fotos[0] ?? '')).toBe(false);
    expect(guardada(fila)).toHaveLength(1);
    // A key that is not in the queue leaves it as it was.
    await fila.descartar('a-nenhuma');
    expect(fila.fila).toHaveLength(1);
  });
});

describe('FilaVisitas em duas janelas', () => {
  it('visitas novas feitas ao mesmo tempo em duas janelas nunca dividem um id local, e cada uma mantém as próprias ações', async () => {
    const s = sessao();
    const a = FilaVisitas.de(s);
    // A queue belongs to the platform in place when it is obtained. Swapping it just for this call
    // gives the same user a second queue, standing for another window over the same store.
    definirPlataforma(outraJanela(plat));
    const b = FilaVisitas.de(s);
    definirPlataforma(plat);
    await Promise.all([a.carregar(), b.carregar()]);
    const nova = { cidade: 'C', fazenda: 'F', fazendaId: 3, produtor: 'P', talhoes };
    const [ida, idb] = await Promise.all([a.criar(nova), b.criar(nova)]);
    // Either window may come first, so the ids are compared as a set. What matters is that the
    // second create sees the id the first one took.
    expect(new Set([ida, idb])).toEqual(new Set([-1, -2]));
    await Promise.all([a.checkin(ida), b.checkin(idb)]);
    // The other window's actions arrive some time after they are written, so the test waits for
    // them instead of reading at once. Both windows end up with all four actions.
    await vi.waitFor(() => expect(a.fila).toHaveLength(4));
    const porVisita = (f: FilaVisitas) => f.fila.map((x) => [x.tipo, x.visita]).sort();
    expect(porVisita(a)).toEqual([['checkin', -1], ['checkin', -2], ['criar', -1], ['criar', -2]]);
    await vi.waitFor(() => expect(porVisita(b)).toEqual(porVisita(a)));
  });
});

describe('FilaVisitas.visitas', () => {
  it('mostra primeiro as visitas novas, depois a cópia, com as ações que esperam aplicadas', async () => {
    const feitos = { checkin: new Date(2025, 2, 10, 9), concluir: new Date(2025, 2, 10, 11) };
    const dadosCriar = { fazenda_id: 3, fazenda: 'F', produtor: 'P', cidade: 'C', objetivo: 'Visita técnica (registrada no app)', talhoes: talhoes.map((t) => t.toJson()) };
    const id = -1;
    // Nine waiting actions over four visits. Visit 10 has two check-ins with different times,
    // visit 11 is already done on the service, and visit 12 has three observations, one of them
    // refused, before its conclusion.
    const fila = await comFila([
      acao('criar', id).com({ dados: dadosCriar }),
      acao('checkin', 10).com({ feito_em: feitos.checkin }),
      acao('checkin', 10).com({ feito_em: new Date(2025, 2, 10, 10) }),
      acao('checkin', 11),
      acao('observacao', 12),
      acao('observacao', 12, 'Recusada.'),
      acao('observacao', 12),
      acao('concluir', 12).com({ feito_em: feitos.concluir }),
      acao('checkin', id),
    ]);
    const api = apiVisitas().responder('GET /visitas', {
      ok: true,
      visitas: [
        { id: 10, status: 'AGENDADA' },
        { id: 11, status: 'REALIZADA' },
        { id: 12, status: 'AGENDADA', observacoes: 2 },
      ],
      niveis: [],
    });
    await fila.atualizar(api);
    // An empty list of levels from the service falls back to the default ones, so the observation
    // form still has levels to offer.
    expect(fila.niveis).toBe(NivelOcorrencia.padrao);
    const v = fila.visitas;
    expect(v.map((x) => x.id)).toEqual([-1, 10, 11, 12]);
    expect(v[0]).toMatchObject({ status: 'EM_CAMPO', objetivo: 'Visita técnica (registrada no app)', fazenda_id: 3, cidade: 'C', talhoes });
    // With check-ins at 9:00 and 10:00 waiting, the visit shows the first.
    expect(v[1]).toMatchObject({ status: 'EM_CAMPO', checkin_em: feitos.checkin });
    // A waiting check-in does not take a visit back from REALIZADA to EM_CAMPO.
    expect(v[2]?.status).toBe('REALIZADA');
    // The service counted 2 observations and 2 more wait unrefused, which gives 4; the refused one
    // is left out.
    expect(v[3]).toMatchObject({ status: 'REALIZADA', observacoes: 4, concluida_em: feitos.concluir });
    // The waiting actions are applied to copies. The downloaded visit keeps its 2, otherwise a
    // second reading would count the same observations again.
    expect(fila.baixadas[2]?.observacoes).toBe(2);
    // Both readings give the same object, so the merged list is not rebuilt while nothing has
    // changed.
    expect(fila.visita(12)).toBe(v[3]);
    expect(fila.daVisita(12)).toHaveLength(4);
    // Of the nine actions the refused one is counted apart: 8 waiting and 1 refused.
    expect([fila.aguardando, fila.recusadas]).toEqual([8, 1]);
  });

  it('substitui a cópia só com uma resposta legível, e a guarda com a hora do download', async () => {
    const fila = await novaFila();
    // Level fields that are absent are read as empty text. The reply is stored whole with the
    // download time added, so a field the app does not know, such as extra, survives in the copy.
    const api = apiVisitas().responder('GET /visitas', { ok: true, visitas: [{ id: 1 }], niveis: [{ valor: 'X', nome: 'x' }, { valor: 'Y' }, { nome: 'z' }], extra: 5 });
    await fila.atualizar(api);
    expect(fila.niveis.map((n) => [n.valor, n.nome])).toEqual([['X', 'x'], ['Y', ''], ['', 'z']]);
    const guardada = JSON.parse(plat.preferencias.conteudo()['visitas_copia_' + fila.dono] ?? '{}') as Record<string, unknown>;
    expect(guardada['extra']).toBe(5);
    expect(guardada['baixado_em']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/);
    expect(fila.baixadoEm).toBeInstanceOf(Date);
    // One visit with an unreadable id rejects the whole reply. Visit 2 is not taken over either,
    // and the earlier copy with visit 1 stays.
    api.responder('GET /visitas', { ok: true, visitas: [{ id: 2 }, { id: 'três' }] });
    await expect(fila.atualizar(api)).rejects.toThrow();
    expect(fila.baixadas.map((v) => v.id)).toEqual([1]);
    const falha = new ApiException('Fora do ar.', 503);
    api.responder('GET /visitas', falha);
    await expect(fila.atualizar(api)).rejects.toBe(falha);
  });
});

describe('FilaVisitas: um envio', () => {
  it('envia uma visita feita sem sinal, depois o check-in e a observação dela sob o id novo, num só envio', async () => {
    const fila = await novaFila();
    const id = await fila.criar({ cidade: 'C', fazenda: 'F', fazendaId: 3, produtor: 'P', talhoes });
    await fila.checkin(id, { lat: 1, lng: 2, precisao: 3 });
    await fila.observacao(id, { estadio: 'R1', nivel: '', nota: 'ok', ocorrencia: '', talhao: 'Alto', fotos: [await foto('a.jpg')], talhaoId: 1 });
    // Taken before the send: the queue is empty afterwards, and the keys, times and photo paths
    // are needed for the comparisons.
    const [criar, , obs] = fila.fila;
    const api = apiVisitas().responder('POST /visitas', { ok: true, id: 812 });
    const r = await fila.enviar(api);
    expect(r).toEqual(new ResultadoEnvio(3, 0, false));
    // The create goes first, and the 812 from its answer replaces the local id in the paths that
    // follow. The last "/visitas" is the download after the run.
    expect(api.pedidos.map((c) => c.caminho)).toEqual(['/visitas', '/visitas/812/checkin', '/visitas/812/observacao', '/visitas']);
    // The service gets the time of the action, not of the send, in whole seconds: milliseconds
    // divided by 1000 and rounded down.
    const quando = Math.floor((obs?.feito_em.getTime() ?? 0) / 1000);
    expect(api.pedidos[0]?.corpo).toEqual({
      chave: criar?.chave,
      fazenda_id: 3,
      objetivo: 'Visita técnica (registrada no app)',
      quando: Math.floor((criar?.feito_em.getTime() ?? 0) / 1000),
    });
    expect(Object.keys(api.pedidos[1]?.corpo ?? {})).toEqual(['lat', 'lng', 'precisao', 'chave', 'quando']);
    // An observation goes as form fields: numbers become text, and the empty ones (nivel and
    // ocorrencia here) are left out.
    expect(api.pedidos[2]?.campos).toEqual({ chave: obs?.chave, quando: String(quando), talhao_id: '1', talhao: 'Alto', estadio: 'R1', nota: 'ok' });
    expect(api.pedidos[2]?.arquivos).toEqual({ 'fotos[]': obs?.fotos });
    expect(fila.idsNovos.get(id)).toBe(812);
    expect(fila.fila).toEqual([]);
    expect(guardada(fila)).toEqual([]);
    expect(await plat.arquivos.listar('/documentos/visitas_fotos')).toEqual([]);
  });

  it('mostra a visita nova aceita sob o id novo antes de a lista ser baixada de novo', async () => {
    const fila = await novaFila();
    const id = await fila.criar({ cidade: 'C', fazenda: 'F', fazendaId: 3, produtor: 'P', talhoes });
    await fila.observacao(id, { estadio: '', nivel: '', nota: '', ocorrencia: '', talhao: '', fotos: [] });
    // The exact path takes precedence over "POST *", so the create is accepted and the observation
    // after it finds no signal.
    const api = apiVisitas().responder('POST /visitas', { ok: true, id: 812 }).responder('POST *', ApiException.semConexao());
    expect(await fila.enviar(api)).toEqual(new ResultadoEnvio(1, 0, true));
    expect(fila.visita(id)).toBeUndefined();
    // The list was not downloaded again, so this visit is built from the accepted create. Its one
    // observation is the action still waiting, already moved to 812 in memory and in the store.
    expect(fila.visita(812)).toMatchObject({ status: 'AGENDADA', fazenda: 'F', observacoes: 1, talhoes });
    expect(fila.fila.map((a) => a.visita)).toEqual([812]);
    expect(guardada(fila).map((a) => a['visita'])).toEqual([812]);
    expect(downloads(api)).toBe(0);
  });

  it('recusa um "criar" e segura as ações daquela visita', async () => {
    const fila = await novaFila();
    const id = await fila.criar({ cidade: '', fazenda: 'F', fazendaId: 3, produtor: '', talhoes: [] });
    await fila.checkin(id, {});
    await fila.observacao(id, { estadio: '', nivel: '', nota: '', ocorrencia: '', talhao: '', fotos: [] });
    const api = apiVisitas().responder('POST *', new ApiException('Fazenda inativa.', 422));
    // The two held actions count neither as sent nor as refused, and they carry no error: only the
    // create shows the message.
    expect(await fila.enviar(api)).toEqual(new ResultadoEnvio(0, 1, false));
    expect(envios(api)).toEqual(['/visitas']);
    expect(fila.fila.map((a) => a.erro)).toEqual(['Fazenda inativa.', undefined, undefined]);
    expect(downloads(api)).toBe(0);
  });

  it('nunca deixa uma ação posterior de uma visita passar à frente de uma anterior recusada', async () => {
    const fila = await comFila([acao('checkin', 55, 'Fora do raio.'), acao('concluir', 55), acao('checkin', 60), acao('observacao', 61)]);
    const api = apiVisitas().responder('POST /visitas/61/observacao', new ApiException('Visita cancelada.', 409));
    // The refusal stored for visit 55 is not counted again. The 1 and 1 are the check-in of visit
    // 60 and the new refusal of visit 61; the conclusion of 55 stays behind its refused check-in.
    expect(await fila.enviar(api)).toEqual(new ResultadoEnvio(1, 1, false));
    expect(envios(api)).toEqual(['/visitas/60/checkin', '/visitas/61/observacao']);
    expect(fila.fila.map((a) => [a.tipo, a.visita, a.erro])).toEqual([
      ['checkin', 55, 'Fora do raio.'],
      ['concluir', 55, undefined],
      ['observacao', 61, 'Visita cancelada.'],
    ]);
    expect(downloads(api)).toBe(1);
  });

  // No answer, a 401 or a server error stops the run and leaves the action without an error, to be
  // tried again. The other client errors mark that action as refused and the run goes on, so the
  // third one is still sent: 2 instead of 1.
  it.each([
    ['sem resposta', undefined, 'semSinal', 1],
    ['401', 401, 'falha', 1],
    ['500', 500, 'falha', 1],
    ['503', 503, 'falha', 1],
    ['400', 400, 'recusa', 2],
    ['404', 404, 'recusa', 2],
    ['422', 422, 'recusa', 2],
  ] as const)('a segunda de três ações respondida com %s', async (_nome, status, desfecho, enviados) => {
    const fila = await comFila([acao('checkin', 1), acao('checkin', 2), acao('checkin', 3)]);
    const chaves = fila.fila.map((a) => a.chave);
    const falha = status === undefined ? ApiException.semConexao() : new ApiException('Não deu.', status);
    const api = apiVisitas().responder('POST /visitas/2/checkin', falha);
    const r = await fila.enviar(api);
    if (desfecho === 'semSinal') expect(r).toEqual(new ResultadoEnvio(1, 0, true));
    // The exception travels in the result instead of being thrown; enviarVisitas hands it on to
    // end the login after a 401.
    if (desfecho === 'falha') expect(r).toEqual(new ResultadoEnvio(1, 0, false, falha));
    if (desfecho === 'recusa') expect(r).toEqual(new ResultadoEnvio(2, 1, false));
    expect(r.enviados).toBe(enviados);
    const restam = desfecho === 'recusa' ? [[chaves[1], 'Não deu.']] : [[chaves[1], undefined], [chaves[2], undefined]];
    expect(fila.fila.map((a) => [a.chave, a.erro])).toEqual(restam);
    expect(guardada(fila)).toHaveLength(restam.length);
    // The list is downloaded only after a run that walked the whole queue and sent something.
    expect(downloads(api)).toBe(desfecho === 'recusa' ? 1 : 0);
    expect(fila.enviando).toBe(false);
  });

  it('recusa uma observação cuja foto não pode ser lida, e uma ação desconhecida', async () => {
    // The photo exists, so the observation is attempted and fails in the client with a plain
    // Error, which refuses the action. The unknown type is refused without a request, and the
    // check-in is held behind the refused observation of the same visit 7.
    const fila = await comFila([acao('observacao', 7, undefined, ['/documentos/visitas_fotos/a.jpg']), acao('reabrir', 8), acao('checkin', 7)]);
    await plat.arquivos.criarPasta('/documentos/visitas_fotos');
    await plat.arquivos.gravar('/documentos/visitas_fotos/a.jpg', new Blob(['x']));
    // What the real client does when the file vanishes between the check and the read.
    const api = apiVisitas().responder('POST /visitas/7/observacao', new Error('Arquivo não encontrado.'));
    expect(await fila.enviar(api)).toEqual(new ResultadoEnvio(0, 2, false));
    expect(fila.fila.map((a) => a.erro)).toEqual(['Não achei a foto no aparelho.', 'Ação desconhecida. Atualize o app.', undefined]);
    expect(envios(api)).toEqual(['/visitas/7/observacao']);
  });

  it('deixa uma foto que sumiu fora do pedido', async () => {
    const fila = await comFila([acao('observacao', 7, undefined, ['/documentos/visitas_fotos/sumiu.jpg'])]);
    const api = apiVisitas();
    // A photo already gone before the request is built does not hold the observation back: the
    // text is sent without it.
    expect((await fila.enviar(api)).enviados).toBe(1);
    expect(api.pedidos[0]?.arquivos).toEqual({});
  });

  it('não envia nada, nem baixa nada, quando só esperam ações recusadas', async () => {
    const fila = await comFila([acao('checkin', 5, 'Recusado.')]);
    const api = apiVisitas();
    // The shared empty result comes back as it is, the sign that no run took place.
    expect(await fila.enviar(api)).toBe(ResultadoEnvio.vazio);
    expect(api.pedidos).toEqual([]);
    // Releasing a refused action clears its error in the store too, so the next run takes it up
    // again.
    await fila.liberar(fila.fila[0]?.chave ?? '');
    expect(guardada(fila)[0]?.['erro']).toBeNull();
    expect(await fila.enviar(api)).toEqual(new ResultadoEnvio(1, 0, false));
    expect(downloads(api)).toBe(1);
  });

  it('ignora um download que falha depois do envio', async () => {
    const fila = await comFila([acao('checkin', 5)]);
    const api = apiVisitas().responder('GET /visitas', status(401, 'Sessão expirada.'));
    // The 401 of the download does not reach the result: the action was accepted, and the outcome
    // tells only of the sending.
    expect(await fila.enviar(api)).toEqual(new ResultadoEnvio(1, 0, false));
  });

  it('encerra o envio, mantendo a ação, quando o "criar" é respondido sem id', async () => {
    const fila = await novaFila();
    await fila.criar({ cidade: '', fazenda: 'F', fazendaId: 3, produtor: '', talhoes: [] });
    // The default reply has no id. Without one the later actions of the visit could not be
    // addressed, so the send rejects; the create stays without an error and can be tried again.
    const api = apiVisitas();
    await expect(fila.enviar(api)).rejects.toThrow();
    expect(fila.enviando).toBe(false);
    expect(fila.fila.map((a) => [a.tipo, a.erro])).toEqual([['criar', undefined]]);
  });

  it('volta na hora de um segundo envio e alcança as ações postas na fila durante um pedido', async () => {
    const fila = await comFila([acao('checkin', 1), acao('checkin', 2)]);
    const api = apiVisitas();
    // Holds the first answer back until soltar is called, so the queue can be changed while a
    // request is under way.
    const soltar = api.segurar('POST /visitas/1/checkin');
    const corrida = fila.enviar(api);
    await vi.waitFor(() => expect(envios(api)).toHaveLength(1));
    expect(fila.enviando).toBe(true);
    expect(await fila.enviar(api)).toBe(ResultadoEnvio.vazio);
    await fila.concluir(3, { agendarRetorno: false, mandarWhatsApp: true, proximos: '', recomendacoes: '' });
    // Index 1 is the check-in of visit 2, because the one being sent stays in the queue until it
    // is answered. The run looks at the queue again after each answer, so it skips visit 2 and
    // reaches the conclusion just added.
    await fila.descartar(fila.fila[1]?.chave ?? '');
    soltar();
    expect(await corrida).toEqual(new ResultadoEnvio(2, 0, false));
    expect(envios(api)).toEqual(['/visitas/1/checkin', '/visitas/3/concluir']);
    expect(fila.fila).toEqual([]);
    expect(guardada(fila)).toEqual([]);
  });

  it('reescreve as ações postas na fila sobre a visita nova enquanto o "criar" dela estava a caminho', async () => {
    const fila = await novaFila();
    const id = await fila.criar({ cidade: '', fazenda: 'F', fazendaId: 3, produtor: '', talhoes: [] });
    const api = apiVisitas().responder('POST /visitas', { ok: true, id: 900 });
    const soltar = api.segurar('POST /visitas');
    const corrida = fila.enviar(api);
    await vi.waitFor(() => expect(envios(api)).toHaveLength(1));
    // Queued under -1 after the create had left. When 900 arrives, the actions now in the queue
    // are rewritten, not just those present at the start of the run.
    await fila.checkin(id, {});
    soltar();
    expect((await corrida).enviados).toBe(2);
    expect(envios(api)).toEqual(['/visitas', '/visitas/900/checkin']);
  });

  it('desfazer o descarte de uma visita nova cujo id local uma visita mais nova tomou nesse meio-tempo dá a ela o próximo id livre, com as suas ações', async () => {
    const fila = await novaFila();
    const velha = await fila.criar({ cidade: '', fazenda: 'Velha', fazendaId: 3, produtor: '', talhoes: [] });
    await fila.checkin(velha, {});
    const descarte = await fila.descartar(fila.fila[0]?.chave ?? '');
    const nova = await fila.criar({ cidade: '', fazenda: 'Nova', fazendaId: 4, produtor: '', talhoes: [] });
    // The discard emptied the queue, so the new visit takes -1 again, the id the discarded one may
    // still come back with.
    expect(nova).toBe(velha);
    await descarte.desfazer();
    // The restored create and check-in return to their old place at the front, but under -2, one
    // below the lowest id in use. Under -1 the check-in of Velha would count for Nova.
    expect(fila.fila.map((a) => [a.tipo, a.visita])).toEqual([
      ['criar', -2],
      ['checkin', -2],
      ['criar', -1],
    ]);
    expect(fila.visitas.map((v) => [v.id, v.fazenda, v.status])).toEqual([
      [-2, 'Velha', 'EM_CAMPO'],
      [-1, 'Nova', 'AGENDADA'],
    ]);
    expect(guardada(fila).map((o) => o['visita'])).toEqual([-2, -2, -1]);
  });

  it('um "criar" descartado durante o pedido conta como enviado e deixa em paz a visita mais nova do id local reusado', async () => {
    const fila = await novaFila();
    await fila.criar({ cidade: '', fazenda: 'Velha', fazendaId: 3, produtor: '', talhoes: [] });
    // Each create gets an id of its own, so the test can tell which answer ended up with which
    // visit.
    let proximo = 900;
    const api = apiVisitas().responder('POST /visitas', () => ({ ok: true, id: proximo++ }));
    const soltar = api.segurar('POST /visitas');
    const corrida = fila.enviar(api);
    await vi.waitFor(() => expect(envios(api)).toHaveLength(1));
    // The request has already left, so the service still records this visit; the discard only
    // removes the action from the queue.
    await fila.descartar(fila.fila[0]?.chave ?? '');
    const nova = await fila.criar({ cidade: '', fazenda: 'Nova', fazendaId: 4, produtor: '', talhoes: [] });
    expect(nova).toBe(-1);
    await fila.checkin(nova, {});
    soltar();
    const r = await corrida;
    // The discarded visit's answer (900) is counted; the new visit gets its own id (901).
    expect(r.enviados).toBe(3);
    expect(envios(api)).toEqual(['/visitas', '/visitas', '/visitas/901/checkin']);
    // The answer 900 belongs to an action no longer queued. Mapping -1 to it would have sent the
    // check-in of Nova to the discarded visit.
    expect(fila.idsNovos.get(-1)).toBe(901);
    expect(fila.fila).toEqual([]);
  });

  it('dá o id novo a uma observação cujas fotos ainda estavam sendo copiadas quando a visita foi aceita', async () => {
    const fila = await novaFila();
    const id = await fila.criar({ cidade: '', fazenda: 'F', fazendaId: 3, produtor: '', talhoes: [] });
    const original = await foto('folha.jpg');
    const p = portao();
    // Keeps the real copy, bound to its object, for the replacement below to call once the gate
    // opens.
    const copiar = plat.arquivos.copiar.bind(plat.arquivos);
    plat.arquivos.copiar = async (origem, destino) => {
      await p.aberto;
      return copiar(origem, destino);
    };
    const api = apiVisitas().responder('POST /visitas', { ok: true, id: 900 });
    const observando = fila.observacao(id, { estadio: '', nivel: '', nota: 'Lagartas', ocorrencia: '', talhao: '', fotos: [original] });
    // The observation enters the queue only after its photos are copied, so this run finds just
    // the create.
    expect(await fila.enviar(api)).toEqual(new ResultadoEnvio(1, 0, false));
    p.abrir();
    await observando;
    // Left on -1 it would never be sent, and the next new visit (-1 again) would take it over.
    expect(fila.fila.map((a) => [a.tipo, a.visita])).toEqual([['observacao', 900]]);
    expect(guardada(fila).map((a) => a['visita'])).toEqual([900]);
    await fila.criar({ cidade: '', fazenda: 'G', fazendaId: 4, produtor: '', talhoes: [] });
    expect(await fila.enviar(api)).toEqual(new ResultadoEnvio(2, 0, false));
    // The late observation goes to 900, ahead of the new create, which had again been given -1.
    expect(envios(api)).toEqual(['/visitas', '/visitas/900/observacao', '/visitas']);
  });
});
