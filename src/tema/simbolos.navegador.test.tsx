/*
 * Renders the drawn symbols, the brand icon and the glowing background in a real browser and
 * measures the result: painted area, gradient stops, resolved background and the stretch of a
 * non-square box. One showcase serves the screenshot and the per-crop checks, while the other
 * tests render just the pieces they measure. `Paleta.atual` is shared by all of them, so a test
 * sets it before rendering and café is restored afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { cssCor } from './cores';
import { Etiqueta } from './etiqueta';
import { FundoOrvalis } from './fundo_orvalis';
import { IconeCultura } from './icone_cultura';
import { IconeMarca } from './icone_marca';
import { Cultura, Paleta, culturas, paletaDe } from './paletas';
import { Rotulo } from './rotulo';
import { SimboloCultura } from './simbolo_cultura';

const cafe = paletaDe(Cultura.cafe);

/**
 * Lays out the pieces on one page for the screenshot. Inside each `amostra-` box the tile must
 * come before the bare symbol, because the test tells the two svgs apart by their order. The
 * larger symbols further down carry no test id and are there only to be seen; the 170 px one hangs
 * past the corner of its banner and is clipped by `overflow: hidden`.
 */
function Mostruario() {
  return (
    <FundoOrvalis style={{ minHeight: '100dvh', padding: 16, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', gap: 12, alignItems: 'center', marginBottom: 12 }}>
        <IconeMarca tamanho={72} />
        <IconeMarca tamanho={64} />
        <IconeMarca tamanho={30} />
      </div>
      <Rotulo texto="Módulos" />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 12, margin: '8px 0' }}>
        {culturas.map((c) => (
          <div key={c} data-testid={`amostra-${c}`} style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
            <IconeCultura cultura={c} tamanho={52} />
            <SimboloCultura cultura={c} tamanho={52} preenchimento={paletaDe(c).principal} traco={paletaDe(c).claro} />
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
        <Etiqueta texto="12,5 ha" cor={cafe.principal} icone={<svg viewBox="0 0 10 10" width={13} height={13}><circle cx={5} cy={5} r={4} fill="currentColor" /></svg>} />
        <Etiqueta texto="3 talhões" />
        <Etiqueta texto="Banana prata" cor={paletaDe(Cultura.banana).alerta} />
      </div>
      <div style={{ position: 'relative', marginTop: 16, height: 120, borderRadius: 20, overflow: 'hidden', background: `linear-gradient(to bottom right, ${cafe.degradeFazenda.map((c) => cssCor(c)).join(', ')})` }}>
        <SimboloCultura cultura={Cultura.cafe} tamanho={170} preenchimento={cssCor(cafe.claro, 0.06)} traco={cssCor(cafe.escuro, 0.18)} style={{ position: 'absolute', top: -18, right: -24 }} />
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8, marginTop: 12, justifyItems: 'center' }}>
        {culturas.map((c) => (
          <SimboloCultura key={c} cultura={c} tamanho={104} preenchimento={paletaDe(c).principal} traco={paletaDe(c).alerta} />
        ))}
      </div>
    </FundoOrvalis>
  );
}

describe('símbolos desenhados', () => {
  afterEach(() => {
    Paleta.atual = cafe;
  });

  it('desenha os nove símbolos, a marca e o fundo com caixas não vazias (e a imagem para conferir)', async () => {
    const tela = await render(<Mostruario />);
    // The image is only written for a person to look at; nothing compares it, so the checks that
    // can fail are the ones below.
    await page.screenshot({ path: '../../tmp/tema/mostruario.png' });
    for (const c of culturas) {
      const amostra = tela.getByTestId(`amostra-${c}`).element();
      const [tile, simbolo] = amostra.querySelectorAll('svg');
      for (const svg of [tile, simbolo]) {
        // The drawn shapes themselves, not only the svg box, must cover area.
        const g = svg?.querySelector('g')?.getBBox();
        // The floor is 15 % of the 52 px square, 405.6 px². The tile draws its symbol at 0.62 of
        // the side, about 32 px, so there the shapes must fill roughly 39 % of that smaller
        // square. With no `g` the value is undefined, which also fails, and `c` names the crop in
        // the message.
        expect(g && g.width * g.height, c).toBeGreaterThan(52 * 52 * 0.15);
      }
      // The `fill` attribute is read as written, not as a computed style, so it can be compared
      // directly with the hex text from `cssCor`.
      const preenchidos = [...(simbolo?.querySelectorAll('[fill]') ?? [])].map((e) => e.getAttribute('fill'));
      expect(preenchidos, c).toContain(cssCor(paletaDe(c).principal));
    }
  });

  it('pinta o ladrilho da cultura com o degradê dela e a marca sempre com o do café', async () => {
    // Banana is in force while the tile is milho and the brand is expected in café, so a component
    // that wrongly followed `Paleta.atual` would show banana stops in either place.
    Paleta.atual = paletaDe(Cultura.banana);
    const tela = await render(
      <div>
        <IconeCultura cultura={Cultura.milho} tamanho={52} />
        <IconeMarca tamanho={64} />
      </div>,
    );
    const [milho, marca] = tela.container.querySelectorAll('svg');
    // Computed `stopColor` comes back as `rgb(...)` however the stop was written. A missing svg
    // gives an empty list, which fails the comparison instead of throwing.
    const paradas = (svg: Element | undefined) =>
      [...(svg?.querySelectorAll('stop') ?? [])].map((s) => getComputedStyle(s).stopColor);
    expect(paradas(milho)).toEqual(['rgb(169, 130, 26)', 'rgb(87, 69, 9)']);
    expect(paradas(marca)).toEqual(['rgb(138, 84, 52)', 'rgb(74, 42, 26)']);
    expect(marca?.getBoundingClientRect().width).toBe(64);
    // The symbol of the tile sits centred at 0.62 of its side.
    const g = milho?.querySelector('g');
    // The symbol's side is 0.62 × 52 = 32.24, leaving (52 − 32.24) / 2 = 9.88 on each side. The
    // expected text repeats the arithmetic rather than using 9.88, so that floating-point digits
    // match in the string.
    expect(g?.getAttribute('transform')).toBe(`translate(${(52 - 0.62 * 52) / 2} ${(52 - 0.62 * 52) / 2})`);
  });

  it('o brilho do fundo segue a paleta em vigor e o tamanho da própria caixa', async () => {
    Paleta.atual = paletaDe(Cultura.soja);
    const tela = await render(
      <FundoOrvalis style={{ width: 200, height: 100 }}>
        <span>conteúdo</span>
      </FundoOrvalis>,
    );
    await expect.element(tela.getByText('conteúdo')).toBeVisible();
    // The gradient is on the inner div, and its computed style has `cqmin` already turned into
    // pixels. Measured against the width instead of the smaller side, the radius would be 270 px.
    // A missing layer gives an empty text, which fails the checks.
    const camada = tela.container.querySelector('[data-fundo-brilho] > div');
    const fundo = camada ? getComputedStyle(camada).backgroundImage : '';
    // 135cqmin of a 200 × 100 box is 135 px; stops brilho and fundo of the soja palette.
    expect(fundo).toContain('135px');
    expect(fundo).toContain('rgb(231, 226, 187)');
    expect(fundo).toContain('rgb(244, 242, 227)');
  });

  it('numa caixa não quadrada o desenho estica: x segue a largura e y a altura', async () => {
    const tela = await render(
      <div>
        <SimboloCultura cultura={Cultura.aveia} tamanho={100} largura={200} altura={100} preenchimento="#000" traco="#000" />
        <SimboloCultura cultura={Cultura.aveia} tamanho={100} preenchimento="#000" traco="#000" />
      </div>,
    );
    const [largo, quadrado] = [...tela.container.querySelectorAll('svg')].map((s) => s.querySelector('g')!.getBBox());
    // The stem spans 0.9 of the height in both; the grains sit at ±0.13 of the width, so the
    // wide drawing is about twice as wide (the browser's box of turned ovals is a little loose).
    expect(Math.abs(largo!.height - 90)).toBeLessThan(1);
    // Both boxes are 100 px high, so equal heights of 90 show that the extra width does not leak
    // into y.
    expect(Math.abs(quadrado!.height - 90)).toBeLessThan(1);
    // A drawing that kept its proportions would give a ratio near 1. With the stretch the grain
    // offset goes from 13 px to 26 px, hence a range around 2.
    expect(largo!.width / quadrado!.width).toBeGreaterThan(1.7);
    expect(largo!.width / quadrado!.width).toBeLessThan(2.1);
  });
});
