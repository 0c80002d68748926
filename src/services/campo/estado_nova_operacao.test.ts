/*
 * Checks the new-operation form from its starting values to the item it leaves in the field queue.
 * Each test builds the form from a notebook answer and a fixed current time, changes fields as a
 * user would, then looks at the form, its messages and the queue of the same session. Saving gives
 * the key of the queued item, or undefined when nothing was queued.
 */
import { SEM_ESPACO } from '../falta_de_espaco';
import { beforeEach, describe, expect, it } from 'vitest';
import { plataformaMemoria, type PlataformaMemoria } from '../../plataforma/memoria';
import { definirPlataforma } from '../../plataforma/plataforma';
import { sessaoFalsa } from '../../testes_apoio/sessao_campo_falsa';
import { FormNovaOperacao } from './estado_nova_operacao';
import { FilaCampo } from './fila_campo';

/**
 * Kept at hand so that a test can make the store refuse writes.
 */
let plat: PlataformaMemoria;
beforeEach(() => {
  plat = plataformaMemoria();
  definirPlataforma(plat);
});

/**
 * Holds one plot without an area and two entries that are not usable plots, a plain string and an
 * object without an id. The form must drop those two and keep the other three.
 */
const DADOS = {
  tipos: ['Adubação', 'Aplicação de defensivo'],
  talhoes: [{ id: 1, nome: 'T1', area: 12 }, { id: 2, nome: 'T2', area: 3.24 }, { id: 3, nome: 'T3' }, 'lixo', { nome: 'sem id' }],
};
/**
 * Months count from zero, so 2 is March and the saved date is "2026-03-11".
 */
const HOJE = new Date(2026, 2, 11, 15, 0);

function form(dados: Record<string, unknown> = DADOS) {
  const sessao = sessaoFalsa();
  const f = new FormNovaOperacao(sessao, dados, HOJE);
  const mensagens: string[] = [];
  f.abrir((a) => {
    if (a.tipo === 'mensagem') mensagens.push(a.texto);
  });
  return { f, fila: FilaCampo.de(sessao), mensagens };
}

describe('FormNovaOperacao', () => {
  it('tipos e talhões da resposta; sem "tipos", a lista fica vazia e o tipo é "Outra"', () => {
    const { f } = form();
    expect(f.tipo).toBe('Adubação');
    expect(f.talhoes.map((t) => t.nome)).toEqual(['T1', 'T2', 'T3']);
    const sem = form({}).f;
    expect(sem.tipos).toEqual([]);
    expect(sem.tipo).toBe('Outra');
  });

  // An area of 3.24 becomes "3,2", with one decimal and a comma, and then counts as filled, so
  // choosing T1 leaves it alone. T3 has no area and leaves the field empty, after which T1 can
  // fill in "12".
  it('o talhão preenche a área só quando ela está vazia', () => {
    const { f } = form();
    f.escolherTalhao(2);
    expect(f.area).toBe('3,2');
    f.escolherTalhao(1);
    expect(f.area).toBe('3,2');
    f.mudar({ area: '' });
    f.escolherTalhao(3);
    expect(f.area).toBe('');
    f.escolherTalhao(1);
    expect(f.area).toBe('12');
  });

  // Entries are compared as a list because comparing objects would ignore the order of the keys.
  // Texts are trimmed, the typed "2,5" is stored as "2.5", and having no plot is stored as null
  // instead of being left out.
  it('guarda o mapa na ordem, com área de ponto e os campos de defensivo sempre presentes', async () => {
    const { f, fila } = form();
    f.mudar({ tipo: 'Aplicação de defensivo' });
    expect(f.defensivo).toBe(true);
    f.mudar({ carencia: ' 30 ', aplicador: 'Edilson ' });
    // Back to a type without the pesticide fields: their text is kept and still sent.
    f.mudar({ tipo: 'Adubação', descricao: '  Cobertura  ', produto: ' Ureia', dose: '200 kg/ha', area: '2,5' });
    expect(f.defensivo).toBe(false);
    f.escolherTalhao(undefined);
    const chave = await f.salvar();
    const [item] = fila.doTipo('caderno', 11);
    expect(chave).toBe(item?.chave);
    expect(Object.entries(item?.dados ?? {})).toEqual([
      ['tipo', 'Adubação'],
      ['talhao_id', null],
      ['data', '2026-03-11'],
      ['descricao', 'Cobertura'],
      ['produto', 'Ureia'],
      ['dosagem', '200 kg/ha'],
      ['area', '2.5'],
      ['carencia', '30'],
      ['aplicador', 'Edilson'],
    ]);
  });

  it('sem descrição não guarda nada', async () => {
    const { f, fila, mensagens } = form();
    f.mudar({ descricao: '   ' });
    expect(await f.salvar()).toBeUndefined();
    expect(mensagens).toEqual(['Escreva o que foi feito.']);
    expect(fila.pendentes).toHaveLength(0);
  });

  // Both calls start before either is awaited, so the second arrives while the first is still
  // saving and must give undefined.
  it('dois toques seguidos guardam uma operação só', async () => {
    const { f, fila } = form();
    f.mudar({ descricao: 'Roçada' });
    const [a, b] = await Promise.all([f.salvar(), f.salvar()]);
    expect([a, b]).toEqual([fila.pendentes[0]?.chave, undefined]);
    expect(fila.pendentes).toHaveLength(1);
    // Done: the form is closing, a later tap queues nothing either.
    expect(await f.salvar()).toBeUndefined();
    expect(fila.pendentes).toHaveLength(1);
  });

  it('falha ao gravar: mensagem, nada na fila, o que foi digitado fica e o botão volta', async () => {
    const { f, fila, mensagens } = form();
    f.mudar({ descricao: 'Roçada', produto: 'X' });
    // The store is full: the message says so.
    plat.preferencias.falharGravacoes = true;
    expect(await f.salvar()).toBeUndefined();
    expect(mensagens).toEqual([SEM_ESPACO]);
    expect(f.salvando).toBe(false);
    expect([f.descricao, f.produto]).toEqual(['Roçada', 'X']);
    expect(fila.pendentes).toHaveLength(0);
    plat.preferencias.falharGravacoes = false;
    // Once writes work again, the same form saves without anything being retyped.
    expect(await f.salvar()).toBe(fila.pendentes[0]?.chave);
  });

  it('pede confirmação para sair só com algo digitado ou escolhido e ainda não guardado', async () => {
    const { f } = form();
    expect(f.temAlteracoes).toBe(false);
    f.escolherTalhao(1);
    expect(f.temAlteracoes).toBe(true);
    // Choosing T1 also filled the area with "12", and dropping the plot does not clear it, so both
    // must be undone before the form counts as unchanged.
    f.escolherTalhao(undefined);
    f.mudar({ area: '' });
    expect(f.temAlteracoes).toBe(false);
    f.mudar({ descricao: 'Roçada' });
    expect(f.temAlteracoes).toBe(true);
    await f.salvar();
    expect(f.temAlteracoes).toBe(false);
  });

  it('o calendário vai de 365 dias atrás até agora', () => {
    const { min, max } = form().f.limitesData(HOJE);
    expect(max).toEqual(HOJE);
    // The span is measured as elapsed time, 365 days of 24 hours or 31,536,000,000 ms, back from
    // the moment passed in.
    expect(HOJE.getTime() - min.getTime()).toBe(365 * 24 * 3600 * 1000);
  });
});
