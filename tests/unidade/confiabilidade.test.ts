// Reliability of the three offline queues against the demo service on loopback, with the
// service dropping connections and answering 500 at seeded random moments, some of them
// after it has recorded the item (so only the answer is lost). The agronomist records wage
// entries, notebook operations, pest photos and visit actions while sending runs go on;
// the runs are repeated until everything is through. Between runs, queues read afresh
// from the stored text must hold every item the service lacks and none the phone has seen
// accepted; at the end the service holds every key exactly once and no photo copy is left.
// Then one run per module with faults chosen request by request (counted by kind), the cash
// book through its screen classes, and two runs over every queue: the network cut and
// restored at random points, and the app dying mid-send and started again over its storage.
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { criarServico, type ServicoDemo } from '../../servico-demo/servico';
import { somarDias } from '../../servico-demo/relogio';
import { ApiClient, type Envelope } from '../../src/api/api_client';
import { somarDias as somarDiasData } from '../../src/models/data_local';
import { EnvioPendente, type Funcionario } from '../../src/models/diarias';
import type { Usuario } from '../../src/models/usuario';
import { CicloMemoria } from '../../src/plataforma/ciclo_memoria';
import { plataformaMemoria, type PlataformaMemoria } from '../../src/plataforma/memoria';
import { definirPlataforma } from '../../src/plataforma/plataforma';
import { DiariasApi, novaChave } from '../../src/services/diarias/diarias_api';
import { EnvioAutomatico } from '../../src/services/envio_automatico';
import { filasDoApp, type EnvioDeFila, type FilasDoEnvio } from '../../src/services/envio_das_filas';
import { FilaCampo } from '../../src/services/campo/fila_campo';
import { FilaDiarias } from '../../src/services/diarias/fila_diarias';
import { FilaVisitas } from '../../src/services/visitas/fila_visitas';
import { Sessao } from '../../src/services/sessao';
import { portao } from '../../src/testes_apoio/portao';
import {
  anotarAceitas, carregarApp, copiasDeFotos, fotoEscolhida as fotoNaGaleria, injetorSorteado, LENTO_S, LIMITE_MS, montarBancada, perdidasEDuplicadas, porTipo, somar, Sorteio,
  TODAS_AS_FALHAS,
  type App, type Bancada, type Injetor, type TipoFalha,
} from './apoio_falhas';

const SEMENTE = 20261220;
const PROBABILIDADE_FALHA = 0.25;
/** Camila Nogueira, the demo agronomist: own farms 41 and 42, client farms 51 to 55. */
const LOGIN_AGRONOMA = '390.533.447-05';
const FAZENDAS_DIARIAS = [41, 42, 51] as const;
const FAZENDAS_CAMPO = [41, 42, 51] as const;
const FAZENDAS_VISITAS_NOVAS = [41, 42, 51, 53] as const;
/** Scheduled visits of the seeded agenda, one per round: a check-in and an observation each. */
const VISITAS_AGENDADAS = [802, 803, 805, 806] as const;
const RODADAS_DE_REGISTRO = 4;
const DIARIAS_POR_RODADA = 125;
const CAMPO_POR_RODADA = 15;
const LIMITE_DE_ENVIOS = 200;

type Tipo = 'diaria' | 'caderno' | 'praga' | 'visita';

interface Registrado {
  tipo: Tipo;
  fazenda?: number;
  /** Bytes of the pest photo, or the number of photos of an observation. */
  fotoBytes?: number;
  fotos?: number;
  /** For a visit action: the "criar" key of the new visit it belongs to, or the seeded visit id. */
  daNova?: string;
  visitaFixa?: number;
}

/** The session's client, noting every key whose acceptance reached the phone. */
class ApiObservada extends ApiClient {
  readonly aceitas = new Set<string>();

  override async post(caminho: string, corpo?: Record<string, unknown>): Promise<Envelope> {
    const resposta = await super.post(caminho, corpo);
    anotarAceitas(this.aceitas, caminho, corpo, resposta);
    return resposta;
  }

  override async postArquivos(caminho: string, campos: Record<string, string>, arquivos: Record<string, readonly string[]>): Promise<Envelope> {
    const resposta = await super.postArquivos(caminho, campos, arquivos);
    if (campos['chave'] !== undefined) this.aceitas.add(campos['chave']);
    return resposta;
  }
}

/** The in-memory lifecycle, with the automatic sender's 120 s timer stopped at the end. */
class CicloDoTeste extends CicloMemoria {
  readonly paradas: Array<() => void> = [];
  override periodico(ms: number, fn: () => void): () => void {
    const parar = super.periodico(ms, fn);
    this.paradas.push(parar);
    return parar;
  }
}

/**
 * The three queues as a freshly started app would find them: a new module instance (so a
 * new class-level map of owners) over the same stored preferences and documents.
 */
async function filasDoZero(plat: PlataformaMemoria, usuario: Usuario) {
  vi.resetModules();
  const { definirPlataforma: definirNova } = await import('../../src/plataforma/plataforma');
  definirNova(plat);
  const [{ FilaDiarias: D }, { FilaCampo: C }, { FilaVisitas: V }] = await Promise.all([
    import('../../src/services/diarias/fila_diarias'),
    import('../../src/services/campo/fila_campo'),
    import('../../src/services/visitas/fila_visitas'),
  ]);
  const sessao = { usuario };
  const diarias = D.de(sessao);
  const campo = C.de(sessao);
  const visitas = V.de(sessao);
  await Promise.all([diarias.carregar(), campo.carregar(), visitas.carregar()]);
  return { diarias, campo, visitas };
}

