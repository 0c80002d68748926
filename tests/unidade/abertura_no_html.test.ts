/*
 * Builds small fake bundles in memory and checks which files arquivosDaPartida lists for the app's
 * start. The chunk helper makes each output chunk, bundle keys them by file name, and the result
 * is compared as an ordered list.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { arquivosDaPartida } from '../../scripts/abertura_no_html';

const RAIZ = '/projeto';

/** A built chunk with only what the start's list reads. */
function chunk(fileName: string, imports: string[], { modulo, dinamicos = [] }: { modulo?: string; dinamicos?: string[] } = {}): Rolldown.OutputChunk {
  // Shared chunks pass no modulo and get a null facadeModuleId; the others get a path under RAIZ,
  // the same root handed to arquivosDaPartida. The cast through unknown is needed because most
  // OutputChunk fields are absent.
  return {
    type: 'chunk',
    fileName,
    imports,
    dynamicImports: dinamicos,
    facadeModuleId: modulo ? path.join(RAIZ, modulo) : null,
    isEntry: fileName === 'assets/index.js',
  } as unknown as Rolldown.OutputChunk;
}

function bundle(...chunks: Rolldown.OutputChunk[]): Rolldown.OutputBundle {
  return Object.fromEntries(chunks.map((c) => [c.fileName, c]));
}

describe('arquivosDaPartida', () => {
  it('lista o que a entrada importa e o passo seguinte com o que ele importa, uma vez cada, e nada do que só as telas carregam', () => {
    const b = bundle(
      chunk('assets/index.js', ['assets/react.js', 'assets/sobreposicoes.js'], {
        modulo: 'src/main.tsx',
        dinamicos: ['assets/montar_app.js', 'assets/inicio_screen.js', 'assets/app_instalado.js'],
      }),
      chunk('assets/react.js', []),
      chunk('assets/sobreposicoes.js', ['assets/react.js']),
      chunk('assets/montar_app.js', ['assets/react.js', 'assets/react-dom-client.js'], { modulo: 'src/montar_app.tsx' }),
      chunk('assets/react-dom-client.js', ['assets/react.js', 'assets/react-dom.js']),
      chunk('assets/react-dom.js', ['assets/react.js']),
      chunk('assets/inicio_screen.js', ['assets/react.js', 'assets/fila.js'], { modulo: 'src/screens/inicio_screen.tsx' }),
      chunk('assets/fila.js', []),
      chunk('assets/app_instalado.js', [], { modulo: 'src/app_instalado.ts' }),
    );
    // Order matters: the entry's two imports, then montar_app and what it reaches, with react-dom
    // found through react-dom-client. react.js is imported by five other chunks yet appears once.
    // inicio_screen and app_instalado are dynamic imports of the entry too, but stay out, as does
    // fila.js.
    expect(arquivosDaPartida(b, 'assets/index.js', RAIZ)).toEqual([
      'assets/react.js',
      'assets/sobreposicoes.js',
      'assets/montar_app.js',
      'assets/react-dom-client.js',
      'assets/react-dom.js',
    ]);
  });

  it('falha o build quando o passo da partida não tem chunk (outro nome, ou entrou na entrada)', () => {
    const b = bundle(chunk('assets/index.js', [], { modulo: 'src/main.tsx' }));
    // The error must name the source path that no chunk has as its facade.
    expect(() => arquivosDaPartida(b, 'assets/index.js', RAIZ)).toThrow('src/montar_app.tsx');
  });
});
