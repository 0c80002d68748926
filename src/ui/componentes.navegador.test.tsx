/*
 * Exercises the UI kit in a real browser and checks what a user or screen reader would get: roles,
 * accessible names, focus, computed styles and callback counts. Every test first mounts its
 * content through `_montar`; the controlled components get their state from small wrappers such as
 * `CampoControlado`. The dialog, sheet and date tests mount a plain base page and then call a
 * function that opens an overlay and returns a promise. That promise is kept un-awaited while the
 * test operates the overlay through `page`, and is awaited only after the closing action, since
 * nothing settles it before.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { useState } from 'react';
import iconeCadeado from '@material-symbols/svg-400/outlined/lock.svg';
import { BotaoCheio, BotaoContorno, BotaoTexto } from './botoes';
import { CampoTexto } from './campo_texto';
import { CampoNumero } from './campo_numero';
import { escolherData } from './escolher_data';
import { EscolhaSegmentada } from './escolha_segmentada';
import { MenuPopup } from './menu_popup';
import { Navegador } from './navegacao';
import { Pagina } from './pagina';
import { PuxarParaAtualizar } from './puxar_para_atualizar';
import { perguntar } from './dialogo';
import { abrirFolha } from './folha_inferior';
import { portao } from '../testes_apoio/portao';
import { Tema, semAnimacoes } from '../testes_apoio/tema_do_kit';
// Loaded up front so the browser's dependency pre-bundling sees the date library before the
// test runs (the app loads it on demand).
import './seletor_data';

// The label tests read computed styles once, without retrying, so a transition still running would
// give them in-between sizes and colours.
beforeAll(semAnimacoes);

/**
 * Mounts the content inside the theme, navigator and page. The tests that call `rerender` pass a
 * tree without `Navegador` and `Pagina`, so React replaces that subtree and mounts the component
 * anew: its state starts over, and only what lives outside it, such as a `vi.fn()`, carries on.
 */
function _montar(conteudo: React.ReactNode) {
  return render(
    <Tema>
      <Navegador>
        <Pagina titulo="Teste">{conteudo}</Pagina>
      </Navegador>
    </Tema>,
  );
}

/**
 * Holds the value the fields need from their caller, so that typed text comes back to them as
 * `valor`. With `numero` set, `filtro` and `erro` are not passed on.
 */
function CampoControlado(props: { filtro?: (t: string) => string; erro?: string; numero?: boolean }) {
  const [valor, setValor] = useState('');
  return props.numero ? (
    <CampoNumero rotulo="Valor da diária" prefixo="R$ " valor={valor} aoMudar={setValor} />
  ) : (
    <CampoTexto rotulo="Senha" icone={iconeCadeado} valor={valor} aoMudar={setValor} filtro={props.filtro} erro={props.erro} />
  );
}

describe('CampoTexto', () => {
  it('sobe o rótulo no foco e o mantém em cima enquanto há texto; mostra o erro ligado ao campo', async () => {
    await _montar(<CampoControlado erro="Informe a senha." />);
    const entrada = page.getByLabelText('Senha');
    const rotulo = page.getByText('Senha', { exact: true }).element() as HTMLElement;
    // Read before the click: `getComputedStyle` is live, so reading it later would give the raised
    // size instead of the resting 16px.
    const tamanhoEmRepouso = getComputedStyle(rotulo).fontSize;
    await entrada.click();
    expect(getComputedStyle(rotulo).fontSize).toBe('12px');
    expect(tamanhoEmRepouso).toBe('16px');
    await userEvent.type(entrada, 'abc');
    // Moves the focus out with "abc" still in the field, so the 12px checked next can only come
    // from the text, not from the focus.
    await userEvent.tab();
    expect(getComputedStyle(rotulo).fontSize).toBe('12px');

    await expect.element(entrada).toHaveAttribute('aria-invalid', 'true');
    // The accessible description proves that the message is tied to the input; finding the text
    // somewhere on the page would not.
    await expect.element(entrada).toHaveAccessibleDescription('Informe a senha.');
  });

  it('mostra o rótulo parado em suave e o rótulo em cima em principal, com ou sem foco', async () => {
    await _montar(<CampoControlado />);
    const entrada = page.getByLabelText('Senha');
    const rotulo = page.getByText('Senha', { exact: true }).element() as HTMLElement;
    expect(getComputedStyle(rotulo).color).toBe('rgb(125, 102, 86)');
    await userEvent.type(entrada, 'abc');
    expect(getComputedStyle(rotulo).color).toBe('rgb(111, 65, 40)');
    await userEvent.tab();
    expect(getComputedStyle(rotulo).color).toBe('rgb(111, 65, 40)');
  });

  // Each row types raw text and gives what must remain. The caller's filter upper-cases and drops
  // whitespace, so "ab c" ends as "ABC"; the numeric field loses the minus sign and the "x" of
  // "-1.234,5x" but keeps the dot and comma, and its "R$ " prefix is not part of the value.
  it.each([
    { nome: 'um filtro de quem chama', props: { filtro: (t: string) => t.toUpperCase().replace(/\s/g, '') }, digitado: 'ab c', esperado: 'ABC' },
    { nome: 'o campo numérico', props: { numero: true }, digitado: '-1.234,5x', esperado: '1.234,5' },
  ])('deixa passar só o que $nome permite', async ({ props, digitado, esperado }) => {
    await _montar(<CampoControlado {...props} />);
    // Found by role because the two cases have different labels; this works as long as the mounted
    // page has a single textbox.
    const entrada = page.getByRole('textbox');
    await userEvent.type(entrada, digitado);
    await expect.element(entrada).toHaveValue(esperado);
  });
});

