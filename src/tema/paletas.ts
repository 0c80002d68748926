// Crop palettes: the app dresses itself in the colours of the chosen farm's main crop.
// Colours are ARGB integers (0xAARRGGBB); cores.ts turns them into CSS.

export const Cultura = {
  cafe: 'cafe',
  cacau: 'cacau',
  banana: 'banana',
  soja: 'soja',
  milho: 'milho',
  aveia: 'aveia',
  cana: 'cana',
  feijao: 'feijao',
  outras: 'outras',
} as const;
/**
 * The type shares its name with the constant above and is the union of its values, so a plain
 * 'cafe' is accepted wherever a `Cultura` is expected. Adding an entry to the constant widens the
 * union, and the compiler then asks for a palette in the table below.
 */
export type Cultura = (typeof Cultura)[keyof typeof Cultura];

/** Every crop, in the fixed order of the enumeration. */
export const culturas: readonly Cultura[] = Object.freeze([
  Cultura.cafe,
  Cultura.cacau,
  Cultura.banana,
  Cultura.soja,
  Cultura.milho,
  Cultura.aveia,
  Cultura.cana,
  Cultura.feijao,
  Cultura.outras,
]);

/**
 * The plain data of one palette, given to the `Paleta` constructor. `Paleta` implements it, so a
 * field added here must also be declared and copied there.
 */
export interface CamposPaleta {
  readonly cultura: Cultura;
  readonly nome: string;
  /**
   * Portuguese "de" joined to the article that fits `nome`: "do café", "da soja".
   */
  readonly artigo: 'do' | 'da';
  /**
   * `temaOrvalis` writes this colour twice, as the background and as `--no-principal`, so changing
   * it also changes what is drawn over `principal`.
   */
  readonly fundo: number;
  readonly faixa: number;
  readonly card: number;
  readonly destaque: number;
  readonly borda: number;
  readonly tinta: number;
  readonly texto: number;
  readonly suave: number;
  readonly fraco: number;
  readonly principal: number;
  readonly escuro: number;
  readonly claro: number;
  readonly rotuloClaro: number;
  readonly alerta: number;
  readonly brilho: number;
  /**
   * The middle colour equals `principal` in every palette but corn, which has 0xff85660e against
   * 0xff70560c, so it cannot be derived and is stored.
   */
  readonly degradeFazenda: readonly [number, number, number];
  /**
   * The second colour is the first one of `degradeFazenda` in all nine palettes; keep the two in
   * step when editing.
   */
  readonly degradeIcone: readonly [number, number];
}

/**
 * A set beside the class rather than a palette field, so `temCotacao` is worked out from `cultura`
 * and is not part of the data passed to the constructor.
 */
const comCotacao: ReadonlySet<Cultura> = new Set([Cultura.cafe, Cultura.soja, Cultura.milho, Cultura.feijao]);

/**
 * Raises the first character and leaves the rest as it is: "café" gives "Café", "UVA" stays "UVA".
 * Empty text gives empty text, through the default for `primeira`.
 */
function primeiraMaiuscula(texto: string): string {
  // By code point, so a letter outside the BMP is not split in half.
  const [primeira = '', ...resto] = [...texto];
  return primeira.toUpperCase() + resto.join('');
}

/**
 * One immutable palette. The module builds one per crop at load and hands out those same objects,
 * so two palettes can be compared by identity. The only part that changes is the static `atual`,
 * which belongs to the class and not to a frozen instance.
 */
export class Paleta implements CamposPaleta {
  readonly cultura: Cultura;
  readonly nome: string;
  readonly artigo: 'do' | 'da';
  readonly fundo: number;
  readonly faixa: number;
  readonly card: number;
  readonly destaque: number;
  readonly borda: number;
  readonly tinta: number;
  readonly texto: number;
  readonly suave: number;
  readonly fraco: number;
  readonly principal: number;
  readonly escuro: number;
  readonly claro: number;
  readonly rotuloClaro: number;
  readonly alerta: number;
  readonly brilho: number;
  readonly degradeFazenda: readonly [number, number, number];
  readonly degradeIcone: readonly [number, number];

