/*
 * Checks when a new app version is applied, offered or looked for, using in-memory versions and
 * lifecycle in place of the platform's. Each test builds its own set with montar, drives it
 * through arrivals, touches and changes of the home screen, and counts applications or searches.
 * Time moves only through the fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CicloMemoria } from '../plataforma/ciclo_memoria';
import { VersoesMemoria } from '../plataforma/versoes_memoria';
import { Atualizacao, PROCURA_MS, REVISAO_MS } from './atualizacao';

function montar() {
  const versoes = new VersoesMemoria();
  const ciclo = new CicloMemoria();
  // The callbacks below read this object at each call, so a test can change a flag after
  // Atualizacao has started.
  const estado = { enviando: false, entradaNaoSalva: false };
  const atualizacao = new Atualizacao(versoes, ciclo, { enviando: () => estado.enviando, entradaNaoSalva: () => estado.entradaNaoSalva });
  atualizacao.iniciar();
  return { versoes, ciclo, estado, atualizacao };
}

describe('Atualizacao', () => {
  // Has to run before montar, so that timers started by iniciar are the fake ones.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('na abertura, antes de qualquer toque, a versão pronta assume sozinha', () => {
    const { versoes, atualizacao } = montar();
    versoes.chegar();
    expect(versoes.aplicacoes).toBe(1);
    expect(atualizacao.oferecida).toBe(false);
  });

  it('com uma tela aberta sobre o início, espera e oferece; aplica ao voltar ao início livre', () => {
    const { versoes, atualizacao } = montar();
    versoes.tocar();
    atualizacao.informarInicio(false);
    versoes.chegar();
    expect(versoes.aplicacoes).toBe(0);
    expect(atualizacao.oferecida).toBe(true);
    // Three review periods pass with a screen still open, showing that time alone does not apply
    // the version.
    vi.advanceTimersByTime(REVISAO_MS * 3);
    expect(versoes.aplicacoes).toBe(0);
    atualizacao.informarInicio(true);
    expect(versoes.aplicacoes).toBe(1);
  });

  it('no início com um envio em curso, aplica quando o envio termina', () => {
    const { versoes, estado, atualizacao } = montar();
    versoes.tocar();
    estado.enviando = true;
    atualizacao.informarInicio(true);
    versoes.chegar();
    expect(atualizacao.oferecida).toBe(true);
    estado.enviando = false;
    vi.advanceTimersByTime(REVISAO_MS);
    expect(versoes.aplicacoes).toBe(1);
    // Further reviews must not apply the same version again.
    vi.advanceTimersByTime(REVISAO_MS * 3);
    expect(versoes.aplicacoes).toBe(1);
  });

  it('"Atualizar" aplica uma vez só, e nada quando não há versão', () => {
    const { versoes, atualizacao } = montar();
    versoes.tocar();
    atualizacao.aplicar();
    expect(versoes.aplicacoes).toBe(0);
    versoes.chegar();
    atualizacao.aplicar();
    atualizacao.aplicar();
    expect(versoes.aplicacoes).toBe(1);
  });

  it('procura versão nova ao voltar ao primeiro plano e a cada poucas horas', () => {
    const { versoes, ciclo } = montar();
    ciclo.voltar();
    // One search comes from the return to the foreground; the two periods that follow add one
    // each, giving 3.
    expect(versoes.procuras).toBe(1);
    vi.advanceTimersByTime(PROCURA_MS * 2);
    expect(versoes.procuras).toBe(3);
  });
});
