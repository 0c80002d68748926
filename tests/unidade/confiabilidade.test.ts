// Reliability of the three offline queues against the demo service on loopback, with the
// service dropping connections and answering 500 at seeded random moments, some of them
// after it has recorded the item (so only the answer is lost). The agronomist records wage
// entries, notebook operations, pest photos and visit actions while sending runs go on;
// the runs are repeated until everything is through. Between runs, queues read afresh
// from the stored text must hold every item the service lacks and none the phone has seen
// accepted; at the end the service holds every key exactly once and no photo copy is left.
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { criarServico, type ServicoDemo } from '../../servico-demo/servico';
import { somarDias } from '../../servico-demo/relogio';
import { ApiClient, type Envelope } from '../../src/api/api_client';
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
    if (caminho === '/diarias') {
      for (const r of (resposta['resultados'] as unknown[] | undefined) ?? []) {
        const { chave, ok } = r as { chave?: unknown; ok?: unknown };
        if (ok === true && typeof chave === 'string') this.aceitas.add(chave);
      }
    } else if (typeof corpo?.['chave'] === 'string') {
      this.aceitas.add(corpo['chave']);
    }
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
