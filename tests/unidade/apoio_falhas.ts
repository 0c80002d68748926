// What the seeded fault runs share: the demo service in test mode on loopback, the app loaded
// afresh over an in-memory platform (one "generation" per start of the app, so a restart is
// a new module instance over the same stored data), and a client that injects the service's
// faults request by request, counted by kind, or cuts the network.
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { vi } from 'vitest';
import { Sorteio } from '../../servico-demo/aleatorio';
import type { RegraFalha } from '../../servico-demo/falhas';
import { criarServico, type ServicoDemo } from '../../servico-demo/servico';
import type { Envelope } from '../../src/api/api_client';
import type { Usuario } from '../../src/models/usuario';
import { plataformaMemoria, type PlataformaMemoria } from '../../src/plataforma/memoria';
import type { Plataforma } from '../../src/plataforma/plataforma';

/** The client's time limit in these runs; a slow answer takes longer. */
export const LIMITE_MS = 1500;
export const LENTO_S = 2;

export const TIPOS_DE_FALHA = {
  'sem resposta, antes de gravar': { caminho: '*', modo: 'sem_resposta' },
  'sem resposta, depois de gravar': { caminho: '*', modo: 'sem_resposta', depois: true },
  '503 antes de gravar': { caminho: '*', modo: 'status', status: 503 },
  '503 depois de gravar': { caminho: '*', modo: 'status', status: 503, depois: true },
  '500 depois de gravar': { caminho: '*', modo: 'status', status: 500, depois: true },
  'resposta depois do limite': { caminho: '*', modo: 'lento', segundos: LENTO_S, depois: true },
  'serviço lento, o celular desiste antes': { caminho: '*', modo: 'lento', segundos: LENTO_S },
} satisfies Record<string, RegraFalha>;
export type TipoFalha = keyof typeof TIPOS_DE_FALHA;
export const TODAS_AS_FALHAS = Object.keys(TIPOS_DE_FALHA) as TipoFalha[];

type ModuloApi = typeof import('../../src/api/api_client');

/** Every module of the app a run drives, from one fresh module instance. */
export async function carregarApp(plat: Plataforma) {
  vi.resetModules();
  const { definirPlataforma } = await import('../../src/plataforma/plataforma');
  const { TravaMemoria } = await import('../../src/plataforma/trava_memoria');
  const { CanalMemoria } = await import('../../src/plataforma/canal_memoria');
  // A process started again: its stores are the same, but the locks a dead one held and the
  // change signals it listened to ended with it.
  definirPlataforma({ ...plat, trava: new TravaMemoria(), canal: new CanalMemoria() });
  const [api, sessao, campo, visitas, diarias, diariasApi, caixaApi, novo, lista, pagamento, modeloDiarias] = await Promise.all([
    import('../../src/api/api_client'),
    import('../../src/services/sessao'),
    import('../../src/services/campo/fila_campo'),
    import('../../src/services/visitas/fila_visitas'),
    import('../../src/services/diarias/fila_diarias'),
    import('../../src/services/diarias/diarias_api'),
    import('../../src/services/caixa/caixa_api'),
    import('../../src/services/caixa/novo_lancamento'),
    import('../../src/services/caixa/lista_lancamentos'),
    import('../../src/services/caixa/pagamento'),
    import('../../src/models/diarias'),
  ]);
  return {
    ApiClient: api.ApiClient,
    ApiException: api.ApiException,
    ApiComFalhas: classeComFalhas(api),
    Sessao: sessao.Sessao,
    FilaCampo: campo.FilaCampo,
    FilaVisitas: visitas.FilaVisitas,
    FilaDiarias: diarias.FilaDiarias,
    DiariasApi: diariasApi.DiariasApi,
    novaChaveDiaria: diariasApi.novaChave,
    CaixaApi: caixaApi.CaixaApi,
    NovoLancamento: novo.NovoLancamento,
    ListaLancamentos: lista.ListaLancamentos,
    registrarPagamento: pagamento.registrarPagamento,
    EnvioPendente: modeloDiarias.EnvioPendente,
  };
}
export type App = Awaited<ReturnType<typeof carregarApp>>;