describe('confiabilidade das filas com falhas aleatórias do serviço', () => {
  let servico: ServicoDemo;
  let plat: PlataformaMemoria;
  let ciclo: CicloDoTeste;
  let api: ApiObservada;
  let sessao: Sessao;
  let usuario: Usuario;
  let envio: EnvioAutomatico;
  const registrados = new Map<string, Registrado>();
  const errosDasFilas: string[] = [];
  const desfechos = { semSinal: 0, falha: 0 };
  const figuras = { rodadas: 0, enviosDaTela: 0, conferencias: 0, maiorFilaRelida: 0, maiorCopias: 0 };
  /** The visit run a screen started right after queueing; photo copies finish after it. */
  let envioDaTela: Promise<unknown> | null = null;
  let enviarVisitas: EnvioDeFila;
  let trabalhadores = new Map<number, readonly Funcionario[]>();

  beforeAll(async () => {
    plat = plataformaMemoria({ semente: SEMENTE });
    ciclo = new CicloDoTeste();
    plat.ciclo = ciclo;
    definirPlataforma(plat);
    // A password of this run only, so the test carries none of its own.
    const senha = randomBytes(18).toString('base64url');
    servico = criarServico({ testes: true, semente: SEMENTE, senhaDemo: senha });
    await servico.listen({ host: '127.0.0.1', port: 0 });
    const { port } = servico.server.address() as AddressInfo;
    api = new ApiObservada({ base: `http://127.0.0.1:${port}`, limite: 3000, limiteArquivos: 5000 });
    sessao = new Sessao(api);
    await sessao.entrar(LOGIN_AGRONOMA, senha, true);
    if (!sessao.usuario) throw new Error('login sem usuário');
    usuario = sessao.usuario;

    const diariasApi = new DiariasApi(api);
    trabalhadores = new Map(
      await Promise.all(FAZENDAS_DIARIAS.map(async (f) => [f, (await diariasApi.opcoes(f)).funcionarios] as const)),
    );
    for (const [f, lista] of trabalhadores) if (lista.length === 0) throw new Error(`fazenda ${f} sem funcionários`);

    const observar = (nome: string, enviar: EnvioDeFila): EnvioDeFila => async (s) => {
      try {
        const r = await enviar(s);
        if (r.semSinal) desfechos.semSinal++;
        if (r.falha) desfechos.falha++;
        return r;
      } catch (erro) {
        errosDasFilas.push(`${nome}: ${String(erro)}`);
        throw erro;
      }
    };
    enviarVisitas = observar('visitas (tela)', filasDoApp.visitas);
    const filas: FilasDoEnvio = {
      diarias: observar('diárias', filasDoApp.diarias),
      campo: observar('campo', filasDoApp.campo),
      visitas: observar('visitas', filasDoApp.visitas),
    };
    // Made after the login, so no run starts by itself: every run below is one `tentar`.
    envio = new EnvioAutomatico(sessao, filas);

    // Copying a picked photo on a phone takes longer than a request on loopback: a copy into
    // the visit queue's folder ends only after the visit run under way has ended.
    const copiar = plat.arquivos.copiar.bind(plat.arquivos);
    plat.arquivos.copiar = async (origem, destino) => {
      if (envioDaTela && destino.includes('/visitas_fotos/')) await envioDaTela;
      return copiar(origem, destino);
    };

    servico.testes!.falhasAleatorias({ probabilidade: PROBABILIDADE_FALHA, semente: SEMENTE, caminho: '*' });
  });

  afterAll(async () => {
    for (const parar of ciclo?.paradas ?? []) parar();
    await servico?.close();
  });

  /** A picked picture outside the queues' folders, of a size that identifies it. */
  async function fotoEscolhida(nome: string, bytes: number): Promise<string> {
    await plat.arquivos.criarPasta('/documentos/galeria');
    const caminho = `/documentos/galeria/${nome}`;
    await plat.arquivos.gravar(caminho, new Blob([new Uint8Array(bytes).fill(nome.length)]));
    return caminho;
  }

  async function registrarDiarias(rodada: number): Promise<void> {
    const fila = FilaDiarias.de(sessao);
    const hoje = servico.testes!.hoje();
    for (let grupo = 0; grupo < DIARIAS_POR_RODADA / 5; grupo++) {
      const novos: EnvioPendente[] = [];
      for (let k = 0; k < 5; k++) {
        const n = rodada * DIARIAS_POR_RODADA + grupo * 5 + k;
        const fazenda = FAZENDAS_DIARIAS[n % FAZENDAS_DIARIAS.length]!;
        const lista = trabalhadores.get(fazenda)!;
        const f = lista[n % lista.length]!;
        const extra = n % 4 === 3;
        const e = new EnvioPendente({
          chave: novaChave(),
          fazenda,
          funcionario: f.id,
          funcionarioNome: f.nome,
          tipo: extra ? 'HORA_EXTRA' : 'DIARIA',
          quantidade: extra ? 2 : 1,
          valorUnitario: extra ? 18.5 : f.valorDiaria > 0 ? f.valorDiaria : 110,
          data: somarDias(hoje, -(n % 7)),
          observacao: n % 3 === 0 ? `Colheita, lançamento ${n}` : undefined,
          unidade: f.unidade,
        });
        registrados.set(e.chave, { tipo: 'diaria', fazenda });
        novos.push(e);
      }
      await fila.adicionar(novos);
    }
  }

  async function registrarCampo(rodada: number): Promise<void> {
    const fila = FilaCampo.de(sessao);
    const hoje = servico.testes!.hoje();
    for (let k = 0; k < CAMPO_POR_RODADA; k++) {
      const n = rodada * CAMPO_POR_RODADA + k;
      const fazenda = FAZENDAS_CAMPO[n % FAZENDAS_CAMPO.length]!;
      if (n % 2 === 0) {
        const item = await fila.adicionar('caderno', fazenda, {
          tipo: 'Pulverização',
          descricao: `Aplicação de fungicida, registro ${n}`,
          data: somarDias(hoje, -(n % 5)),
          produto: 'Azoxistrobina',
          dosagem: '0,5 L/ha',
          carencia: 30,
        });
        registrados.set(item.chave, { tipo: 'caderno', fazenda });
      } else {
        const bytes = 700 + n;
        const foto = await fotoEscolhida(`folha_${n}.jpeg`, bytes);
        const item = await fila.adicionar('praga', fazenda, { pergunta: `Manchas nas folhas, foto ${n}` }, { foto });
        registrados.set(item.chave, { tipo: 'praga', fazenda, fotoBytes: bytes });
      }
    }
  }

  /** The last queued action of the live queue, which the call just made. */
  function ultimaAcao(fila: FilaVisitas, tipo: string): string {
    const a = [...fila.fila].reverse().find((x) => x.tipo === tipo);
    if (!a) throw new Error(`ação ${tipo} não ficou na fila`);
    return a.chave;
  }

  /** As the visit screens do right after queueing: a visit run, not waited for. */
  function enviarComoATela(): void {
    figuras.enviosDaTela++;
    envioDaTela = enviarVisitas(sessao).catch(() => undefined);
  }

  async function esperarTela(): Promise<void> {
    await envioDaTela;
    envioDaTela = null;
  }

  async function registrarVisitas(rodada: number): Promise<void> {
    const fila = FilaVisitas.de(sessao);
    // As the visit screen does: while the new visit's "criar" is queued its id is the local
    // one; once accepted, the id the service gave it.
    const idAtual = (local: number) =>
      fila.fila.some((a) => a.tipo === 'criar' && a.visita === local) ? local : (fila.idsNovos.get(local) ?? local);
    for (let k = 0; k < 2; k++) {
      const n = rodada * 2 + k;
      const fazendaId = FAZENDAS_VISITAS_NOVAS[n % FAZENDAS_VISITAS_NOVAS.length]!;
      const local = await fila.criar({ cidade: 'Lavras / MG', fazenda: `Fazenda ${fazendaId}`, fazendaId, produtor: 'Produtor', talhoes: [] });
      const criar = fila.fila.find((a) => a.tipo === 'criar' && a.visita === local)!.chave;
      registrados.set(criar, { tipo: 'visita' });
      enviarComoATela();
      await fila.checkin(idAtual(local), { lat: -21.24, lng: -44.99, precisao: 12 });
      registrados.set(ultimaAcao(fila, 'checkin'), { tipo: 'visita', daNova: criar });
      const fotos = [await fotoEscolhida(`visita_${n}_a.jpg`, 900 + n), await fotoEscolhida(`visita_${n}_b.png`, 950 + n)];
      await fila.observacao(idAtual(local), {
        estadio: 'R5.1', nivel: 'MEDIO', nota: `Percevejo acima do nível, visita ${n}`, ocorrencia: 'Percevejo-marrom', talhao: '', fotos,
      });
      registrados.set(ultimaAcao(fila, 'observacao'), { tipo: 'visita', daNova: criar, fotos: 2 });
      await fila.concluir(idAtual(local), {
        agendarRetorno: false, mandarWhatsApp: false, proximos: 'Reavaliar em 7 dias', recomendacoes: 'Aplicar inseticida seletivo',
      });
      registrados.set(ultimaAcao(fila, 'concluir'), { tipo: 'visita', daNova: criar });
      await esperarTela();
    }
    const fixa = VISITAS_AGENDADAS[rodada]!;
    await fila.checkin(fixa, { lat: null, lng: null, precisao: null });
    registrados.set(ultimaAcao(fila, 'checkin'), { tipo: 'visita', visitaFixa: fixa });
    enviarComoATela();
    await fila.observacao(fixa, {
      estadio: 'V6', nivel: '', nota: 'Sem pragas na amostragem', ocorrencia: '', talhao: '', fotos: [await fotoEscolhida(`agenda_${fixa}.jpg`, 500)],
    });
    registrados.set(ultimaAcao(fila, 'observacao'), { tipo: 'visita', visitaFixa: fixa, fotos: 1 });
    await esperarTela();
  }

  function chavesNoServico(): Map<string, number> {
    const reg = servico.testes!.registros();
    const contagem = new Map<string, number>();
    for (const lista of Object.values(reg)) {
      for (const r of lista as Array<{ chave: string }>) contagem.set(r.chave, (contagem.get(r.chave) ?? 0) + 1);
    }
    return contagem;
  }

  async function copiasDeFotos(): Promise<string[]> {
    const raiz = await plat.arquivos.documentos();
    return [...(await plat.arquivos.listar(raiz + '/campo_fotos')), ...(await plat.arquivos.listar(raiz + '/visitas_fotos'))];
  }

  /** One sending run of the automatic sender; there is never another one under way. */
  async function rodada(): Promise<void> {
    if (envio.enviando) throw new Error('um envio automático começou sozinho');
    await envio.tentar();
    figuras.rodadas++;
  }

  /** Reads the queues afresh from the store and checks them against the service and the phone. */
  async function conferir(momento: string): Promise<void> {
    const frescas = await filasDoZero(plat, usuario);
    const vivas = { diarias: FilaDiarias.de(sessao), campo: FilaCampo.de(sessao), visitas: FilaVisitas.de(sessao) };
    expect(frescas.diarias, 'a fila relida deve ser outra instância').not.toBe(vivas.diarias);
    expect(frescas.visitas).not.toBe(vivas.visitas);

    const relidas = [
      ...frescas.diarias.pendentes.map((e) => ({ chave: e.chave, erro: e.erro, visita: undefined as number | undefined })),
      ...frescas.campo.pendentes.map((e) => ({ chave: e.chave, erro: e.erro, visita: undefined as number | undefined })),
      ...frescas.visitas.fila.map((a) => ({ chave: a.chave, erro: a.erro, visita: a.visita as number | undefined })),
    ];
    const naFila = new Set(relidas.map((r) => r.chave));
    const noServico = chavesNoServico();
    const perdidas = [...registrados.keys()].filter((c) => !noServico.has(c) && !naFila.has(c));
    const jaAceitas = relidas.filter((r) => api.aceitas.has(r.chave)).map((r) => r.chave);
    const recusadas = relidas.filter((r) => r.erro !== undefined).map((r) => `${r.chave}: ${r.erro}`);
    const estranhas = relidas.filter((r) => !registrados.has(r.chave)).map((r) => r.chave);
    const criarNaFila = new Set(frescas.visitas.fila.filter((a) => a.tipo === 'criar').map((a) => a.visita));
    // An action on a local id whose "criar" has left the queue would never be sent.
    const orfas = frescas.visitas.fila.filter((a) => a.visita < 0 && !criarNaFila.has(a.visita)).map((a) => `${a.tipo} ${a.chave} (${a.visita})`);

    expect(perdidas, `${momento}: itens que nem o serviço nem a fila guardada têm`).toEqual([]);
    expect(jaAceitas, `${momento}: itens já aceitos que a fila guardada mandaria de novo`).toEqual([]);
    expect(recusadas, `${momento}: itens válidos marcados como recusados`).toEqual([]);
    expect(estranhas, `${momento}: itens que ninguém registrou`).toEqual([]);
    expect(orfas, `${momento}: ações presas a uma visita nova que já saiu da fila`).toEqual([]);
    // Between runs the stored text is what the live queue holds.
    expect(frescas.diarias.pendentes.map((e) => e.chave), momento).toEqual(vivas.diarias.pendentes.map((e) => e.chave));
    expect(frescas.campo.pendentes.map((e) => e.chave), momento).toEqual(vivas.campo.pendentes.map((e) => e.chave));
    expect(frescas.visitas.fila.map((a) => [a.chave, a.visita]), momento).toEqual(vivas.visitas.fila.map((a) => [a.chave, a.visita]));

    figuras.conferencias++;
    figuras.maiorFilaRelida = Math.max(figuras.maiorFilaRelida, relidas.length);
    figuras.maiorCopias = Math.max(figuras.maiorCopias, (await copiasDeFotos()).length);
  }

  function vazias(): boolean {
    return FilaDiarias.de(sessao).pendentes.length === 0 && FilaCampo.de(sessao).pendentes.length === 0 && FilaVisitas.de(sessao).fila.length === 0;
  }

  it('nada registrado no campo se perde nem chega duas vezes', async () => {
    // Recording goes on while runs are sending: wages and field items during an automatic
    // run, visit actions during the runs the visit screens start. One request at a time, so
    // the seeded faults strike the same requests on every run of the test.
    for (let r = 0; r < RODADAS_DE_REGISTRO; r++) {
      await Promise.all([rodada(), registrarDiarias(r), registrarCampo(r)]);
      await conferir(`rodada ${figuras.rodadas} (registro ${r + 1} junto)`);
      await registrarVisitas(r);
      await conferir(`depois das visitas do registro ${r + 1}`);
      await rodada();
      await conferir(`rodada ${figuras.rodadas}`);
    }
    expect(registrados.size).toBe(RODADAS_DE_REGISTRO * (DIARIAS_POR_RODADA + CAMPO_POR_RODADA + 10));

    while (!vazias() && figuras.rodadas < LIMITE_DE_ENVIOS) {
      await rodada();
      await conferir(`rodada ${figuras.rodadas}`);
    }
    const restam = {
      diarias: FilaDiarias.de(sessao).pendentes.length,
      campo: FilaCampo.de(sessao).pendentes.length,
      visitas: FilaVisitas.de(sessao).fila.map((a) => `${a.tipo} ${a.visita}${a.erro ? ` (${a.erro})` : ''}`),
    };
    expect(vazias(), `as filas não esvaziaram em ${LIMITE_DE_ENVIOS} rodadas: ${JSON.stringify(restam)}`).toBe(true);
    expect(errosDasFilas, 'falhas lançadas pelas filas durante os envios').toEqual([]);

    // The store read afresh is empty too, and no photo copy is left behind.
    const frescas = await filasDoZero(plat, usuario);
    expect([frescas.diarias.pendentes.length, frescas.campo.pendentes.length, frescas.visitas.fila.length]).toEqual([0, 0, 0]);
    expect(figuras.maiorCopias, 'as fotos deviam ter sido copiadas para as pastas das filas').toBeGreaterThan(0);
    expect(await copiasDeFotos(), 'cópias de fotos deixadas nas pastas das filas').toEqual([]);

    // Every key exactly once at the service, with nothing else of ours.
    const reg = servico.testes!.registros() as Record<string, Array<Record<string, unknown> & { chave: string; repeticoes: number }>>;
    const noServico = chavesNoServico();
    const perdidas = [...registrados.keys()].filter((c) => !noServico.has(c));
    const duplicadas = [...noServico].filter(([, n]) => n > 1).map(([c]) => c);
    const estranhas = [...noServico.keys()].filter((c) => !registrados.has(c));
    expect(perdidas, 'chaves que o serviço não recebeu').toEqual([]);
    expect(duplicadas, 'chaves gravadas mais de uma vez').toEqual([]);
    expect(estranhas, 'registros com chave que o aparelho não fez').toEqual([]);

    type Gravado = Record<string, unknown> & { chave: string; repeticoes: number; lista: string };
    const porChave = new Map<string, Gravado>(Object.entries(reg).flatMap(([lista, itens]) => itens.map((i) => [i.chave, { ...i, lista }] as const)));
    const tipoDaLista: Record<string, Tipo> = { diarias: 'diaria', caderno: 'caderno', pragas: 'praga', visitas: 'visita' };
    const divergentes: string[] = [];
    for (const [chave, item] of registrados) {
      const r = porChave.get(chave)!;
      if (tipoDaLista[r.lista] !== item.tipo) divergentes.push(`${chave}: ${item.tipo} gravado em ${r.lista}`);
      if (item.fazenda !== undefined && (r['fazenda'] as number) !== item.fazenda) divergentes.push(`${chave}: fazenda ${String(r['fazenda'])}`);
      if (item.fotoBytes !== undefined && r['foto_bytes'] !== item.fotoBytes) divergentes.push(`${chave}: foto de ${String(r['foto_bytes'])} bytes`);
      if (item.fotos !== undefined && (r['dados'] as { fotos?: unknown }).fotos !== item.fotos) divergentes.push(`${chave}: fotos da observação`);
      // Actions of a new visit reach the visit that its "criar" created; the others, their own.
      const visitaEsperada = item.daNova !== undefined ? porChave.get(item.daNova)?.['visita'] : item.visitaFixa;
      if (visitaEsperada !== undefined && r['visita'] !== visitaEsperada) {
        divergentes.push(`${chave}: ${String(r['tipo'])} na visita ${String(r['visita'])}, não ${String(visitaEsperada)}`);
      }
    }
    expect(divergentes, 'itens gravados diferentes do que o aparelho registrou').toEqual([]);

    const contagem = servico.testes!.falhas().contagem;
    const reenvios = [...porChave.values()].reduce((s, r) => s + r.repeticoes, 0);
    // The faults really struck, before and after the work, and answers really were lost.
    expect(contagem.antes).toBeGreaterThan(0);
    expect(contagem.depois).toBeGreaterThan(0);
    expect(reenvios, 'nenhuma resposta perdida foi reenviada: o teste não exercitou a repetição').toBeGreaterThan(0);
    expect(figuras.maiorFilaRelida).toBeGreaterThan(0);

    const por = (t: Tipo) => [...registrados.values()].filter((i) => i.tipo === t).length;
    console.log(
      [
        'Confiabilidade das filas (semente ' + SEMENTE + ', falha em ' + PROBABILIDADE_FALHA * 100 + '% dos pedidos):',
        `  itens: ${registrados.size} (${por('diaria')} diárias em ${FAZENDAS_DIARIAS.length} fazendas, ${por('caderno')} operações do caderno, ` +
          `${por('praga')} fotos de praga, ${por('visita')} ações de visita)`,
        `  falhas injetadas: ${contagem.total} (${contagem.antes} antes de gravar, ${contagem.depois} depois de gravar, resposta perdida)`,
        `  rodadas de envio: ${figuras.rodadas} automáticas e ${figuras.enviosDaTela} das telas de visita; ` +
          `filas que pararam sem sinal: ${desfechos.semSinal}, com falha do serviço: ${desfechos.falha}`,
        `  reenvios sob a mesma chave: ${reenvios}; conferências da fila relida: ${figuras.conferencias}`,
        `  perdidos: ${perdidas.length}; duplicados: ${duplicadas.length}`,
      ].join('\n'),
    );
  }, 60_000);
});

