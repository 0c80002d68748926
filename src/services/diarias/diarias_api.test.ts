/*
 * Checks the wage calls against a fake client that gives one fixed answer to any GET or POST and
 * records each request. The tests compare the recorded path and body with what the service
 * expects, then check what the model classes made of the answer, including answers that must be
 * rejected. The last group checks the entry keys, which need no client but do need the platform's
 * random source.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Envelope } from '../../api/api_client';
import { EnvioPendente } from '../../models/diarias';
import { plataformaMemoria } from '../../plataforma/memoria';
import { definirPlataforma } from '../../plataforma/plataforma';
import { ApiFalsa } from '../../testes_apoio/api_falsa';
import { DiariasApi, novaChave } from './diarias_api';

/** A fake client answering every request with `resposta`. */
const respondendo = (resposta: Envelope) => new ApiFalsa().responder('GET *', resposta).responder('POST *', resposta);

// `novaChave` draws its bytes from the installed platform, so one has to be in place before the
// key test runs.
beforeEach(() => definirPlataforma(plataformaMemoria()));

describe('DiariasApi', () => {
  it('opcoes lê a resposta inteira', async () => {
    const api = respondendo({ ok: true, funcionarios: [{ id: 1, nome: 'Ana' }], talhoes: [] });
    const o = await new DiariasApi(api).opcoes(7);
    expect(api.pedidos).toEqual([{ metodo: 'GET', caminho: '/diarias/opcoes?fazenda=7' }]);
    expect(o.funcionarios[0]?.nome).toBe('Ana');
  });

  it('painel pede 30 dias e troca o baixado_em do serviço por agora', async () => {
    const api = respondendo({ ok: true, apontamentos: [], baixado_em: '2001-01-01T00:00:00' });
    // The second of margin keeps the check true even if the time text drops its milliseconds,
    // while the service's 2001 date would still fail it.
    const antes = Date.now() - 1000;
    const painel = await new DiariasApi(api).painel(7);
    expect(api.pedidos[0]?.caminho).toBe('/diarias?fazenda=7&dias=30');
    expect(painel.baixadoEm.getTime()).toBeGreaterThanOrEqual(antes);
  });

  it('painel falha inteiro com um número de tipo errado', async () => {
    // The amount is the text '10', not a number: the whole panel is rejected instead of arriving
    // with one field converted or missing.
    const api = respondendo({ ok: true, resumo: { a_pagar: '10' } });
    await expect(new DiariasApi(api).painel(7)).rejects.toThrow();
  });

  it('enviar manda a fazenda uma vez e a forma de pedido de cada lançamento, e lê resultados', async () => {
    const e = new EnvioPendente({ chave: 'a1', fazenda: 7, funcionario: 2, funcionarioNome: 'Ana', erro: 'x' });
    const api = respondendo({ ok: true, resultados: [{ chave: 'a1', ok: true }] });
    const r = await new DiariasApi(api).enviar(7, [e]);
    expect(api.pedidos).toEqual([{ metodo: 'POST', caminho: '/diarias', corpo: { fazenda: 7, itens: [e.paraApi()] } }]);
    expect(r).toEqual([{ chave: 'a1', ok: true, erro: undefined }]);
  });

  it('excluir dá a mensagem ou "Excluído."', async () => {
    const com = respondendo({ ok: true, mensagem: 'Lançamento excluído.' });
    expect(await new DiariasApi(com).excluir(5)).toBe('Lançamento excluído.');
    expect(com.pedidos).toEqual([{ metodo: 'POST', caminho: '/diarias/5/excluir', corpo: {} }]);
    expect(await new DiariasApi(respondendo({ ok: true })).excluir(5)).toBe('Excluído.');
    expect(await new DiariasApi(respondendo({ ok: true, mensagem: null })).excluir(5)).toBe('Excluído.');
    // Only absent and null fall back to the default; a number is an error that names the field.
    await expect(new DiariasApi(respondendo({ ok: true, mensagem: 5 })).excluir(5)).rejects.toThrow('mensagem');
  });
});

describe('novaChave', () => {
  it('dá 32 dígitos hexadecimais minúsculos, diferentes a cada vez', () => {
    const chaves = new Set(Array.from({ length: 200 }, () => novaChave()));
    expect(chaves.size).toBe(200);
    // The fixed length depends on padding: a byte of 5 must give "05", or the key would have 31
    // digits.
    for (const c of chaves) expect(c).toMatch(/^[0-9a-f]{32}$/);
  });
});
