/*
 * Tables of input text and expected result pin down how the light mark-up is read. A block case
 * goes through `blocosMarcados`, which hands the text of titles, items and paragraphs on to
 * `trechosDaLinha`, so both functions are exercised there; the second suite calls `trechosDaLinha`
 * alone. Three small builders make the expected inline pieces for both tables.
 */
import { describe, expect, it } from 'vitest';
import { blocosMarcados, trechosDaLinha, type Bloco } from './texto_marcado';

/**
 * `as const` keeps the style a literal type; widened to string, the pieces would no longer fit
 * `Bloco` and `Trecho`.
 */
const n = (texto: string) => ({ texto, estilo: 'normal' as const });
const b = (texto: string) => ({ texto, estilo: 'negrito' as const });
const i = (texto: string) => ({ texto, estilo: 'italico' as const });

describe('blocosMarcados', () => {
  // In the table case each bar becomes two spaces, so the " | " between two cells ends up as four
  // spaces, and the trim drops those at the ends.
  const casos: [string, string, Bloco[]][] = [
    ['título de dois "#"', '## Ferrugem', [{ tipo: 'titulo', trechos: [n('Ferrugem')] }]],
    ['"#" só na coluna 0: com brancos na frente é parágrafo com os "#"', '  ## x', [{ tipo: 'paragrafo', trechos: [n('  ## x')] }]],
    ['título sem espaço depois dos "#"', '###Manejo', [{ tipo: 'titulo', trechos: [n('Manejo')] }]],
    ['item numerado com negrito', '1. Conte **10** plantas', [{ tipo: 'item', marcador: '1.', trechos: [n('Conte '), b('10'), n(' plantas')] }]],
    ['"-" vira "•"', '- pó', [{ tipo: 'item', marcador: '•', trechos: [n('pó')] }]],
    ['"*" seguido de branco vira "•"', '* pó', [{ tipo: 'item', marcador: '•', trechos: [n('pó')] }]],
    ['"•" recuado', '   • pó', [{ tipo: 'item', marcador: '•', trechos: [n('pó')] }]],
    ['"*" sem branco é itálico num parágrafo', '*Hemileia* fungo', [{ tipo: 'paragrafo', trechos: [i('Hemileia'), n(' fungo')] }]],
    [
      'tabela: cabeçalho, separador e uma linha',
      '| Incidência | Ação |\n|---|---|\n| até 5% | monitorar |',
      [
        { tipo: 'tabela', texto: 'Incidência    Ação' },
        { tipo: 'tabela', texto: 'até 5%    monitorar' },
      ],
    ],
    ['linha de tabela sem marcação inline', '| **a** |', [{ tipo: 'tabela', texto: '**a**' }]],
    ['"---" não dá nada', 'a\n---\nb', [{ tipo: 'paragrafo', trechos: [n('a')] }, { tipo: 'paragrafo', trechos: [n('b')] }]],
    ['duas linhas vazias, dois espaços', 'a\n\n  \nb', [{ tipo: 'paragrafo', trechos: [n('a')] }, { tipo: 'espaco' }, { tipo: 'espaco' }, { tipo: 'paragrafo', trechos: [n('b')] }]],
    ['"\\r" some e brancos no fim caem', 'a  \r\nb\r', [{ tipo: 'paragrafo', trechos: [n('a')] }, { tipo: 'paragrafo', trechos: [n('b')] }]],
    ['texto vazio é um espaço', '', [{ tipo: 'espaco' }]],
  ];
  it.each(casos)('%s', (_nome, texto, esperado) => {
    expect(blocosMarcados(texto)).toEqual(esperado);
  });
});

describe('trechosDaLinha', () => {
  // Bold is tried before italics, so the lone asterisk in "a * b" stays inside the bold piece. "**
  // sozinho" has no closing mark and remains plain text.
  const casos: [string, ReturnType<typeof trechosDaLinha>][] = [
    ['**a * b** fim', [b('a * b'), n(' fim')]],
    ['_a_ e *b*', [i('a'), n(' e '), i('b')]],
    ['sem marca', [n('sem marca')]],
    ['** sozinho', [n('** sozinho')]],
    ['<script>alert(1)</script>', [n('<script>alert(1)</script>')]],
  ];
  it.each(casos)('%s', (texto, esperado) => {
    expect(trechosDaLinha(texto)).toEqual(esperado);
  });
});
