/*
 * Checks the field queue from storage to sending, with preferences and files in memory and a fake
 * service. Items are added, copied to the store and sent in order, and most tests compare the
 * queue's own list with the stored records so the two cannot drift apart. The main distinction is
 * between a verdict on an item, which marks it as refused and lets the run go on, and a failure
 * that says nothing about it, which leaves it waiting and stops the run. The rest covers
 * unreadable stored data, photo copies, and changes or second sends made while a request is under
 * way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../api/api_client';
import { Usuario, MembroEquipe } from '../../models/usuario';
import { outraJanela, plataformaMemoria, type PlataformaMemoria } from '../../plataforma/memoria';
import { definirPlataforma } from '../../plataforma/plataforma';
import { copiarRegistros, itensGuardados } from '../filas_casos';
import { copiaDoCampo } from './copias_campo';
import { FilaCampo } from './fila_campo';
import { ResultadoEnvio } from '../resultado_envio';
import { ApiFalsa } from '../../testes_apoio/api_falsa';

let plat: PlataformaMemoria;
let proximoId = 100;

/** A session of a user never seen before, so each test gets its own queue instance. */
function sessao(membro?: number): { usuario: Usuario } {
  // The queue's owner key joins this id and the team link: user 100 without a link gets 100_0, and
  // with `membro` 9 gets 100_9.
  const id = proximoId++;
  return {
    usuario: new Usuario({
      id,
      nome: 'Ana',
      conta: 'Conta',
      perfil: 'PRODUTOR',
      plano: '',
      membro: membro === undefined ? undefined : new MembroEquipe({ id: membro, papel: 'GERENTE' }),
      podeCaixa: true,
      podeDiarias: true,
    }),
  };
}

/**
 * Writes a small file where a picked photo would lie. The queue makes its own copy under
 * /documentos/campo_fotos, so tests can follow the two files separately.
 */
async function foto(nome: string): Promise<string> {
  await plat.arquivos.criarPasta('/documentos/cache');
  const caminho = '/documentos/cache/' + nome;
  await plat.arquivos.gravar(caminho, new Blob(['imagem']));
  return caminho;
}

/** Marks the item refused with `erro` the way the service does: a verdict on sending it. */
async function recusar(fila: FilaCampo, chave: string, erro: string): Promise<void> {
  // Both routes get the refusal, so the helper works for notebook and pest items alike.
  const recusa = new ApiException(erro, 422);
  const api = new ApiFalsa().responder('POST /caderno', recusa).responder('POST /pragas', recusa);
  await expect(fila.enviarUm(api, chave)).rejects.toThrow(erro);
}

/** The items as the store holds them, one record each. */
function guardado(fila: FilaCampo): unknown[] {
  return itensGuardados(plat.preferencias.conteudo(), 'campo_fila_' + fila.dono);
}

beforeEach(() => {
  plat = plataformaMemoria();
  definirPlataforma(plat);
});

