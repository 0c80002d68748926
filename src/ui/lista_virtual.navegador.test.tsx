import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useState } from 'react';
import { ListaVirtual } from './lista_virtual';

interface Linha {
  id: number;
  alta: boolean;
}

/**
 * Every seventh row is 90 px tall while the list is told to estimate 40, so measuring a row moves
 * those after it.
 */
const LINHAS: Linha[] = Array.from({ length: 1000 }, (_, i) => ({ id: i, alta: i % 7 === 0 }));

/** A 300 px scrolling body holding a header and the list, as a screen's body does. */
function Corpo({ linhas = LINHAS }: { linhas?: Linha[] }) {
  // Held here, above the rows, so typed text outlives an input that leaves the DOM.
  const [textos, setTextos] = useState<Record<number, string>>({});
  return (
    <div data-testid="corpo" style={{ height: 300, overflowY: 'auto' }}>
      <div style={{ height: 120 }}>Cabeçalho</div>
      <ListaVirtual
        itens={linhas}
        chave={(l) => l.id}
        alturaEstimada={40}
        margem={100}
        desenhar={(l) => (
          <label style={{ display: 'block', height: l.alta ? 90 : 40 }}>
            Linha {l.id}
            <input value={textos[l.id] ?? ''} onChange={(e) => setTextos((t) => ({ ...t, [l.id]: e.target.value }))} />
          </label>
        )}
      />
    </div>
  );
}

function desenhadas(): number[] {
  return [...document.querySelectorAll('label')].map((l) => Number(/Linha (\d+)/.exec(l.textContent ?? '')![1]));
}

async function rolarAte(corpo: HTMLElement, topo: number): Promise<void> {
  corpo.scrollTop = topo;
  // The list recalculates in an animation frame requested by its scroll handler, so one frame may
  // be too early to read the rows; the second comes after it.
  await new Promise((pronto) => requestAnimationFrame(() => requestAnimationFrame(pronto)));
}

describe('ListaVirtual', () => {
  it('desenha só as linhas perto da parte visível, onde quer que o corpo esteja rolado', async () => {
    const tela = await render(<Corpo />);
    const corpo = tela.getByTestId('corpo').element() as HTMLElement;
    // 300 px visible minus the header, plus 100 px of margin: a handful of rows, from the first.
    expect(desenhadas()[0]).toBe(0);
    expect(desenhadas().length).toBeLessThan(15);

    // Scrolled to the end, the last rows are drawn, of the first only the first row (kept for
    // the focus coming in by Tab), and the list keeps its full height (the last row touches
    // the bottom of the body).
    await rolarAte(corpo, corpo.scrollHeight);
    await rolarAte(corpo, corpo.scrollHeight);
    expect(desenhadas()).toContain(999);
    expect(desenhadas()).toContain(0);
    expect(desenhadas()).not.toContain(1);
    const ultima = [...document.querySelectorAll('label')].at(-1)!.getBoundingClientRect();
    expect(Math.abs(ultima.bottom - corpo.getBoundingClientRect().bottom)).toBeLessThan(2);

    // In the middle: the first and the last row, and contiguous rows covering what is visible,
    // each at its place.
    await rolarAte(corpo, 20000);
    const todas = desenhadas();
    expect([todas[0], todas.at(-1)]).toEqual([0, 999]);
    const meio = todas.slice(1, -1);
    expect(meio.length).toBeGreaterThan(0);
    expect(meio.length).toBeLessThan(25);
    expect(meio.every((n, i) => i === 0 || n === meio[i - 1]! + 1)).toBe(true);
    const caixa = corpo.getBoundingClientRect();
    const rects = [...document.querySelectorAll('label')].slice(1, -1).map((l) => l.getBoundingClientRect());
    expect(rects[0]!.top).toBeLessThanOrEqual(caixa.top);
    expect(rects.at(-1)!.bottom).toBeGreaterThanOrEqual(caixa.bottom);
  });

  it('mantém a linha com o foco e o que foi digitado nela enquanto ela rola para longe e volta', async () => {
    const tela = await render(<Corpo />);
    const corpo = tela.getByTestId('corpo').element() as HTMLElement;
    const campo = tela.getByRole('textbox').nth(2);
    await campo.fill('12,50');
    const elemento = campo.element();
    await rolarAte(corpo, 30000);
    expect(desenhadas()).toContain(2);
    expect(document.activeElement).toBe(elemento);
    // Its neighbours too, so Tab and Shift+Tab find the next row.
    expect(desenhadas()).toEqual(expect.arrayContaining([1, 3]));
    (document.activeElement as HTMLElement).blur();
    await rolarAte(corpo, 30001);
    expect(desenhadas()).not.toContain(2);
    await rolarAte(corpo, 0);
    await expect.element(tela.getByRole('textbox').nth(2)).toHaveValue('12,50');
  });

  it('com o foco numa linha longe da janela, as vizinhas entram antes de qualquer rolagem ser lida', async () => {
    await render(<Corpo />);
    expect(desenhadas()).not.toContain(998);
    // The last row is drawn apart (for Tab coming from after the list); focusing it scrolls
    // the body, but the next Tab may come before the scroll event: its neighbour is there now.
    const ultima = [...document.querySelectorAll('input')].at(-1)!;
    ultima.focus();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(desenhadas()).toContain(998);
  });

  it('acompanha uma lista mais curta (uma busca) sem deixar espaço vazio', async () => {
    const tela = await render(<Corpo />);
    const corpo = tela.getByTestId('corpo').element() as HTMLElement;
    await rolarAte(corpo, 20000);
    tela.rerender(<Corpo linhas={LINHAS.slice(0, 3)} />);
    await rolarAte(corpo, corpo.scrollTop);
    expect(desenhadas()).toEqual([0, 1, 2]);
    expect(corpo.scrollHeight).toBeLessThan(120 + 3 * 90 + 1);
  });
});

