// The visit queue against the demo farm service, through the real client: a visit made
// offline reaches the service with its check-in and its photographed observation.
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { criarServico, type ServicoDemo } from '../../../servico-demo/servico';
import { ApiClient } from '../../api/api_client';
import { Usuario } from '../../models/usuario';
import { plataformaMemoria, type PlataformaMemoria } from '../../plataforma/memoria';
import { definirPlataforma } from '../../plataforma/plataforma';
import { FilaVisitas } from './fila_visitas';
import { ResultadoEnvio } from '../resultado_envio';

/**
 * The service is started once and shared by the tests below, while plat is replaced before each
 * one, so nothing a test stores on the device reaches the next.
 */
let servico: ServicoDemo;
let base: string;
let plat: PlataformaMemoria;

beforeAll(async () => {
  servico = criarServico({ testes: true, senhaDemo: 'senha-dos-testes' });
  // Port 0 lets the system pick a free port, so the base address can only be built after listen
  // has resolved.
  await servico.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(servico.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await servico.close();
});

beforeEach(() => {
  servico.testes?.reiniciar();
  plat = plataformaMemoria();
  definirPlataforma(plat);
});

async function entrar(): Promise<{ api: ApiClient; usuario: Usuario; fazenda: Record<string, unknown> }> {
  const api = new ApiClient({ base });
  const r = await api.post('/login', { username: 'camila@orvalis.test', password: 'senha-dos-testes', tipo_perfil: 'CONSULTOR' });
  // The token is set on the same client that is handed back, so the queue's later requests go out
  // under this login.
  api.token = r['token'] as string;
  const usuario = Usuario.fromJson(r['usuario'] as Record<string, unknown>);
  const fazendas = r['fazendas'] as Record<string, unknown>[];
  const fazenda = fazendas[0];
  if (!fazenda) throw new Error('conta de demonstração sem fazendas');
  return { api, usuario, fazenda };
}

describe('FilaVisitas com o serviço de demonstração', () => {
  it('envia uma visita nova, o check-in e a observação dela num só envio, uma vez só', async () => {
    const { api, usuario, fazenda } = await entrar();
    const fila = FilaVisitas.de({ usuario });
    await fila.carregar();
    // The id given here is local to the device; the check-in and the observation below are queued
    // under it before the service knows the visit.
    const id = await fila.criar({ cidade: '', fazenda: String(fazenda['nome']), fazendaId: fazenda['id'] as number, produtor: '', talhoes: [] });
    await fila.checkin(id, { lat: -17.8, lng: -50.9, precisao: 8 });
    await plat.arquivos.criarPasta('/documentos/cache');
    await plat.arquivos.gravar('/documentos/cache/folha.jpeg', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])]));
    await fila.observacao(id, { estadio: 'V4', nivel: 'ALTO', nota: 'Lagarta no baixeiro', ocorrencia: 'Lagarta', talhao: '', fotos: ['/documentos/cache/folha.jpeg'] });
    // The actions are copied out before the send because the queue is empty afterwards, and the
    // key of the create is needed again for the repeated request.
    const acoes = fila.fila.map((a) => a.toJson());

    expect(await fila.enviar(api)).toEqual(new ResultadoEnvio(3, 0, false));
    // idsNovos maps the local id to the one the service gave, which is how a caller still holding
    // the old id finds the visit.
    const novoId = fila.idsNovos.get(id);
    expect(novoId).toBeGreaterThan(0);
    // The list was downloaded after the run: the service's own view of the new visit.
    expect(fila.visita(novoId ?? 0)).toMatchObject({ status: 'EM_CAMPO', observacoes: 1, fazenda_id: fazenda['id'] });
    expect(fila.fila).toEqual([]);
    // The queue's own photo copies are deleted once their observation has been accepted.
    expect(await plat.arquivos.listar('/documentos/visitas_fotos')).toEqual([]);

    // The same actions sent again (an answer lost on the way) are acknowledged, not recorded twice.
    const repetida = await api.post('/visitas', {
      chave: acoes[0]?.['chave'],
      fazenda_id: fazenda['id'],
      objetivo: 'x',
      quando: 1,
    });
    expect(repetida['id']).toBe(novoId);
    // A second download is needed here: a visit recorded twice would show only in a fresh list,
    // not in the one fetched by the send.
    await fila.atualizar(api);
    expect(fila.visitas.filter((v) => v.id === novoId)).toHaveLength(1);
  });

  it('mantém tudo esperando quando o serviço não pode ser alcançado', async () => {
    const { usuario } = await entrar();
    const fila = FilaVisitas.de({ usuario });
    await fila.carregar();
    await fila.checkin(9999, {});
    // Nothing is expected to answer at this address, so the request ends without a status. That
    // counts as no signal, the true in the result, and the action stays queued without an error.
    const longe = new ApiClient({ base: 'http://127.0.0.1:9', limite: 2000 });
    expect(await fila.enviar(longe)).toEqual(new ResultadoEnvio(0, 0, true));
    expect(fila.aguardando).toBe(1);
  });
});
