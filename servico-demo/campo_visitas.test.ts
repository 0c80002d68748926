/*
 * Exercises three kinds of field work over HTTP: pest photos sent as multipart forms, operations
 * in the field notebook, and an agronomist's technical visits. One service serves the whole file
 * and is reset before a test runs, which also forgets logins, so the tests log in for themselves.
 * Writes carry a `chave` in their body, and a repeated one must give the first answer again
 * without a second record; this is checked both in the replies and in the service's log. A visit
 * goes through creation, check-in, observation and conclusion under the id its creation returned.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { abrirServico, type Aberto } from './abrir_servico.ts';

let s: Aberto;
beforeAll(async () => {
  s = await abrirServico();
});
beforeEach(() => {
  // Restores the seeded data and drops the sessions, so a token cannot be kept from one test to
  // the next.
  s.servico.testes!.reiniciar();
});
afterAll(async () => {
  await s.servico.close();
});

/**
 * Seconds since the epoch, not milliseconds; read once at load so that the times within a visit
 * are offsets from one base.
 */
const AGORA = Math.floor(Date.now() / 1000);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6]);

/**
 * Files come as pairs of field name and bytes, not as a record, because a form may repeat a name,
 * as `fotos[]` does below.
 */
function formulario(campos: Record<string, string>, arquivos: Array<[string, Uint8Array<ArrayBuffer>]> = []): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(campos)) f.append(k, v);
  // The part is declared as a generic binary type, yet the photo must come back as image/jpeg, so
  // the service cannot simply echo the declared type.
  arquivos.forEach(([campo, dados], i) => f.append(campo, new Blob([dados], { type: 'application/octet-stream' }), `foto${i}.jpg`));
  return f;
}

describe('fotos de pragas (POST /pragas multipart)', () => {
  it('analisa a foto, serve-a de volta e responde a uma chave repetida com a mesma análise, uma vez', async () => {
    const token = await s.entrar('marcos@orvalis.test');
    // Form fields travel as text, so the farm, the time and the plot are strings here.
    const campos = { fazenda: '11', chave: 'cmm1abcde0123456789', quando: String(Math.floor(Date.now() / 1000)), talhao_id: '1001', pergunta: 'pó laranja embaixo da folha' };
    const r = await s.pedir('POST', '/api/v1/pragas', { token, form: formulario(campos, [['foto', JPEG]]) });
    expect(r.status).toBe(200);
    expect(r.corpo).toMatchObject({ ok: true, praga: 'Ferrugem-do-cafeeiro', talhao: 'Talhão 1 · Catuaí' });
    expect(r.corpo['resposta']).toContain('## Ferrugem-do-cafeeiro');
    // Fetched without an Authorization header, so the address in the reply must be absolute and
    // open without the token.
    const foto = await fetch(r.corpo['foto'] as string);
    expect(foto.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await foto.arrayBuffer())).toEqual(JPEG);

    // Builds a new form with the same fields and key, as an app does when it sends again after
    // losing the answer.
    const repetida = await s.pedir('POST', '/api/v1/pragas', { token, form: formulario(campos, [['foto', JPEG]]) });
    expect(repetida.corpo).toEqual(r.corpo);
    // The array is compared whole: one record for two sends, with one repetition counted and a
    // photo of 10 bytes.
    expect(s.servico.testes!.registros()['pragas']).toEqual([expect.objectContaining({ chave: campos.chave, repeticoes: 1, foto_bytes: JPEG.length })]);
    const lista = await s.pedir('GET', '/api/v1/pragas?fazenda=11', { token });
    expect((lista.corpo['diagnosticos'] as Array<{ foto?: string }>)[0]?.foto).toBe(r.corpo['foto']);
    // The quota is compared exactly after both sends, so charging the repeat as a further use
    // would show up here.
    expect(lista.corpo['ia']).toEqual({ limite: 30, usados: 13 });
  });

  it('recusa um item sem foto nem pergunta, e uma fazenda fora da conta', async () => {
    const token = await s.entrar('marcos@orvalis.test');
    // The form has a farm, a key and a time; what it lacks is both a photo and a question, and
    // either would do.
    expect(await s.pedir('POST', '/api/v1/pragas', { token, form: formulario({ fazenda: '11', chave: 'cmm1abcde0000000001', quando: '1' }) })).toEqual({
      status: 422, corpo: { ok: false, erro: 'Mande a foto da folha ou escreva o que está vendo.' },
    });
    // This item does carry a question, so the refusal comes from the farm, which is outside the
    // account.
    const r = await s.pedir('POST', '/api/v1/pragas', { token, form: formulario({ fazenda: '51', chave: 'cmm1abcde0000000002', pergunta: 'lagarta' }) });
    expect(r.status).toBe(404);
  });
});