describe('ListaVirtual, páginas que chegam', () => {
  it('uma página que chega com o corpo no fim desenha na hora só as linhas que aparecem, e a margem abaixo e a última logo depois', async () => {
    const tela = await render(<Corpo linhas={LINHAS.slice(0, 40)} />);
    const corpo = tela.getByTestId('corpo').element() as HTMLElement;
    await rolarAte(corpo, corpo.scrollHeight);
    await rolarAte(corpo, corpo.scrollHeight);
    const fundo = corpo.getBoundingClientRect().bottom;
    const abaixo = () => [...document.querySelectorAll('label')].filter((l) => l.getBoundingClientRect().top >= fundo).length;
    await tela.rerender(<Corpo linhas={LINHAS} />);
    // Not even the list's last row, kept drawn for the focus coming in by Tab: it follows with
    // the margin.
    expect(abaixo()).toBe(0);
    expect(desenhadas()).not.toContain(LINHAS.length - 1);
    await expect.poll(abaixo).toBeGreaterThan(1);
    expect(desenhadas()).toContain(LINHAS.length - 1);
    expect(desenhadas()).toContain(39);
  });
});

describe('ListaVirtual, várias num só corpo', () => {
  it('desenha de novo as primeiras linhas de cada lista depois de um salto do fim de volta ao topo', async () => {
    const linhas = LINHAS.slice(0, 200);
    const tela = await render(
      <div data-testid="corpo" style={{ height: 300, overflowY: 'auto' }}>
        {['a', 'b'].map((lista) => (
          <section key={lista}>
            <ListaVirtual
              itens={linhas}
              chave={(l) => l.id}
              alturaEstimada={50}
              espaco={8}
              margem={100}
              desenhar={(l) => <label style={{ display: 'block', height: l.alta ? 90 : 40 }}>{`Linha ${lista}${l.id}`}</label>}
            />
          </section>
        ))}
      </div>,
    );
    const corpo = tela.getByTestId('corpo').element() as HTMLElement;
    for (let i = 0; i < 5; i++) await rolarAte(corpo, corpo.scrollHeight);
    expect(document.body.textContent).toContain('Linha b199');
    await rolarAte(corpo, 0);
    expect(document.body.textContent).toContain('Linha a0');
    expect(document.body.textContent).not.toContain('Linha b198');
  });
});
