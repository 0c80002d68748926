/*
 * Drives EnvioAutomatico and enviarFilasGuardadas on an in-memory platform with fake timers,
 * checking when the queues are sent, in what order, and what a failure does to the login. The
 * tests of the sender change a hand-set session or fire a platform event, then mostly read the
 * names logged by fake queues. Where the trigger matters they advance the clock, by 0 ms to let a
 * started run go on; where only the run matters they await tentar(). The lock tests hold
 * TRAVA_ENVIO from a second window on the same platform. The last test swaps the fakes for the
 * real wages queue over a fake API.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, type ApiClient } from '../api/api_client';
import { EnvioPendente } from '../models/diarias';
import { Usuario } from '../models/usuario';
import { plataformaMemoria, type PlataformaMemoria } from '../plataforma/memoria';
import { definirPlataforma } from '../plataforma/plataforma';
import { SEGREDO_COPIA_CONTA, SEGREDO_TOKEN } from '../plataforma/chaves_guardadas';
import { outraJanela } from '../plataforma/memoria';
import { ESPERA_REDE_MS, ESPERA_TRAVA_MS, EnvioAutomatico, type SessaoEnvio } from './envio_automatico';
import { enviarFilasGuardadas, TRAVA_ENVIO, type FilasDoEnvio } from './envio_das_filas';
import { FilaDiarias } from './diarias/fila_diarias';
import { Observavel } from './observavel';
import { ResultadoEnvio } from './resultado_envio';
import { EstadoSessao } from './sessao';
import { aceitarDiarias, ApiFalsa } from '../testes_apoio/api_falsa';
import { portao } from '../testes_apoio/portao';

/**
 * Grows with each call and is not reset between tests, so no two users made here share an id.
 */
let proximoId = 5000;

/**
 * The default profile gets no visits run, so a plain usuario() logs two queue names per run and a
 * 'CONSULTOR' logs three.
 */
function usuario(perfil: 'PRODUTOR' | 'CONSULTOR' = 'PRODUTOR'): Usuario {
  return new Usuario({ id: proximoId++, nome: 'U', conta: 'C', perfil, plano: 'P', podeCaixa: true, podeDiarias: true });
}

/** A session whose state a test changes by hand. */
class SessaoManual extends Observavel implements SessaoEnvio {
  estado: EstadoSessao = EstadoSessao.carregando;
  usuario: Usuario | undefined;
  usandoCopia = false;
  /**
   * One entry per sair call, holding its avisarServidor.
   */
  saidas: boolean[] = [];
  contas = 0;
  /**
   * Runs inside atualizarConta; a test replaces it to make the update fail, end the login or clear
   * usandoCopia.
   */
  aoAtualizar: () => Promise<void> = async () => undefined;

  constructor(readonly api: ApiClient = new ApiFalsa()) {
    super();
  }

  /**
   * Both fields are set before the notice, because the sender reads them while handling it: with
   * estado still at carregando it would see no transition and send nothing.
   */
  entrarComo(u: Usuario): void {
    this.usuario = u;
    this.estado = EstadoSessao.logado;
    this.avisar();
  }

  notificar(): void {
    this.avisar();
  }

  async atualizarConta(): Promise<void> {
    // Counted before the hook runs, so an update that rejects is counted too.
    this.contas++;
    await this.aoAtualizar();
  }

  /**
   * Leaving the option out records true, so a false in saidas proves that the caller asked for it.
   */
  async sair({ avisarServidor = true }: { avisarServidor?: boolean } = {}): Promise<void> {
    this.saidas.push(avisarServidor);
    this.usuario = undefined;
    this.estado = EstadoSessao.deslogado;
    this.avisar();
  }
}

/** Fake queues that log their calls; each answers with what the test put in `respostas`. */
function filasFalsas(): { filas: FilasDoEnvio; ordem: string[]; respostas: Record<string, () => Promise<ResultadoEnvio>> } {
  const ordem: string[] = [];
  const respostas: Record<string, () => Promise<ResultadoEnvio>> = {};
  const fila = (nome: string) => async () => {
    // Logged before the answer is awaited, so a queue that is slow or throws still shows in ordem.
    // The answer is looked up at call time, which lets a test change it between runs.
    ordem.push(nome);
    return (respostas[nome] ?? (async () => ResultadoEnvio.vazio))();
  };
  return { filas: { diarias: fila('diarias'), campo: fila('campo'), visitas: fila('visitas') }, ordem, respostas };
}

