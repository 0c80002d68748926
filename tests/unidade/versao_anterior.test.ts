/*
 * Restores a recorded phone into an in-memory platform and opens it with the current code. One
 * test starts a session with no service reachable; the other loads the three queues and kept
 * copies, sends everything to a demo service started for the whole file, and looks up each
 * recorded key in what the service received. The recording is both the input and the source of the
 * expected keys, so nothing is compared with a list written by hand.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/api/api_client';
import { Usuario } from '../../src/models/usuario';
import { plataformaMemoria, type PlataformaMemoria } from '../../src/plataforma/memoria';
import { definirPlataforma } from '../../src/plataforma/plataforma';
import { chaveResumo, lerResumo } from '../../src/services/caixa/resumo_guardado';
import { FilaCampo } from '../../src/services/campo/fila_campo';
import { DiariasApi } from '../../src/services/diarias/diarias_api';
import { FilaDiarias } from '../../src/services/diarias/fila_diarias';
import { EstadoSessao, Sessao } from '../../src/services/sessao';
import { FilaVisitas } from '../../src/services/visitas/fila_visitas';
import { abrirServico, SENHA, type Aberto } from '../../servico-demo/abrir_servico';
import { copiaDoCampo } from '../../src/services/campo/copias_campo';

// What release 0.1.0 left on a phone, written by that release's own code against the demo
// service (Joana's wages, notebook operation and pest photo, her kept panel, options,
// notebook list and cash summary, her login; Camila's check-in and observation with a photo
// and her kept visit list). A new version must open all of it and send every item once.

interface Gravado {
  preferencias: Record<string, string>;
  cofre: Record<string, string>;
  arquivos: Record<string, number[]>;
}
/**
 * Resolved against this module, so the working directory does not matter. The cast checks nothing
 * at run time: a recording of another shape fails later, where its fields are used.
 */
const gravado = JSON.parse(readFileSync(new URL('./versao_anterior/gravado.json', import.meta.url), 'utf8')) as Gravado;

const JOANA = 102;
const CAMILA = 104;
const FAZENDA = 21;

/**
 * Builds a new platform on each call, so the queues one test empties are still full for the next.
 * It must run before a session or queue is used, since it also installs the platform they work on.
 */
async function celularDaVersaoAnterior(): Promise<PlataformaMemoria> {
  const plat = plataformaMemoria();
  definirPlataforma(plat);
  for (const [k, v] of Object.entries(gravado.preferencias)) await plat.preferencias.gravar(k, v);
  for (const [k, v] of Object.entries(gravado.cofre)) await plat.cofre.gravar(k, v);
  for (const [caminho, bytes] of Object.entries(gravado.arquivos)) {
    // The folder is the path up to its last slash, so 'a/b/c.jpg' creates 'a/b' before the file is
    // written. Every recorded path therefore needs a slash.
    await plat.arquivos.criarPasta(caminho.slice(0, caminho.lastIndexOf('/')));
    // JSON has no binary type, so the recording holds each file as a list of byte values, turned
    // back into a blob here.
    await plat.arquivos.gravar(caminho, new Blob([new Uint8Array(bytes)]));
  }
  return plat;
}

/**
 * Returns the item keys (the chave inside each stored value), not the preference names, ordered by
 * preference name. The comparisons with the loaded queues are order-sensitive, so a queue that
 * loads its items in another order fails too.
 */
function chavesGravadas(prefixo: string): string[] {
  return Object.entries(gravado.preferencias)
    .filter(([k]) => k.startsWith(prefixo))
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([, v]) => (JSON.parse(v) as { chave: string }).chave);
}

let servico: Aberto;
beforeAll(async () => {
  servico = await abrirServico();
  // The day the records were written: the service takes them as it did then.
  servico.servico.testes!.definirHoje('2027-01-02');
});
afterAll(async () => {
  await servico.servico.close();
});