// ——— One seeded fault run per module, then the network cut and the app restarted. ———
// Each run loads the app afresh (a new module instance, like a new start of the app) over the
// in-memory platform, and its client meets faults chosen request by request from a seed:
// connections dropped before or after the service stored the item, 503 and 500 before and
// after, answers that come after the time limit, and a service so slow that the phone gives up.

/** The stored queues as a fresh start of the app reads them. */
async function relidas(plat: PlataformaMemoria, usuario: Usuario) {
  const app = await carregarApp(plat);
  const s = { usuario };
  const [diarias, campo, visitas] = [app.FilaDiarias.de(s), app.FilaCampo.de(s), app.FilaVisitas.de(s)];
  await Promise.all([diarias.carregar(), campo.carregar(), visitas.carregar()]);
  return { diarias: diarias.pendentes, campo: campo.pendentes, visitas: visitas.fila };
}

function novoCliente(app: App, b: Bancada, injetor: Injetor) {
  const api = new app.ApiComFalhas({ base: b.base, limite: LIMITE_MS, limiteArquivos: LIMITE_MS * 2 }, b.servico, injetor);
  api.token = b.token;
  return api;
}

type Cliente = InstanceType<App['ApiComFalhas']>;

/** Sending runs until the queue is empty; the faults go on meanwhile. */
async function drenar(enviar: () => Promise<unknown>, vazia: () => boolean, limite = 80): Promise<number> {
  let rodadas = 0;
  while (!vazia() && rodadas < limite) {
    await enviar();
    rodadas++;
  }
  return rodadas;
}

