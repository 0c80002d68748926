/*
 * Exercises the screen stack against the browser's real history: opening, closing with a result,
 * Back, reloads, overlays and focus. `BaseDeTeste` hands its navigation object to the shared
 * `nav`, which the tests call from outside React, while `TelaDeTeste` closes itself through
 * `useTela`. History moves finish asynchronously, so a test creates the `_popstate` promise before
 * the action that goes back and awaits it afterwards. Since the tests share one browser history,
 * lengths are compared with a value read in the same test.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { useEffect, useState } from 'react';
import { Navegador, useNavegacao, useTela } from './navegacao';
import type { Navegacao } from './navegacao';
import { Pagina } from './pagina';
import { BotaoCheio } from './botoes';
import { abrirFolha } from './folha_inferior';
import { Tema, semAnimacoes } from '../testes_apoio/tema_do_kit';

beforeAll(semAnimacoes);

let nav: Navegacao;

function BaseDeTeste() {
  const navegacao = useNavegacao();
  // No dependency list: `abertas` is a plain number fixed in each navigation object, so `nav` has
  // to be replaced after each render to show the current count.
  useEffect(() => {
    nav = navegacao;
  });
  // A count that survives proves the base stayed mounted; one back at 0 proves it was rebuilt.
  const [contador, setContador] = useState(0);
  return (
    <Pagina titulo="Início">
      <button type="button" onClick={() => setContador((c) => c + 1)}>
        Contar {contador}
      </button>
    </Pagina>
  );
}

function TelaDeTeste({ nome }: { nome: string }) {
  // `tela.fechar` is bound to this screen's id, unlike `nav.fechar`, which closes whatever screen
  // is on top.
  const tela = useTela();
  return (
    <Pagina titulo={nome}>
      <BotaoCheio aoTocar={() => tela.fechar(`resultado de ${nome}`)}>Concluir {nome}</BotaoCheio>
    </Pagina>
  );
}

function _montar() {
  return render(
    <Tema>
      <Navegador chaveBase="cafe">
        <BaseDeTeste />
      </Navegador>
    </Tema>,
  );
}

/** Waits for the browser to settle a history move started by back() or go(). */
function _popstate(): Promise<void> {
  // Resolving from a zero timeout puts the test after the other listeners of the same popstate
  // event. Created too late, the promise would miss the event and never resolve.
  return new Promise((ok) => window.addEventListener('popstate', () => setTimeout(ok, 0), { once: true }));
}