describe('caderno de campo', () => {
  it('registra uma operação uma vez e a mostra com a carência em curso', async () => {
    const token = await s.entrar('marcos@orvalis.test');
    // Takes the day from the service, not from the test process, so the operation is dated on the
    // day the service works with.
    const hoje = s.servico.testes!.hoje();
    const corpo = {
      tipo: 'Aplicação de defensivo', talhao_id: 1002, data: hoje, descricao: 'Fungicida', produto: 'Produto X',
      dosagem: '1 L/ha', area: '18', carencia: '21', aplicador: '', fazenda: 11, chave: 'cmm1abcde0000000003',
    };
    const r = await s.pedir('POST', '/api/v1/caderno', { token, corpo });
    expect(r.corpo).toMatchObject({ ok: true, mensagem: 'Operação registrada no caderno.' });
    // Sends the very same body, key included; the answers must match, and the log on the next line
    // must still hold a single operation.
    expect((await s.pedir('POST', '/api/v1/caderno', { token, corpo })).corpo).toEqual(r.corpo);
    expect(s.servico.testes!.registros()['caderno']).toHaveLength(1);
    const caderno = await s.pedir('GET', '/api/v1/caderno?fazenda=11', { token });
    // `carencia` went in as the string '21' and comes back as the number 21; the plot id 1002
    // comes back as its name.
    expect((caderno.corpo['operacoes'] as unknown[])[0]).toMatchObject({ tipo: 'Aplicação de defensivo', talhao: 'Talhão 2 · Mundo Novo', produto: 'Produto X', dosagem: '1 L/ha', carencia: 21 });
    // An operation dated today with 21 days of `carencia` is still within that period. The release
    // date is checked just for being text, and other plots may be in the list.
    expect(caderno.corpo['carencias']).toContainEqual({ talhao: 'Talhão 2 · Mundo Novo', produto: 'Produto X', libera_em: expect.any(String) });
    expect(caderno.corpo['tipos']).toContain('Aplicação de defensivo');
  });

  // The rows change one field of a valid note: a description of spaces counts as empty, plot 1041
  // is not on farm 11, and 'vinte' is not a number of days.
  it.each([
    ['uma descrição vazia', { descricao: ' ' }, 'Escreva o que foi feito.'],
    ['um talhão de outra fazenda', { talhao_id: 1041 }, 'Talhão não encontrado nesta fazenda.'],
    ['uma carência que não é em dias', { carencia: 'vinte' }, 'Carência inválida: informe os dias da bula.'],
  ])('recusa %s com 422', async (_caso, extra, erro) => {
    const token = await s.entrar('marcos@orvalis.test');
    // A null `talhao_id` is part of the valid base, so a note need not name a plot.
    const corpo = { tipo: 'Adubação', talhao_id: null, data: s.servico.testes!.hoje(), descricao: 'Cobertura', fazenda: 11, chave: 'cmm1abcde0000000004', ...extra };
    expect(await s.pedir('POST', '/api/v1/caderno', { token, corpo })).toEqual({ status: 422, corpo: { ok: false, erro } });
  });
});

