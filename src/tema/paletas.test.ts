/*
 * Compares the palette data, the crop matcher and the two text helpers with results written out by
 * hand. The table holds one array per palette field, and position n in each array belongs to crop
 * n of `culturas`, so the order test is what gives the column checks their meaning. The remaining
 * suites feed free text through `culturaDe`, `tirarAcentos` and `nomeCurto`, mostly with inputs
 * that sit just inside or just outside a rule.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Cultura, Paleta, tirarAcentos, culturaDe, culturas, paletaDe } from './paletas';

// The palette table as published to design, column by column in the order of `culturas`.
const tabela: Record<string, readonly unknown[]> = {
  nome: ['café', 'cacau', 'banana', 'soja', 'milho', 'aveia', 'cana', 'feijão', 'lavoura'],
  artigo: ['do', 'do', 'da', 'da', 'do', 'da', 'da', 'do', 'da'],
  fundo: [0xFFF6EFE5, 0xFFF6EEEB, 0xFFEFF4EF, 0xFFF4F2E3, 0xFFF8F2DF, 0xFFF5F2E8, 0xFFF1F3E8, 0xFFF7EFE9, 0xFFF2F2EC],
  faixa: [0xFFEFE5D7, 0xFFEEE2DD, 0xFFE2EBE3, 0xFFEAE8D3, 0xFFF0E7CA, 0xFFECE7D7, 0xFFE6EAD8, 0xFFEFE3D9, 0xFFE8E8DF],
  card: [0xFFFFFCF7, 0xFFFFFBF9, 0xFFFAFDFA, 0xFFFEFDF6, 0xFFFFFCF2, 0xFFFEFCF6, 0xFFFCFDF7, 0xFFFFFBF8, 0xFFFDFDF9],
  destaque: [0xFFEDE1D0, 0xFFEEDCD6, 0xFFDAE7DD, 0xFFE6E6CE, 0xFFF1E5C0, 0xFFE8E2CC, 0xFFE1E7CF, 0xFFEFDED1, 0xFFE3E4D8],
  borda: [0xFFE6D8C5, 0xFFE6D2CB, 0xFFD0DFD4, 0xFFDEDDC1, 0xFFE9DCB4, 0xFFDFD8C0, 0xFFD9E0C4, 0xFFE8D4C5, 0xFFDCDDCF],
  tinta: [0xFF2B1A12, 0xFF2A1316, 0xFF122420, 0xFF1D2414, 0xFF2A2210, 0xFF221F14, 0xFF17241A, 0xFF2B1712, 0xFF1F231C],
  texto: [0xFF4A3426, 0xFF4A2A2E, 0xFF2C403A, 0xFF37402A, 0xFF4A3F22, 0xFF3F3A28, 0xFF2F4033, 0xFF4A2E25, 0xFF3A4034],
  suave: [0xFF745F50, 0xFF79595C, 0xFF566862, 0xFF606850, 0xFF6F6544, 0xFF68624E, 0xFF58675A, 0xFF785C51, 0xFF606558],
  fraco: [0xFF776351, 0xFF7B5F63, 0xFF5B6B65, 0xFF656A53, 0xFF706648, 0xFF6C6752, 0xFF5E6B5D, 0xFF7D6053, 0xFF64695B],
  principal: [0xFF6F4128, 0xFF6E2F35, 0xFF1F5C55, 0xFF4A6A27, 0xFF70560C, 0xFF5E5230, 0xFF2C6637, 0xFF94452A, 0xFF52623B],
  escuro: [0xFF3A2216, 0xFF3E1A22, 0xFF14393A, 0xFF2A3A17, 0xFF473708, 0xFF3A321C, 0xFF1B3D22, 0xFF4E2316, 0xFF2E3822],
  claro: [0xFFF6E7D2, 0xFFF7E3D6, 0xFFF2F1D6, 0xFFF4EDCF, 0xFFFCF0C9, 0xFFF6F0DC, 0xFFEAF2DC, 0xFFF8E6DA, 0xFFEEF0E2],
  rotuloClaro: [0xFFF0DCC1, 0xFFF5DCB2, 0xFFFBF0BF, 0xFFF5EDD0, 0xFFFAEFC9, 0xFFF6F0DE, 0xFFF5EDDF, 0xFFF9E6DA, 0xFFEBEED9],
  alerta: [0xFFC07A2C, 0xFFC0802A, 0xFFB0832A, 0xFFB0832A, 0xFFB8641C, 0xFFB0802A, 0xFFA5672C, 0xFFB8862C, 0xFFB07C2A],
  brilho: [0xFFEBD9C1, 0xFFEFD9D2, 0xFFDDEBDC, 0xFFE7E2BB, 0xFFF2E2AE, 0xFFE9E2C8, 0xFFDDE8C6, 0xFFEED6C7, 0xFFE2E4D0],
  degradeFazenda: [[0xFF4A2A1A, 0xFF6F4128, 0xFF8A5434], [0xFF3E1A22, 0xFF6E2F35, 0xFF9A4A3A], [0xFF14393A, 0xFF1F5C55, 0xFF377760], [0xFF2C4118, 0xFF4A6A27, 0xFF58722A], [0xFF574509, 0xFF85660E, 0xFF866715], [0xFF3A321C, 0xFF5E5230, 0xFF796B42], [0xFF1C4224, 0xFF2C6637, 0xFF3F773A], [0xFF5C2919, 0xFF94452A, 0xFF9B5535], [0xFF323F29, 0xFF52623B, 0xFF606F42]],
  degradeIcone: [[0xFF8A5434, 0xFF4A2A1A], [0xFF9A4A3A, 0xFF3E1A22], [0xFF3A7E66, 0xFF14393A], [0xFF6B8A33, 0xFF2C4118], [0xFFA9821A, 0xFF574509], [0xFF857548, 0xFF3A321C], [0xFF468541, 0xFF1C4224], [0xFFB0603C, 0xFF5C2919], [0xFF6E7F4C, 0xFF323F29]],
};

describe('paletas', () => {
  // Each palette is frozen, but the static `Paleta.atual` stays writable and is shared by the
  // whole module, so coffee is put back after each test.
  afterEach(() => {
    Paleta.atual = paletaDe(Cultura.cafe);
  });

  it('tem as nove culturas na ordem fixa, cada uma com a sua paleta', () => {
    expect(culturas).toEqual(['cafe', 'cacau', 'banana', 'soja', 'milho', 'aveia', 'cana', 'feijao', 'outras']);
    // Each palette repeats its own key in `cultura`; a block pasted under the wrong key would fail
    // here.
    for (const c of culturas) expect(paletaDe(c).cultura).toBe(c);
  });

  // Makes one test per field, so a wrong colour is reported under its field name. `toEqual`
  // compares deeply, which lets the two gradient fields hold arrays inside the column.
  it.each(Object.keys(tabela))('campo %s confere com a tabela em todas as paletas', (campo) => {
    const valores = culturas.map((c) => (paletaDe(c) as unknown as Record<string, unknown>)[campo]);
    expect(valores).toEqual(tabela[campo]);
  });

  it('começa no café e as paletas não mudam', () => {
    expect(Paleta.atual).toBe(paletaDe(Cultura.cafe));
    const p = paletaDe(Cultura.banana);
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored; the casts only get past the readonly types.
    expect(() => {
      (p as { fundo: number }).fundo = 0;
    }).toThrow(TypeError);
    // Freezing an object does not freeze the arrays it holds, so the gradient needs its own check.
    expect(() => {
      (p.degradeFazenda as unknown as number[])[0] = 0;
    }).toThrow(TypeError);
    expect(p.degradeFazenda).toEqual([0xff14393a, 0xff1f5c55, 0xff377760]);
  });

  // The list names all nine crops, so adding one to the quote set or dropping one from it fails a
  // case.
  it.each([
    ['cafe', true], ['cacau', false], ['banana', false], ['soja', true], ['milho', true],
    ['aveia', false], ['cana', false], ['feijao', true], ['outras', false],
  ] as const)('temCotacao de %s é %s', (c, esperado) => {
    expect(paletaDe(c).temCotacao).toBe(esperado);
  });
});

describe('culturaDe', () => {
  // The near misses matter most: "Graveia" has a letter before "aveia", "Americana" has one before
  // "cana" and "Canadá" has one after it, so all three fall to `outras`. "Café e cacau" matches
  // two crops and shows that cacao is tested first.
  it.each([
    ['Café arábica', 'cafe'],
    ['café conilon', 'cafe'],
    ['Cana-de-açúcar', 'cana'],
    ['cana', 'cana'],
    ['Canavial', 'cana'],
    ['Usina sucroalcooleira', 'cana'],
    ['Bananeira', 'banana'],
    ['Aveia preta', 'aveia'],
    ['pasto/aveia', 'aveia'],
    ['Graveia', 'outras'],
    ['Americana', 'outras'],
    ['Canadá', 'outras'],
    ['Café e cacau', 'cacau'],
    ['Soja safrinha', 'soja'],
    ['MILHO', 'milho'],
    ['Feijão carioca', 'feijao'],
    ['FEIJÃO', 'feijao'],
    ['', 'outras'],
    ['Trigo', 'outras'],
  ] as const)('%j → %s', (texto, esperado) => {
    expect(culturaDe(texto)).toBe(esperado);
  });

  it('a fronteira de palavra é a do ASCII, depois de tirar os acentos', () => {
    // "ñ" is not stripped and is no ASCII word character, so it is a boundary; "ã" becomes "a", which is not.
    expect(culturaDe('ñaveia')).toBe('aveia');
    // Lower-casing and stripping give "aaveia", where the extra "a" leaves no word boundary before
    // "aveia".
    expect(culturaDe('ÃAVEIA')).toBe('outras');
    // The underscore counts as a word character, so "cana" does not end at a boundary here.
    expect(culturaDe('cana_x')).toBe('outras');
  });
});

describe('tirarAcentos', () => {
  // Capital "Á" and "É" come back untouched, as do letters outside the list, and the emoji shows
  // that a surrogate pair is not broken.
  it.each([
    ['áàâãä éèêë íìîï óòôõö úùûü ç', 'aaaaa eeee iiii ooooo uuuu c'],
    ['Ação Ágil', 'Acao Ágil'],
    ['CAFÉ', 'CAFÉ'],
    ['ñ ÿ 😀 x', 'ñ ÿ 😀 x'],
    ['', ''],
  ])('%j → %j', (texto, esperado) => {
    expect(tirarAcentos(texto)).toBe(esperado);
  });
});

describe('nomeCurto', () => {
  const outras = paletaDe(Cultura.outras);
  // "-trigo" splits into an empty first piece and so takes the fallback, the same as blank text.
  // "UVA" stays as typed because only the first letter is ever changed.
  it.each([
    ['trigo-mourisco', 'Trigo'],
    ['  sorgo  granífero ', 'Sorgo'],
    ['eucalipto\tclonal', 'Eucalipto'],
    ['', 'Lavoura'],
    ['   ', 'Lavoura'],
    ['-trigo', 'Lavoura'],
    ['éden', 'Éden'],
    ['UVA', 'UVA'],
  ])('outras: %j → %j', (texto, esperado) => {
    expect(outras.nomeCurto(texto)).toBe(esperado);
  });

  it('as outras culturas usam o próprio nome, qualquer que seja o texto', () => {
    // The text passed in names coffee for every crop, so a palette that read it would show up at
    // once.
    expect(culturas.filter((c) => c !== 'outras').map((c) => paletaDe(c).nomeCurto('Café arábica'))).toEqual([
      'Café', 'Cacau', 'Banana', 'Soja', 'Milho', 'Aveia', 'Cana', 'Feijão',
    ]);
  });
});