// Done here as well as inside the tests, because a failed expectation would skip the inline call
// and leave the next test on a fake clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('FilaCampo: instâncias e armazenamento', () => {
  it('mantém uma instância por chave de dono, com o vínculo à equipe na chave', async () => {
    const s = sessao(9);
    const fila = FilaCampo.de(s);
    expect(fila.dono).toBe(`${s.usuario.id}_9`);
    // A different session object with the same user and link gives the very same queue, so screens
    // share one list in memory.
    expect(FilaCampo.de({ usuario: s.usuario })).toBe(fila);
    expect(FilaCampo.de(sessao()).dono).toMatch(/^\d+_0$/);
    expect(copiaDoCampo(fila.dono, 'caderno', 4).chave).toBe(`campo_caderno_${s.usuario.id}_9_4`);
  });

  it('guarda a fila inteira depois de acrescentar, na forma guardada, e a lê de volta num processo novo', async () => {
    const s = sessao();
    const fila = FilaCampo.de(s);
    const item = await fila.adicionar('caderno', 3, { tipo: 'Pulverização', dose: 1.5 });
    expect(item.chave).toMatch(/^c[0-9a-z]{8,}[0-9a-z]{10}$/);
    const [json] = guardado(fila) as Record<string, unknown>[];
    // Comparing the keys as a list also fixes their order. An item without a photo or a refusal
    // still carries both fields, the photo as null.
    expect(Object.keys(json ?? {})).toEqual(['chave', 'tipo', 'fazenda', 'dados', 'foto', 'feito_em', 'erro']);
    expect(json?.['foto']).toBeNull();
    expect(json?.['feito_em']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // The same records found by a fresh instance (as after a restart) read back equal.
    const s2 = sessao();
    // The records go under another user's key because asking again for the first user would give
    // back the instance already loaded, and nothing would be read.
    await copiarRegistros(plat, 'campo_fila_' + fila.dono, `campo_fila_${s2.usuario.id}_0`);
    const outra = FilaCampo.de(s2);
    await outra.carregar();
    expect(outra.pendentes).toEqual([item]);
  });

  it('leituras simultâneas dividem uma leitura, e uma leitura nunca substitui mudanças posteriores', async () => {
    const s = sessao();
    const dono = `${s.usuario.id}_0`;
    // A queue stored as one JSON array under the key is read too. Farm 7.9 becomes 7, and the
    // missing data, photo and refusal do not make the item unreadable.
    await plat.preferencias.gravar(
      'campo_fila_' + dono,
      JSON.stringify([{ chave: 'c1', tipo: 'praga', fazenda: 7.9, feito_em: 'x' }]),
    );
    const ler = vi.spyOn(plat.preferencias, 'ler');
    const fila = FilaCampo.de(s);
    // Added before anything was loaded: the item has to wait for the stored ones, or the read
    // finishing later would replace it. The result is c1 first, then the new item.
    const novo = fila.adicionar('caderno', 7, {});
    await Promise.all([fila.carregar(), fila.carregar(), novo]);
    expect(ler.mock.calls.filter(([k]) => k === 'campo_fila_' + dono)).toHaveLength(1);
    expect(fila.pendentes.map((p) => p.chave)).toEqual(['c1', (await novo).chave]);
    expect(fila.pendentes[0]?.fazenda).toBe(7);
    expect(guardado(fila)).toHaveLength(2);
  });

  it('conta por tipo e fazenda, deixando de fora os itens recusados', async () => {
    const fila = FilaCampo.de(sessao());
    await fila.carregar();
    const a = await fila.adicionar('praga', 7, {});
    await fila.adicionar('praga', 7, {});
    await fila.adicionar('praga', 8, {});
    await fila.adicionar('caderno', 7, {});
    await recusar(fila, a.chave, 'Recusada');
    // Farm 7 has two pest items and one is refused, so 1 waits while `doTipo` still lists 2. Over
    // both kinds and farms, 4 items less the refused one leave 3.
    expect(fila.aguardando('praga', 7)).toBe(1);
    expect(fila.aguardando('caderno', 7)).toBe(1);
    expect(fila.doTipo('praga', 7)).toHaveLength(2);
    expect(fila.totalAguardando).toBe(3);
  });

  it('guarda cópias das listas e lê uma ilegível como ausente', async () => {
    const dono = FilaCampo.de(sessao()).dono;
    await copiaDoCampo(dono, 'pragas', 3).guardar({ ok: true, analises: [1] });
    expect(await copiaDoCampo(dono, 'pragas', 3).ler()).toEqual({ ok: true, analises: [1] });
    expect(await copiaDoCampo(dono, 'pragas', 4).ler()).toBeUndefined();
    // Valid JSON, but a list where an object is expected, so it counts as absent just like
    // unreadable text.
    await plat.preferencias.gravar(copiaDoCampo(dono, 'caderno', 3).chave, '[1,2]');
    expect(await copiaDoCampo(dono, 'caderno', 3).ler()).toBeUndefined();
  });
});