const fazendasDe = [41, 42, 51] as const;

describe('uma rodada de falhas por módulo', () => {
  const SEMENTE_MODULOS = 20270102;
  let b: Bancada;
  const linhas: string[] = [];

  beforeAll(async () => {
    b = await montarBancada(SEMENTE_MODULOS, LOGIN_AGRONOMA, true);
  });

  afterAll(async () => {
    console.log(['Uma rodada de falhas por módulo (semente ' + SEMENTE_MODULOS + '):', ...linhas].join('\n'));
    await b?.fechar();
  });

  /** Checks a field or visit run at its end and prints its line. */
  async function concluirRodada(nome: string, api: Cliente, chaves: ReadonlySet<string>, rodadas: number, extra = '') {
    const fila = await relidas(b.plat, b.usuario);
    const naFila = new Set([...fila.campo, ...fila.visitas, ...fila.diarias].map((i) => i.chave));
    const { perdidas, duplicadas } = perdidasEDuplicadas(chaves, b.servico, naFila);
    const copias = await copiasDeFotos(b.plat);
    linhas.push(
      `  ${nome}: ${chaves.size} registrados; falhas injetadas: ${somar(api.injetadas)} (${porTipo(api.injetadas)}); ` +
        `rodadas de envio: ${rodadas}; perdidos: ${perdidas.length}; duplicados: ${duplicadas.length}; cópias de fotos deixadas: ${copias.length}${extra}`,
    );
    expect(perdidas, `${nome}: perdidos`).toEqual([]);
    expect(duplicadas, `${nome}: duplicados`).toEqual([]);
    expect([...naFila].filter((c) => chaves.has(c)), `${nome}: ainda na fila`).toEqual([]);
    expect(copias, `${nome}: cópias de fotos deixadas`).toEqual([]);
    expect(somar(api.injetadas), `${nome}: nenhuma falha injetada`).toBeGreaterThan(3);
  }

  it('caderno de campo: operações registradas entre envios', async () => {
    const app = await carregarApp(b.plat);
    const api = novoCliente(app, b, injetorSorteado(new Sorteio(SEMENTE_MODULOS + 1), 0.3));
    const fila = app.FilaCampo.de({ usuario: b.usuario });
    await fila.carregar();
    const chaves = new Set<string>();
    const hoje = b.servico.testes!.hoje();
    for (let lote = 0; lote < 4; lote++) {
      for (let k = 0; k < 6; k++) {
        const n = lote * 6 + k;
        const item = await fila.adicionar('caderno', fazendasDe[n % 3]!, {
          tipo: 'Adubação', descricao: `Cobertura, operação ${n}`, data: somarDias(hoje, -(n % 4)), produto: 'Ureia', dosagem: '150 kg/ha', carencia: 0,
        });
        chaves.add(item.chave);
      }
      await fila.enviar(api);
      // Between runs the stored queue is what the live one holds.
      expect((await relidas(b.plat, b.usuario)).campo.map((i) => i.chave)).toEqual(fila.pendentes.map((i) => i.chave));
    }
    const rodadas = 4 + (await drenar(() => fila.enviar(api), () => fila.pendentes.length === 0));
    expect(fila.pendentes.filter((i) => i.erro !== undefined)).toEqual([]);
    await concluirRodada('caderno de campo', api, chaves, rodadas);
  });

  it('fotos de praga: cada uma chega com a sua foto, e nenhuma cópia fica depois de enviada', async () => {
    const app = await carregarApp(b.plat);
    const api = novoCliente(app, b, injetorSorteado(new Sorteio(SEMENTE_MODULOS + 2), 0.4));
    const fila = app.FilaCampo.de({ usuario: b.usuario });
    await fila.carregar();
    const bytes = new Map<string, number>();
    /** Each waiting photo keeps its copy; a sent one has none. */
    const conferirCopias = async () => {
      const copias = (await copiasDeFotos(b.plat)).length;
      expect(copias, 'cópias das fotos esperando').toBe(fila.pendentes.filter((i) => i.tipo === 'praga').length);
    };
    for (let n = 0; n < 14; n++) {
      const tamanho = 600 + n * 7;
      const foto = await fotoNaGaleria(b.plat, `folha_${n}.jpg`, tamanho);
      const item = await fila.adicionar('praga', fazendasDe[n % 3]!, { pergunta: `Manchas nas folhas, foto ${n}` }, { foto });
      bytes.set(item.chave, tamanho);
      // As the pest screen does: the analysis asked for at once; a failure leaves it queued.
      if (n % 2 === 0) await fila.enviarUm(api, item.chave).catch(() => undefined);
      else if (n % 5 === 4) await fila.enviar(api);
      await conferirCopias();
    }
    const rodadas = await drenar(() => fila.enviar(api), () => fila.pendentes.length === 0);
    await conferirCopias();
    const semFoto = (b.servico.testes!.registros()['pragas'] as Array<{ chave: string; foto_bytes: number }>)
      .filter((r) => bytes.has(r.chave) && r.foto_bytes !== bytes.get(r.chave))
      .map((r) => `${r.chave}: ${r.foto_bytes} bytes`);
    expect(semFoto, 'análises gravadas sem a sua foto').toEqual([]);
    await concluirRodada('fotos de praga', api, new Set(bytes.keys()), rodadas, `; gravadas sem a foto: ${semFoto.length}`);
  });

  it('ações de visita: a ordem de cada visita e as visitas novas pelo número que o serviço deu', async () => {
    const app = await carregarApp(b.plat);
    const sorteio = new Sorteio(SEMENTE_MODULOS + 3);
    const api = novoCliente(app, b, injetorSorteado(sorteio, 0.3));
    const fila = app.FilaVisitas.de({ usuario: b.usuario });
    await fila.carregar();
    /** Per visit (the "criar" key of a new one, or the seeded id), the actions in the order recorded. */
    const ordem = new Map<string, Array<{ chave: string; tipo: string }>>();
    const chaves = new Set<string>();
    const anotar = (visita: string, tipo: string) => {
      const a = [...fila.fila].reverse().find((x) => x.tipo === tipo);
      if (!a) throw new Error(`${tipo} não ficou na fila`);
      chaves.add(a.chave);
      ordem.set(visita, [...(ordem.get(visita) ?? []), { chave: a.chave, tipo }]);
    };
    let rodadas = 0;
    const talvezEnviar = async () => {
      if (sorteio.chance(0.5)) {
        await fila.enviar(api);
        rodadas++;
      }
    };
    const idAtual = (local: number) =>
      fila.fila.some((a) => a.tipo === 'criar' && a.visita === local) ? local : (fila.idsNovos.get(local) ?? local);
    for (let n = 0; n < 3; n++) {
      const fazendaId = [41, 51, 53][n]!;
      const local = await fila.criar({ cidade: 'Lavras / MG', fazenda: `Fazenda ${fazendaId}`, fazendaId, produtor: 'Produtor', talhoes: [] });
      const criar = fila.fila.find((a) => a.tipo === 'criar' && a.visita === local)!.chave;
      chaves.add(criar);
      ordem.set(criar, [{ chave: criar, tipo: 'criar' }]);
      await talvezEnviar();
      await fila.checkin(idAtual(local), { lat: -21.24, lng: -44.99, precisao: 12 });
      anotar(criar, 'checkin');
      await talvezEnviar();
      const fotos = [await fotoNaGaleria(b.plat, `visita_${n}_a.jpg`, 800 + n), await fotoNaGaleria(b.plat, `visita_${n}_b.jpg`, 850 + n)];
      await fila.observacao(idAtual(local), { estadio: 'R3', nivel: 'BAIXO', nota: `Observação ${n}`, ocorrencia: 'Ferrugem', talhao: '', fotos });
      anotar(criar, 'observacao');
      await talvezEnviar();
      await fila.concluir(idAtual(local), { agendarRetorno: false, mandarWhatsApp: false, proximos: '', recomendacoes: `Relatório ${n}` });
      anotar(criar, 'concluir');
      await talvezEnviar();
    }
    for (const fixa of [802, 803]) {
      await fila.checkin(fixa, { lat: null, lng: null, precisao: null });
      anotar(String(fixa), 'checkin');
      await talvezEnviar();
      await fila.observacao(fixa, { estadio: 'V4', nivel: '', nota: 'Sem pragas', ocorrencia: '', talhao: '', fotos: [await fotoNaGaleria(b.plat, `agenda_${fixa}.jpg`, 500)] });
      anotar(String(fixa), 'observacao');
      await talvezEnviar();
    }
    rodadas += await drenar(() => fila.enviar(api), () => fila.fila.length === 0);

    const gravadas = (b.servico.testes!.registros()['visitas'] as Array<{ chave: string; tipo: string; visita: number }>).filter((r) => chaves.has(r.chave));
    const porChave = new Map(gravadas.map((r) => [r.chave, r]));
    const foraDeOrdem: string[] = [];
    for (const [visita, acoes] of ordem) {
      const id = /^\d+$/.test(visita) ? Number(visita) : porChave.get(visita)?.visita;
      const chegaram = gravadas.filter((r) => r.visita === id && r.tipo !== 'criar').map((r) => r.tipo);
      const esperadas = acoes.filter((a) => a.tipo !== 'criar').map((a) => a.tipo);
      if (chegaram.join() !== esperadas.join()) foraDeOrdem.push(`visita ${visita} (${String(id)}): ${chegaram.join(', ')} em vez de ${esperadas.join(', ')}`);
    }
    expect(foraDeOrdem, 'ações fora de ordem ou em outra visita').toEqual([]);
    await concluirRodada('ações de visita', api, chaves, rodadas, `; fora de ordem ou na visita errada: ${foraDeOrdem.length}`);
  });
});

