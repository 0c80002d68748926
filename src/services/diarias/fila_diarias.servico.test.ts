// The wage queue against the demo service on loopback: real requests, real refusals,
// and an answer lost after the service recorded the batch.
import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { criarServico, type ServicoDemo } from '../../../servico-demo/servico';
import { ApiClient } from '../../api/api_client';
import { EnvioPendente } from '../../models/diarias';
import { isoData } from '../../models/data_local';
import { Usuario } from '../../models/usuario';
import { plataformaMemoria } from '../../plataforma/memoria';
import { definirPlataforma } from '../../plataforma/plataforma';
import { DiariasApi, novaChave } from './diarias_api';
import { FilaDiarias } from './fila_diarias';

/**
 * Drawn anew for each run and given both to the service and to the login, so the two agree without
 * a fixed password.
 */
const senha = randomBytes(12).toString('base64url');
let servico: ServicoDemo;
let base: string;
let api: ApiClient;
/**
 * Queues are shared per owner key within the process, so each test needs a user id not used
 * before.
 */
let proximoId = 70_000;

beforeAll(async () => {
  servico = criarServico({ testes: true, senhaDemo: senha });
  // Port 0 lets the system pick a free port; the real one is known only after listening, which is
  // why base is built afterwards.
  await servico.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(servico.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await servico.close();
});

beforeEach(async () => {
  definirPlataforma(plataformaMemoria());
  // The service is started once for the whole file, so its data goes back to the start before each
  // login.
  servico.testes!.reiniciar();
  api = new ApiClient({ base });
  const login = await api.post('/login', { username: '529.982.247-25', password: senha, tipo_perfil: 'PRODUTOR' });
  api.token = login['token'] as string;
});

function filaNova(): FilaDiarias {
  const usuario = new Usuario({ id: proximoId++, nome: 'T', conta: 'C', perfil: 'PRODUTOR', plano: 'P', podeCaixa: true, podeDiarias: true });
  return FilaDiarias.de({ usuario });
}

/**
 * Takes a worker the service itself lists for the farm, so an entry made with it is refused only
 * for the reason a test sets up.
 */
async function trabalhadorDe(fazenda: number): Promise<number> {
  const f = (await new DiariasApi(api).opcoes(fazenda)).funcionarios[0];
  if (!f) throw new Error('fazenda sem funcionários');
  return f.id;
}

function entrada(fazenda: number, funcionario: number): EnvioPendente {
  return new EnvioPendente({ chave: novaChave(), fazenda, funcionario, quantidade: 1, valorUnitario: 90, data: isoData(new Date()) });
}

/**
 * Counts the service's records by entry key: a batch recorded twice would show as 2.
 */
function gravadas(chave: string): number {
  return servico.testes!.banco.apontamentos.filter((a) => (a as { chave?: string }).chave === chave).length;
}

describe('FilaDiarias com o serviço de demonstração', () => {
  it('aceita, recusa por item e recusa uma fazenda fora da conta, num só envio', async () => {
    const [w11, w12] = [await trabalhadorDe(11), await trabalhadorDe(12)];
    const boas = [entrada(11, w11), entrada(12, w12), entrada(11, w11)];
    const semFuncionario = entrada(11, 999_999);
    const foraDaConta = entrada(99, w11);
    const fila = filaNova();
    await fila.adicionar([...boas, semFuncionario, foraDaConta]);

    const r = await fila.enviar(new DiariasApi(api));
    // The three good entries and the one with an unknown worker belong to farms 11 and 12; farm 99
    // goes separately. Its refusal marks that entry and does not end the run, so falha stays
    // undefined.
    expect(r).toEqual({ enviados: 3, recusados: 2, semSinal: false, falha: undefined });
    expect(fila.pendentes.map((e) => [e.chave, e.erro])).toEqual([
      [semFuncionario.chave, 'Funcionário não encontrado nesta fazenda. Confira o cadastro no site.'],
      [foraDaConta.chave, 'Fazenda não encontrada nesta conta.'],
    ]);
    for (const e of boas) expect(gravadas(e.chave)).toBe(1);
    expect((await fila.painelGuardado(11))?.apontamentos.length).toBeGreaterThan(0);
  });

  it('uma resposta perdida depois que o serviço registrou o lote é enviada de novo e registrada uma vez', async () => {
    const w = await trabalhadorDe(11);
    const fila = filaNova();
    const itens = [entrada(11, w), entrada(11, w)];
    await fila.adicionar(itens);
    // With depois the service records the batch first and then gives no answer; vezes: 1 lets the
    // second run through.
    servico.testes!.definirFalha({ caminho: '/diarias', metodo: 'POST', modo: 'sem_resposta', depois: true, vezes: 1 });

    const primeira = await fila.enviar(new DiariasApi(api));
    expect(primeira).toMatchObject({ enviados: 0, semSinal: true });
    // Without an answer the queue cannot know the batch was recorded, so both entries must keep
    // waiting.
    expect(fila.aguardando(11)).toBe(2);

    const segunda = await fila.enviar(new DiariasApi(api));
    expect(segunda).toEqual({ enviados: 2, recusados: 0, semSinal: false, falha: undefined });
    // The second run sends the same keys, and the service answers them as accepted without
    // recording them again. A new key on each attempt would pay the worker twice.
    for (const e of itens) expect(gravadas(e.chave)).toBe(1);
  }, 30_000);

  it('um token que o serviço não aceita mais para o envio com 401 e mantém tudo', async () => {
    const w = await trabalhadorDe(11);
    const fila = filaNova();
    await fila.adicionar([entrada(11, w)]);
    // Changed only after the worker was looked up, since that request needs the valid token.
    api.token = 'expirado';
    const r = await fila.enviar(new DiariasApi(api));
    expect(r.falha?.status).toBe(401);
    expect(r.semSinal).toBe(false);
    expect(fila.aguardando(11)).toBe(1);
  });
});
