/*
 * Checks that a screen state shows and says only what its newest load brought while it is open,
 * and that a 401 logs out once and closes the open screens. Lista is a minimal state whose loads
 * wait on gates, so a test picks the order in which the answers arrive. The helper abrir collects
 * what the state tells its screen, and that list is what the tests compare. The last group
 * replaces the session with a fake whose logout only counts its calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/api_client';
import { EstadoDeTela, type AvisoDeTela } from './estado_de_tela';
import { sairSeExpirou } from './sessao_expirada';
import { portao, type Portao } from '../testes_apoio/portao';

/** A screen state whose loads answer when the test says: it shows the newest answer and says it. */
class Lista extends EstadoDeTela {
  valor: string | undefined;
  /**
   * Index of the next gate: the first load waits on gate 0, the second on gate 1.
   */
  pedidos = 0;
  constructor(private readonly respostas: Portao<string>[]) {
    super();
  }
  async carregar(): Promise<void> {
    // Taken before the wait, so a load started meanwhile gets a higher number and overtakes this
    // one.
    const minha = this.novaCarga();
    const r = this.respostas[this.pedidos++];
    // A load the test did not plan fails loudly instead of passing as an empty answer.
    if (!r) throw new Error('pedido a mais');
    const valor = await r.aberto;
    // Checked after the wait and before any change: the screen may have closed, or a newer load
    // begun, while the answer was on its way.
    if (!this.cargaAtual(minha)) return;
    this.valor = valor;
    this.avisar();
    this.mensagem(`Chegou ${valor}.`);
  }
}

function abrir(estado: EstadoDeTela) {
  const avisos: AvisoDeTela[] = [];
  const fechar = estado.abrir((a) => avisos.push(a));
  return { avisos, fechar };
}

describe('EstadoDeTela', () => {
  // Each case: the loads started, the order their answers arrive, whether the screen closed
  // before they arrived, and what must be shown and said at the end.
  const casos: [string, { cargas: number; ordem: number[]; fechar: boolean; valor: string | undefined; mensagens: string[] }][] = [
    ['uma carga, tela aberta', { cargas: 1, ordem: [0], fechar: false, valor: 'r0', mensagens: ['Chegou r0.'] }],
    ['fechada antes da resposta: nada muda, nada é dito', { cargas: 1, ordem: [0], fechar: true, valor: undefined, mensagens: [] }],
    ['duas cargas, a antiga termina por último: vale a mais nova', { cargas: 2, ordem: [1, 0], fechar: false, valor: 'r1', mensagens: ['Chegou r1.'] }],
    ['duas cargas em ordem: vale a mais nova', { cargas: 2, ordem: [0, 1], fechar: false, valor: 'r1', mensagens: ['Chegou r1.'] }],
    ['duas cargas, fechada: nenhuma vale', { cargas: 2, ordem: [1, 0], fechar: true, valor: undefined, mensagens: [] }],
  ];
  it.each(casos)('%s', async (_nome, c) => {
    const respostas = Array.from({ length: c.cargas }, () => portao<string>());
    const lista = new Lista(respostas);
    const { avisos, fechar } = abrir(lista);
    // Each call runs up to its wait at once, so the loads are numbered in order before any gate
    // opens. With two loads and order [1, 0], load 2 answers first and is shown; load 1 then finds
    // 2 as the newest number and is dropped.
    const cargas = respostas.map(() => lista.carregar());
    // Read after the loads have started, so that a difference at the end can come only from an
    // answer that landed after closing.
    const versao = lista.versao;
    if (c.fechar) fechar();
    for (const i of c.ordem) respostas[i]!.abrir(`r${i}`);
    await Promise.all(cargas);
    expect(lista.valor).toBe(c.valor);
    // A failure would appear here as its error, so an unexpected one breaks the comparison too.
    expect(avisos.map((a) => (a.tipo === 'mensagem' ? a.texto : a.erro))).toEqual(c.mensagens);
    if (c.fechar) expect(lista.versao).toBe(versao);
  });

  it('mostrada de novo depois de fechar (uma tela montada duas vezes), o que termina depois vale', async () => {
    const r = portao<string>();
    const lista = new Lista([r]);
    // Closing drops the first channel; the second opening marks the state open again and gives it
    // a new one, where the single message must land.
    abrir(lista).fechar();
    const { avisos } = abrir(lista);
    const carga = lista.carregar();
    r.abrir('r0');
    await carga;
    expect([lista.valor, avisos.length]).toEqual(['r0', 1]);
  });

  it('para o que começou ao abrir quando fecha, e uma falha da abertura é avisada', async () => {
    const parar = vi.fn();
    class ComOuvinte extends EstadoDeTela {
      protected override aoAbrir(): Promise<void> {
        this.enquantoAberta(parar);
        // The state catches this rejection itself and reports it, so abertura still resolves.
        return Promise.reject(new Error('disco'));
      }
    }
    const estado = new ComOuvinte();
    const { avisos, fechar } = abrir(estado);
    await estado.abertura;
    expect(avisos).toEqual([{ tipo: 'erro', erro: new Error('disco') }]);
    // A failed opening leaves the screen open, so its listener keeps running until the screen
    // closes.
    expect(parar).not.toHaveBeenCalled();
    fechar();
    expect(parar).toHaveBeenCalledTimes(1);
  });
});

describe('sairSeExpirou: a única reação a um 401', () => {
  const sessao = () => ({ sair: vi.fn(async () => undefined) });

  it.each([
    ['nenhuma falha', undefined, false],
    ['sem sinal', new ApiException('sem rede'), false],
    ['uma recusa', new ApiException('Valor inválido.', 422), false],
    ['um erro do serviço', new ApiException('Erro', 500), false],
    ['algum outro erro', new Error('disco'), false],
    ['um 401', new ApiException('Sessão expirada.', 401), true],
  ])('%s', async (_nome, erro, sai) => {
    const s = sessao();
    expect(await sairSeExpirou(s, erro)).toBe(sai);
    expect(s.sair).toHaveBeenCalledTimes(sai ? 1 : 0);
    if (sai) expect(s.sair).toHaveBeenCalledWith({ avisarServidor: false });
  });

  it('401 que chegam juntos saem da conta uma vez só, e cada tela aberta fecha antes', async () => {
    const s = sessao();
    const aberta = new Lista([]);
    const { avisos } = abrir(aberta);
    const nuncaAberta = new Lista([]);
    const erro = new ApiException('Sessão expirada.', 401);
    // All three calls start before the first logout has ended, which is what makes them share it.
    await Promise.all([sairSeExpirou(s, erro), sairSeExpirou(s, erro), sairSeExpirou(s, erro)]);
    expect(s.sair).toHaveBeenCalledTimes(1);
    expect(aberta.aberta).toBe(false);
    // The state has lost its channel by closing, so a late message goes nowhere.
    aberta.mensagem('depois do login');
    expect(avisos).toEqual([]);
    // A state no screen opened is not a screen that closes.
    expect(nuncaAberta.aberta).toBe(true);
    // A later login that expires again logs out again.
    await sairSeExpirou(s, erro);
    // The count runs on from above: one logout for the three joint failures and one for this later
    // call.
    expect(s.sair).toHaveBeenCalledTimes(2);
  });
});