describe('visitas técnicas', () => {
  it('lista visitas com níveis; criação, check-in, observação com fotos e conclusão sob o id novo', async () => {
    // The profile must be given here: the login refuses an agronomist who enters as a producer.
    const token = await s.entrar('camila@orvalis.test', 'CONSULTOR');
    const lista = await s.pedir('GET', '/api/v1/visitas', { token });
    const visitas = lista.corpo['visitas'] as Array<{ status: string; talhoes: unknown[] }>;
    // Comparing sets demands that the four statuses occur in the seeded visits and that no other
    // does.
    expect(new Set(visitas.map((v) => v.status))).toEqual(new Set(['EM_CAMPO', 'AGENDADA', 'REALIZADA', 'CANCELADA']));
    expect(lista.corpo['niveis']).toContainEqual({ valor: 'ALTO', nome: 'Alto — ação já' });

    const criar = { chave: 'amm1abcde0000000001', fazenda_id: 53, objetivo: 'Visita técnica (registrada no app)', quando: AGORA };
    const criada = await s.pedir('POST', '/api/v1/visitas', { token, corpo: criar });
    const id = criada.corpo['id'];
    expect(typeof id).toBe('number');
    // Creating again with the same key returns the same id, so an app that missed the first reply
    // still addresses the right visit in the later steps.
    expect((await s.pedir('POST', '/api/v1/visitas', { token, corpo: criar })).corpo['id']).toBe(id);

    const checkin = { lat: -16.35, lng: -46.9, precisao: 12, chave: 'amm1abcde0000000002', quando: AGORA + 100 };
    expect((await s.pedir('POST', `/api/v1/visitas/${id}/checkin`, { token, corpo: checkin })).corpo['ok']).toBe(true);
    const obs = formulario(
      { chave: 'amm1abcde0000000003', quando: String(AGORA + 2), talhao_id: '1048', talhao: 'Pivô do feijão', nivel: 'ALTO', nota: 'Mosca-branca' },
      [['fotos[]', JPEG], ['fotos[]', JPEG]],
    );
    expect((await s.pedir('POST', `/api/v1/visitas/${id}/observacao`, { token, form: obs })).corpo).toMatchObject({ ok: true, fotos: 2 });
    // No return visit is asked for: the date is null and `agendar_retorno` is false.
    const concluir = { recomendacoes: 'Controle', proximos: '', retorno: null, agendar_retorno: false, enviar: false, chave: 'amm1abcde0000000004', quando: AGORA + 300 };
    expect((await s.pedir('POST', `/api/v1/visitas/${id}/concluir`, { token, corpo: concluir })).corpo['ok']).toBe(true);

    const depois = (await s.pedir('GET', '/api/v1/visitas', { token })).corpo['visitas'] as Array<Record<string, unknown>>;
    // One observation with two photos counts as 1, and the farm given by id 53 is shown by name
    // and city.
    expect(depois.find((v) => v['id'] === id)).toMatchObject({ status: 'REALIZADA', observacoes: 1, fazenda: 'Sítio Pé de Serra', cidade: 'Unaí / MG' });
    const acoes = s.servico.testes!.registros()['visitas'] as Array<{ tipo: string; repeticoes: number }>;
    // The log keeps the order of the actions; `criar` has one repetition because it was sent
    // twice.
    expect(acoes.map((a) => [a.tipo, a.repeticoes])).toEqual([['criar', 1], ['checkin', 0], ['observacao', 0], ['concluir', 0]]);

    // The key has to be new: a repeated one would be answered as the earlier action was, and the
    // check for a concluded visit would not be reached.
    const outra = { chave: 'amm1abcde0000000005', quando: AGORA + 400 };
    expect(await s.pedir('POST', `/api/v1/visitas/${id}/checkin`, { token, corpo: outra })).toEqual({ status: 409, corpo: { ok: false, erro: 'Esta visita já foi concluída.' } });
  });

  it('recusa produtores e ids de visita de outro agrônomo', async () => {
    const token = await s.entrar('marcos@orvalis.test');
    // A producer is refused by profile with 403, before there is a question of which visit; an
    // agronomist asking for an id that is not theirs gets 404.
    expect((await s.pedir('GET', '/api/v1/visitas', { token })).status).toBe(403);
    const camila = await s.entrar('camila@orvalis.test', 'CONSULTOR');
    expect(await s.pedir('POST', '/api/v1/visitas/99999/checkin', { token: camila, corpo: { chave: 'amm1abcde0000000006' } })).toEqual({
      status: 404, corpo: { ok: false, erro: 'Visita não encontrada.' },
    });
  });
});
