/*
 * Runs the closed-app sending against a demo service that answers real requests, with an in-memory
 * platform standing for the phone. One service lives for the whole suite, while its data and the
 * platform start afresh before each test. A test first plays the page (login, then two queued
 * items), then calls the worker's run with a new client, so only what the platform stored links
 * the two. The count left for the next opening is read last, because reading it removes it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../api/api_client';
import { SEGREDO_COPIA_CONTA, SEGREDO_FAZENDA, SEGREDO_TOKEN } from '../plataforma/chaves_guardadas';
import { plataformaMemoria, type PlataformaMemoria } from '../plataforma/memoria';
import { definirPlataforma } from '../plataforma/plataforma';
import { abrirServico, SENHA, type Aberto } from '../../servico-demo/abrir_servico';
import { FilaCampo } from './campo/fila_campo';
import { enviarComAppFechado, textoEnviadosComAppFechado, tomarEnviadosComAppFechado } from './envio_com_app_fechado';
import { EstadoSessao, Sessao } from './sessao';

let servico: Aberto;
let plat: PlataformaMemoria;

beforeAll(async () => {
  servico = await abrirServico();
});
afterAll(async () => {
  await servico.servico.close();
});
beforeEach(() => {
  servico.servico.testes!.reiniciar();
  plat = plataformaMemoria();
  // Must come before any session or queue is made: FilaGuardada keeps its instances per platform,
  // so a new platform also means no queue left over from the test before.
  definirPlataforma(plat);
});

/** A page that logged in and queued two notebook operations, then closed. */
async function paginaQueFechou(): Promise<{ dono: string; fazenda: number }> {
  const sessao = new Sessao(new ApiClient({ base: servico.base }));
  await sessao.entrar('joana@orvalis.test', SENHA, false);
  const fazenda = sessao.fazenda!.id;
  const fila = FilaCampo.de(sessao);
  await fila.adicionar('caderno', fazenda, { descricao: 'Capina', data: '2026-03-11' });
  await fila.adicionar('caderno', fazenda, { descricao: 'Roçada', data: '2026-03-11' });
  return { dono: sessao.usuario!.dono, fazenda };
}

describe('envio com o app fechado', () => {
  it('envia a fila do login guardado uma vez, e a próxima abertura diz quantos foram, uma vez só', async () => {
    const { dono } = await paginaQueFechou();
    const r = await enviarComAppFechado(new ApiClient({ base: servico.base }));
    expect(r).toEqual({ enviados: 2, semSinal: false });
    // The second run finds nothing waiting. It adds nothing to the note either, since only a total
    // above zero is added, which is why the note still reads 2 below.
    expect((await enviarComAppFechado(new ApiClient({ base: servico.base }))).enviados).toBe(0);
    const caderno = servico.servico.testes!.registros()['caderno'] as { repeticoes: number }[];
    // Two entries also prove that exactly two records arrived, neither of them repeated.
    expect(caderno.map((c) => c.repeticoes)).toEqual([0, 0]);
    expect(await tomarEnviadosComAppFechado(dono)).toBe(2);
    expect(await tomarEnviadosComAppFechado(dono)).toBe(0);
  });

  it('um 401 para o envio e fica para a página: nada do login guardado é apagado', async () => {
    await paginaQueFechou();
    await plat.cofre.gravar(SEGREDO_TOKEN, 'token-vencido');
    // Taken after the token is swapped, so the comparison shows only what the run itself changed.
    const antes = plat.cofre.conteudo();
    expect(await enviarComAppFechado(new ApiClient({ base: servico.base }))).toEqual({ enviados: 0, semSinal: false });
    expect(plat.cofre.conteudo()).toEqual(antes);
    // Without this check, two equally empty vaults would also pass the comparison above.
    expect([SEGREDO_TOKEN, SEGREDO_COPIA_CONTA, SEGREDO_FAZENDA].every((k) => k in antes)).toBe(true);
    // The page's next opening meets the refusal itself and goes to the login.
    const pagina = new Sessao(new ApiClient({ base: servico.base }));
    await pagina.iniciar();
    expect(pagina.estado).toBe(EstadoSessao.deslogado);
  });

  it('sem sinal, diz que é preciso tentar de novo e não conta nada', async () => {
    const { dono } = await paginaQueFechou();
    // Set only after the page has logged in and queued, which needs a service that answers.
    servico.servico.testes!.definirFalha({ caminho: '*', modo: 'sem_resposta' });
    expect(await enviarComAppFechado(new ApiClient({ base: servico.base }))).toEqual({ enviados: 0, semSinal: true });
    expect(await tomarEnviadosComAppFechado(dono)).toBe(0);
  });

  // Only 1 takes the singular; 1200 also checks that the number passes through the thousands
  // formatting.
  it.each([
    [1, 'Com o app fechado, 1 item foi enviado.'],
    [3, 'Com o app fechado, 3 itens foram enviados.'],
    [1200, 'Com o app fechado, 1.200 itens foram enviados.'],
  ])('%i → "%s"', (n, texto) => {
    expect(textoEnviadosComAppFechado(n)).toBe(texto);
  });
});