let p: PlataformaMemoria;

// A new platform for each test keeps locks, stored secrets and listeners from carrying over. It
// must be in place before a sender is built, since the constructor registers its events on
// plataforma().ciclo.
beforeEach(() => {
  vi.useFakeTimers();
  p = plataformaMemoria();
  definirPlataforma(p);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('EnvioAutomatico: quando ele roda', () => {
  it('um envio a cada passagem para logado, nenhum nos outros avisos', async () => {
    const s = new SessaoManual();
    const { filas, ordem } = filasFalsas();
    new EnvioAutomatico(s, filas);
    s.notificar();
    await vi.advanceTimersByTimeAsync(0);
    expect(ordem).toEqual([]);
    s.entrarComo(usuario());
    await vi.advanceTimersByTimeAsync(0);
    expect(ordem).toEqual(['diarias', 'campo']);
    s.notificar();
    await vi.advanceTimersByTimeAsync(0);
    expect(ordem).toHaveLength(2);
    // Leaving resets estavaLogado through the notice, so the next login counts as a new transition
    // and adds two more names.
    await s.sair();
    s.entrarComo(usuario());
    await vi.advanceTimersByTimeAsync(0);
    expect(ordem).toHaveLength(4);
  });

  it('criado depois de o login ser restaurado: um envio ao receber o estado atual, depois um por passagem', async () => {
    const s = new SessaoManual();
    s.entrarComo(usuario());
    const { filas, ordem } = filasFalsas();
    const envio = new EnvioAutomatico(s, filas);
    await vi.advanceTimersByTimeAsync(0);
    // The login's notice went out before the sender was listening, so it has seen no transition
    // yet.
    expect(ordem).toEqual([]);
    envio.assumirEstadoAtual();
    await vi.advanceTimersByTimeAsync(0);
    expect(ordem).toEqual(['diarias', 'campo']);
    s.notificar();
    await vi.advanceTimersByTimeAsync(0);
    expect(ordem).toHaveLength(2);
  });

  it('roda ao voltar para o primeiro plano e a cada 120 s, e nunca sem login', async () => {
    const s = new SessaoManual();
    const { filas, ordem } = filasFalsas();
    new EnvioAutomatico(s, filas);
    p.ciclo.voltar();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(ordem).toEqual([]);
    // Set without a notice, so that only the periodic tick can start the run. The first tick, at
    // 120 s, found no login; the second falls due 119,999 + 1 ms later.
    s.usuario = usuario();
    s.estado = EstadoSessao.logado;
    await vi.advanceTimersByTimeAsync(119_999);
    expect(ordem).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ordem).toEqual(['diarias', 'campo']);
    p.ciclo.voltar();
    await vi.advanceTimersByTimeAsync(0);
    expect(ordem).toHaveLength(4);
    // Two more ticks of two queues each: 4 + 4 = 8.
    await vi.advanceTimersByTimeAsync(240_000);
    expect(ordem).toHaveLength(8);
  });

  it('roda uma vez quando a rede voltou há alguns segundos, nunca dois ao mesmo tempo', async () => {
    const s = new SessaoManual();
    const { filas, ordem, respostas } = filasFalsas();
    new EnvioAutomatico(s, filas);
    s.entrarComo(usuario());
    await vi.advanceTimersByTimeAsync(0);
    // Emptied in place, because the fake queues push to this same array. The whole test advances
    // 71 s, under the 120 s interval, so no periodic tick adds to the counts.
    ordem.length = 0;

    // The network flaps: one run, ESPERA_REDE_MS after the last "online".
    p.ciclo.conectar();
    await vi.advanceTimersByTimeAsync(ESPERA_REDE_MS - 1000);
    // Comes 2,000 ms after the first and restarts the wait. Without the restart a run would start
    // 1,000 ms from here, well within the 2,999 ms advanced next.
    p.ciclo.conectar();
    await vi.advanceTimersByTimeAsync(ESPERA_REDE_MS - 1);
    expect(ordem).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ordem).toEqual(['diarias', 'campo']);

    // Back again while a slow run is under way: no second run beside it.
    respostas['diarias'] = () => new Promise((r) => setTimeout(() => r(ResultadoEnvio.vazio), 60_000));
    p.ciclo.voltar();
    await vi.advanceTimersByTimeAsync(0);
    // Its wait ends 3 s into the 60 s answer, when enviando is still true, so tentar returns at
    // once and only one more 'diarias' is logged.
    p.ciclo.conectar();
    await vi.advanceTimersByTimeAsync(ESPERA_REDE_MS);
    expect(ordem).toEqual(['diarias', 'campo', 'diarias']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ordem).toEqual(['diarias', 'campo', 'diarias', 'campo']);

    // Logged out: the network coming back sends nothing.
    await s.sair();
    p.ciclo.conectar();
    // The wait still ends and calls tentar, which stops at the check of estado.
    await vi.advanceTimersByTimeAsync(ESPERA_REDE_MS);
    expect(ordem).toHaveLength(4);
  });

  it('um tique enquanto um envio espera uma fila lenta não faz nada', async () => {
    const s = new SessaoManual();
    const { filas, ordem, respostas } = filasFalsas();
    respostas['diarias'] = () => new Promise((r) => setTimeout(() => r(ResultadoEnvio.vazio), 300_000));
    const envio = new EnvioAutomatico(s, filas);
    s.entrarComo(usuario());
    // Ticks at 120 s and 240 s fall inside the 300 s answer, and the return to the foreground
    // makes a third attempt. None is kept for later: once the answer arrives, only 'campo' of the
    // same run follows.
    await vi.advanceTimersByTimeAsync(250_000);
    p.ciclo.voltar();
    expect(envio.enviando).toBe(true);
    expect(ordem).toEqual(['diarias']);
    await vi.advanceTimersByTimeAsync(50_000);
    expect(ordem).toEqual(['diarias', 'campo']);
    expect(envio.enviando).toBe(false);
  });
});