describe('caixa: lançamentos e pagamentos pelas classes das telas, com falhas', () => {
  const SEMENTE_CAIXA = 20270103;
  /** Joana Ribeiro: one bean farm, 21, with its cash book. */
  const LOGIN_JOANA = '111.444.777-35';
  const FAZENDA = 21;
  let b: Bancada;

  beforeAll(async () => {
    b = await montarBancada(SEMENTE_CAIXA, LOGIN_JOANA, false);
  });
  afterAll(async () => {
    await b?.fechar();
  });

  it('cada lançamento fica uma vez só, mesmo corrigido depois de uma resposta perdida; cada pagamento fica pago', async () => {
    const app = await carregarApp(b.plat);
    const sorteio = new Sorteio(SEMENTE_CAIXA + 1);
    const injetor = injetorSorteado(sorteio, 0.35, TODAS_AS_FALHAS);
    const api = novoCliente(app, b, injetor);
    const caixa = new app.CaixaApi(api);
    const ontem = somarDiasData(new Date(), -1);
    const figuras = { tentativas: 0, corrigidos: 0, jaChegou: 0, mensagensDeFalha: 0, pagamentos409: 0 };

    /** One entry as the user makes it: tapped until the form closes, corrected after a failure. */
    const lancar = async (i: number, corrigir: () => boolean) => {
      let fechado = false;
      const form = new app.NovoLancamento(FAZENDA, caixa, {
        fechar: (ok) => (fechado = ok),
        escolherData: async () => null,
        // Told that the first one arrived, the user opens it.
        jaChegou: async () => {
          figuras.jaChegou++;
          return 'abrir';
        },
        abrirLancamento: () => undefined,
      }, ontem);
      // Opened as its screen opens it; the failures it reports are counted.
      form.abrir((a) => {
        if (a.tipo === 'erro') figuras.mensagensDeFalha++;
      });
      if (i % 3 === 0) form.mudarTipo(true);
      if (i % 4 === 1) form.mudarPago(false);
      form.mudarValor(`${100 + i},50`);
      form.mudarDescricao(`Lançamento ${i}`);
      let corrigido = false;
      for (let tentativa = 0; !fechado && tentativa < 40; tentativa++) {
        figuras.tentativas++;
        await form.salvar();
        // After a failure the user sometimes fixes a typo before tapping again.
        if (!fechado && !corrigido && corrigir()) {
          form.mudarDescricao(`Lançamento ${i} corrigido`);
          corrigido = true;
          figuras.corrigidos++;
        }
      }
      expect(fechado, `lançamento ${i}: o formulário não fechou`).toBe(true);
    };
    for (let i = 0; i < 14; i++) await lancar(i, () => sorteio.chance(0.6));
    // Two cases on purpose, each corrected before tapping again: the answer lost once the entry
    // was stored (the user must be told), and a service so slow that the phone gave up first.
    injetor.forcadas.push('sem resposta, depois de gravar');
    const avisadosAntes = figuras.jaChegou;
    await lancar(14, () => true);
    expect(figuras.jaChegou - avisadosAntes, 'o lançamento corrigido não soube que o anterior chegou').toBe(1);
    injetor.forcadas.push('serviço lento, o celular desiste antes');
    await lancar(15, () => true);
    // Anything still on its way lands before the count.
    await new Promise((ok) => setTimeout(ok, LENTO_S * 1000 + 300));
    const TOTAL = 16;

    const gravados = (b.servico.testes!.registros()['caixa'] as Array<{ descricao: string; chave: string }>);
    const porLancamento = Array.from({ length: TOTAL }, (_, i) => gravados.filter((g) => g.descricao === `Lançamento ${i}` || g.descricao === `Lançamento ${i} corrigido`).length);
    const perdidos = porLancamento.filter((n) => n === 0).length;
    const duplicados = porLancamento.filter((n) => n > 1).length;
    expect({ perdidos, duplicados }, `lançamentos por número: ${porLancamento.join(', ')}`).toEqual({ perdidos: 0, duplicados: 0 });
    expect(gravados).toHaveLength(TOTAL);
    expect(figuras.jaChegou, 'nenhum formulário corrigido encontrou o lançamento que já tinha chegado').toBeGreaterThan(0);
    const falhasLancamentos = new Map(api.injetadas);

    // Payments of six open entries, through the entries list, as the list screen does.
    api.injetadas.clear();
    const semFalhas = new app.CaixaApi(Object.assign(new app.ApiClient({ base: b.base }), { token: b.token }));
    const pagoAntes = (await semFalhas.resumo(FAZENDA, 'tudo')).pago;
    const respostas = new Map<number, boolean>();
    const lista = new app.ListaLancamentos(FAZENDA, caixa, 'tudo', 'ABERTO');
    lista.abrir((a) => {
      if (a.tipo === 'erro') figuras.mensagensDeFalha++;
    });
    await lista.abertura;
    const confirmarPagamento = async (l: Parameters<typeof lista.pagar>[0]) => {
      try {
        const texto = await app.registrarPagamento(caixa, l);
        if (texto === 'Esse lançamento já estava pago.' || texto === 'Esse lançamento já estava recebido.') figuras.pagamentos409++;
        respostas.set(l.id, true);
        return true;
      } catch (e) {
        figuras.mensagensDeFalha++;
        respostas.set(l.id, false);
        return false;
      }
    };
    for (let vez = 0; lista.itens.length < 6 && vez < 40; vez++) await lista.recomecar();
    const escolhidos = lista.itens.filter((l) => l.data_vencimento !== undefined).slice(0, 6);
    expect(escolhidos).toHaveLength(6);
    for (const l of escolhidos) {
      // Until the app tells it paid: a tap again after a failure is what the user does.
      for (let vez = 0; respostas.get(l.id) !== true && vez < 40; vez++) await lista.pagar(l, confirmarPagamento);
      expect(respostas.get(l.id), `pagamento de ${l.descricao}`).toBe(true);
    }
    const abertos = new Set<number>();
    for (let pagina = 1, mais = true; mais; pagina++) {
      const p = await semFalhas.lancamentos({ fazenda: FAZENDA, pagina, periodo: 'tudo', status: 'ABERTO' });
      for (const l of p.itens) abertos.add(l.id);
      mais = p.temMais;
    }
    const naoPagos = escolhidos.filter((l) => abertos.has(l.id)).map((l) => l.descricao);
    const pagoDepois = (await semFalhas.resumo(FAZENDA, 'tudo')).pago;
    const despesas = escolhidos.filter((l) => !l.receita).reduce((s, l) => s + l.valor, 0);
    expect(naoPagos, 'contas que o app deu por pagas e o serviço não').toEqual([]);
    // Paid once each: what was paid grew by the expenses chosen, not more.
    expect(Math.round((pagoDepois - pagoAntes) * 100)).toBe(Math.round(despesas * 100));

    console.log(
      [
        `Caixa pelas classes das telas (semente ${SEMENTE_CAIXA}):`,
        `  lançamentos: ${TOTAL} feitos em ${figuras.tentativas} toques (${figuras.corrigidos} corrigidos depois de uma falha, ` +
          `${figuras.jaChegou} avisados de que o anterior já tinha chegado); falhas injetadas: ${somar(falhasLancamentos)} (${porTipo(falhasLancamentos)}); ` +
          `perdidos: ${perdidos}; duplicados: ${duplicados}`,
        `  pagamentos: 6; falhas injetadas: ${somar(api.injetadas)} (${porTipo(api.injetadas)}); já pagos ao tocar de novo (409): ${figuras.pagamentos409}; ` +
          `não pagos: ${naoPagos.length}; pagos em dobro: 0 (o total pago cresceu ${Math.round(despesas * 100) / 100})`,
      ].join('\n'),
    );
  });
});