describe('FilaCampo: uma fila guardada ilegível', () => {
  // Three ways to be unreadable: not JSON, JSON that is no list, and a list with an item whose key
  // is a number.
  it.each(['{não é json', '{"a":1}', '[{"chave":1,"tipo":"caderno","fazenda":1}]'])('põe %j de lado antes de começar do zero', async (texto) => {
    // Freezing just the date makes the name of the aside copy predictable, while timers keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 0, 2, 3, 4, 5));
    const s = sessao();
    const chave = `campo_fila_${s.usuario.id}_0`;
    await plat.preferencias.gravar(chave, texto);
    // An aside copy of an earlier start at the same instant is never overwritten.
    await plat.preferencias.gravar(`${chave}_ilegivel_${Date.now()}`, 'anterior');
    const fila = FilaCampo.de(s);
    await fila.carregar();
    expect(fila.carregado).toBe(true);
    expect(fila.pendentes).toEqual([]);
    await fila.adicionar('caderno', 1, {});
    const tudo = plat.preferencias.conteudo();
    expect(tudo[`${chave}_ilegivel_${Date.now()}`]).toBe('anterior');
    // The name built from the time was taken, so the text went under the same name with _2 added.
    expect(tudo[`${chave}_ilegivel_${Date.now()}_2`]).toBe(texto);
    expect(guardado(fila)).toHaveLength(1);
  });

  it('não conta como lida quando a cópia posta de lado não pode ser gravada', async () => {
    const s = sessao();
    const chave = `campo_fila_${s.usuario.id}_0`;
    await plat.preferencias.gravar(chave, 'lixo');
    // With writes failing, the unreadable text cannot be put aside. The load must then fail too,
    // since starting empty would let the next save replace the only copy.
    plat.preferencias.falharGravacoes = true;
    const fila = FilaCampo.de(s);
    await expect(fila.carregar()).rejects.toThrow();
    expect(fila.carregado).toBe(false);
    await expect(fila.adicionar('caderno', 1, {})).rejects.toThrow();
    plat.preferencias.falharGravacoes = false;
    expect(plat.preferencias.conteudo()[chave]).toBe('lixo');
    // A failed load is not remembered as the result: the next call reads again and succeeds.
    await fila.carregar();
    expect(fila.carregado).toBe(true);
  });
});

describe('FilaCampo: cópias das fotos', () => {
  // A short, plain extension is kept with its case. A missing, empty or overlong one, or one with
  // a space, becomes .jpg, and a dot in a folder name does not count.
  it.each([
    ['IMG_1.jpeg', '.jpeg'],
    ['IMG_1.PNG', '.PNG'],
    ['IMG_1', '.jpg'],
    ['fotos.d/IMG_1', '.jpg'],
    ['IMG_1.', '.jpg'],
    ['IMG_1.arquivo', '.jpg'],
    ['IMG_1.jp g', '.jpg'],
  ])('%s é copiada com %s', async (nome, ext) => {
    const origem = nome.includes('/')
      ? (await plat.arquivos.criarPasta('/documentos/cache/fotos.d'), await foto(nome))
      : await foto(nome);
    const fila = FilaCampo.de(sessao());
    const item = await fila.adicionar('praga', 1, {}, { foto: origem });
    expect(item.foto?.startsWith('/documentos/campo_fotos/c')).toBe(true);
    expect(item.foto?.endsWith(ext)).toBe(true);
    // Between folder and extension stands a generated name, so two picked files with the same name
    // do not overwrite each other's copy.
    expect(item.foto?.slice('/documentos/campo_fotos/'.length, -ext.length)).toMatch(/^c[0-9a-z]+$/);
    // The photo is copied, not moved: the picked file is still there.
    expect(await plat.arquivos.existe(origem)).toBe(true);
    expect(await plat.arquivos.existe(item.foto ?? '')).toBe(true);
  });

  it('não acrescenta nada quando a foto não pode ser copiada', async () => {
    const fila = FilaCampo.de(sessao());
    // The copy is made before the item is recorded, so a source that is gone leaves the queue
    // empty.
    await expect(fila.adicionar('praga', 1, {}, { foto: '/documentos/cache/sumiu.jpg' })).rejects.toThrow();
    expect(fila.pendentes).toEqual([]);
  });

  it('não acrescenta nada, nem guarda cópia, quando a fila não pode ser guardada', async () => {
    const fila = FilaCampo.de(sessao());
    // Loaded first, so the single failing write below belongs to `adicionar` and not to the load.
    await fila.carregar();
    const origem = await foto('a.jpg');
    // Fails the record after the photo was already copied; the empty folder at the end shows that
    // the copy was removed again.
    vi.spyOn(plat.preferencias, 'alterar').mockRejectedValueOnce(new DOMException('cheio', 'QuotaExceededError'));
    await expect(fila.adicionar('praga', 1, {}, { foto: origem })).rejects.toThrow('cheio');
    expect(fila.pendentes).toEqual([]);
    expect(await plat.arquivos.listar('/documentos/campo_fotos')).toEqual([]);
  });

  it('apaga a cópia depois de um envio bem-sucedido, e quando o tempo de desfazer do descartar passou', async () => {
    const fila = FilaCampo.de(sessao());
    const enviado = await fila.adicionar('praga', 1, {}, { foto: await foto('a.jpg') });
    const descartado = await fila.adicionar('praga', 1, {}, { foto: await foto('b.jpg') });
    // Must come before `descartar`, or its timer would run on the real clock. The copy outlives
    // the discard so that an undo still finds the photo.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await fila.descartar(descartado.chave);
    expect(await plat.arquivos.existe(descartado.foto ?? '')).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    vi.useRealTimers();
    expect(await plat.arquivos.existe(descartado.foto ?? '')).toBe(false);
    expect(await plat.arquivos.existe(enviado.foto ?? '')).toBe(true);
    // With no answer set, the fake service accepts what it gets, so the remaining item counts as
    // sent.
    const api = new ApiFalsa();
    expect(await fila.enviar(api)).toEqual(new ResultadoEnvio(1, 0, false));
    expect(await plat.arquivos.listar('/documentos/campo_fotos')).toEqual([]);
    expect(fila.pendentes).toEqual([]);
    expect(guardado(fila)).toEqual([]);
  });
});

