/*
 * Renders Icone in a real browser, because the checks read computed styles and the accessibility
 * tree. The first test covers the inline SVG path, comparing it with the raw text of the same icon
 * file; the second covers sources that cannot be inlined and must fall back to a masked span.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import folha from '@material-symbols/svg-400/outlined/eco.svg';
import folhaArquivo from '@material-symbols/svg-400/outlined/eco.svg?raw';
import { Icone } from './icone';

describe('Icone', () => {
  it('desenha o símbolo no próprio documento, no tamanho e na cor dados, com os caminhos do arquivo', async () => {
    const tela = await render(
      <div style={{ color: 'rgb(10, 20, 30)' }}>
        <Icone src={folha} tamanho={24} cor={0xffb0832a} />
        <Icone src={folha} tamanho={16} />
        <Icone src={folha} rotulo="Cultura" />
      </div>,
    );
    const [colorido, herdado, rotulado] = [...tela.container.firstElementChild!.children];
    for (const icone of [colorido, herdado, rotulado]) expect(icone?.tagName).toBe('svg');
    // Taken from the raw file, so the expected outline does not pass through Icone's own parsing.
    const caminho = /\sd="([^"]+)"/.exec(folhaArquivo)![1];
    expect(colorido!.querySelector('path')!.getAttribute('d')).toBe(caminho);
    expect(colorido!.getAttribute('viewBox')).toBe('0 -960 960 960');
    const estilo = (el: Element) => getComputedStyle(el);
    // 0xffb0832a is opaque, with b0, 83 and 2a giving 176, 131 and 42.
    expect([estilo(colorido!).width, estilo(colorido!).fill, colorido!.getAttribute('aria-hidden')]).toEqual(['24px', 'rgb(176, 131, 42)', 'true']);
    // Without a colour, the text's.
    expect([estilo(herdado!).width, estilo(herdado!).fill]).toEqual(['16px', 'rgb(10, 20, 30)']);
    // A label swaps aria-hidden for role img and a name, so only the third icon can be found this
    // way.
    await expect.element(page.getByRole('img', { name: 'Cultura' })).toBeVisible();
  });

  // Each source fails a different condition for inlining: no data URI prefix, no path elements
  // (and a circle left over), and a base64 header.
  it.each([
    ['um arquivo (não um data URI)', '/icones/eco.svg'],
    ['um SVG com outra forma além de caminhos', "data:image/svg+xml,%3csvg%20viewBox='0%200%2010%2010'%3e%3ccircle%20cx='5'%20cy='5'%20r='4'/%3e%3c/svg%3e"],
    ['um SVG em base64', 'data:image/svg+xml;base64,PHN2ZyB2aWV3Qm94PSIwIDAgMTAgMTAiPjxwYXRoIGQ9Ik0wIDBoMTB2MTBIMHoiLz48L3N2Zz4='],
  ])('%s fica como máscara na cor dada, sem perder o desenho', async (_caso, src) => {
    const tela = await render(<Icone src={src} tamanho={20} cor={0xffb0832a} />);
    const icone = tela.container.firstElementChild!;
    const e = getComputedStyle(icone);
    expect([icone.tagName, e.width, e.backgroundColor]).toEqual(['SPAN', '20px', 'rgb(176, 131, 42)']);
    expect(e.maskImage).toContain(src.slice(0, 20));
  });
});
