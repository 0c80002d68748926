// The demo service started in this process for a wage bench: a password of this run only,
// a logged-in client and the first worker of each farm.
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { ApiClient } from '../src/api/api_client';
import { DiariasApi } from '../src/services/diarias/diarias_api';
import { criarServico } from '../servico-demo/servico';

export interface ServicoDeBench {
  base: string;
  senha: string;
  api: ApiClient;
  diarias: DiariasApi;
  /** Farm id → the id of a worker of that farm. */
  trabalhador: Map<number, number>;
  fechar(): Promise<void>;
}

export const LOGIN_BENCH = '529.982.247-25';

export async function abrirServico(fazendas: readonly number[]): Promise<ServicoDeBench> {
  // A password of this run only, so the bench carries none of its own.
  const senha = randomBytes(18).toString('base64url');
  const servico = criarServico({ testes: true, senhaDemo: senha });
  await servico.listen({ host: '127.0.0.1', port: 0 });
  try {
    const { port } = servico.server.address() as AddressInfo;
    const base = `http://127.0.0.1:${port}`;
    const api = new ApiClient({ base });
    const login = await api.post('/login', { username: LOGIN_BENCH, password: senha, tipo_perfil: 'PRODUTOR' });
    api.token = login['token'] as string;
    const diarias = new DiariasApi(api);
    const trabalhador = new Map<number, number>();
    for (const f of fazendas) {
      const primeiro = (await diarias.opcoes(f)).funcionarios[0];
      if (!primeiro) throw new Error(`fazenda ${f} sem funcionários`);
      trabalhador.set(f, primeiro.id);
    }
    return { base, senha, api, diarias, trabalhador, fechar: () => servico.close() };
  } catch (erro) {
    await servico.close();
    throw erro;
  }
}
