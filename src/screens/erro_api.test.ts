/*
 * Checks the two outcomes of `mostrarErroApi`: a 401 closes the screens and logs out without a
 * message, while any other failure only shows its text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/api_client';
import { mostrarMensagem } from '../ui/mensagem';
import { mostrarErroApi } from './erro_api';

// Vitest hoists this above the imports, so `erro_api` also receives the fake message function.
vi.mock('../ui/mensagem', () => ({ mostrarMensagem: vi.fn() }));

describe('mostrarErroApi', () => {
  const nav = { fecharTodas: vi.fn() };
  const sessao = { sair: vi.fn(() => Promise.resolve()) };

  beforeEach(() => {
    // Clears recorded calls, needed because the fakes are shared between cases; `sair` keeps its
    // resolved promise.
    vi.clearAllMocks();
  });

  it('401: fecha todas as telas e encerra o login sem avisar o serviço, sem mensagem', () => {
    mostrarErroApi(nav, sessao, new ApiException('Sessão expirada.', 401));
    expect(nav.fecharTodas).toHaveBeenCalledOnce();
    // Checked without awaiting, so the logout must start within the call itself.
    expect(sessao.sair).toHaveBeenCalledWith({ avisarServidor: false });
    expect(mostrarMensagem).not.toHaveBeenCalled();
  });

  it.each([
    [new ApiException('Sem conexão com o servidor.'), 'Sem conexão com o servidor.'],
    [new ApiException('Você não tem acesso a esta fazenda.', 403), 'Você não tem acesso a esta fazenda.'],
    [new Error('JSON inválido'), 'Algo deu errado. Tente de novo.'],
    ['texto', 'Algo deu errado. Tente de novo.'],
  ])('%o → mensagem embaixo %s, login mantido', (erro, texto) => {
    mostrarErroApi(nav, sessao, erro);
    expect(mostrarMensagem).toHaveBeenCalledWith(texto);
    expect(nav.fecharTodas).not.toHaveBeenCalled();
    expect(sessao.sair).not.toHaveBeenCalled();
  });
});