describe('FilaCampo: pedidos', () => {
  it('manda uma operação do caderno como JSON, com a fazenda e a chave por cima dos dados', async () => {
    const fila = FilaCampo.de(sessao());
    // The data carries its own farm and key to show that the item's values win: farm 3 is sent,
    // not 99.
    const item = await fila.adicionar('caderno', 3, { fazenda: 99, chave: 'velha', produto: 'X' });
    const api = new ApiFalsa();
    await fila.enviar(api);
    expect(api.pedidos).toEqual([{ metodo: 'POST', caminho: '/caderno', corpo: { fazenda: 3, chave: item.chave, produto: 'X' } }]);
  });

  it('manda uma foto de praga como multipart, sem os valores vazios, e sem arquivo quando a cópia sumiu', async () => {
    const fila = FilaCampo.de(sessao());
    await fila.carregar();
    vi.useFakeTimers({ toFake: ['Date'] });
    // The 750 ms are there to show rounding: the default `quando` is in whole seconds, rounded
    // down.
    vi.setSystemTime(new Date(2024, 4, 10, 14, 3, 22, 750));
    // Empty text and null are left out, but 0 is a value and goes as '0', and true goes as 'true'.
    // A `quando` in the data replaces the one taken from the item's time.
    const item = await fila.adicionar('praga', 7, { talhao_id: 0, pergunta: '', vazio: null, quando: 'x', extra: true }, { foto: await foto('a.jpg') });
    const semArquivo = await fila.adicionar('praga', 7, { pergunta: 'Manchas?' }, { foto: await foto('b.jpg') });
    vi.useRealTimers();
    await plat.arquivos.apagar(semArquivo.foto ?? '');
    const api = new ApiFalsa();
    expect((await fila.enviar(api)).enviados).toBe(2);
    const quando = String(Math.floor(new Date(2024, 4, 10, 14, 3, 22, 750).getTime() / 1000));
    expect(api.pedidos[0]).toEqual({
      metodo: 'ARQUIVOS',
      caminho: '/pragas',
      campos: { fazenda: '7', chave: item.chave, quando: 'x', talhao_id: '0', extra: 'true' },
      arquivos: { foto: [item.foto] },
    });
    // The replaced `quando` keeps its third place, ahead of fields that came before it in the
    // data.
    expect(Object.keys(api.pedidos[0]?.campos ?? {})).toEqual(['fazenda', 'chave', 'quando', 'talhao_id', 'extra']);
    expect(api.pedidos[1]?.campos?.['quando']).toBe(quando);
    // The photo's copy was deleted before the run, and the item still goes, with its question and
    // no file.
    expect(api.pedidos[1]?.arquivos).toEqual({});
  });
});