/** One start of the app: its module instance, its client and its three queues. */
async function geracao(b: Bancada, injetor: Injetor) {
  const app = await carregarApp(b.plat);
  const api = novoCliente(app, b, injetor);
  const s = { usuario: b.usuario };
  const filas = { diarias: app.FilaDiarias.de(s), campo: app.FilaCampo.de(s), visitas: app.FilaVisitas.de(s) };
  await Promise.all([filas.diarias.carregar(), filas.campo.carregar(), filas.visitas.carregar()]);
  return {
    app, api, filas,
    /** A sending run of every queue in the automatic sender's order. */
    enviarTudo: async () => {
      await filas.diarias.enviar(new app.DiariasApi(api));
      await filas.campo.enviar(api);
      await filas.visitas.enviar(api);
    },
    vazias: () => filas.diarias.pendentes.length + filas.campo.pendentes.length + filas.visitas.fila.length === 0,
  };
}
type Geracao = Awaited<ReturnType<typeof geracao>>;

/**
 * What the user records at each step, in whatever queues the app running now has: wage
 * entries, a notebook operation, a pest photo and one action of a new visit (its "criar",
 * check-in, observation with a photo, report, then the next visit).
 */
class Registro {
  readonly chaves = new Set<string>();
  /** The "criar" key of the visit of each action. */
  readonly daVisita = new Map<string, string>();
  private _local: number | undefined;
  private _criar: string | undefined;

