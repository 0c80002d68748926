/*
 * Renders the section label and the pill in a real browser and reads the computed styles, so
 * colours and sizes are checked after the browser has resolved them. The default colour follows
 * `Paleta.atual`, which one test switches and the hook below restores.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import folha from '@material-symbols/svg-400/outlined/eco.svg';
import { Etiqueta } from './etiqueta';
import { Cultura, Paleta, paletaDe } from './paletas';
import { Rotulo } from './rotulo';

afterEach(() => {
  Paleta.atual = paletaDe(Cultura.cafe);
});

describe('Rotulo e Etiqueta', () => {
  it('Rotulo mostra o texto em maiúsculas, na cor suave da paleta em vigor ou na dada', async () => {
    // Set before rendering, because the label picks its default colour while it renders.
    Paleta.atual = paletaDe(Cultura.banana);
    const tela = await render(
      <div>
        <Rotulo texto="Módulos" />
        <Rotulo texto="Sua fazenda" cor={0xfff5dc6e} />
      </div>,
    );
    const modulos = tela.getByText('MÓDULOS', { exact: true });
    await expect.element(modulos).toBeVisible();
    const estilo = getComputedStyle(modulos.element());
    // rgb(86, 104, 98) is 0x566862, the banana `suave`; coffee would give rgb(116, 95, 80).
    expect([estilo.color, estilo.fontSize, estilo.fontWeight, estilo.letterSpacing]).toEqual(['rgb(86, 104, 98)', '11.5px', '700', '1.4px']);
    expect(getComputedStyle(tela.getByText('SUA FAZENDA').element()).color).toBe('rgb(245, 220, 110)');
  });

  it('Etiqueta é uma pílula da largura do conteúdo, fundo a 10 % da cor e ícone de 13 px na cor', async () => {
    const tela = await render(
      <div style={{ display: 'flex', flexDirection: 'column', width: 300 }}>
        <Etiqueta texto="Banana prata" icone={folha} cor={0xffb0832a} />
        <Etiqueta texto="3 talhões" />
      </div>,
    );
    const texto = tela.getByText('Banana prata').element();
    const pilula = texto.parentElement!;
    const e = getComputedStyle(pilula);
    expect(e.backgroundColor).toBe('rgba(176, 131, 42, 0.1)');
    expect([e.paddingLeft, e.paddingTop, e.borderTopLeftRadius, e.columnGap]).toEqual(['9px', '4px', '99px', '4px']);
    // A flex column stretches its children by default, so a width under 300 shows that the pill
    // sizes itself to its content.
    expect(pilula.getBoundingClientRect().width).toBeLessThan(300);
    const icone = pilula.firstElementChild!;
    const ei = getComputedStyle(icone);
    expect([icone.tagName, icone.getAttribute('aria-hidden'), ei.width, ei.height, ei.fill]).toEqual(['svg', 'true', '13px', '13px', 'rgb(176, 131, 42)']);
    expect(icone.querySelector('path')?.getAttribute('d')).toMatch(/^M/);
    expect(getComputedStyle(texto).fontSize).toBe('12px');
    // Without an icon there is only the text, in the default suave colour.
    const semIcone = tela.getByText('3 talhões').element().parentElement!;
    expect(semIcone.children).toHaveLength(1);
    // This is the coffee `suave`, 0x745f50, so the check relies on the palette having been reset
    // after the test above.
    expect(getComputedStyle(semIcone).color).toBe('rgb(116, 95, 80)');
  });
});
