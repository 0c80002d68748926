// Vite plugin: once the build is written (the service worker included), every text file of
// the output gets a brotli and a gzip copy beside it (`app.js.br`, `app.js.gz`), so a host can
// send the compressed copy without compressing on each request. Copies that would not be
// smaller are not written.
import { readFile, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const COMPRIMIVEIS = /\.(?:html|js|mjs|css|svg|json|webmanifest|txt)$/;
const _brotli = promisify(brotliCompress);
const _gzip = promisify(gzip);

async function _arquivos(pasta: string): Promise<string[]> {
  const entradas = await readdir(pasta, { withFileTypes: true });
  const listas = await Promise.all(
    entradas.map((e) => (e.isDirectory() ? _arquivos(path.join(pasta, e.name)) : [path.join(pasta, e.name)])),
  );
  return listas.flat();
}

/** Writes the compressed copies of the text files under `pasta`. */
export async function comprimirPasta(pasta: string): Promise<void> {
  const arquivos = (await _arquivos(pasta)).filter((a) => COMPRIMIVEIS.test(a));
  await Promise.all(
    arquivos.map(async (arquivo) => {
      const bruto = await readFile(arquivo);
      const [br, gz] = await Promise.all([
        _brotli(bruto, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bruto.length } }),
        _gzip(bruto, { level: 9 }),
      ]);
      if (br.length < bruto.length) await writeFile(arquivo + '.br', br);
      if (gz.length < bruto.length) await writeFile(arquivo + '.gz', gz);
    }),
  );
}

export function comprimirBuild(): Plugin {
  let saida = '';
  return {
    name: 'orvalis-comprimir-build',
    apply: 'build',
    configResolved(config) {
      saida = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await comprimirPasta(saida);
      },
    },
  };
}
