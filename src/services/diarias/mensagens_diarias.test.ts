/*
 * Pins the exact Portuguese texts shown after a sending run and after a posting, and the count
 * behind the second kind. Tables of plain numbers go through mensagemEnvio and mensagemLancamento,
 * and the returned string is compared whole, so a changed plural or full stop fails a row.
 * destinoDosLancados is tried apart on a small hand-made queue; its result has the shape that
 * mensagemLancamento takes.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../api/api_client';
import { EnvioPendente } from '../../models/diarias';
import { ResultadoEnvio } from '../resultado_envio';
import { destinoDosLancados, mensagemEnvio, mensagemLancamento } from './mensagens_diarias';

describe('mensagens depois de uma rodada de envio', () => {
  // semSinal defaults to false, so a row with two numbers stands for a run that was not cut off by
  // lack of signal.
  const r = (enviados: number, recusados: number, semSinal = false) => new ResultadoEnvio(enviados, recusados, semSinal);

  // The same result can speak or stay quiet: without signal and with no refusals, a quiet run
  // gives undefined and an open one gives the text. Refusals come before sent entries, so one sent
  // and three refused mentions just the three.
  it.each([
    [r(2, 0), true, undefined],
    [r(2, 1), true, '1 lançamento foi recusado. Veja o motivo na lista.'],
    [r(0, 0, true), true, undefined],
    [r(0, 0, true), false, 'Ainda sem sinal. Os lançamentos continuam guardados no aparelho.'],
    [r(1, 3), false, '3 lançamentos foram recusados. Veja o motivo na lista.'],
    [r(1, 0), false, '1 lançamento enviado.'],
    [r(5, 0), false, '5 lançamentos enviados.'],
    [r(0, 0), false, undefined],
  ])('%o silencioso=%s → %s', (resultado, silencioso, texto) => {
    expect(mensagemEnvio(resultado, silencioso)).toBe(texto);
  });

  // The run is quiet and has zero refusals, so the early return applies even though the result
  // carries a 500.
  it('a falha de uma rodada não muda o texto', () => {
    expect(mensagemEnvio(new ResultadoEnvio(0, 0, false, new ApiException('x', 500)), true)).toBeUndefined();
  });
});

describe('a mensagem depois de mandar, pelo que houve com os lançamentos mandados', () => {
  // The message works out its total from these three counts: 3 accepted and 1 refused read as "3
  // de 4".
  const d = (aceitos: number, recusados: number, aguardando: number) => ({ aceitos, recusados, aguardando });

  it.each([
    [d(0, 0, 1), true, 'Sem sinal: o lançamento ficou guardado e vai sozinho quando a internet voltar.'],
    [d(0, 0, 3), true, 'Sem sinal: os 3 lançamentos ficaram guardados e vão sozinhos quando a internet voltar.'],
    // The signal went after these were taken: they are not said to wait.
    [d(2, 0, 0), true, '2 lançamentos registrados.'],
    [d(1, 0, 0), false, 'Lançamento registrado.'],
    [d(4, 0, 0), false, '4 lançamentos registrados.'],
    [d(3, 1, 0), false, '3 de 4 registrados. Veja o motivo dos recusados na lista.'],
    [d(0, 1, 0), false, '0 de 1 registrados. Veja o motivo dos recusados na lista.'],
    // A reply that leaves entries out: never "registrado" for them.
    [d(0, 0, 1), false, 'O serviço não confirmou o lançamento. Ele ficou guardado no aparelho e vai de novo sozinho.'],
    [d(0, 0, 2), false, 'O serviço não confirmou os 2 lançamentos. Eles ficaram guardados no aparelho e vão de novo sozinhos.'],
    [d(2, 0, 1), false, '2 de 3 registrados. Os outros ficaram guardados no aparelho e vão de novo sozinhos.'],
  ])('%o semSinal=%s → %s', (destino, semSinal, texto) => {
    expect(mensagemLancamento(destino, semSinal)).toBe(texto);
  });

  it('conta as chaves mandadas pelo que a fila guarda para elas', () => {
    // Without erro the entry is a waiting one, with it a refused one. Farm and worker stay fixed
    // because the count looks at chave and erro alone.
    const e = (chave: string, erro?: string) => new EnvioPendente({ chave, fazenda: 1, funcionario: 1, erro });
    const lancados = [e('a'), e('b'), e('c'), e('d')];
    // "x" is an earlier entry: it counts for nothing here.
    const naFila = [e('x', 'Recusado.'), e('b', 'Valor inválido.'), e('c')];
    // "a" and "d" are gone from the queue and count as accepted, "b" is there with an erro, and
    // "c" is there without one.
    expect(destinoDosLancados(lancados, naFila)).toEqual({ aceitos: 2, recusados: 1, aguardando: 1 });
  });
});
