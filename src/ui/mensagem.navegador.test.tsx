/*
 * Runs the bottom message in a real browser page: its live region, its lifetime, its action button
 * and its place over a floating button. `mostrarMensagem` reaches the screen through a function
 * the mounted `ProvedorMensagens` registers, so each test mounts one first. Timing tests then
 * switch to a fake clock and move it with `_passar`. The last group adds a `Navegador`, because
 * the message rises only over buttons of the screen in front.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import iconeMais from '@material-symbols/svg-400/outlined/add.svg';
import { ProvedorMensagens, mostrarMensagem } from './mensagem';
import { Navegador, useNavegacao } from './navegacao';
import { Pagina } from './pagina';
import { agir } from '../testes_apoio/agir';
import { Tema, semAnimacoes } from '../testes_apoio/tema_do_kit';

beforeAll(semAnimacoes);
// A fake clock left on would freeze the timers of the next test.
afterEach(() => {
  vi.useRealTimers();
});

/** Moves the fake clock and lets React commit what the timers changed. */
async function _passar(ms: number) {
  await agir(() => vi.advanceTimersByTimeAsync(ms).then(() => undefined));
}

/**
 * Without the provider `mostrarMensagem` is a silent no-op, so this has to finish before a message
 * is shown.
 */
async function _montar() {
  await render(
    <Tema>
      <ProvedorMensagens>
        <p>Conteúdo</p>
      </ProvedorMensagens>
    </Tema>,
  );
}

describe('mostrarMensagem', () => {
  it('mostra uma mensagem por vez numa região viva educada, com as cores da paleta', async () => {
    await _montar();
    await agir(() => mostrarMensagem('2 lançamentos enviados.'));
    const regiao = page.getByRole('status');
    await expect.element(regiao).toHaveTextContent('2 lançamentos enviados.');
    await expect.element(regiao).toHaveAttribute('aria-live', 'polite');

    await agir(() => mostrarMensagem('Lançamento registrado.'));
    await expect.element(regiao).toHaveTextContent('Lançamento registrado.');
    expect(regiao.element().textContent).not.toContain('enviados');

    // The region is an empty live container between messages; the styled box is its child, present
    // only while there is a message.
    const caixa = regiao.element().firstElementChild as HTMLElement;
    const estilo = getComputedStyle(caixa);
    expect(estilo.backgroundColor).toBe('rgb(58, 34, 22)');
    expect(estilo.color).toBe('rgb(246, 231, 210)');
    expect(estilo.borderRadius).toBe('12px');
  });

  it('some depois de 4 s por padrão, e depois da própria duração quando dada', async () => {
    await _montar();
    // The fake clock must be on before the message is shown, since the provider starts its timer
    // in an effect that follows the new message. 3900 ms falls short of the default 4000, and 200
    // more passes it.
    vi.useFakeTimers();
    await agir(() => mostrarMensagem('Sem sinal.'));
    await _passar(3900);
    expect(page.getByRole('status').element().textContent).toBe('Sem sinal.');
    await _passar(200);
    expect(page.getByRole('status').element().textContent).toBe('');

    await agir(() => mostrarMensagem('Curta', { duracao: 1000 }));
    await _passar(900);
    // A replacement restarts the clock: the first one's time no longer counts.
    await agir(() => mostrarMensagem('Nova', { duracao: 1000 }));
    // 1800 ms after "Curta" appeared but 900 into "Nova", so a surviving first timer would show up
    // here. The next 200 ms bring "Nova" to 1100, past its 1000.
    await _passar(900);
    expect(page.getByRole('status').element().textContent).toBe('Nova');
    await _passar(200);
    expect(page.getByRole('status').element().textContent).toBe('');
  });

  it('leva um botão de ação que roda uma vez, fecha a mensagem e some quando o tempo acaba', async () => {
    await _montar();
    const aoTocar = vi.fn();
    await agir(() => mostrarMensagem('Descartado.', { duracao: 5000, acao: { rotulo: 'Desfazer', aoTocar } }));
    // Clicked on the real clock, well inside the 5000 ms. The handler clears the message and then
    // calls `aoTocar`.
    await page.getByRole('button', { name: 'Desfazer' }).click();
    expect(aoTocar).toHaveBeenCalledTimes(1);
    expect(page.getByRole('status').element().textContent).toBe('');

    vi.useFakeTimers();
    await agir(() => mostrarMensagem('Descartado.', { duracao: 5000, acao: { rotulo: 'Desfazer', aoTocar } }));
    await _passar(5100);
    expect(page.getByRole('status').element().querySelector('button')).toBeNull();
    // Still 1 from the earlier click: running out of time removes the button without running its
    // action.
    expect(aoTocar).toHaveBeenCalledTimes(1);
  });
});

describe('a mensagem sobre um botão flutuante', () => {
  // A component of its own because `useNavegacao` throws outside a `Navegador`. The promise of
  // `abrir` is dropped, as the test never closes the list.
  function BaseComBotao() {
    const nav = useNavegacao();
    return (
      <Pagina titulo="Resumo" botaoFlutuante={{ icone: iconeMais, rotulo: 'Lançar', aoTocar: () => void nav.abrir(<Pagina titulo="Lista"><p>Linhas</p></Pagina>) }}>
        <p>Figuras</p>
      </Pagina>
    );
  }

  it('sobe acima do botão só da tela da frente', async () => {
    await render(
      <Tema>
        <ProvedorMensagens>
          <Navegador chaveBase="cafe">
            <BaseComBotao />
          </Navegador>
        </ProvedorMensagens>
      </Tema>,
    );
    await agir(() => mostrarMensagem('Lançado.'));
    const mensagem = page.getByText('Lançado.');
    await expect.element(mensagem).toBeVisible();
    const botao = page.getByRole('button', { name: 'Lançar' });
    // `manterAcima` shifts the region up until its bottom is 8 px above the top of the button it
    // would overlap.
    expect(mensagem.element().getBoundingClientRect().bottom).toBeLessThanOrEqual(botao.element().getBoundingClientRect().top);

    // The list covers the summary: its button is still in the page, but not in front.
    await botao.click();
    await expect.element(page.getByText('Linhas')).toBeVisible();
    await agir(() => mostrarMensagem('Pago.'));
    // Measured on the region, not the text, because the region is what gets the transform. While
    // the list is open the base loses `nav-frente`, so its button no longer counts and the message
    // stays within 40 px of the window's bottom.
    const baixo = page.getByText('Pago.').element().closest('.mensagem-regiao')!.getBoundingClientRect().bottom;
    expect(window.innerHeight - baixo).toBeLessThan(40);
  });
});