  /** The palette in force; the app root sets it before every rebuild. */
  static atual: Paleta;

  constructor(c: CamposPaleta) {
    this.cultura = c.cultura;
    this.nome = c.nome;
    this.artigo = c.artigo;
    this.fundo = c.fundo;
    this.faixa = c.faixa;
    this.card = c.card;
    this.destaque = c.destaque;
    this.borda = c.borda;
    this.tinta = c.tinta;
    this.texto = c.texto;
    this.suave = c.suave;
    this.fraco = c.fraco;
    this.principal = c.principal;
    this.escuro = c.escuro;
    this.claro = c.claro;
    this.rotuloClaro = c.rotuloClaro;
    this.alerta = c.alerta;
    this.brilho = c.brilho;
    // The array is copied before it is frozen, so the caller's own array stays writable. The cast
    // restores the fixed length that the spread loses in the types.
    this.degradeFazenda = Object.freeze([...c.degradeFazenda]) as unknown as readonly [number, number, number];
    this.degradeIcone = Object.freeze([...c.degradeIcone]) as unknown as readonly [number, number];
    // Must stay last, since any assignment to a field after it would throw. It reaches only the
    // object's own fields, which is why both gradients are frozen separately above.
    Object.freeze(this);
  }

  /** Short crop name for titles; only the catch-all palette uses the farm's own text. */
  nomeCurto(texto: string): string {
    // For the eight named crops the text is ignored, so "Café arábica" still gives "Café".
    if (this.cultura !== Cultura.outras) return primeiraMaiuscula(this.nome);
    // Takes the text up to the first run of spaces or hyphens: "trigo-mourisco" gives "trigo".
    // Without the trim, leading spaces would make the first piece empty.
    const primeira = texto.trim().split(/[\s-]+/)[0] ?? '';
    // Reached with an empty piece when the text is blank or begins with a hyphen; the fallback
    // matches the capitalised `nome` of this palette.
    return primeira === '' ? 'Lavoura' : primeiraMaiuscula(primeira);
  }

  /** Crops that get a commodity quote in the cash book. */
  get temCotacao(): boolean {
    // True for coffee, soy, corn and beans; false for the other five, the catch-all included.
    return comCotacao.has(this.cultura);
  }
}

/**
 * The record type makes the compiler demand an entry for each crop. The `cultura` inside an entry
 * must equal its key, because `temaOrvalis` uses that field to look up the generated scheme. The
 * test table repeats these values, so a colour changed here has to change there too.
 */