/** What decides, before each request, whether it fails and how. */
/**
 * Adds to `aceitas` the keys the service took in one answer: each accepted result of a wage
 * batch, or the "chave" of a single item's body.
 */
export function anotarAceitas(aceitas: Set<string>, caminho: string, corpo: Record<string, unknown> | undefined, resposta: Envelope): void {
  if (caminho === '/diarias') {
    for (const r of (resposta['resultados'] as unknown[] | undefined) ?? []) {
      const { chave, ok } = r as { chave?: unknown; ok?: unknown };
      if (ok === true && typeof chave === 'string') aceitas.add(chave);
    }
  } else if (typeof corpo?.['chave'] === 'string') {
    aceitas.add(corpo['chave']);
  }
}

export interface Injetor {
  /** Called before each request; gives the fault to install for it, if any. */
  antes(metodo: string, caminho: string): TipoFalha | undefined;
  /** The network is cut: the request never leaves the phone. */
  cortada(): boolean;
  /** The app died before this request left: the caller is frozen for good. */
  morta?(): boolean;
  /** After the service answered (or failed): false freezes the caller for good (the app died). */
  depois?(): boolean;
}

/**
 * The app's ApiClient of one module instance, whose requests meet the faults an Injetor
 * chooses (installed at the service for exactly that request) and the cut network. Also
 * notes every key whose acceptance reached the phone.
 */
function classeComFalhas(m: ModuloApi) {
  return class ApiComFalhas extends m.ApiClient {
    readonly injetadas = new Map<TipoFalha, number>();
    readonly aceitas = new Set<string>();
    pedidos = 0;

    constructor(
      opcoes: ConstructorParameters<ModuloApi['ApiClient']>[0],
      private readonly _servico: ServicoDemo,
      private readonly _injetor: Injetor,
    ) {
      super(opcoes);
    }

    private async _pedir(metodo: string, caminho: string, fazer: () => Promise<Envelope>): Promise<Envelope> {
      if (this._injetor.morta?.()) await new Promise<never>(() => {});
      if (this._injetor.cortada()) {
        this.semSinal = true;
        throw m.ApiException.semConexao();
      }
      const tipo = this._injetor.antes(metodo, caminho);
      if (tipo) {
        this.injetadas.set(tipo, (this.injetadas.get(tipo) ?? 0) + 1);
        this._servico.testes!.definirFalha({ ...TIPOS_DE_FALHA[tipo], metodo, vezes: 1 });
      }
      this.pedidos++;
      try {
        return await fazer();
      } finally {
        if (this._injetor.depois && !this._injetor.depois()) await new Promise<never>(() => {});
      }
    }

    override get(caminho: string): Promise<Envelope> {
      return this._pedir('GET', caminho, () => super.get(caminho));
    }

    override async post(caminho: string, corpo?: Record<string, unknown>, extras?: Readonly<Record<string, string>>): Promise<Envelope> {
      const resposta = await this._pedir('POST', caminho, () => super.post(caminho, corpo, extras));
      anotarAceitas(this.aceitas, caminho, corpo, resposta);
      return resposta;
    }

    override async postArquivos(caminho: string, campos: Record<string, string>, arquivos: Record<string, readonly string[]>): Promise<Envelope> {
      const resposta = await this._pedir('POST', caminho, () => super.postArquivos(caminho, campos, arquivos));
      if (campos['chave'] !== undefined) this.aceitas.add(campos['chave']);
      return resposta;
    }
  };
}

/**
 * Faults at random, seeded: each request fails with `probabilidade`, by a kind of `tipos`;
 * the kinds put in `forcadas` strike the next POSTs (the sends) first, in order.
 */
