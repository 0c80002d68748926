/*
 * Drives the pest screen's state against an in-memory platform and a fake service, then looks at
 * what the state holds, what it said and which requests went out. Before a test a fresh state is
 * opened with a listener that collects messages, and the requests of its opening load are dropped.
 * Answers are set per route before the action that needs them, while held requests and a held
 * photo let a test look at the state halfway. The cases follow a photo from the picker through the
 * queue to its diagnosis, then the loading of the list.
 */
import { SEM_ESPACO } from '../falta_de_espaco';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { plataformaMemoria, type PlataformaMemoria } from '../../plataforma/memoria';
import { definirPlataforma } from '../../plataforma/plataforma';
import type { AvisoDeTela } from '../estado_de_tela';
import { semSinal, status } from '../../testes_apoio/api_falsa';
import { sessaoFalsa, type SessaoFalsa } from '../../testes_apoio/sessao_campo_falsa';
import { copiaDoCampo } from './copias_campo';
import {
  EstadoPragas,
  FALHA_ANALISE,
  FALHA_SELETOR,
  SEM_FOTO_NEM_PERGUNTA,
  SEM_SINAL_ANALISE,
  SEM_SINAL_PRAGAS,
} from './estado_pragas';

let plat: PlataformaMemoria;
let sessao: SessaoFalsa;
let estado: EstadoPragas;
/** What the state handed its screen: texts with how long they stay. */
let mensagens: { texto: string; duracao?: number | undefined }[];
beforeEach(async () => {
  plat = plataformaMemoria();
  // Set before the state opens, because the opening load already reads the kept list through the
  // platform.
  definirPlataforma(plat);
  sessao = sessaoFalsa();
  estado = new EstadoPragas(sessao);
  mensagens = [];
  estado.abrir((a: AvisoDeTela) => {
    if (a.tipo === 'mensagem') mensagens.push({ texto: a.texto, duracao: a.duracao });
  });
  // The screen's opening load, out of the way of what each test sends.
  await estado.abertura;
  // Emptied after `abertura` has settled; sooner, the load could still add its own request to the
  // list.
  sessao.api.pedidos = [];
});

const RESPOSTA = { ok: true, praga: 'Ferrugem', resposta: '## Ferrugem', foto: 'https://x.test/f.jpg' };

/**
 * Also checks that the pick said nothing, so the exact message lists compared later start from
 * empty.
 */
async function comFoto(): Promise<void> {
  plat.fotos.preparar(1);
  await estado.escolher('camera');
  expect(estado.foto).toBeDefined();
  expect(mensagens).toEqual([]);
}

describe('EstadoPragas.escolher', () => {
  it('pede câmera traseira ou galeria com 2000 px e qualidade 85', async () => {
    await comFoto();
    plat.fotos.preparar(1);
    await estado.escolher('galeria');
    expect(plat.fotos.pedidos).toEqual([
      { origem: 'camera', opcoes: { larguraMax: 2000, qualidade: 85 } },
      { origem: 'galeria', opcoes: { larguraMax: 2000, qualidade: 85 } },
    ]);
  });

  it('seletor que falha dá a mensagem da permissão; cancelado não muda nada', async () => {
    plat.fotos.preparar(new Error('negado'));
    await estado.escolher('camera');
    expect(mensagens.map((m) => m.texto)).toEqual([FALHA_SELETOR]);
    // Nothing was prepared for this second pick, so it counts as cancelled: no path comes back,
    // and the count stays at the one message from the failed pick.
    await estado.escolher('galeria');
    expect(mensagens).toHaveLength(1);
    expect(estado.foto).toBeUndefined();
  });
});