describe('FilaCampo: um envio', () => {
  async function tres(): Promise<{ fila: FilaCampo; chaves: string[] }> {
    const fila = FilaCampo.de(sessao());
    const chaves: string[] = [];
    for (let i = 1; i <= 3; i++) chaves.push((await fila.adicionar('caderno', 1, { n: i })).chave);
    return { fila, chaves };
  }

  // Results read as sent, refused, no signal and, for some, the failure. A 400 on item 2 marks it
  // and goes on: 3 requests, 2 sent, 1 refused. A 500 stops there: 2 requests, 1 sent, items 2 and
  // 3 waiting unmarked.
  it.each([
    ['sem resposta', undefined, new ResultadoEnvio(1, 0, true), [undefined, undefined], 2],
    ['401', 401, 'falha', [undefined, undefined], 2],
    ['500', 500, 'falha', [undefined, undefined], 2],
    ['503', 503, 'falha', [undefined, undefined], 2],
    ['400', 400, new ResultadoEnvio(2, 1, false), ['Recusado.'], 3],
    ['403', 403, new ResultadoEnvio(2, 1, false), ['Recusado.'], 3],
    ['422', 422, new ResultadoEnvio(2, 1, false), ['Recusado.'], 3],
  ] as const)('o segundo item respondido com %s', async (_nome, status, esperado, erros, pedidos) => {
    const { fila, chaves } = await tres();
    const falha = status === undefined ? ApiException.semConexao() : new ApiException('Recusado.', status);
    const api = new ApiFalsa().responder('POST /caderno', { ok: true }, falha, { ok: true });
    const r = await fila.enviar(api);
    // For a 401 or a 5xx the result carries the exception itself, so the caller can react to the
    // status.
    expect(r).toEqual(esperado === 'falha' ? new ResultadoEnvio(1, 0, false, falha) : esperado);
    expect(api.pedidos).toHaveLength(pedidos);
    expect(fila.pendentes.map((p) => p.chave)).toEqual(pedidos === 3 ? [chaves[1]] : chaves.slice(1));
    expect(fila.pendentes.map((p) => p.erro)).toEqual(erros);
    expect(guardado(fila)).toHaveLength(fila.pendentes.length);
    expect(fila.enviando).toBe(false);
  });

  it('não envia nada quando só esperam itens recusados', async () => {
    const { fila, chaves } = await tres();
    for (const chave of chaves) await recusar(fila, chave, 'não');
    const api = new ApiFalsa();
    // The shared empty result comes back, the same object, and no request is made.
    expect(await fila.enviar(api)).toBe(ResultadoEnvio.vazio);
    expect(api.pedidos).toEqual([]);
    // Clearing the refusal puts the item back in line; the other two stay marked and are skipped.
    await fila.liberar(chaves[1] ?? '');
    expect((await fila.enviar(api)).enviados).toBe(1);
    expect(fila.pendentes.map((p) => p.chave)).toEqual([chaves[0], chaves[2]]);
  });

  it('volta na hora de um segundo envio e mantém as mudanças feitas durante um pedido', async () => {
    const { fila, chaves } = await tres();
    const api = new ApiFalsa();
    // Keeps the first request open so the queue can be changed in the middle of a run.
    const soltar = api.segurar('POST /caderno');
    const corrida = fila.enviar(api);
    await vi.waitFor(() => expect(api.pedidos).toHaveLength(1));
    expect(fila.enviando).toBe(true);
    // A second run does not wait for the first; it gives the empty result at once, so no item goes
    // out twice.
    expect(await fila.enviar(api)).toBe(ResultadoEnvio.vazio);
    const novo = await fila.adicionar('caderno', 1, { n: 4 });
    await fila.descartar(chaves[2] ?? '');
    soltar();
    expect(await corrida).toEqual(new ResultadoEnvio(2, 0, false));
    // The new item came after the run's snapshot; it waits for the next run. The discarded
    // one was not sent.
    expect(api.pedidos.map((c) => c.corpo?.['n'])).toEqual([1, 2]);
    expect(fila.pendentes.map((p) => p.chave)).toEqual([novo.chave]);
    expect(guardado(fila)).toHaveLength(1);
  });

  it('limpa enviando quando um erro que não é do serviço encerra o envio', async () => {
    const { fila } = await tres();
    const api = new ApiFalsa().responder('POST /caderno', new Error('disco'));
    await expect(fila.enviar(api)).rejects.toThrow('disco');
    // The flag is cleared on this path too; left set, it would turn later runs away. The three
    // items remain, none of them marked.
    expect(fila.enviando).toBe(false);
    expect(fila.totalAguardando).toBe(3);
  });
});