describe('EnvioAutomatico: um envio', () => {
  it('um agrônomo envia as visitas por último; um produtor nunca', async () => {
    for (const [perfil, esperado] of [
      ['CONSULTOR', ['diarias', 'campo', 'visitas']],
      ['PRODUTOR', ['diarias', 'campo']],
    ] as const) {
      const s = new SessaoManual();
      const { filas, ordem } = filasFalsas();
      const envio = new EnvioAutomatico(s, filas);
      s.usuario = usuario(perfil);
      s.estado = EstadoSessao.logado;
      await envio.tentar();
      expect(ordem).toEqual(esperado);
    }
  });

  it.each(['diarias', 'campo', 'visitas'])('401 de %s encerra o login sem avisar o serviço e pula o resto', async (nome) => {
    const s = new SessaoManual();
    const { filas, ordem, respostas } = filasFalsas();
    respostas[nome] = async () => new ResultadoEnvio(0, 0, false, new ApiException('Sessão expirada.', 401));
    const envio = new EnvioAutomatico(s, filas);
    // Only this profile reaches the third queue, which the 'visitas' case needs.
    s.usuario = usuario('CONSULTOR');
    s.estado = EstadoSessao.logado;
    await envio.tentar();
    const todas = ['diarias', 'campo', 'visitas'];
    // The refused queue is the last one logged: for 'campo' the index is 1, so slice(0, 2) leaves
    // 'diarias' and 'campo'.
    expect(ordem).toEqual(todas.slice(0, todas.indexOf(nome) + 1));
    expect(s.saidas).toEqual([false]);
    expect(envio.enviando).toBe(false);
  });

  it('outras falhas, falta de sinal e um erro lançado mantêm o login e seguem com a próxima fila', async () => {
    const s = new SessaoManual();
    const { filas, ordem, respostas } = filasFalsas();
    // One queue throws and the next returns its failure in the result; both ways must let the run
    // reach 'visitas'.
    respostas['diarias'] = async () => {
      throw new Error('Resposta ilegível');
    };
    respostas['campo'] = async () => new ResultadoEnvio(0, 0, false, new ApiException('Erro no servidor.', 500));
    const envio = new EnvioAutomatico(s, filas);
    s.usuario = usuario('CONSULTOR');
    s.estado = EstadoSessao.logado;
    await envio.tentar();
    expect(ordem).toEqual(['diarias', 'campo', 'visitas']);
    expect(s.saidas).toEqual([]);
    expect(envio.enviando).toBe(false);
    // The next run starts normally.
    await envio.tentar();
    // Two runs of three queues. A flag left set by the failures would have made the second return
    // at once, leaving 3.
    expect(ordem).toHaveLength(6);
  });

  it('atualiza a conta primeiro quando aberto pela cópia, e para se isso encerrar o login', async () => {
    const s = new SessaoManual();
    const { filas, ordem } = filasFalsas();
    const envio = new EnvioAutomatico(s, filas);
    s.usuario = usuario();
    s.estado = EstadoSessao.logado;
    s.usandoCopia = true;
    s.aoAtualizar = async () => {
      ordem.push('eu');
      // With the flag cleared, the second run goes straight to the queues: contas stays at 1 and
      // ordem grows from 3 to 5.
      s.usandoCopia = false;
    };
    await envio.tentar();
    expect(ordem).toEqual(['eu', 'diarias', 'campo']);
    await envio.tentar();
    expect(s.contas).toBe(1);

    s.usandoCopia = true;
    // The login ends during the update, and the run checks estado again after it, so no queue is
    // called and ordem stays at 5.
    s.aoAtualizar = () => s.sair({ avisarServidor: false });
    await envio.tentar();
    expect(ordem).toHaveLength(5);
  });

  it('segue com as filas quando a atualização da conta lança um erro', async () => {
    // A failure without a status, one with a status and an error that is no ApiException: the run
    // drops all three alike and sends with the login it has.
    for (const falha of [new ApiException('Sem conexão com a internet.', undefined), new ApiException('Erro no servidor.', 500), new Error('cofre quebrado')]) {
      const s = new SessaoManual();
      const { filas, ordem } = filasFalsas();
      const envio = new EnvioAutomatico(s, filas);
      s.usuario = usuario('CONSULTOR');
      s.estado = EstadoSessao.logado;
      s.usandoCopia = true;
      s.aoAtualizar = () => Promise.reject(falha);
      await envio.tentar();
      expect(ordem).toEqual(['diarias', 'campo', 'visitas']);
      expect(envio.enviando).toBe(false);
      expect(s.saidas).toEqual([]);
    }
  });

  it('o primeiro envio de uma restauração pela cópia começa antes de usandoCopia ser definido', async () => {
    const s = new SessaoManual();
    const { filas, ordem } = filasFalsas();
    new EnvioAutomatico(s, filas);
    s.entrarComo(usuario());
    // Too late for this run: tentar read usandoCopia while the login's notice was being handled.
    // It therefore goes to the queues without updating the account, even though the flag is true
    // by the time they are called.
    s.usandoCopia = true;
    await vi.advanceTimersByTimeAsync(0);
    expect(s.contas).toBe(0);
    expect(ordem).toEqual(['diarias', 'campo']);
  });
});

