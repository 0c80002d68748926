/*
 * Exercises the wage queue against an in-memory platform and a scripted API: first its identity,
 * storage and kept copies, then its sending runs. Each test takes a queue of a new owner, fills
 * it, scripts the answers, and compares three things: the entries in memory, the records in the
 * store and the requests made. Entries leave the queue only when accepted or discarded; refused
 * ones stay, marked with a message, and are not sent until freed. Several tests change the queue
 * while a request is held, since a run must not overwrite what happened meanwhile.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../api/api_client';
import { EnvioPendente, OpcoesDiarias, PainelDiarias, ResumoDiarias, Talhao } from '../../models/diarias';
import { MembroEquipe, Usuario } from '../../models/usuario';
import { plataformaMemoria, type PlataformaMemoria } from '../../plataforma/memoria';
import { definirPlataforma } from '../../plataforma/plataforma';
import { copiarRegistros, itensGuardados } from '../filas_casos';
import { aceitarDiarias, ApiFalsa, chavesDe, consultaDe } from '../../testes_apoio/api_falsa';
import { DiariasApi } from './diarias_api';
import { FilaDiarias } from './fila_diarias';
import { ResultadoEnvio } from '../resultado_envio';

let p: PlataformaMemoria;
/**
 * Goes up through the whole file and is not reset: queue instances outlive a test, so a repeated
 * id would bring back an earlier test's queue.
 */
let proximoId = 1000;

beforeEach(() => {
  // A new store before each test, so records and the simulated read or write failures do not carry
  // over.
  p = plataformaMemoria({ semente: 1 });
  definirPlataforma(p);
});

/** A session of a fresh owner, so every test gets a queue of its own. */
function sessaoNova(membro?: number): { usuario: Usuario } {
  const usuario = new Usuario({
    id: proximoId++,
    nome: 'Teste',
    conta: 'Conta',
    perfil: 'PRODUTOR',
    plano: 'PRO',
    membro: membro === undefined ? undefined : new MembroEquipe({ id: membro, papel: 'GERENTE' }),
    podeCaixa: true,
    podeDiarias: true,
  });
  return { usuario };
}

let seq = 0;
function entrada(fazenda: number, extra: Partial<ConstructorParameters<typeof EnvioPendente>[0]> = {}): EnvioPendente {
  // 'k' plus 31 padded digits makes a 32-character key, unique within the file. The spread comes
  // last, so extra can replace a default or add an erro.
  seq++;
  return new EnvioPendente({ chave: 'k' + seq.toString().padStart(31, '0'), fazenda, funcionario: 1, quantidade: 1, valorUnitario: 80, data: '2024-03-05', ...extra });
}

/** The wage endpoints as the service answers them: every batch accepted whole, each farm's panel counting its id as today's people. */
function servicoDiarias(): ApiFalsa {
  // Inside these answers p is the request, not the platform variable above. The last answer given
  // for a route serves the later calls too, and a test that calls responder again for a route
  // replaces its script.
  return new ApiFalsa()
    .responder('POST /diarias', aceitarDiarias)
    .responder('GET /diarias', (p) => ({ ok: true, resumo: { pessoas_hoje: Number(consultaDe(p)['fazenda']) } }));
}

/** The batches sent, in order: the farm and the entry keys of each. */
const envios = (api: ApiFalsa) => api.pedidosDe('POST /diarias').map((p) => ({ fazenda: p.corpo?.['fazenda'], chaves: chavesDe(p) }));
/** The farms whose panel was asked for, in order. */
const paineis = (api: ApiFalsa) => api.pedidosDe('GET /diarias').map((p) => Number(consultaDe(p)['fazenda']));
/** A batch answer with these per-entry results. */
const resultados = (...r: { chave: string; ok: boolean; erro?: string }[]) => ({ ok: true, resultados: r });

/** The entries as the store holds them, one record each. */
function guardada(fila: FilaDiarias): unknown {
  return itensGuardados(p.preferencias.conteudo(), 'diarias_fila_' + fila.dono);
}

/**
 * Adding goes through the queue's own save, so a test starts with the entries both in memory and
 * in the store.
 */
async function filaCom(itens: EnvioPendente[]): Promise<FilaDiarias> {
  const fila = FilaDiarias.de(sessaoNova());
  await fila.adicionar(itens);
  return fila;
}

