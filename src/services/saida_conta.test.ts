/*
 * Checks when logging out asks first and with which words, from the plain text choice up to the
 * count over a user's queues. Each test installs a fresh in-memory platform before it touches a
 * queue, because the queues and the signal check work through the installed one. The signal is
 * then moved through its states on one session while the queued items stay the same.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../api/api_client';
import { EnvioPendente } from '../models/diarias';
import { Usuario } from '../models/usuario';
import { plataformaMemoria, type PlataformaMemoria } from '../plataforma/memoria';
import { definirPlataforma } from '../plataforma/plataforma';
import { FilaCampo } from './campo/fila_campo';
import { FilaDiarias } from './diarias/fila_diarias';
import { avisoAoSair, avisoSaida } from './saida_conta';

let p: PlataformaMemoria;
let proximo = 7100;

beforeEach(() => {
  p = plataformaMemoria();
  definirPlataforma(p);
});

function sessao() {
  const usuario = new Usuario({ id: proximo++, nome: 'Zé', conta: 'C', perfil: 'PRODUTOR', plano: 'P', podeCaixa: true, podeDiarias: true });
  // The last step of the counting test needs a request from this client to fail.
  return { usuario, api: new ApiClient({ base: 'http://127.0.0.1:9' }) };
}

function diaria(chave: string, erro?: string): EnvioPendente {
  return new EnvioPendente({ chave: chave.padEnd(32, '0'), fazenda: 1, funcionario: 1, quantidade: 1, valorUnitario: 80, data: '2026-03-11', erro });
}

describe('avisoSaida', () => {
  it.each([
    [0, true, undefined],
    [3, false, undefined],
    [1, true, 'Há 1 registro esperando sinal. Ele continua guardado, mas para entrar de novo vai precisar de internet.'],
    [4, true, 'Há 4 registros esperando sinal. Eles continuam guardados, mas para entrar de novo vai precisar de internet.'],
  ])('%i esperando, sem sinal %s', (n, semSinal, texto) => {
    const aviso = avisoSaida(n, semSinal);
    expect(aviso?.texto).toBe(texto);
    if (aviso) expect(aviso.titulo).toBe('Sair da conta?');
  });
});

describe('avisoAoSair', () => {
  it('conta os itens esperando de cada fila, não os recusados, e só pergunta sem sinal', async () => {
    const s = sessao();
    await FilaDiarias.de(s).carregar();
    // Two of these wait and the third carries a refusal, so with the one field item below the
    // count is 2 + 1 = 3, not 4.
    await FilaDiarias.de(s).adicionar([diaria('a'), diaria('b'), diaria('c', 'Funcionário inativo.')]);
    await FilaCampo.de(s).adicionar('caderno', 1, { tipo: 'Pulverização' });

    // The device says it may have network and the last request was answered: no question.
    expect(await avisoAoSair(s)).toBeUndefined();

    p.ciclo.semRede();
    expect((await avisoAoSair(s))?.texto).toMatch(/^Há 3 registros esperando sinal\./);

    // Network reported, but the last request got no answer.
    p.ciclo.conectar();
    // The device is connected again, so only this failed request can make the session count as
    // without signal.
    await expect(s.api.get('/conta')).rejects.toThrow();
    expect(s.api.semSinal).toBe(true);
    expect((await avisoAoSair(s))?.texto).toMatch(/^Há 3 registros/);
  });

  it('não pergunta nada com as filas vazias, mesmo sem sinal', async () => {
    p.ciclo.semRede();
    expect(await avisoAoSair(sessao())).toBeUndefined();
  });
});