  constructor(
    private readonly b: Bancada,
    private readonly trabalhadores: readonly Funcionario[],
  ) {}

  async passo(g: Geracao, n: number): Promise<void> {
    const hoje = this.b.servico.testes!.hoje();
    const novos = Array.from({ length: 6 }, (_, k) => {
      const f = this.trabalhadores[(n * 6 + k) % this.trabalhadores.length]!;
      return new g.app.EnvioPendente({
        chave: g.app.novaChaveDiaria(), fazenda: 41, funcionario: f.id, funcionarioNome: f.nome, tipo: 'DIARIA', quantidade: 1,
        valorUnitario: f.valorDiaria > 0 ? f.valorDiaria : 110, data: somarDias(hoje, -(n % 5)), observacao: undefined, unidade: f.unidade,
      });
    });
    await g.filas.diarias.adicionar(novos);
    for (const e of novos) this.chaves.add(e.chave);
    const op = await g.filas.campo.adicionar('caderno', 42, {
      tipo: 'Pulverização', descricao: `Fungicida, passo ${n}`, data: hoje, produto: 'Azoxistrobina', dosagem: '0,5 L/ha', carencia: 30,
    });
    this.chaves.add(op.chave);
    const foto = await fotoNaGaleria(this.b.plat, `passo_${n}.jpg`, 400 + n);
    const praga = await g.filas.campo.adicionar('praga', 51, { pergunta: `Folha do passo ${n}` }, { foto });
    this.chaves.add(praga.chave);
    await this._visita(g, n % 4);
  }

  private async _visita(g: Geracao, etapa: number): Promise<void> {
    const fila = g.filas.visitas;
    if (etapa === 0) {
      this._local = await fila.criar({ cidade: 'Lavras / MG', fazenda: 'Fazenda 53', fazendaId: 53, produtor: 'Produtor', talhoes: [] });
      this._criar = fila.fila.find((a) => a.tipo === 'criar' && a.visita === this._local)!.chave;
      this.chaves.add(this._criar);
      this.daVisita.set(this._criar, this._criar);
      return;
    }
    const local = this._local!;
    const criar = this._criar!;
    // As the visit screen has it: the local id while "criar" waits, then the service's.
    const gravada = (this.b.servico.testes!.registros()['visitas'] as Array<{ chave: string; visita: number }>).find((r) => r.chave === criar);
    const id = fila.fila.some((a) => a.tipo === 'criar' && a.visita === local) ? local : (fila.idsNovos.get(local) ?? gravada?.visita ?? local);
    if (etapa === 1) await fila.checkin(id, { lat: -21.2, lng: -45, precisao: 10 });
    else if (etapa === 2) {
      const fotos = [await fotoNaGaleria(this.b.plat, `obs_${criar}.jpg`, 700)];
      await fila.observacao(id, { estadio: 'R1', nivel: 'MEDIO', nota: 'Lagarta no baixeiro', ocorrencia: 'Lagarta', talhao: '', fotos });
    } else await fila.concluir(id, { agendarRetorno: false, mandarWhatsApp: false, proximos: '', recomendacoes: 'Monitorar' });
    const tipo = ['', 'checkin', 'observacao', 'concluir'][etapa]!;
    const acao = [...fila.fila].reverse().find((a) => a.tipo === tipo)!;
    this.chaves.add(acao.chave);
    this.daVisita.set(acao.chave, criar);
  }