describe('FilaDiarias: identidade e armazenamento', () => {
  it('uma instância por chave de dono, com o id do vínculo ou 0', async () => {
    const s = sessaoNova(9);
    const fila = FilaDiarias.de(s);
    expect(fila.dono).toBe(`${s.usuario.id}_9`);
    // Identity, not equality: two instances for one owner would each hold their own list and save
    // over one another.
    expect(FilaDiarias.de({ usuario: s.usuario })).toBe(fila);
    expect(FilaDiarias.de(sessaoNova()).dono).toMatch(/_0$/);
    expect(() => FilaDiarias.de({ usuario: undefined })).toThrow();
  });

  it('guarda a fila inteira depois de cada mudança, e um processo novo a lê de volta', async () => {
    const s = sessaoNova();
    const fila = FilaDiarias.de(s);
    const [a, b, c] = [entrada(7), entrada(7, { erro: 'Recusado.' }), entrada(3)];
    await fila.adicionar([a!, b!, c!]);
    // The refusal of the second entry is stored with it, so a restart does not turn a refused
    // entry into a waiting one.
    expect(guardada(fila)).toEqual([a!.toJson(), b!.toJson(), c!.toJson()]);

    // Freeing clears the message in place: the entry keeps its position instead of moving to the
    // end.
    await fila.liberar(b!.chave);
    expect(fila.pendentes.map((e) => e.chave)).toEqual([a!.chave, b!.chave, c!.chave]);
    expect(fila.pendentes[1]!.erro).toBeUndefined();
    await fila.descartar(a!.chave);
    // Of farm 7's two entries one was discarded and the other has just been freed, so exactly one
    // waits.
    expect(fila.aguardando(7)).toBe(1);
    expect(fila.daFazenda(3)).toEqual([c]);

    // The same records read by another owner instance under its key.
    const s2 = sessaoNova();
    // Asking for the same owner would return the instance already in memory and read nothing.
    // Copying the records under a new owner's key forces a real read, as after a restart.
    await copiarRegistros(p, 'diarias_fila_' + fila.dono, 'diarias_fila_' + s2.usuario.dono);
    const outra = FilaDiarias.de(s2);
    await outra.carregar();
    expect(outra.pendentes).toEqual(fila.pendentes);
  });

  it('conta só os lançamentos da fazenda que esperam', async () => {
    // Farm 7 has three entries, one of them refused: 2 waiting, 1 refused, and daFazenda gives all
    // 3.
    const fila = await filaCom([entrada(7), entrada(7, { erro: 'x' }), entrada(3), entrada(7)]);
    expect(fila.aguardando(7)).toBe(2);
    expect(fila.recusados(7)).toBe(1);
    expect(fila.aguardando(3)).toBe(1);
    expect(fila.daFazenda(7)).toHaveLength(3);
  });

  it('primeiras leituras simultâneas dividem uma leitura do armazenamento, e uma mudança depois dela não é substituída', async () => {
    const s = sessaoNova();
    const guardado = entrada(7);
    await p.preferencias.gravar('diarias_fila_' + s.usuario.dono, JSON.stringify([guardado.toJson()]));
    let leituras = 0;
    // Bound before it is replaced, because the counting version below still calls the original and
    // needs its receiver. Only reads of this queue's key are counted.
    const ler = p.preferencias.ler.bind(p.preferencias);
    p.preferencias.ler = (chave) => {
      if (chave === 'diarias_fila_' + s.usuario.dono) leituras++;
      return ler(chave);
    };
    const fila = FilaDiarias.de(s);
    const novo = entrada(7);
    // The addition has to wait for the shared first read. If it did not, the list read from the
    // store would replace the new entry, or the entry's save would replace the stored one.
    await Promise.all([fila.carregar(), fila.carregar(), fila.adicionar([novo]), fila.carregar()]);
    expect(leituras).toBe(1);
    expect(fila.pendentes).toEqual([guardado, novo]);
    // Once the queue has been read, loading again leaves the list in memory as it is.
    await fila.carregar();
    expect(fila.pendentes).toEqual([guardado, novo]);
  });

  it('um descarte antes de a primeira leitura acabar não grava por cima da fila guardada', async () => {
    const s = sessaoNova();
    const [a, b] = [entrada(7), entrada(7)];
    await p.preferencias.gravar('diarias_fila_' + s.usuario.dono, JSON.stringify([a!.toJson(), b!.toJson()]));
    const fila = FilaDiarias.de(s);
    // Called with no load before it, so descartar has to read the queue first. Working on the
    // still empty list, it would save that and lose the second entry.
    await fila.descartar(a!.chave);
    expect(fila.pendentes).toEqual([b]);
    expect(guardada(fila)).toEqual([b!.toJson()]);
  });

  it.each([
    ['não é JSON', '{quebrado'],
    ['não é lista', '{"chave":"x"}'],
    ['um elemento sem fazenda', '[{"chave":"x","funcionario":1}]'],
    ['um valor de tipo errado', '[{"chave":"x","fazenda":"7","funcionario":1}]'],
  ])('um texto guardado ilegível (%s) fica de lado e a fila começa vazia', async (_nome, texto) => {
    const s = sessaoNova();
    const chave = 'diarias_fila_' + s.usuario.dono;
    await p.preferencias.gravar(chave, texto);
    // A copy from an earlier time already holds the first name, so the new one must take another:
    // both texts have to be there at the end.
    await p.preferencias.gravar(chave + '_ilegivel_1', 'cópia anterior');
    const fila = FilaDiarias.de(s);
    await fila.carregar();
    // An unreadable text still counts as a finished load. The queue becomes usable, unlike after a
    // failed read, which leaves carregado false.
    expect(fila.carregado).toBe(true);
    expect(fila.pendentes).toEqual([]);
    const aparte = Object.entries(p.preferencias.conteudo()).filter(([k]) => k.startsWith(chave + '_ilegivel_'));
    expect(aparte.map(([, v]) => v).sort()).toEqual(['cópia anterior', texto].sort());
    // The next save replaces the queue but not the copy kept aside.
    await fila.adicionar([entrada(7)]);
    expect(Object.values(p.preferencias.conteudo())).toContain(texto);
  });

  // Elements that are no objects hold nothing to rescue and are skipped one by one, so [1, a,
  // null, 'x'] gives [a]. An object with missing or wrongly typed fields instead puts the whole
  // text aside, as in the table above.
  it('uma lista guardada pula elementos que não são objetos', async () => {
    const s = sessaoNova();
    const a = entrada(7);
    await p.preferencias.gravar('diarias_fila_' + s.usuario.dono, JSON.stringify([1, a.toJson(), null, 'x']));
    const fila = FilaDiarias.de(s);
    await fila.carregar();
    expect(fila.pendentes).toEqual([a]);
  });

  it('uma leitura do armazenamento que falha deixa a fila não lida e é tentada de novo', async () => {
    const s = sessaoNova();
    const a = entrada(7);
    await p.preferencias.gravar('diarias_fila_' + s.usuario.dono, JSON.stringify([a.toJson()]));
    p.preferencias.falharLeituras = true;
    const fila = FilaDiarias.de(s);
    // The addition is refused as a whole: saving without knowing what the store holds could wipe
    // the entry already there. The entry of this failed call is not kept, so the retry below ends
    // with just a and b.
    await expect(fila.adicionar([entrada(7)])).rejects.toThrow();
    expect(fila.carregado).toBe(false);
    p.preferencias.falharLeituras = false;
    const b = entrada(7);
    await fila.adicionar([b]);
    expect(fila.pendentes).toEqual([a, b]);
  });

  it('lançamentos que o armazenamento se recusou a guardar saem de novo da memória, para que uma nova tentativa os mande uma vez', async () => {
    const fila = await filaCom([]);
    const a = entrada(7);
    p.preferencias.falharGravacoes = true;
    await expect(fila.adicionar([a])).rejects.toThrow();
    // Had the entry stayed in memory after the error, the caller's second attempt would put the
    // same key in the queue twice.
    expect(fila.pendentes).toEqual([]);
    p.preferencias.falharGravacoes = false;
    await fila.adicionar([a]);
    const api = servicoDiarias();
    await fila.enviar(new DiariasApi(api));
    expect(envios(api)).toEqual([{ fazenda: 7, chaves: [a.chave] }]);
  });

  // Unlike an addition, a freed entry is not rolled back when its save fails: doing it again is
  // harmless, while the entry itself is already stored.
  it('uma gravação de outra mudança que falha chega a quem chamou; a mudança fica na memória e a próxima gravação a guarda', async () => {
    const fila = await filaCom([entrada(7, { erro: 'Recusado.' })]);
    const [a] = fila.pendentes;
    p.preferencias.falharGravacoes = true;
    await expect(fila.liberar(a!.chave)).rejects.toThrow();
    expect(fila.pendentes[0]!.erro).toBeUndefined();
    p.preferencias.falharGravacoes = false;
    await fila.adicionar([entrada(3)]);
    // The save made for farm 3's entry also writes the earlier freeing: neither record has an erro
    // now. A missing field is read as null to compare them.
    expect((guardada(fila) as Array<Record<string, unknown>>).map((o) => o['erro'] ?? null)).toEqual([null, null]);
  });

  it('guarda opções e painel por fazenda, e cópias ilegíveis são lidas como ausentes', async () => {
    const fila = await filaCom([]);
    const opcoes = new OpcoesDiarias({ talhoes: [new Talhao({ id: 1, nome: 'A' })] });
    const painel = new PainelDiarias({ resumo: new ResumoDiarias({ semana: 10 }), baixadoEm: new Date(2024, 0, 1, 12) });
    await fila.guardarOpcoes(7, opcoes);
    await fila.guardarPainel(7, painel);
    expect(await fila.opcoesGuardadas(7)).toEqual(opcoes);
    expect(await fila.painelGuardado(7)).toEqual(painel);
    expect(p.preferencias.conteudo()).toHaveProperty(`diarias_painel_${fila.dono}_7`);
    expect(await fila.opcoesGuardadas(3)).toBeUndefined();
    // One copy is valid JSON of the wrong shape, the other has text where a number belongs. Both
    // read as absent rather than throwing, so the screen can go on to its fresh load.
    await p.preferencias.gravar(`diarias_opcoes_${fila.dono}_3`, '[]');
    await p.preferencias.gravar(`diarias_painel_${fila.dono}_3`, '{"resumo":{"semana":"x"}}');
    expect(await fila.opcoesGuardadas(3)).toBeUndefined();
    expect(await fila.painelGuardado(3)).toBeUndefined();
  });
});