describe('EstadoPragas.analisar', () => {
  it('tocado enquanto a foto escolhida ainda se prepara: espera por ela e a manda junto', async () => {
    sessao.api.responder('POST /pragas', RESPOSTA);
    // Holds the photo between being picked and being written; calling `soltar` lets it finish.
    const soltar = plat.fotos.segurarPreparo();
    plat.fotos.preparar(1);
    const escolha = estado.escolher('camera');
    // One turn of the promise queue is enough for the preparation to be marked active. `foto` is
    // still undefined because the path arrives at the end of it.
    await Promise.resolve();
    expect([estado.preparandoFoto, estado.foto]).toEqual([true, undefined]);
    estado.mudar({ pergunta: 'pó laranja' });
    // Not awaited: the call runs straight up to its wait for the photo and sets `analisando` on
    // the way, so the button is already busy while no request has gone out.
    const analise = estado.analisar();
    expect(estado.analisando).toBe(true);
    expect(sessao.api.pedidos).toHaveLength(0);
    soltar();
    await escolha;
    expect(await analise).toMatchObject({ titulo: 'Ferrugem' });
    expect(sessao.api.pedidos).toHaveLength(1);
    expect(sessao.api.pedidos[0]?.arquivos?.['foto']).toHaveLength(1);
    expect([estado.preparandoFoto, estado.foto, estado.analisando]).toEqual([false, undefined, false]);
  });

  it('sem foto e sem pergunta: a mensagem, nada na fila', async () => {
    // The question is trimmed before the check, so three spaces count as no question.
    estado.mudar({ pergunta: '   ' });
    expect(await estado.analisar()).toBeUndefined();
    expect(mensagens).toEqual([{ texto: SEM_FOTO_NEM_PERGUNTA, duracao: 4000 }]);
    expect(estado.fila.pendentes).toHaveLength(0);
  });

  it('com sinal: manda a foto e a pergunta na hora e abre o diagnóstico', async () => {
    let duranteEnvio: number[] = [];
    // An answer given as a function runs while the request is under way, a moment when `emAnalise`
    // is set. The queue then counts 1 item and `naFila` counts 0.
    sessao.api.responder('POST /pragas', () => {
      // Queued, but not listed as waiting while it is being sent.
      duranteEnvio = [estado.fila.doTipo('praga', 11).length, estado.naFila().length];
      return RESPOSTA;
    });
    await comFoto();
    estado.mudar({ pergunta: ' pó laranja ', talhaoId: 7 });
    const r = await estado.analisar();
    expect(r).toEqual({ titulo: 'Ferrugem', texto: '## Ferrugem', foto: 'https://x.test/f.jpg' });
    expect(duranteEnvio).toEqual([1, 0]);
    const [pedido] = sessao.api.pedidos;
    // Multipart fields are text, so farm 11 goes as '11' and plot 7 as '7'.
    expect(pedido?.campos).toMatchObject({ fazenda: '11', talhao_id: '7', pergunta: 'pó laranja' });
    expect([estado.analisando, estado.foto, estado.pergunta]).toEqual([false, undefined, '']);
    expect(estado.fila.pendentes).toHaveLength(0);
  });

  it('resposta sem "praga": o título é "Resultado"', async () => {
    sessao.api.responder('POST /pragas', { ok: true });
    estado.mudar({ pergunta: 'folha seca' });
    expect(await estado.analisar()).toEqual({ titulo: 'Resultado', texto: '', foto: undefined });
  });

  // Columns: test name, failure of the send, message expected, and whether the item ends up marked
  // as refused.
  const falhas: [string, Error, string, boolean][] = [
    ['sem sinal: a foto espera na fila', semSinal(), SEM_SINAL_ANALISE, false],
    ['recusa: a mensagem do serviço, a foto recusada', status(422, 'Foto ilegível.'), 'Foto ilegível.', true],
    // A 401 is no verdict on the photo: it waits and goes after the next login.
    ['401: a mensagem, o login continua, a foto espera na fila', status(401, 'Sessão expirada.'), 'Sessão expirada.', false],
    ['erro que não é do serviço: "Algo deu errado", a foto espera', new Error('disco'), FALHA_ANALISE, false],
  ];
  // Queueing succeeds in these cases and the send fails afterwards. So the form is emptied while
  // the item keeps its photo in the queue, and `saidas` stays empty even for the 401.
  it.each(falhas)('%s', async (_nome, erro, mensagem, recusada) => {
    sessao.api.responder('POST /pragas', erro);
    await comFoto();
    expect(await estado.analisar()).toBeUndefined();
    expect(mensagens).toEqual([{ texto: mensagem, duracao: 6000 }]);
    expect([estado.analisando, estado.foto, estado.pergunta]).toEqual([false, undefined, '']);
    const [item] = estado.naFila();
    expect(item?.erro !== undefined).toBe(recusada);
    expect(item?.foto).toBeDefined();
    expect(sessao.saidas).toEqual([]);
  });

  it('sem espaço para guardar na fila: diz que o celular está cheio, a foto e a pergunta ficam, nada foi enviado', async () => {
    await comFoto();
    estado.mudar({ pergunta: 'pó' });
    // Turned on after the photo was picked, so the write that fails is the one `adicionar` needs.
    // It fails before the item is recorded, which is why form and queue stay as they were.
    plat.arquivos.falharGravacoes = true;
    expect(await estado.analisar()).toBeUndefined();
    expect(mensagens).toEqual([{ texto: SEM_ESPACO, duracao: 4000 }]);
    expect(estado.analisando).toBe(false);
    expect(estado.foto).toBeDefined();
    expect(estado.pergunta).toBe('pó');
    expect(estado.fila.pendentes).toHaveLength(0);
    expect(sessao.api.pedidos).toHaveLength(0);
  });
});