export function injetorSorteado(
  sorteio: Sorteio,
  probabilidade: number,
  tipos: readonly TipoFalha[] = TODAS_AS_FALHAS,
): Injetor & { desligado: boolean; forcadas: TipoFalha[] } {
  return {
    desligado: false,
    forcadas: [],
    antes(metodo) {
      const forcada = metodo === 'POST' ? this.forcadas.shift() : undefined;
      if (forcada) return forcada;
      if (this.desligado || !sorteio.chance(probabilidade)) return undefined;
      return sorteio.escolher(tipos);
    },
    cortada: () => false,
  };
}

export interface Bancada {
  servico: ServicoDemo;
  base: string;
  senha: string;
  plat: PlataformaMemoria;
  /** The user logged in, and the token of that login (set on every generation's client). */
  usuario: Usuario;
  token: string;
  fechar(): Promise<void>;
}

/** The demo service in test mode, the in-memory platform and one login made without faults. */
export async function montarBancada(semente: number, login: string, agronomo: boolean): Promise<Bancada> {
  const plat = plataformaMemoria({ semente });
  const senha = randomBytes(18).toString('base64url');
  const servico = criarServico({ testes: true, semente, senhaDemo: senha });
  await servico.listen({ host: '127.0.0.1', port: 0 });
  const { port } = servico.server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;
  const app = await carregarApp(plat);
  const api = new app.ApiClient({ base, limite: 5000 });
  const sessao = new app.Sessao(api);
  await sessao.entrar(login, senha, agronomo);
  if (!sessao.usuario || !api.token) throw new Error('login sem usuário');
  return { servico, base, senha, plat, usuario: sessao.usuario, token: api.token, fechar: () => servico.close() };
}

/** The queues' photo copies still on the phone. */
export async function copiasDeFotos(plat: PlataformaMemoria): Promise<string[]> {
  const raiz = await plat.arquivos.documentos();
  return [...(await plat.arquivos.listar(raiz + '/campo_fotos')), ...(await plat.arquivos.listar(raiz + '/visitas_fotos'))];
}

/** A picked picture outside the queues' folders, of a size that identifies it. */
export async function fotoEscolhida(plat: PlataformaMemoria, nome: string, bytes: number): Promise<string> {
  await plat.arquivos.criarPasta('/documentos/galeria');
  const caminho = `/documentos/galeria/${nome}`;
  await plat.arquivos.gravar(caminho, new Blob([new Uint8Array(bytes).fill(nome.length % 251)]));
  return caminho;
}

/** Keys the service recorded, with how many records each. */
export function chavesNoServico(servico: ServicoDemo): Map<string, number> {
  const contagem = new Map<string, number>();
  for (const lista of Object.values(servico.testes!.registros())) {
    for (const r of lista as Array<{ chave: string }>) contagem.set(r.chave, (contagem.get(r.chave) ?? 0) + 1);
  }
  return contagem;
}

/** Lost (neither at the service nor waiting on the phone) and duplicated keys. */
export function perdidasEDuplicadas(registradas: Iterable<string>, servico: ServicoDemo, naFila: ReadonlySet<string>) {
  const noServico = chavesNoServico(servico);
  const todas = [...registradas];
  return {
    perdidas: todas.filter((c) => !noServico.has(c) && !naFila.has(c)),
    duplicadas: todas.filter((c) => (noServico.get(c) ?? 0) > 1),
    noServico,
  };
}

/** "sem resposta, depois de gravar 3, 503 antes de gravar 1…", in the order of the kinds. */
export function porTipo(injetadas: ReadonlyMap<TipoFalha, number>): string {
  const partes = TODAS_AS_FALHAS.filter((t) => injetadas.has(t)).map((t) => `${t} ${injetadas.get(t)}`);
  return partes.length > 0 ? partes.join(', ') : 'nenhuma';
}

export function somar(injetadas: ReadonlyMap<TipoFalha, number>): number {
  return [...injetadas.values()].reduce((s, n) => s + n, 0);
}

export { Sorteio };