const paletas: Readonly<Record<Cultura, Paleta>> = Object.freeze({
  cafe: new Paleta({
    cultura: Cultura.cafe, nome: 'café', artigo: 'do',
    fundo: 0xfff6efe5, faixa: 0xffefe5d7, card: 0xfffffcf7, destaque: 0xffede1d0, borda: 0xffe6d8c5,
    tinta: 0xff2b1a12, texto: 0xff4a3426, suave: 0xff745f50, fraco: 0xff776351, principal: 0xff6f4128,
    escuro: 0xff3a2216, claro: 0xfff6e7d2, rotuloClaro: 0xfff0dcc1, alerta: 0xffc07a2c, brilho: 0xffebd9c1,
    degradeFazenda: [0xff4a2a1a, 0xff6f4128, 0xff8a5434], degradeIcone: [0xff8a5434, 0xff4a2a1a],
  }),
  cacau: new Paleta({
    cultura: Cultura.cacau, nome: 'cacau', artigo: 'do',
    fundo: 0xfff6eeeb, faixa: 0xffeee2dd, card: 0xfffffbf9, destaque: 0xffeedcd6, borda: 0xffe6d2cb,
    tinta: 0xff2a1316, texto: 0xff4a2a2e, suave: 0xff79595c, fraco: 0xff7b5f63, principal: 0xff6e2f35,
    escuro: 0xff3e1a22, claro: 0xfff7e3d6, rotuloClaro: 0xfff5dcb2, alerta: 0xffc0802a, brilho: 0xffefd9d2,
    degradeFazenda: [0xff3e1a22, 0xff6e2f35, 0xff9a4a3a], degradeIcone: [0xff9a4a3a, 0xff3e1a22],
  }),
  banana: new Paleta({
    cultura: Cultura.banana, nome: 'banana', artigo: 'da',
    fundo: 0xffeff4ef, faixa: 0xffe2ebe3, card: 0xfffafdfa, destaque: 0xffdae7dd, borda: 0xffd0dfd4,
    tinta: 0xff122420, texto: 0xff2c403a, suave: 0xff566862, fraco: 0xff5b6b65, principal: 0xff1f5c55,
    escuro: 0xff14393a, claro: 0xfff2f1d6, rotuloClaro: 0xfffbf0bf, alerta: 0xffb0832a, brilho: 0xffddebdc,
    degradeFazenda: [0xff14393a, 0xff1f5c55, 0xff377760], degradeIcone: [0xff3a7e66, 0xff14393a],
  }),
  soja: new Paleta({
    cultura: Cultura.soja, nome: 'soja', artigo: 'da',
    fundo: 0xfff4f2e3, faixa: 0xffeae8d3, card: 0xfffefdf6, destaque: 0xffe6e6ce, borda: 0xffdeddc1,
    tinta: 0xff1d2414, texto: 0xff37402a, suave: 0xff606850, fraco: 0xff656a53, principal: 0xff4a6a27,
    escuro: 0xff2a3a17, claro: 0xfff4edcf, rotuloClaro: 0xfff5edd0, alerta: 0xffb0832a, brilho: 0xffe7e2bb,
    degradeFazenda: [0xff2c4118, 0xff4a6a27, 0xff58722a], degradeIcone: [0xff6b8a33, 0xff2c4118],
  }),
  milho: new Paleta({
    cultura: Cultura.milho, nome: 'milho', artigo: 'do',
    fundo: 0xfff8f2df, faixa: 0xfff0e7ca, card: 0xfffffcf2, destaque: 0xfff1e5c0, borda: 0xffe9dcb4,
    tinta: 0xff2a2210, texto: 0xff4a3f22, suave: 0xff6f6544, fraco: 0xff706648, principal: 0xff70560c,
    escuro: 0xff473708, claro: 0xfffcf0c9, rotuloClaro: 0xfffaefc9, alerta: 0xffb8641c, brilho: 0xfff2e2ae,
    degradeFazenda: [0xff574509, 0xff85660e, 0xff866715], degradeIcone: [0xffa9821a, 0xff574509],
  }),
  aveia: new Paleta({
    cultura: Cultura.aveia, nome: 'aveia', artigo: 'da',
    fundo: 0xfff5f2e8, faixa: 0xffece7d7, card: 0xfffefcf6, destaque: 0xffe8e2cc, borda: 0xffdfd8c0,
    tinta: 0xff221f14, texto: 0xff3f3a28, suave: 0xff68624e, fraco: 0xff6c6752, principal: 0xff5e5230,
    escuro: 0xff3a321c, claro: 0xfff6f0dc, rotuloClaro: 0xfff6f0de, alerta: 0xffb0802a, brilho: 0xffe9e2c8,
    degradeFazenda: [0xff3a321c, 0xff5e5230, 0xff796b42], degradeIcone: [0xff857548, 0xff3a321c],
  }),
  cana: new Paleta({
    cultura: Cultura.cana, nome: 'cana', artigo: 'da',
    fundo: 0xfff1f3e8, faixa: 0xffe6ead8, card: 0xfffcfdf7, destaque: 0xffe1e7cf, borda: 0xffd9e0c4,
    tinta: 0xff17241a, texto: 0xff2f4033, suave: 0xff58675a, fraco: 0xff5e6b5d, principal: 0xff2c6637,
    escuro: 0xff1b3d22, claro: 0xffeaf2dc, rotuloClaro: 0xfff5eddf, alerta: 0xffa5672c, brilho: 0xffdde8c6,
    degradeFazenda: [0xff1c4224, 0xff2c6637, 0xff3f773a], degradeIcone: [0xff468541, 0xff1c4224],
  }),
  feijao: new Paleta({
    cultura: Cultura.feijao, nome: 'feijão', artigo: 'do',
    fundo: 0xfff7efe9, faixa: 0xffefe3d9, card: 0xfffffbf8, destaque: 0xffefded1, borda: 0xffe8d4c5,
    tinta: 0xff2b1712, texto: 0xff4a2e25, suave: 0xff785c51, fraco: 0xff7d6053, principal: 0xff94452a,
    escuro: 0xff4e2316, claro: 0xfff8e6da, rotuloClaro: 0xfff9e6da, alerta: 0xffb8862c, brilho: 0xffeed6c7,
    degradeFazenda: [0xff5c2919, 0xff94452a, 0xff9b5535], degradeIcone: [0xffb0603c, 0xff5c2919],
  }),
  outras: new Paleta({
    cultura: Cultura.outras, nome: 'lavoura', artigo: 'da',
    fundo: 0xfff2f2ec, faixa: 0xffe8e8df, card: 0xfffdfdf9, destaque: 0xffe3e4d8, borda: 0xffdcddcf,
    tinta: 0xff1f231c, texto: 0xff3a4034, suave: 0xff606558, fraco: 0xff64695b, principal: 0xff52623b,
    escuro: 0xff2e3822, claro: 0xffeef0e2, rotuloClaro: 0xffebeed9, alerta: 0xffb07c2a, brilho: 0xffe2e4d0,
    degradeFazenda: [0xff323f29, 0xff52623b, 0xff606f42], degradeIcone: [0xff6e7f4c, 0xff323f29],
  }),
});

