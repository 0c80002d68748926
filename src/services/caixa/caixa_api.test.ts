/*
 * Checks the paths, headers and bodies of the cash requests, and what the methods give back from
 * the answers. The request cases run CaixaApi over a fake client that gives one envelope to GET
 * and POST alike and records what was asked, so they assert on that record. The unit cases put a
 * stubbed fetch under a real ApiClient instead, because the order of the units is read from the
 * raw text of the answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, type Envelope } from '../../api/api_client';
import { ApiFalsa } from '../../testes_apoio/api_falsa';
import { CaixaApi, type CorpoLancamento } from './caixa_api';

/** The cash requests over a fake client answering every request with `resposta`. */
function cliente(resposta: Envelope = { ok: true }) {
  const api = new ApiFalsa().responder('GET *', resposta).responder('POST *', resposta);
  return { caixa: new CaixaApi(api), pedidos: api.pedidos };
}

const corpo: CorpoLancamento = {
  fazenda: 21, tipo: 'DESPESA', valor: 10, descricao: 'Diesel', categoria: null, talhao: null, pago: true, data_vencimento: '2024-03-20',
};

describe('CaixaApi', () => {
  // Paths are compared as whole strings, so the parameter order counts: fazenda, periodo, pagina,
  // then the filter. A filter left undefined must not appear in the query.
  it.each([
    [{ fazenda: 21, pagina: 1, periodo: 'ano' }, '/caixa/lancamentos?fazenda=21&periodo=ano&pagina=1'],
    [{ fazenda: 21, pagina: 3, periodo: 'mes', tipo: 'RECEITA' as const }, '/caixa/lancamentos?fazenda=21&periodo=mes&pagina=3&tipo=RECEITA'],
    [{ fazenda: 5, pagina: 2, periodo: 'tudo', status: 'ABERTO' as const }, '/caixa/lancamentos?fazenda=5&periodo=tudo&pagina=2&status=ABERTO'],
  ])('pede a página %j em %s', async (pedido, caminho) => {
    const { caixa, pedidos } = cliente({ ok: true, lancamentos: [] });
    await caixa.lancamentos(pedido);
    expect(pedidos[0]!.caminho).toBe(caminho);
  });

  it('pede o resumo e as opções por fazenda', async () => {
    const { caixa, pedidos } = cliente();
    await caixa.resumo(21, 'safra');
    await caixa.opcoes(21);
    expect(pedidos.map((p) => p.caminho)).toEqual(['/caixa?fazenda=21&periodo=safra', '/caixa/opcoes?fazenda=21']);
  });

  it('manda o lançamento novo com a Idempotency-Key e responde a mensagem do serviço, ou a padrão', async () => {
    const { caixa, pedidos } = cliente({ ok: true, mensagem: 'Despesa lançada.' });
    expect(await caixa.criar(corpo, 'f'.repeat(32))).toBe('Despesa lançada.');
    expect(pedidos[0]).toEqual({ metodo: 'POST', caminho: '/caixa/lancamentos', corpo, extras: { 'Idempotency-Key': 'f'.repeat(32) } });
    // toEqual ignores the order of keys, so the order the service documents is compared as a list.
    expect(Object.keys(pedidos[0]!.corpo as object)).toEqual(Object.keys(corpo));
    // A mensagem that is not a string, here 3, gives way to the default text.
    expect(await cliente({ ok: true, mensagem: 3 }).caixa.criar(corpo)).toBe('Lançado.');
  });

  it('paga com o corpo vazio e responde "Pago." sem mensagem', async () => {
    const { caixa, pedidos } = cliente();
    expect(await caixa.pagar(77)).toBe('Pago.');
    expect(pedidos[0]).toMatchObject({ caminho: '/caixa/lancamentos/77/pagar', corpo: undefined });
  });

  describe('as unidades das opções', () => {
    afterEach(() => vi.unstubAllGlobals());
    const opcoesDoTexto = (texto: string) => {
      vi.stubGlobal('fetch', async () => new Response(texto, { status: 200 }));
      return new CaixaApi(new ApiClient({ base: 'http://servico.teste' })).opcoes(21);
    };

    it('mantém a ordem do texto quando um código parece número', async () => {
      // A JavaScript object lists integer-like keys first, in ascending order: parsing alone would
      // give 1, 20, sc, t. The expected pairs follow the text.
      const o = await opcoesDoTexto('{"ok":true,"categorias_despesa":["a"],"unidades":{"sc":"Saca","1":"Unidade","t":"Tonelada","20":"Caixa"}}');
      expect(o.unidades).toEqual([['sc', 'Saca'], ['1', 'Unidade'], ['t', 'Tonelada'], ['20', 'Caixa']]);
    });

    it('ainda falha a resposta inteira com um campo de tipo errado', async () => {
      await expect(opcoesDoTexto('{"ok":true,"unidades":["sc"]}')).rejects.toThrow(Error);
    });
  });
});