describe('Navegador', () => {
  it('resolve uma tela empilhada com o resultado e mantém a base montada com o estado', async () => {
    await _montar();
    await page.getByRole('button', { name: 'Contar 0' }).click();
    const comprimento = history.length;

    const resultado = nav.abrir<string>(<TelaDeTeste nome="Diárias" />);
    await expect.element(page.getByRole('heading', { name: 'Diárias' })).toBeVisible();
    expect(history.length).toBe(comprimento + 1);

    // Listening starts before the click, because the click itself sets off the history move.
    const voltou = _popstate();
    await page.getByRole('button', { name: 'Concluir Diárias' }).click();
    await expect(resultado).resolves.toBe('resultado de Diárias');
    await voltou;
    // The closing walked back over our entry, and the base kept its state underneath.
    expect((history.state as { tela?: number } | null)?.tela).toBeUndefined();
    await expect.element(page.getByRole('button', { name: 'Contar 1' })).toBeVisible();
  });

  it('não diagrama nem pinta telas cobertas, e as mostra na hora, com o estado, quando descobertas', async () => {
    await _montar();
    await page.getByRole('button', { name: 'Contar 0' }).click();
    // The computed value is read because covering is done with a class, `nav-coberta`, and the
    // element stays in the page. A missing element gives 'ausente', which matches neither expected
    // value.
    const visibilidade = (el: Element | null) => (el ? getComputedStyle(el).contentVisibility : 'ausente');
    const base = document.querySelector('.nav-base');
    void nav.abrir(<TelaDeTeste nome="Diárias" />);
    await expect.element(page.getByRole('heading', { name: 'Diárias' })).toBeVisible();
    // Once the new screen is in place (its entry has no animation here, so after the timer).
    await expect.poll(() => visibilidade(base)).toBe('hidden');
    void nav.abrir(<TelaDeTeste nome="Lançar" />);
    // Layers are drawn in the order they were opened, so the first `.nav-tela` is "Diárias"
    // whether or not "Lançar" has been drawn yet.
    const diarias = document.querySelector('.nav-tela');
    await expect.poll(() => visibilidade(diarias)).toBe('hidden');
    // The top screen has settled but has nothing above it, so it must stay painted.
    expect(visibilidade(document.querySelectorAll('.nav-tela')[1]!)).toBe('visible');

    nav.fechar();
    await expect.poll(() => visibilidade(diarias)).toBe('visible');
    // "Diárias" is uncovered as soon as "Lançar" starts leaving, yet it is itself settled and
    // still open, so it keeps the base hidden.
    expect(visibilidade(base)).toBe('hidden');
    nav.fechar();
    await expect.poll(() => visibilidade(base)).toBe('visible');
    await expect.element(page.getByRole('button', { name: 'Contar 1' })).toBeVisible();
  });

  it('fecha a tela do topo sem resultado no voltar do navegador e na seta de voltar', async () => {
    await _montar();
    // Passed as a function, the other form `abrir` takes; it is called once, at opening, to get
    // the node.
    const primeira = nav.abrir<string>(() => <TelaDeTeste nome="Caixa" />);
    const segunda = nav.abrir<string>(<TelaDeTeste nome="Entradas" />);
    await expect.element(page.getByRole('heading', { name: 'Entradas' })).toBeVisible();

    const voltou = _popstate();
    history.back();
    await voltou;
    // Undefined tells the caller that the user went back without choosing a result.
    await expect(segunda).resolves.toBeUndefined();
    await expect.element(page.getByRole('heading', { name: 'Caixa' })).toBeVisible();

    const voltou2 = _popstate();
    // The arrow takes the same way out as Back: no result, and the history walks back too, hence
    // the second wait.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(primeira).resolves.toBeUndefined();
    await voltou2;
    expect(nav.abertas).toBe(0);
  });

  it('fecharTodas resolve cada tela com undefined e deixa o histórico na base', async () => {
    await _montar();
    // The list starts with one screen so the history length can be read right after its push,
    // before the other two are opened.
    const abertas = [nav.abrir(<TelaDeTeste nome="A" />)];
    // Earlier tests leave forward entries; from the first push on, the length is exact.
    const comUma = history.length;
    abertas.push(nav.abrir(<TelaDeTeste nome="B" />), nav.abrir(<TelaDeTeste nome="C" />));
    await expect.element(page.getByRole('heading', { name: 'C' })).toBeVisible();
    expect(history.length).toBe(comUma + 2);

    const voltou = _popstate();
    nav.fecharTodas();
    // Closing starts at the lowest open screen and takes those above it along, so three promises
    // settle from one call.
    await expect(Promise.all(abertas)).resolves.toEqual([undefined, undefined, undefined]);
    await voltou;
    expect((history.state as { tela?: number } | null)?.tela).toBeUndefined();
    await expect.element(page.getByRole('heading', { name: 'Início' })).toBeVisible();

    // Opening again replaces the forward entries instead of piling up new ones.
    const outra = nav.abrir(<TelaDeTeste nome="D" />);
    // With one, two and three screens the length was `comUma`, +1 and +2. From the base, a push
    // drops those three forward entries and adds one, which gives `comUma` again.
    expect(history.length).toBe(comUma);
    const voltou2 = _popstate();
    nav.fechar('ok');
    await expect(outra).resolves.toBe('ok');
    await voltou2;
  });

  it('uma tela aberta enquanto um fechamento ainda volta no histórico ganha a própria entrada depois', async () => {
    await _montar();
    nav.abrir(<TelaDeTeste nome="Primeira" />);
    await expect.element(page.getByRole('heading', { name: 'Primeira' })).toBeVisible();
    const voltou = _popstate();
    nav.fechar();
    // Opened in the same turn as the close, before the browser has moved back. An entry pushed
    // without regard to that pending move could be the one the move walks over.
    const segunda = nav.abrir<string>(<TelaDeTeste nome="Segunda" />);
    await voltou;
    await expect.element(page.getByRole('heading', { name: 'Segunda' })).toBeVisible();
    // A numeric `tela` in the state marks a screen's entry; the base's entry has none, as the
    // other tests check.
    expect(typeof (history.state as { tela?: number }).tela).toBe('number');

    // The browser back now closes "Segunda", proving its entry is the top one.
    const voltou2 = _popstate();
    history.back();
    await voltou2;
    await expect(segunda).resolves.toBeUndefined();
    expect(nav.abertas).toBe(0);
  });

  it('depois de recarregar com telas abertas, sai das entradas delas para o voltar funcionar na hora', async () => {
    // What a reload leaves: the entries of two screens that an earlier load had open.
    history.pushState({ orvalis: 'carga-anterior', tela: 1 }, '');
    history.pushState({ orvalis: 'carga-anterior', tela: 2 }, '');
    await _montar();
    // Polled because mounting merely starts the walk back; the browser completes it later.
    await expect.poll(() => (history.state as { tela?: number } | null)?.tela).toBeUndefined();

    const aberta = nav.abrir(<TelaDeTeste nome="Depois" />);
    await expect.element(page.getByRole('heading', { name: 'Depois' })).toBeVisible();
    const voltou = _popstate();
    history.back();
    await voltou;
    await expect(aberta).resolves.toBeUndefined();
    // Back landed on the base's own entry, not on a leftover one that would swallow the next back.
    expect((history.state as { tela?: number } | null)?.tela).toBeUndefined();
  });

  it('uma sobreposição ocupa uma entrada do histórico: Voltar fecha só ela, e ela some com a tela que a abriu', async () => {
    await _montar();
    const tela = nav.abrir(<TelaDeTeste nome="Detalhe" />);
    await expect.element(page.getByRole('heading', { name: 'Detalhe' })).toBeVisible();
    const comTela = history.length;
    // The sheet is opened with no reference to `nav`: the mounted `Navegador` registers its
    // history for overlays, and their ids come from the same counter as the screens'. A higher id
    // therefore means opened later.
    const folha = abrirFolha<string>((fechar) => <BotaoCheio aoTocar={() => fechar('feito')}>Excluir</BotaoCheio>, { rotulo: 'Folha' });
    await expect.element(page.getByRole('dialog', { name: 'Folha' })).toBeVisible();
    expect(history.length).toBe(comTela + 1);

    let voltou = _popstate();
    history.back();
    await voltou;
    // Back took the sheet's entry alone, so the sheet resolves undefined and "Detalhe" stays open
    // below it.
    await expect(folha).resolves.toBeUndefined();
    await expect.element(page.getByRole('dialog', { name: 'Folha' })).not.toBeInTheDocument();
    await expect.element(page.getByRole('heading', { name: 'Detalhe' })).toBeVisible();

    // Closed in code under an open sheet: the sheet is dismissed with it, its action unreachable.
    const orfa = abrirFolha<string>((fechar) => <BotaoCheio aoTocar={() => fechar('feito')}>Excluir</BotaoCheio>, { rotulo: 'Folha' });
    await expect.element(page.getByRole('dialog', { name: 'Folha' })).toBeVisible();
    voltou = _popstate();
    // `fechar` acts on the top screen, not the sheet. Overlays with an id above that screen's are
    // dismissed first, then the screen closes, so both promises resolve undefined.
    nav.fechar();
    await expect(orfa).resolves.toBeUndefined();
    await expect(tela).resolves.toBeUndefined();
    await voltou;
    await expect.element(page.getByRole('button', { name: 'Excluir' })).not.toBeInTheDocument();
    // Two entries, the screen's and the sheet's, sat above the base, so the check polls until the
    // history is back on the base's own.
    await expect.poll(() => (history.state as { tela?: number } | null)?.tela).toBeUndefined();
  });

  it('uma base que sai leva o cursor dos campos dela; o campo em foco e o texto selecionado ficam', async () => {
    // The app's way from the login to the home screen: the base's content is replaced while a
    // field of it has the focus.
    const arvore = (entrou: boolean) => (
      <Tema>
        <Navegador chaveBase="cafe">
          {entrou ? (
            <Pagina titulo="Início">
              <p>Texto do início</p>
              <label>
                Busca <input />
              </label>
            </Pagina>
          ) : (
            <Pagina titulo="Entrar">
              <label>
                Senha <input />
              </label>
            </Pagina>
          )}
        </Navegador>
      </Tema>
    );
    const tela = await render(arvore(false));
    const selecao = document.getSelection()!;
    await page.getByLabelText('Senha').fill('segredo');
    // Filling the field left a caret, which the browser exposes as one selection range. Without
    // this check the 0 expected later would prove nothing.
    expect(selecao.rangeCount).toBe(1);
    // `chaveBase` stays 'cafe', so the field goes away because the content was swapped, not
    // because the base was rebuilt.
    await tela.rerender(arvore(true));
    await expect.element(page.getByRole('heading', { name: 'Início' })).toBeVisible();
    // The caret the field left at its old place goes with it: nothing showed it, but the
    // browser worked out where to draw it on every frame.
    expect(selecao.rangeCount).toBe(0);

    // A field that has the focus keeps its caret, and a selected text stays selected.
    await page.getByLabelText('Busca').fill('milho');
    // The same tree again: the point is the new render, since `Navegador` runs its caret cleanup
    // after each of its renders and must leave a live field alone.
    await tela.rerender(arvore(true));
    expect([selecao.rangeCount, document.activeElement?.tagName]).toEqual([1, 'INPUT']);
    // The field gives up the focus first, so the next check covers a selection in plain text with
    // no focused field to protect it.
    (document.activeElement as HTMLElement).blur();
    selecao.selectAllChildren(page.getByText('Texto do início').element());
    await tela.rerender(arvore(true));
    expect(selecao.toString()).toBe('Texto do início');
  });

  it('refaz a base quando chaveBase muda', async () => {
    // The render result is kept because `rerender` must update this same tree; a second mount
    // would start at 0 anyway.
    const tela = await _montar();
    await page.getByRole('button', { name: 'Contar 0' }).click();
    await expect.element(page.getByRole('button', { name: 'Contar 1' })).toBeVisible();
    // `chaveBase` is the React key around the base, so with the same children a new value still
    // unmounts the old base and drops its count of 1.
    await tela.rerender(
      <Tema>
        <Navegador chaveBase="banana">
          <BaseDeTeste />
        </Navegador>
      </Tema>,
    );
    await expect.element(page.getByRole('button', { name: 'Contar 0' })).toBeVisible();
  });
});