// Set here and not in the class body because the palettes can only be built once the class exists.
// Code that reads `atual` before any screen has chosen a crop therefore finds coffee.
Paleta.atual = paletas.cafe;

/**
 * Returns the shared frozen instance, the same object on each call, never a copy.
 */
export function paletaDe(cultura: Cultura): Paleta {
  return paletas[cultura];
}

/**
 * The two strings are read by position and must keep the same length and order: "ã" is at index 3,
 * where the second string has "a", and "ç" is at 22, opposite "c".
 */
const comAcento = 'áàâãäéèêëíìîïóòôõöúùûüç';
const semAcento = 'aaaaaeeeeiiiiooooouuuuc';

/** Strips the lower-case Portuguese accents only; upper-case letters are left as they are. */
export function tirarAcentos(texto: string): string {
  let saida = '';
  // Iterates by code point, so an emoji arrives whole, is not found in the list and is copied as
  // it is.
  for (const c of texto) {
    const i = comAcento.indexOf(c);
    saida += i < 0 ? c : semAcento[i];
  }
  return saida;
}

/** Maps a crop typed freely on the service to one of the nine palettes; the order of the tests matters. */
export function culturaDe(texto: string): Cultura {
  // Lower case first, so "FEIJÃO" loses its accent too. Without the u flag \b is the ASCII word boundary.
  const t = tirarAcentos(texto.toLowerCase());
  // Comes before coffee so that a farm typed as "Café e cacau" gets the cacao palette.
  if (t.includes('cacau')) return Cultura.cacau;
  // The stem is enough for "café", "cafe" and "cafezal" alike.
  if (t.includes('caf')) return Cultura.cafe;
  if (t.includes('banan')) return Cultura.banana;
  if (t.includes('soja')) return Cultura.soja;
  if (t.includes('milho')) return Cultura.milho;
  // Needs a boundary in front, so "pasto/aveia" matches and "graveia" does not; the end is left
  // open.
  if (/\baveia/.test(t)) return Cultura.aveia;
  // "cana" must stand as a whole word, which "cana-de-acucar" satisfies because the hyphen is a
  // boundary, while "canada" and "americana" do not. The two stems catch "canavial" and
  // "sucroalcooleira", which the whole word would miss.
  if (/\bcana\b|canavi|sucroalc/.test(t)) return Cultura.cana;
  if (t.includes('feij')) return Cultura.feijao;
  // Empty text and unknown crops end here, so the caller gets a valid palette key for whatever was
  // typed.
  return Cultura.outras;
}