describe('um remetente por vez entre janelas e o service worker', () => {
  it('um envio enquanto outra janela tem a trava de envio é pulado e tentado de novo um pouco depois', async () => {
    const s = new SessaoManual();
    const { filas, ordem } = filasFalsas();
    const envio = new EnvioAutomatico(s, filas);
    s.usuario = usuario();
    s.estado = EstadoSessao.logado;
    const segura = portao();
    // Holds the lock from another window until the gate opens.
    const outra = outraJanela(p).trava.comTrava(TRAVA_ENVIO, () => segura.aberto);
    await envio.tentar();
    expect(ordem).toEqual([]);
    // The wait for the next try does not count as sending, so another event may start a run
    // meanwhile.
    expect(envio.enviando).toBe(false);
    await vi.advanceTimersByTimeAsync(ESPERA_TRAVA_MS);
    // Still held: skipped again, and tried again later.
    expect(ordem).toEqual([]);
    segura.abrir();
    await outra;
    // The try at 15 s found the lock held and set a new wait, so the queues go out at 30 s.
    await vi.advanceTimersByTimeAsync(ESPERA_TRAVA_MS);
    expect(ordem).toEqual(['diarias', 'campo']);
  });

  it('o envio segura a trava enquanto envia', async () => {
    const s = new SessaoManual();
    const { filas, respostas } = filasFalsas();
    let ocupadas: string[] = [];
    respostas['diarias'] = async () => {
      // Read inside the queue's call, as the lock is free again once tentar returns.
      ocupadas = p.trava.ocupadas;
      return ResultadoEnvio.vazio;
    };
    const envio = new EnvioAutomatico(s, filas);
    s.usuario = usuario();
    s.estado = EstadoSessao.logado;
    await envio.tentar();
    expect(ocupadas).toEqual([TRAVA_ENVIO]);
    expect(p.trava.ocupadas).toEqual([]);
  });
});