describe('botões ocupados', () => {
  it('um botão cheio com o rótulo de ocupado mostra só o anel, fica desativado e ignora toques', async () => {
    const aoTocar = vi.fn();
    const tela = await _montar(<BotaoCheio aoTocar={aoTocar}>Entrar</BotaoCheio>);
    await page.getByRole('button', { name: 'Entrar' }).click();
    expect(aoTocar).toHaveBeenCalledTimes(1);

    await tela.rerender(
      <Tema>
        <BotaoCheio aoTocar={aoTocar} ocupado rotuloOcupado="Aguarde">
          Entrar
        </BotaoCheio>
      </Tema>,
    );
    const ocupado = page.getByRole('button', { name: 'Aguarde' });
    await expect.element(ocupado).toBeDisabled();
    await expect.element(ocupado).toHaveAttribute('aria-busy', 'true');
    expect(ocupado.element().querySelector('svg.ui-spinner')).not.toBeNull();
    // `force` skips the wait for the button to become enabled, which would otherwise time out
    // here. The same mock served the free button, so a count still at 1 means this click added
    // nothing.
    await ocupado.click({ force: true });
    expect(aoTocar).toHaveBeenCalledTimes(1);
  });

  // Each row builds one kind of button from the busy flag and the callback. No `rotuloOcupado` is
  // given, so the caller's own text, "Analisar" or "Analisando…", has to stay visible and name the
  // button.
  it.each([
    ['cheio', (ocupado: boolean, aoTocar: () => void) => <BotaoCheio icone={iconeCadeado} ocupado={ocupado} aoTocar={aoTocar}>{ocupado ? 'Analisando…' : 'Analisar'}</BotaoCheio>],
    ['de texto', (ocupado: boolean, aoTocar: () => void) => <BotaoTexto icone={iconeCadeado} ocupado={ocupado} aoTocar={aoTocar}>{ocupado ? 'Analisando…' : 'Analisar'}</BotaoTexto>],
    ['de contorno', (ocupado: boolean, aoTocar: () => void) => <BotaoContorno icone={iconeCadeado} ocupado={ocupado} aoTocar={aoTocar}>{ocupado ? 'Analisando…' : 'Analisar'}</BotaoContorno>],
  ])('um botão %s sem rótulo de ocupado mantém o texto, com um anel onde estava o ícone', async (_tipo, botao) => {
    const aoTocar = vi.fn();
    const tela = await _montar(botao(false, aoTocar));
    const livre = page.getByRole('button', { name: 'Analisar' });
    expect(livre.element().querySelector('svg.ui-spinner')).toBeNull();
    expect(livre.element().querySelector('svg[aria-hidden]:not(.ui-spinner)')).not.toBeNull();
    await livre.click();
    expect(aoTocar).toHaveBeenCalledTimes(1);

    await tela.rerender(<Tema>{botao(true, aoTocar)}</Tema>);
    const ocupado = page.getByRole('button', { name: 'Analisando…' });
    await expect.element(ocupado).toBeDisabled();
    await expect.element(ocupado).toHaveAttribute('aria-busy', 'true');
    // The ring in the icon's place: no icon left beside it.
    expect(ocupado.element().firstElementChild?.matches('svg.ui-spinner')).toBe(true);
    // Together with the check above, this leaves the ring as the only svg in the button, with no
    // span beside it either.
    expect(ocupado.element().querySelector('svg:not(.ui-spinner), span')).toBeNull();
    await ocupado.click({ force: true });
    expect(aoTocar).toHaveBeenCalledTimes(1);
  });
});

