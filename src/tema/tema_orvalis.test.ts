/*
 * Pins the colour layer as plain values, with no rendering: how `cssCor` writes a colour, how
 * `Cores` and `Degrades` follow the palette in force, and which CSS variables `temaOrvalis`
 * returns. Tests switch palettes by assigning `Paleta.atual`, and the hook below returns to café,
 * which some of them take as their starting point. The last test guards the stored scheme table
 * against drifting from the calculation behind it.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { textoEsquemaGerado } from './calcular_esquema';
import { Cores, cssCor } from './cores';
import { Degrades } from './degrades';
import { Cultura, Paleta, culturas, paletaDe } from './paletas';
import { temaOrvalis } from './tema_orvalis';

afterEach(() => {
  Paleta.atual = paletaDe(Cultura.cafe);
});

describe('cssCor', () => {
  it.each([
    [0xff6f4128, undefined, '#6F4128'],
    [0xff000000, undefined, '#000000'],
    [0xffffffff, 0.45, 'rgb(255 255 255 / 0.45)'],
    [0x80ff0000, undefined, 'rgb(255 0 0 / 0.502)'],
    [0x80ff0000, 0.5, 'rgb(255 0 0 / 0.251)'],
    [0xff3f7a4b, 0, 'rgb(63 122 75 / 0)'],
    [0xff3f7a4b, 1, '#3F7A4B'],
  ])('cssCor(%s, %s) = %s', (argb, alpha, esperado) => {
    // The alpha argument multiplies the colour's own alpha: 0x80 is 128 / 255 ≈ 0.502, and halved
    // it becomes 0.251. A fully opaque result is written as hex, even when alpha 1 is given, and
    // alpha 0 counts as a given value, not as absent.
    expect(cssCor(argb, alpha)).toBe(esperado);
  });

  it('um texto CSS passa como está, e com alpha é misturado ao transparente', () => {
    expect(cssCor('var(--principal)')).toBe('var(--principal)');
    expect(cssCor('var(--principal)', 0.1)).toBe('color-mix(in srgb, var(--principal) 10%, transparent)');
    expect(cssCor(0xffb8362b, 0.1)).toBe('rgb(184 54 43 / 0.1)');
  });
});

describe('Cores e Degrades seguem a paleta em vigor', () => {
  it('cada leitura pega Paleta.atual de novo', () => {
    expect(Cores.principal).toBe(0xff6f4128);
    Paleta.atual = paletaDe(Cultura.cana);
    expect(Cores.principal).toBe(0xff2c6637);
    expect(Cores.rotuloClaro).toBe(0xfff5eddf);
    const nomes = ['fundo', 'faixa', 'card', 'destaque', 'borda', 'tinta', 'texto', 'suave', 'fraco', 'principal', 'escuro', 'claro', 'rotuloClaro', 'alerta'] as const;
    // The comparison includes order, so the members of `Cores` must stay enumerable and listed in
    // this sequence. `brilho` belongs to the palette but is not exposed here.
    expect(Object.keys(Cores)).toEqual(nomes);
    for (const n of nomes) expect(Cores[n]).toBe(Paleta.atual[n]);
  });

  it('fazenda da banana vai de 0xFF14393A a 0xFF377760 passando por 0xFF1F5C55 em 0,6', () => {
    Paleta.atual = paletaDe(Cultura.banana);
    expect(Degrades.fazenda).toBe('linear-gradient(to bottom right, #14393A 0%, #1F5C55 60%, #377760 100%)');
  });

  it('icone usa a paleta dada, brilho a paleta em vigor', () => {
    Paleta.atual = paletaDe(Cultura.soja);
    // Milho is passed in while soja is in force, so the two sources cannot be confused.
    expect(Degrades.icone(paletaDe(Cultura.milho))).toBe('linear-gradient(to bottom right, #A9821A 0%, #574509 100%)');
    expect(Degrades.brilho).toBe('radial-gradient(circle 135cqmin at 5% -7.5%, #E7E2BB 0%, #F4F2E3 70%)');
  });
});

describe('temaOrvalis', () => {
  it.each(culturas)('%s: cores da paleta, fixas e membros trocados do esquema', (c) => {
    const p = paletaDe(c);
    Paleta.atual = p;
    const t = temaOrvalis();
    expect(t).toMatchObject({
      '--fundo': cssCor(p.fundo),
      '--card': cssCor(p.card),
      '--tinta': cssCor(p.tinta),
      '--principal': cssCor(p.principal),
      '--rotulo-claro': cssCor(p.rotuloClaro),
      '--brilho': cssCor(p.brilho),
      '--no-principal': cssCor(p.fundo),
      '--verde': '#3F7A4B',
      '--vermelho': '#B8362B',
      '--azul': '#41708F',
    });
    const contrato = [
      '--fundo', '--faixa', '--card', '--destaque', '--borda', '--tinta', '--texto', '--suave', '--fraco',
      '--principal', '--escuro', '--claro', '--rotulo-claro', '--alerta', '--brilho', '--verde', '--vermelho',
      '--azul', '--no-principal', '--primaria-container', '--no-primaria-container', '--contorno',
      '--contorno-variante', '--superficie-variante',
    ];
    // Both lists are sorted, so order is free, but a variable added or dropped in `temaOrvalis`
    // fails until the contract list changes with it.
    expect(Object.keys(t).sort()).toEqual([...contrato].sort());
    // `cssCor` writes translucent colours as `rgb(... / a)`, so this also requires every theme
    // colour to be fully opaque.
    for (const v of Object.values(t)) expect(v).toMatch(/^#[0-9A-F]{6}$/);
  });

  it('muda com a paleta: o container primário do café é claro e puxa para o marrom', () => {
    // Each call builds a new object, so this one keeps the café values after the palette changes.
    const cafe = temaOrvalis();
    Paleta.atual = paletaDe(Cultura.banana);
    const banana = temaOrvalis();
    expect(cafe['--primaria-container']).not.toBe(banana['--primaria-container']);
    expect(cafe['--primaria-container']).toBe('#FFDBCB');
  });

  it('a tabela gravada é a que a biblioteca de cores calcula hoje', () => {
    // The path is resolved from this test's own location, not the working directory. The
    // comparison is of whole texts, so even a change of spacing in the stored table fails, as does
    // a recalculated scheme that was not written back.
    const gravado = readFileSync(new URL('./esquema_gerado.ts', import.meta.url), 'utf8');
    expect(gravado).toBe(textoEsquemaGerado());
  });
});
