/*
 * Checks the two pure decisions behind replacing a running version: whether a ready one is
 * applied, offered or ignored, and whether the older versions' kept files can be deleted. Both are
 * driven by tables of plain values, so no service worker or browser window is needed.
 */
import { describe, expect, it } from 'vitest';
import { DecisaoAtualizacao, decidirAtualizacao, type MomentoDoApp } from './politica_atualizacao';
import { podeLimparAnteriores } from './versoes_anteriores';

/**
 * A state in which the update applies; each row below overrides only the flags it is about.
 */
const livre: MomentoDoApp = { pronta: true, recebeuEntrada: true, noInicioLivre: true, entradaNaoSalva: false, enviando: false };

describe('quando uma versão nova assume', () => {
  // The order of the checks matters here: a send or unsaved input wins even on a cold start, while
  // an untouched page updates although noInicioLivre is false.
  it.each<[string, Partial<MomentoDoApp>, DecisaoAtualizacao]>([
    ['nada esperando', { pronta: false }, DecisaoAtualizacao.nada],
    ['nada esperando, mesmo antes de qualquer toque', { pronta: false, recebeuEntrada: false, noInicioLivre: false }, DecisaoAtualizacao.nada],
    ['abertura a frio, antes do primeiro toque', { recebeuEntrada: false, noInicioLivre: false }, DecisaoAtualizacao.aplicar],
    ['no início, nada empilhado, nada enviando', {}, DecisaoAtualizacao.aplicar],
    ['no início, mas um envio em curso', { enviando: true }, DecisaoAtualizacao.oferecer],
    ['abertura a frio com envio em curso', { recebeuEntrada: false, enviando: true }, DecisaoAtualizacao.oferecer],
    ['uma tela por cima do início (ex.: Lançar)', { noInicioLivre: false }, DecisaoAtualizacao.oferecer],
    ['formulário com entrada não salva', { entradaNaoSalva: true }, DecisaoAtualizacao.oferecer],
    ['formulário com entrada, mesmo sem toque registrado', { entradaNaoSalva: true, recebeuEntrada: false }, DecisaoAtualizacao.oferecer],
  ])('%s', (_caso, mudanca, esperado) => {
    expect(decidirAtualizacao({ ...livre, ...mudanca })).toBe(esperado);
  });
});

describe('arquivos das versões anteriores', () => {
  const atual = (script: string) => script === '/assets/index-novo.js';
  // Columns are the open window ids, the [id, entry script] pairs reported so far, and the
  // expected answer. An id without a pair blocks the cleanup; with no windows at all the condition
  // holds trivially, so the files can go.
  it.each<[string, string[], [string, string][], boolean]>([
    ['todas as janelas na versão atual', ['a', 'b'], [['a', '/assets/index-novo.js'], ['b', '/assets/index-novo.js']], true],
    ['uma janela ainda na antiga', ['a', 'b'], [['a', '/assets/index-novo.js'], ['b', '/assets/index-velho.js']], false],
    ['uma janela que ainda não disse a versão', ['a', 'b'], [['a', '/assets/index-novo.js']], false],
    ['nenhuma janela aberta', [], [], true],
  ])('%s', (_caso, janelas, versoes, esperado) => {
    expect(podeLimparAnteriores(janelas, new Map(versoes), atual)).toBe(esperado);
  });
});