describe('perguntar', () => {
  // `perguntar` gets no `cancelar` text here, so the "Cancelar" row also covers its default label.
  // Escape reaches the dialog's `onCancel`, which answers false just as that button does.
  it.each([
    { acao: 'Sair', esperado: true },
    { acao: 'Cancelar', esperado: false },
    { acao: 'Escape', esperado: false },
  ])('responde $esperado quando fechado com $acao', async ({ acao, esperado }) => {
    await _montar(<p>Base</p>);
    const resposta = perguntar({
      titulo: 'Sair da conta?',
      texto: 'Para entrar de novo neste aparelho, você vai precisar da senha.',
      confirmar: 'Sair',
    });
    const dialogo = page.getByRole('dialog', { name: 'Sair da conta?' });
    await expect.element(dialogo).toBeVisible();
    await expect.element(dialogo).toHaveTextContent('você vai precisar da senha');
    if (acao === 'Escape') await userEvent.keyboard('{Escape}');
    else await dialogo.getByRole('button', { name: acao }).click();
    await expect(resposta).resolves.toBe(esperado);
    // The overlay is removed before the promise resolves, but the page may catch up later, hence a
    // retrying assertion.
    await expect.element(dialogo).not.toBeInTheDocument();
  });
});

describe('EscolhaSegmentada', () => {
  it('é um grupo de rádio com uma escolha só e ignora toques enquanto desativado', async () => {
    function Perfil({ desabilitado }: { desabilitado?: boolean }) {
      const [valor, setValor] = useState<'p' | 'a'>('p');
      return (
        <EscolhaSegmentada
          rotulo="Perfil"
          valor={valor}
          aoMudar={setValor}
          desabilitado={desabilitado}
          opcoes={[
            { valor: 'p', rotulo: 'Produtor' },
            { valor: 'a', rotulo: 'Agrônomo' },
          ]}
        />
      );
    }
    const tela = await _montar(<Perfil />);
    const agronomo = page.getByRole('radio', { name: 'Agrônomo' });
    // Clicks the visible text rather than the input: the radio sits inside its label, so the
    // browser passes the click on to it.
    await page.getByText('Agrônomo').click();
    await expect.element(agronomo).toBeChecked();
    await expect.element(page.getByRole('radio', { name: 'Produtor' })).not.toBeChecked();
    // The arrow key works because the native radios share one `name`; from the second option, left
    // goes back to the first.
    await userEvent.keyboard('{ArrowLeft}');
    await expect.element(page.getByRole('radio', { name: 'Produtor' })).toBeChecked();

    await tela.rerender(
      <Tema>
        <Perfil desabilitado />
      </Tema>,
    );
    // This `Perfil` is a new instance that starts at 'p' again, so "Produtor" being checked below
    // means the forced click on "Agrônomo" changed nothing.
    await page.getByText('Agrônomo').click({ force: true });
    await expect.element(page.getByRole('radio', { name: 'Produtor' })).toBeChecked();
  });
});