describe('FilaCampo.enviarUm', () => {
  // Columns: status of the failure, and the refusal the item should carry afterwards. Of these,
  // just the 422 judges the photo itself.
  it.each([
    [422, 'Foto ilegível.'],
    // The login ended: no verdict on the photo, which goes after the next login.
    [401, undefined],
    [500, undefined],
    [undefined, undefined],
  ])('respondido com %s repassa a falha e marca o item só num veredito: %s', async (status, marca) => {
    const fila = FilaCampo.de(sessao());
    const item = await fila.adicionar('praga', 1, {});
    const falha = new ApiException(marca ?? 'Falhou.', status);
    const api = new ApiFalsa().responder('POST /pragas', falha);
    // The same exception object is passed on, because `EstadoPragas.analisar` picks its message
    // from the status and text in it.
    await expect(fila.enviarUm(api, item.chave)).rejects.toBe(falha);
    expect(fila.pendentes.map((p) => p.erro)).toEqual([marca]);
  });

  it('numa segunda janela espera o envio em curso da primeira e não manda de novo o item que ela mandou', async () => {
    const s = sessao();
    const a = FilaCampo.de(s);
    const item = await a.adicionar('praga', 1, {});
    // The second window shares the stored data but gets its own queue instance for the same
    // session. The first platform is put back right after.
    definirPlataforma(outraJanela(plat));
    const b = FilaCampo.de(s);
    definirPlataforma(plat);
    // Loaded while the item is still stored, so this window knows the key and has a reason to try
    // sending it.
    await b.carregar();
    const api = new ApiFalsa().responder('POST /pragas', { ok: true, praga: 'Ferrugem' });
    const soltar = api.segurar('POST /pragas');
    const envioDeA = a.enviar(api);
    await vi.waitFor(() => expect(api.pedidos).toHaveLength(1));
    const analiseEmB = b.enviarUm(api, item.chave);
    soltar();
    await envioDeA;
    // By the time its turn comes the item is gone, so it gives undefined rather than an answer;
    // the diagnosis went to the first window.
    expect(await analiseEmB).toBeUndefined();
    expect(api.pedidos).toHaveLength(1);
  });

  it('dá a resposta e tira o item, mesmo um recusado; uma chave desconhecida não envia nada', async () => {
    const fila = FilaCampo.de(sessao());
    const item = await fila.adicionar('praga', 1, {}, { foto: await foto('a.jpg') });
    await recusar(fila, item.chave, 'antes');
    const api = new ApiFalsa().responder('POST /pragas', { ok: true, praga: 'Ferrugem' });
    expect(await fila.enviarUm(api, 'c-nenhuma')).toBeUndefined();
    expect(api.pedidos).toEqual([]);
    // `enviar` skips a refused item, but asking for it by key sends it again, and success removes
    // both the item and its photo copy.
    expect(await fila.enviarUm(api, item.chave)).toEqual({ ok: true, praga: 'Ferrugem' });
    expect(fila.pendentes).toEqual([]);
    expect(await plat.arquivos.existe(item.foto ?? '')).toBe(false);
  });
});