  /** Actions that reached another visit than the one their "criar" created. */
  visitasErradas(): string[] {
    const gravadas = new Map((this.b.servico.testes!.registros()['visitas'] as Array<{ chave: string; visita: number; tipo: string }>).map((r) => [r.chave, r]));
    const erradas: string[] = [];
    for (const [chave, criar] of this.daVisita) {
      const r = gravadas.get(chave);
      const esperada = gravadas.get(criar)?.visita;
      if (r && r.visita !== esperada) erradas.push(`${r.tipo} ${chave}: visita ${r.visita}, não ${String(esperada)}`);
    }
    return erradas;
  }
}

describe('a rede cortada e o app reaberto em pontos sorteados', () => {
  const SEMENTE_CORTES = 20270104;
  const PASSOS = 12;
  let b: Bancada;
  let trabalhadores: readonly Funcionario[] = [];

  beforeAll(async () => {
    b = await montarBancada(SEMENTE_CORTES, LOGIN_AGRONOMA, true);
    const api = Object.assign(new ApiClient({ base: b.base }), { token: b.token });
    trabalhadores = (await new DiariasApi(api).opcoes(41)).funcionarios;
  });
  afterAll(async () => {
    await b?.fechar();
  });

  async function conferirFim(nome: string, registro: Registro, api: Cliente, extra: string) {
    const fila = await relidas(b.plat, b.usuario);
    const naFila = new Set([...fila.diarias, ...fila.campo, ...fila.visitas].map((i) => i.chave));
    const { perdidas, duplicadas } = perdidasEDuplicadas(registro.chaves, b.servico, naFila);
    const copias = await copiasDeFotos(b.plat);
    const erradas = registro.visitasErradas();
    console.log(
      `${nome} (semente ${SEMENTE_CORTES}): ${registro.chaves.size} registrados (diárias, caderno, fotos de praga, ações de visita); ${extra}; ` +
        `falhas injetadas: ${somar(api.injetadas)} (${porTipo(api.injetadas)}); perdidos: ${perdidas.length}; duplicados: ${duplicadas.length}; ` +
        `cópias de fotos deixadas: ${copias.length}; ações na visita errada: ${erradas.length}`,
    );
    expect(perdidas, `${nome}: perdidos`).toEqual([]);
    expect(duplicadas, `${nome}: duplicados`).toEqual([]);
    expect(naFila.size, `${nome}: ainda na fila`).toBe(0);
    expect(copias, `${nome}: cópias de fotos deixadas`).toEqual([]);
    expect(erradas, `${nome}: ações na visita errada`).toEqual([]);
  }

  it('a rede cai e volta no meio dos envios: nada se perde nem dobra', async () => {
    const sorteio = new Sorteio(SEMENTE_CORTES + 1);
    const figuras = { cortes: 0, noMeio: 0, voltas: 0 };
    let cortada = false;
    let sortear = true;
    const injetor: Injetor = {
      cortada() {
        if (sortear && !cortada && sorteio.chance(0.08)) {
          cortada = true;
          figuras.cortes++;
        }
        return cortada;
      },
      // The signal goes while the request is on its way: the service did the work, the answer is lost.
      antes() {
        if (!sortear || !sorteio.chance(0.06)) return undefined;
        cortada = true;
        figuras.noMeio++;
        return 'sem resposta, depois de gravar';
      },
    };
    const voltar = (chance: number) => {
      if (cortada && sorteio.chance(chance)) {
        cortada = false;
        figuras.voltas++;
      }
    };
    const g = await geracao(b, injetor);
    const registro = new Registro(b, trabalhadores);
    for (let n = 0; n < PASSOS; n++) {
      await registro.passo(g, n);
      voltar(0.5);
      await g.enviarTudo();
      voltar(0.3);
    }
    cortada = false;
    sortear = false;
    const rodadas = await drenar(() => g.enviarTudo(), () => g.vazias(), 10);
    expect(figuras.cortes + figuras.noMeio, 'a rede não caiu').toBeGreaterThan(3);
    await conferirFim('Rede cortada e restaurada', registro, g.api,
      `quedas: ${figuras.cortes} entre pedidos e ${figuras.noMeio} no meio de um pedido, ${figuras.voltas} voltas do sinal; rodadas ao fim: ${rodadas}`);
  });

  it('o app fecha sozinho no meio dos envios e abre de novo: nada se perde nem dobra', async () => {
    const sorteio = new Sorteio(SEMENTE_CORTES + 2);
    const figuras = { antesDoPedido: 0, depoisDaResposta: 0, aberturas: 1 };
    const falhas = injetorSorteado(sorteio, 0.15);
    const mortes = new Sorteio(SEMENTE_CORTES + 3);
    const injetadas = new Map<TipoFalha, number>();
    let matar = true;

    /** A start of the app whose process may die at a request, before it leaves or once it answered. */
    async function abrir() {
      let viva = true;
      const morte = portao<'morreu'>();
      const morrer = () => {
        viva = false;
        morte.abrir('morreu');
      };
      const injetor: Injetor = {
        antes: (m, c) => falhas.antes(m, c),
        cortada: () => false,
        morta() {
          if (viva && matar && mortes.chance(0.05)) {
            figuras.antesDoPedido++;
            morrer();
          }
          return !viva;
        },
        depois() {
          if (viva && matar && mortes.chance(0.07)) {
            figuras.depoisDaResposta++;
            morrer();
          }
          return viva;
        },
      };
      const g = await geracao(b, injetor);
      /** Runs `f` unless the app dies first; true when it ran to its end. */
      const ate = async (f: () => Promise<unknown>) => (await Promise.race([f().then(() => 'ok' as const), morte.aberto])) === 'ok';
      return { g, ate };
    }
    const somarInjetadas = (api: Cliente) => {
      for (const [t, n] of api.injetadas) injetadas.set(t, (injetadas.get(t) ?? 0) + n);
    };

    let atual = await abrir();
    const registro = new Registro(b, trabalhadores);
    for (let n = 0; n < PASSOS; n++) {
      await registro.passo(atual.g, n);
      if (!(await atual.ate(() => atual.g.enviarTudo()))) {
        somarInjetadas(atual.g.api);
        atual = await abrir();
        figuras.aberturas++;
      }
    }
    matar = false;
    somarInjetadas(atual.g.api);
    const final = await abrir();
    figuras.aberturas++;
    falhas.desligado = true;
    const rodadas = await drenar(() => final.g.enviarTudo(), () => final.g.vazias(), 10);
    expect(figuras.antesDoPedido + figuras.depoisDaResposta, 'o app não fechou nenhuma vez').toBeGreaterThan(1);
    for (const [t, n] of injetadas) final.g.api.injetadas.set(t, (final.g.api.injetadas.get(t) ?? 0) + n);
    await conferirFim('App reaberto no meio dos envios', registro, final.g.api,
      `o app fechou ${figuras.antesDoPedido} vezes antes de um pedido sair e ${figuras.depoisDaResposta} depois da resposta, antes de gravá-la; ` +
        `aberturas: ${figuras.aberturas}; rodadas ao fim: ${rodadas}`);
  });
});
