import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiClient, Envelope } from '../../api/api_client';
import { EnvioPendente } from '../../models/diarias';
import { plataformaMemoria } from '../../plataforma/memoria';
import { definirPlataforma } from '../../plataforma/plataforma';
import { DiariasApi, novaChave } from './diarias_api';

/** Records the requests and answers with the envelope a test gives. */
function clienteFalso(resposta: Envelope): { api: ApiClient; pedidos: [string, string, unknown][] } {
  const pedidos: [string, string, unknown][] = [];
  const api = {
    get: async (caminho: string) => {
      pedidos.push(['GET', caminho, undefined]);
      return resposta;
    },
    post: async (caminho: string, corpo?: Record<string, unknown>) => {
      pedidos.push(['POST', caminho, corpo]);
      return resposta;
    },
  } as unknown as ApiClient;
  return { api, pedidos };
}

beforeEach(() => definirPlataforma(plataformaMemoria()));

describe('DiariasApi', () => {
  it('opcoes lê a resposta inteira', async () => {
    const { api, pedidos } = clienteFalso({ ok: true, funcionarios: [{ id: 1, nome: 'Ana' }], talhoes: [] });
    const o = await new DiariasApi(api).opcoes(7);
    expect(pedidos).toEqual([['GET', '/diarias/opcoes?fazenda=7', undefined]]);
    expect(o.funcionarios[0]?.nome).toBe('Ana');
  });

  it('painel pede 30 dias e troca o baixado_em do serviço por agora', async () => {
    const { api, pedidos } = clienteFalso({ ok: true, apontamentos: [], baixado_em: '2001-01-01T00:00:00' });
    const antes = Date.now() - 1000;
    const painel = await new DiariasApi(api).painel(7);
    expect(pedidos[0]?.[1]).toBe('/diarias?fazenda=7&dias=30');
    expect(painel.baixadoEm.getTime()).toBeGreaterThanOrEqual(antes);
  });

  it('painel falha inteiro com um número de tipo errado', async () => {
    const { api } = clienteFalso({ ok: true, resumo: { a_pagar: '10' } });
    await expect(new DiariasApi(api).painel(7)).rejects.toThrow();
  });

  it('enviar manda a fazenda uma vez e a forma de pedido de cada lançamento, e lê resultados', async () => {
    const e = new EnvioPendente({ chave: 'a1', fazenda: 7, funcionario: 2, funcionarioNome: 'Ana', erro: 'x' });
    const { api, pedidos } = clienteFalso({ ok: true, resultados: [{ chave: 'a1', ok: true }] });
    const r = await new DiariasApi(api).enviar(7, [e]);
    expect(pedidos).toEqual([['POST', '/diarias', { fazenda: 7, itens: [e.paraApi()] }]]);
    expect(r).toEqual([{ chave: 'a1', ok: true, erro: undefined }]);
  });

  it('excluir dá a mensagem ou "Excluído."', async () => {
    const com = clienteFalso({ ok: true, mensagem: 'Lançamento excluído.' });
    expect(await new DiariasApi(com.api).excluir(5)).toBe('Lançamento excluído.');
    expect(com.pedidos).toEqual([['POST', '/diarias/5/excluir', {}]]);
    expect(await new DiariasApi(clienteFalso({ ok: true }).api).excluir(5)).toBe('Excluído.');
    expect(await new DiariasApi(clienteFalso({ ok: true, mensagem: null }).api).excluir(5)).toBe('Excluído.');
    await expect(new DiariasApi(clienteFalso({ ok: true, mensagem: 5 }).api).excluir(5)).rejects.toThrow('mensagem');
  });
});

describe('novaChave', () => {
  it('dá 32 dígitos hexadecimais minúsculos, diferentes a cada vez', () => {
    const chaves = new Set(Array.from({ length: 200 }, () => novaChave()));
    expect(chaves.size).toBe(200);
    for (const c of chaves) expect(c).toMatch(/^[0-9a-f]{32}$/);
  });
});