describe('o que a versão anterior guardou', () => {
  it('a sessão volta sem sinal: a mesma conta e a mesma fazenda', async () => {
    await celularDaVersaoAnterior();
    // No service at this address: the start falls back to the kept account copy.
    const sessao = new Sessao(new ApiClient({ base: 'http://127.0.0.1:9', limite: 500 }));
    await sessao.iniciar();
    // usandoCopia tells this start apart from one answered by a service; the account and farm
    // alone would look the same.
    expect([sessao.estado, sessao.usuario?.id, sessao.fazenda?.id, sessao.usandoCopia]).toEqual([EstadoSessao.logado, JOANA, FAZENDA, true]);
  });

  it('as filas e as cópias guardadas se abrem, e cada item chega ao serviço uma vez', async () => {
    const plat = await celularDaVersaoAnterior();
    const joana = new Sessao(new ApiClient({ base: servico.base, limite: 5000 }));
    await joana.entrar('joana@orvalis.test', SENHA, false);
    expect(joana.usuario?.id).toBe(JOANA);

    const diarias = FilaDiarias.de(joana);
    await diarias.carregar();
    // Checked before anything is sent, because sending empties the queue and a lost item would
    // then look like a delivered one.
    expect(diarias.pendentes.map((e) => e.chave)).toEqual(chavesGravadas('diarias_fila_'));
    expect(await diarias.painelGuardado(FAZENDA)).toBeDefined();
    expect((await diarias.opcoesGuardadas(FAZENDA))?.funcionarios.length).toBeGreaterThan(0);

    const campo = FilaCampo.de(joana);
    await campo.carregar();
    expect(campo.pendentes.map((e) => e.chave)).toEqual(chavesGravadas('campo_fila_'));
    const praga = campo.pendentes.find((e) => e.tipo === 'praga');
    // Fails if the pest item is missing, if it has no photo path, or if the path points to no
    // file: the first two make the expression something other than true.
    expect(praga?.foto && (await plat.arquivos.existe(praga.foto))).toBe(true);
    expect(await copiaDoCampo(campo.dono, 'caderno', FAZENDA).ler()).toBeDefined();
    expect((await lerResumo(chaveResumo(joana.usuario!, FAZENDA, 'mes')))?.resumo).toBeDefined();

    // Camila's queue is opened from a bare user with her id while Joana is the one signed in, as
    // both left records on this phone. Her own session is needed only later, for the client that
    // sends.
    const visitas = FilaVisitas.de({ usuario: new Usuario({ id: CAMILA, nome: 'Camila', conta: '', perfil: 'CONSULTOR', plano: '', podeCaixa: true, podeDiarias: true }) });
    await visitas.carregar();
    expect(visitas.fila.map((a) => a.chave)).toEqual(chavesGravadas('visitas_fila_'));
    expect(visitas.baixadas.length).toBeGreaterThan(0);

    await diarias.enviar(new DiariasApi(joana.api));
    await campo.enviar(joana.api);
    const camila = new Sessao(new ApiClient({ base: servico.base, limite: 5000 }));
    await camila.entrar('camila@orvalis.test', SENHA, true);
    await visitas.enviar(camila.api);
    // Empty queues show only that the items left the phone; the service's records below show that
    // they arrived.
    expect([diarias.pendentes, campo.pendentes, visitas.fila]).toEqual([[], [], []]);

    const registros = servico.servico.testes!.registros() as Record<string, { chave: string; repeticoes: number }[]>;
    const recebidas = [...registros['diarias']!, ...registros['caderno']!, ...registros['pragas']!, ...registros['visitas']!];
    const esperadas = [...chavesGravadas('diarias_fila_'), ...chavesGravadas('campo_fila_'), ...chavesGravadas('visitas_fila_')];
    // One record with zero repeats is the only passing result: a lost item gives [], one stored
    // twice gives [0, 0], and one sent again and counted as a repeat gives [1]. The key is passed
    // as the message so a failure names its item.
    for (const chave of esperadas) expect(recebidas.filter((r) => r.chave === chave).map((r) => r.repeticoes), chave).toEqual([0]);
  });
});