describe('MenuPopup', () => {
  it('abre com o foco na primeira ação, a executa e fecha; Escape também fecha', async () => {
    const sair = vi.fn();
    await _montar(
      <MenuPopup
        rotulo="Conta"
        botao={<span>M</span>}
        itens={[
          { tipo: 'info', conteudo: 'Maria Souza' },
          { tipo: 'divisor' },
          { tipo: 'acao', rotulo: 'Sair da conta', aoEscolher: sair, cor: 'var(--vermelho)' },
        ]}
      />,
    );
    const botao = page.getByRole('button', { name: 'Conta' });
    await botao.click();
    await expect.element(page.getByRole('menuitem', { name: 'Sair da conta' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByRole('menu')).not.toBeInTheDocument();
    // After Escape the focus must return to the button that opened the menu, or a keyboard user
    // would lose their place.
    await expect.element(botao).toHaveFocus();

    await botao.click();
    await page.getByRole('menuitem', { name: 'Sair da conta' }).click();
    expect(sair).toHaveBeenCalledTimes(1);
    await expect.element(page.getByRole('menu')).not.toBeInTheDocument();
  });
});

describe('PuxarParaAtualizar', () => {
  // Simulates a mouse drag from y = 100: press on the target, moves every 20 px from 110, release
  // at `ate`. With 160 the moves are at 110, 130 and 150, a 60 px pull; with 400 it is 300 px.
  // Moves and release are dispatched on `window`, so only listeners there receive them.
  function _arrastar(alvo: Element, ate: number) {
    const opcoes = { pointerType: 'mouse', button: 0, bubbles: true, clientX: 100 };
    alvo.dispatchEvent(new PointerEvent('pointerdown', { ...opcoes, clientY: 100 }));
    for (let y = 110; y <= ate; y += 20) window.dispatchEvent(new PointerEvent('pointermove', { ...opcoes, clientY: y }));
    window.dispatchEvent(new PointerEvent('pointerup', { ...opcoes, clientY: ate }));
  }

  it('atualiza num puxão longo, mantém o indicador até acabar e ignora um puxão curto', async () => {
    const fim = portao();
    // The refresh stays pending until `fim.abrir()`, which gives the test time to see the
    // indicator before letting it go.
    const aoAtualizar = vi.fn(() => fim.aberto);
    await _montar(
      <PuxarParaAtualizar aoAtualizar={aoAtualizar}>
        <p>Fazenda Boa Vista</p>
      </PuxarParaAtualizar>,
    );
    const alvo = page.getByText('Fazenda Boa Vista').element();

    _arrastar(alvo, 160);
    await expect.poll(() => aoAtualizar.mock.calls.length, { timeout: 300 }).toBe(0);

    _arrastar(alvo, 400);
    // The count covers both drags, so exactly 1 also confirms that the short pull triggered no
    // refresh.
    await expect.poll(() => aoAtualizar.mock.calls.length).toBe(1);
    await expect.element(page.getByRole('progressbar', { name: 'Atualizando' })).toBeVisible();
    fim.abrir();
    await expect.element(page.getByRole('progressbar', { name: 'Atualizando' })).not.toBeInTheDocument();
  });

  it('é alcançável pelo teclado pelo botão "Atualizar"', async () => {
    const aoAtualizar = vi.fn(async () => {});
    await _montar(
      <PuxarParaAtualizar aoAtualizar={aoAtualizar}>
        <p>Lista</p>
      </PuxarParaAtualizar>,
    );
    const botao = page.getByRole('button', { name: 'Atualizar' });
    // Focused directly, without a pointer, since the button has to be visible once it holds the
    // focus; Enter then activates it like a click.
    (botao.element() as HTMLElement).focus();
    await expect.element(botao).toBeVisible();
    await userEvent.keyboard('{Enter}');
    expect(aoAtualizar).toHaveBeenCalledTimes(1);
  });
});

describe('abrirFolha', () => {
  it('resolve com o que o conteúdo devolve ao fechar, e undefined quando dispensado', async () => {
    await _montar(<p>Base</p>);
    const confirmada = abrirFolha<boolean>((fechar) => <BotaoCheio aoTocar={() => fechar(true)}>Excluir lançamento</BotaoCheio>, {
      titulo: 'José da Silva',
    });
    const folha = page.getByRole('dialog', { name: 'José da Silva' });
    await folha.getByRole('button', { name: 'Excluir lançamento' }).click();
    await expect(confirmada).resolves.toBe(true);

    const dispensada = abrirFolha(() => <p>Detalhe</p>, { titulo: 'Detalhe' });
    // Waits for the sheet to be on screen before pressing Escape, which would otherwise have
    // nothing to close.
    await expect.element(page.getByRole('dialog', { name: 'Detalhe' })).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect(dispensada).resolves.toBeUndefined();
  });
});

describe('escolherData', () => {
  it('abre um calendário em português entre min e max; OK dá o dia escolhido, Cancelar nada', async () => {
    // Months count from zero, so 4 is May. Fixed dates keep the month shown and the allowed range,
    // 5 to 20 May, independent of the day the test runs.
    const hoje = new Date(2026, 4, 20);
    const opcoes = { inicial: hoje, min: new Date(2026, 4, 5), max: hoje, titulo: 'Dia do trabalho' };
    await _montar(<p>Base</p>);
    const escolhida = escolherData(opcoes);
    const dialogo = page.getByRole('dialog', { name: 'Dia do trabalho' });
    await expect.element(dialogo).toHaveTextContent(/maio de 2026/);
    await page.screenshot({ path: '../../.vitest-attachments/ui_kit_calendario.png' });
    await expect.element(dialogo.getByRole('button', { name: 'Mês anterior' })).toBeVisible();
    // Outside the range: later than max and earlier than min.
    await expect.element(dialogo.getByRole('button', { name: /^Indisponível\..*\s21 de maio de 2026/ })).toHaveAttribute('aria-disabled', 'true');
    // The `\s` before the 4 keeps the pattern from also matching 14 de maio.
    await expect.element(dialogo.getByRole('button', { name: /^Indisponível\..*\s4 de maio de 2026/ })).toHaveAttribute('aria-disabled', 'true');

    await dialogo.getByRole('button', { name: /^Escolher .*\s12 de maio de 2026/ }).click();
    await dialogo.getByRole('button', { name: 'OK' }).click();
    await expect(escolhida).resolves.toEqual(new Date(2026, 4, 12));

    const cancelada = escolherData(opcoes);
    // A day is picked before cancelling, so the null below shows that a choice without OK is
    // discarded.
    await page.getByRole('dialog').getByRole('button', { name: /\s15 de maio de 2026/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
    await expect(cancelada).resolves.toBeNull();
  });
});