describe('EstadoPragas.carregar', () => {
  beforeEach(() => {
    // A state its screen has not opened yet: nothing loaded.
    estado.fechar();
    // The session is the same, so this state shares the queue and the kept copies. Its `dados` is
    // undefined, which is what makes `carregar` read the kept copy first.
    estado = new EstadoPragas(sessao);
  });

  it('cópia primeiro, depois envia a fila inteira e baixa a lista nova', async () => {
    await copiaDoCampo(estado.fila.dono, 'pragas', 11).guardar({ diagnosticos: [{ praga: 'velha' }] });
    await estado.fila.adicionar('caderno', 11, { tipo: 'Roçada' });
    // Stops the load between showing the kept copy and asking for the new list.
    const liberar = sessao.api.segurar('POST /caderno');
    sessao.api.responder('GET /pragas', { ok: true, diagnosticos: [{ praga: 'nova' }] });
    const carga = estado.carregar();
    // A timer runs after the pending promise steps, by which time the load has reached the held
    // request.
    await new Promise((r) => setTimeout(r, 0));
    // The kept list shows while the queue is being sent.
    expect(estado.dados).toEqual({ diagnosticos: [{ praga: 'velha' }] });
    liberar();
    await carga;
    // The notebook operation goes out although this is the pest screen, and before the list is
    // asked for, so that the list can include what was just sent.
    expect(sessao.api.pedidos.map((p) => p.caminho)).toEqual(['/caderno', '/pragas?fazenda=11']);
    expect(estado.dados).toEqual({ ok: true, diagnosticos: [{ praga: 'nova' }] });
    expect(await copiaDoCampo(estado.fila.dono, 'pragas', 11).ler()).toEqual(estado.dados);
  });

  it('sem sinal: a faixa sobre a lista guardada; 401 encerra o login', async () => {
    sessao.api.responder('GET /pragas', semSinal());
    await estado.carregar();
    expect(estado.aviso).toBe(SEM_SINAL_PRAGAS);
    // The status that `analisar` merely reports ends the login when it comes from loading the
    // list.
    sessao.api.responder('GET /pragas', status(401));
    await estado.carregar();
    expect(sessao.saidas).toEqual([{ avisarServidor: false }]);
  });

  it('aberta, recarrega a lista quando a fila do campo envia algo por fora (o envio automático)', async () => {
    estado.abrir();
    await estado.abertura;
    await estado.fila.adicionar('praga', 11, { talhao_id: null, pergunta: 'pó' });
    sessao.api.pedidos = [];
    sessao.api.responder('GET /pragas', { ok: true, diagnosticos: [{ praga: 'Ferrugem' }] });
    await estado.fila.enviar(sessao.api);
    // `enviar` does not wait for the reload it sets off, so the new list has to be polled for.
    await vi.waitFor(() => expect(estado.dados).toEqual({ ok: true, diagnosticos: [{ praga: 'Ferrugem' }] }));
    expect(sessao.api.pedidos.map((p) => `${p.metodo} ${p.caminho}`)).toEqual(['ARQUIVOS /pragas', 'GET /pragas?fazenda=11']);
    // Closed, a later send reloads nothing.
    estado.fechar();
    await estado.fila.adicionar('praga', 11, { talhao_id: null, pergunta: 'outra' });
    sessao.api.pedidos = [];
    await estado.fila.enviar(sessao.api);
    // There is no event to wait for when nothing should happen; 10 ms gives an unwanted reload
    // time to show up as a GET.
    await new Promise((r) => setTimeout(r, 10));
    expect(sessao.api.pedidos.map((p) => p.metodo)).toEqual(['ARQUIVOS']);
  });
});