describe('FilaDiarias.enviar', () => {
  it('250 lançamentos em 2 fazendas vão em 100/100/50 por fazenda, na ordem da fila, e os painéis se atualizam', async () => {
    const itens: EnvioPendente[] = [];
    // Even positions go to farm 7 and odd ones to farm 3: 250 each, fully interleaved, so the run
    // has to group them before cutting batches of 100.
    for (let i = 0; i < 500; i++) itens.push(entrada(i % 2 === 0 ? 7 : 3));
    const fila = await filaCom(itens);
    const api = servicoDiarias();
    const r = await fila.enviar(new DiariasApi(api));
    expect(envios(api).map((c) => [c.fazenda, c.chaves.length])).toEqual([[7, 100], [7, 100], [7, 50], [3, 100], [3, 100], [3, 50]]);
    expect(envios(api).flatMap((c) => c.chaves)).toEqual([...itens.filter((e) => e.fazenda === 7), ...itens.filter((e) => e.fazenda === 3)].map((e) => e.chave));
    expect(r).toEqual({ enviados: 500, recusados: 0, semSinal: false, falha: undefined });
    expect(fila.pendentes).toEqual([]);
    expect(guardada(fila)).toEqual([]);
    // Three batches per farm, yet one panel request each, made for the farm and not for the batch.
    expect(paineis(api)).toEqual([7, 3]);
    // The scripted panel reports the farm id as its people, so 3 here shows that farm 3's own
    // panel was kept under farm 3.
    expect((await fila.painelGuardado(3))?.resumo.pessoasHoje).toBe(3);
    expect(fila.enviando).toBe(false);
  });

  it('fazendas 7, 3, 7 dão um pedido para a fazenda 7 com os dois lançamentos, depois a fazenda 3', async () => {
    const [a, b, c] = [entrada(7), entrada(3), entrada(7)];
    const fila = await filaCom([a!, b!, c!]);
    const api = servicoDiarias();
    await fila.enviar(new DiariasApi(api));
    // Farms go in the order of their first entry, and the later entry of farm 7 joins its first
    // batch instead of opening another.
    expect(envios(api)).toEqual([{ fazenda: 7, chaves: [a!.chave, c!.chave] }, { fazenda: 3, chaves: [b!.chave] }]);
  });

  it('respostas por item: os aceitos saem, os recusados são marcados no lugar, os omitidos continuam esperando', async () => {
    const [a, b, c, d] = [entrada(7), entrada(7), entrada(7), entrada(7)];
    const fila = await filaCom([a!, b!, c!, d!]);
    const api = servicoDiarias();
    api.responder(
      'POST /diarias',
      resultados(
        { chave: a!.chave, ok: true },
        { chave: b!.chave, ok: false, erro: 'Funcionário inativo.' },
        { chave: c!.chave, ok: false },
        { chave: 'chave-que-nao-foi', ok: true },
      ),
      aceitarDiarias,
    );
    const r = await fila.enviar(new DiariasApi(api));
    // One accepted and two refused. The key that was never sent is not counted, and neither is the
    // entry the answer left out. A refusal without a message gets the standard one, since erro is
    // what marks an entry as refused.
    expect(r).toEqual({ enviados: 1, recusados: 2, semSinal: false, falha: undefined });
    expect(fila.pendentes.map((e) => [e.chave, e.erro])).toEqual([
      [b!.chave, 'Funcionário inativo.'],
      [c!.chave, 'Não foi possível lançar.'],
      [d!.chave, undefined],
    ]);
    expect(guardada(fila)).toEqual(fila.pendentes.map((e) => e.toJson()));
    // Refused entries are not sent again; the omitted one is.
    await fila.enviar(new DiariasApi(api));
    expect(envios(api)[1]!.chaves).toEqual([d!.chave]);
  });

  it('uma resposta para uma chave fora do lote não é aplicada: esse lançamento vai num lote próprio', async () => {
    const [a, b, c] = [entrada(7), entrada(7), entrada(3)];
    const fila = await filaCom([a!, b!, c!]);
    const api = servicoDiarias();
    // The farm 7 reply also "accepts" the farm 3 entry and an unknown key.
    api.responder(
      'POST /diarias',
      resultados({ chave: a!.chave, ok: true }, { chave: c!.chave, ok: true }, { chave: 'f'.repeat(32), ok: false, erro: 'x' }),
      aceitarDiarias,
    );
    const r = await fila.enviar(new DiariasApi(api));
    expect(envios(api)).toEqual([
      { fazenda: 7, chaves: [a!.chave, b!.chave] },
      { fazenda: 3, chaves: [c!.chave] },
    ]);
    // The first reply accepts only the farm 7 entry; the farm 3 one is counted when its own batch
    // is accepted, giving 2. Applying the stray answer would have removed an entry the service
    // never received.
    expect(r).toEqual(new ResultadoEnvio(2, 0, false));
    expect(fila.pendentes).toEqual([b]);
  });

  it('quando duas respostas têm a mesma chave, vale a última', async () => {
    const a = entrada(7);
    const fila = await filaCom([a]);
    const api = servicoDiarias();
    api.responder('POST /diarias', resultados({ chave: a.chave, ok: true }, { chave: a.chave, ok: false, erro: 'Duplicado.' }), aceitarDiarias);
    // The later refusal overrides the acceptance, so the entry stays visible in the queue instead
    // of vanishing as sent.
    expect((await fila.enviar(new DiariasApi(api))).recusados).toBe(1);
    expect(fila.pendentes[0]!.erro).toBe('Duplicado.');
  });

  it.each([403, 404])('%s recusa o lote inteiro com a mensagem dele e segue com o próximo', async (status) => {
    const itens = Array.from({ length: 250 }, () => entrada(7));
    const fila = await filaCom(itens);
    const api = servicoDiarias();
    api.responder('POST /diarias', aceitarDiarias, new ApiException('Sem permissão nesta fazenda.', status), aceitarDiarias);
    const r = await fila.enviar(new DiariasApi(api));
    expect(envios(api)).toHaveLength(3);
    // 250 entries make batches of 100, 100 and 50. The middle one is refused, so 100 + 50 are sent
    // and positions 100 to 199 stay, each with the service's message.
    expect(r).toEqual({ enviados: 150, recusados: 100, semSinal: false, falha: undefined });
    expect(fila.pendentes).toHaveLength(100);
    expect(fila.pendentes.every((e) => e.erro === 'Sem permissão nesta fazenda.')).toBe(true);
    expect(fila.pendentes.map((e) => e.chave)).toEqual(itens.slice(100, 200).map((e) => e.chave));
  });

  // These two statuses say nothing about the entries themselves, so none is marked. The run stops
  // at once, the remaining batch of 50 is not tried, and the error goes back in falha for the
  // caller to report.
  it.each([500, 401])('%s no primeiro lote para o envio com falha e tudo esperando', async (status) => {
    const itens = Array.from({ length: 150 }, () => entrada(7));
    const fila = await filaCom(itens);
    const api = servicoDiarias();
    const falha = new ApiException('Erro no servidor.', status);
    api.responder('POST /diarias', falha, aceitarDiarias);
    const r = await fila.enviar(new DiariasApi(api));
    expect(r).toEqual({ enviados: 0, recusados: 0, semSinal: false, falha });
    expect(envios(api)).toHaveLength(1);
    expect(fila.pendentes).toEqual(itens);
    expect(paineis(api)).toEqual([]);
  });

  it('sem resposta no segundo lote dá as contagens do primeiro lote com semSinal, já gravadas', async () => {
    const itens = Array.from({ length: 150 }, () => entrada(7));
    const fila = await filaCom(itens);
    const api = servicoDiarias();
    api.responder('POST /diarias', aceitarDiarias, ApiException.semConexao(), aceitarDiarias);
    const r = await fila.enviar(new DiariasApi(api));
    // A lost connection is told by semSinal, not by falha, and the counts of the batches already
    // answered are kept.
    expect(r).toEqual({ enviados: 100, recusados: 0, semSinal: true, falha: undefined });
    expect(fila.pendentes).toEqual(itens.slice(100));
    // The first batch's removal was saved before the second request ended. Had the process stopped
    // there, those 100 would not be sent again.
    expect(guardada(fila)).toEqual(itens.slice(100).map((e) => e.toJson()));
    expect(fila.enviando).toBe(false);
  });

  it('uma resposta ilegível encerra o envio com o erro dela e limpa enviando', async () => {
    const fila = await filaCom([entrada(7)]);
    const api = servicoDiarias();
    // A "resultados" that is no list: the reading error of the real request class.
    api.responder('POST /diarias', { ok: true, resultados: 'todos' }, aceitarDiarias);
    // An answer that cannot be read is thrown, not returned in falha, so callers must handle a
    // rejection as well.
    await expect(fila.enviar(new DiariasApi(api))).rejects.toThrow('resultados');
    // If the flag stayed set after the error, each later run would take itself for a second one
    // and send nothing.
    expect(fila.enviando).toBe(false);
    expect(fila.aguardando(7)).toBe(1);
  });

  it('um segundo envio enquanto outro está a caminho devolve 0, 0, false e não manda nada', async () => {
    const fila = await filaCom([entrada(7)]);
    const api = servicoDiarias();
    const soltar = api.segurar('POST /diarias');
    const primeira = fila.enviar(new DiariasApi(api));
    // One turn of the event loop lets the run get past its storage steps and reach the held
    // request.
    await new Promise((r) => setTimeout(r, 0));
    expect(fila.enviando).toBe(true);
    // The result equals that of a run with nothing to send. A caller who must know the difference
    // has to look at enviando too, as lancar does.
    expect(await fila.enviar(new DiariasApi(api))).toEqual({ enviados: 0, recusados: 0, semSinal: false, falha: undefined });
    expect(envios(api)).toHaveLength(1);
    soltar();
    expect((await primeira).enviados).toBe(1);
  });

  it('fimDoEnvio resolve na hora quando parado, e só depois que o envio em curso terminou', async () => {
    const fila = await filaCom([entrada(7)]);
    await fila.fimDoEnvio();
    const api = servicoDiarias();
    const soltar = api.segurar('POST /diarias');
    const primeira = fila.enviar(new DiariasApi(api));
    await new Promise((r) => setTimeout(r, 0));
    let terminou = false;
    const fim = fila.fimDoEnvio().then(() => (terminou = true));
    await fila.adicionar([entrada(7)]);
    await new Promise((r) => setTimeout(r, 0));
    // Adding an entry must not release the waiting caller: only the end of the run does.
    expect(terminou).toBe(false);
    soltar();
    await fim;
    expect(fila.enviando).toBe(false);
    // The entry added while the request was held is not part of this run, which took its list
    // earlier. It needs a run of its own.
    expect((await primeira).enviados).toBe(1);
  });

  it('mudanças feitas enquanto um pedido está a caminho são mantidas', async () => {
    const [a, b, c] = [entrada(7), entrada(7), entrada(7, { erro: 'x' })];
    const fila = await filaCom([a!, b!, c!]);
    const novo = entrada(7);
    const api = servicoDiarias();
    api.responder(
      'POST /diarias',
      async (p) => {
        // Both changes happen between the sending of the batch and its answer. Writing back a list
        // taken at the start of the run would lose the new entry and bring back the refusal.
        await fila.adicionar([novo]);
        await fila.liberar(c!.chave);
        return aceitarDiarias(p);
      },
      aceitarDiarias,
    );
    const r = await fila.enviar(new DiariasApi(api));
    // Only a and b were in this run; the freed entry and the new one wait for the next.
    expect(r.enviados).toBe(2);
    expect(fila.pendentes).toEqual([c!.com({ erro: undefined }), novo]);
    expect(guardada(fila)).toEqual([c!.com({ erro: undefined }).toJson(), novo.toJson()]);
  });

  it('um lançamento descartado enquanto um lote anterior está a caminho não é enviado', async () => {
    // 101 entries leave one for the second batch. It is discarded during the first, so the queue
    // must be consulted again before each batch, and a batch left empty causes no request.
    const itens = Array.from({ length: 101 }, () => entrada(7));
    const fila = await filaCom(itens);
    const api = servicoDiarias();
    api.responder(
      'POST /diarias',
      async (p) => {
        await fila.descartar(itens[100]!.chave);
        return aceitarDiarias(p);
      },
      aceitarDiarias,
    );
    const r = await fila.enviar(new DiariasApi(api));
    expect(envios(api)).toHaveLength(1);
    expect(r.enviados).toBe(100);
    expect(fila.pendentes).toEqual([]);
  });

  it('nada esperando (vazia, ou só recusados) não manda nada', async () => {
    for (const itens of [[], [entrada(7, { erro: 'x' })]]) {
      const fila = await filaCom(itens);
      const api = servicoDiarias();
      expect(await fila.enviar(new DiariasApi(api))).toEqual({ enviados: 0, recusados: 0, semSinal: false, falha: undefined });
      expect(envios(api)).toHaveLength(0);
    }
  });

  it('atualiza o painel de uma fazenda só quando essa fazenda teve lançamentos aceitos; uma atualização que falha não muda nada', async () => {
    const [a, b] = [entrada(7), entrada(3)];
    const fila = await filaCom([a!, b!]);
    const api = servicoDiarias();
    api.responder('POST /diarias', resultados({ chave: a!.chave, ok: false, erro: 'Não.' }), aceitarDiarias);
    api.responder('GET /diarias', new ApiException('Sem conexão', undefined));
    const r = await fila.enviar(new DiariasApi(api));
    // Farm 7 had only a refusal, so its panel has not changed and is not asked for. Farm 3's
    // request fails, yet the result still reports the accepted entry and no falha, because the
    // panel is only a copy.
    expect(paineis(api)).toEqual([3]);
    expect(r).toEqual({ enviados: 1, recusados: 1, semSinal: false, falha: undefined });
    expect(await fila.painelGuardado(3)).toBeUndefined();
  });

  it('avisa seus ouvintes do estado de envio e de cada gravação', async () => {
    const fila = await filaCom([entrada(7)]);
    const vistos: boolean[] = [];
    fila.ouvir(() => vistos.push(fila.enviando));
    await fila.enviar(new DiariasApi(servicoDiarias()));
    // The flag is set before the first notice and cleared before the last. The screen depends on
    // that last one: while enviando is true it puts off its reload.
    expect(vistos[0]).toBe(true);
    expect(vistos.at(-1)).toBe(false);
    // At least the start, the save after the batch and the end. The exact number is left open.
    expect(vistos.length).toBeGreaterThanOrEqual(3);
  });
});