describe('enviarFilasGuardadas: o login guardado, sem a página', () => {
  // Stores both halves of a login; the token without the account copy counts as 'semLogin'.
  async function guardarLogin(u: Usuario): Promise<void> {
    await p.cofre.gravar(SEGREDO_TOKEN, 'token-guardado');
    await p.cofre.gravar(SEGREDO_COPIA_CONTA, JSON.stringify({ usuario: u.toJson(), fazendas: [] }));
  }

  it('envia todas as filas do usuário guardado, com o token guardado, dentro da trava', async () => {
    const u = usuario('CONSULTOR');
    await guardarLogin(u);
    const vistos: Array<[number | undefined, string | undefined, string[]]> = [];
    const fila = (nome: string) => async (login: Parameters<FilasDoEnvio['diarias']>[0]) => {
      // Each queue notes the user, the token and the locks held at its call, so three equal rows
      // prove that one login and one lock served the whole run.
      vistos.push([login.usuario?.id, login.api.token, p.trava.ocupadas]);
      return nome === 'visitas' ? new ResultadoEnvio(1, 0, false) : ResultadoEnvio.vazio;
    };
    const filas: FilasDoEnvio = { diarias: fila('diarias'), campo: fila('campo'), visitas: fila('visitas') };
    expect(await enviarFilasGuardadas(filas)).toBe('enviado');
    expect(vistos).toEqual([0, 1, 2].map(() => [u.id, 'token-guardado', [TRAVA_ENVIO]]));
  });

  // The preparations are functions because p is still undefined while this table is built;
  // beforeEach sets it later.
  it.each([
    ['nenhum login guardado', 'semLogin', async (): Promise<void> => undefined],
    ['um token sem a cópia da conta', 'semLogin', (): Promise<void> => p.cofre.gravar(SEGREDO_TOKEN, 't')],
    [
      'uma cópia da conta ilegível',
      'semLogin',
      async (): Promise<void> => {
        await p.cofre.gravar(SEGREDO_TOKEN, 't');
        // Parses as JSON, but usuario is a number instead of an account.
        await p.cofre.gravar(SEGREDO_COPIA_CONTA, '{"usuario": 1}');
      },
    ],
  ] as const)('%s: nada é enviado (%s)', async (_caso, fim, preparar) => {
    await preparar();
    const { filas, ordem } = filasFalsas();
    expect(await enviarFilasGuardadas(filas)).toBe(fim);
    expect(ordem).toEqual([]);
  });

  it('pula enquanto uma página envia, e deixa um 401 para a página: o login guardado fica', async () => {
    await guardarLogin(usuario());
    const { filas, ordem, respostas } = filasFalsas();
    const segura = portao();
    const pagina = outraJanela(p).trava.comTrava(TRAVA_ENVIO, () => segura.aberto);
    expect(await enviarFilasGuardadas(filas)).toBe('ocupado');
    expect(ordem).toEqual([]);
    segura.abrir();
    // Waits for the other window to let go of the lock, or the next call could answer 'ocupado'
    // again.
    await pagina;
    respostas['diarias'] = async () => new ResultadoEnvio(0, 0, false, new ApiException('Sessão expirada.', 401));
    expect(await enviarFilasGuardadas(filas)).toBe('loginRecusado');
    // A single name for both calls: the first found the lock taken, and the second stopped at the
    // 401.
    expect(ordem).toEqual(['diarias']);
    expect(await p.cofre.ler(SEGREDO_TOKEN)).toBe('token-guardado');
  });
});

describe('EnvioAutomatico com a fila de diárias real', () => {
  it('envia as diárias que esperam pelo cliente da sessão', async () => {
    const api = new ApiFalsa().responder('POST /diarias', aceitarDiarias);
    const s = new SessaoManual(api);
    const u = usuario();
    // Set without a login, as the queue is opened for this user before the sender exists. estado
    // stays at carregando, so entrarComo below is the transition that starts the run.
    s.usuario = u;
    const fila = FilaDiarias.de(s);
    await fila.adicionar([new EnvioPendente({ chave: 'a'.repeat(32), fazenda: 7, funcionario: 1 })]);
    // Built without fake queues, so it uses the default filasDoApp.
    new EnvioAutomatico(s);
    s.entrarComo(u);
    await vi.advanceTimersByTimeAsync(0);
    // The entry is posted first, then the panel of its farm, 7, is fetched again.
    expect(api.caminhos()).toEqual(['POST /diarias', 'GET /diarias?fazenda=7&dias=30']);
    expect(fila.pendentes).toEqual([]);
  });
});
