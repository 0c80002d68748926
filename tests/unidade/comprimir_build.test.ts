/*
 * Runs comprimirPasta on a real temporary folder, then checks which compressed copies appear and
 * that they decompress to the original text.
 */
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { comprimirPasta } from '../../scripts/comprimir_build';

/**
 * Assigned inside the test and removed by afterEach, so a test has to set it before anything else
 * can fail.
 */
let pasta: string;

afterEach(async () => {
  await rm(pasta, { recursive: true, force: true });
});

describe('comprimirPasta', () => {
  it('deixa uma cópia brotli e uma gzip de cada arquivo de texto, em subpastas também, e nenhuma de imagens ou do que não encolheria', async () => {
    pasta = await mkdtemp(path.join(tmpdir(), 'orvalis-comprimir-'));
    await mkdir(path.join(pasta, 'assets'));
    const js = 'export const a = "Orvalis";\n'.repeat(200);
    await writeFile(path.join(pasta, 'assets', 'app.js'), js);
    await writeFile(path.join(pasta, 'index.html'), '<p>' + 'Entre na sua conta '.repeat(50) + '</p>');
    // 2000 equal bytes would shrink well, so only the file's kind can keep it from being
    // compressed.
    await writeFile(path.join(pasta, 'icone.png'), Buffer.alloc(2000, 7));
    // At three bytes, a gzip copy would be larger, since its header and trailer alone take 18.
    await writeFile(path.join(pasta, 'a.css'), 'a{}');

    await comprimirPasta(pasta);

    expect((await readdir(pasta)).sort()).toEqual(['a.css', 'assets', 'icone.png', 'index.html', 'index.html.br', 'index.html.gz']);
    const br = await readFile(path.join(pasta, 'assets', 'app.js.br'));
    const gz = await readFile(path.join(pasta, 'assets', 'app.js.gz'));
    expect(brotliDecompressSync(br).toString()).toBe(js);
    expect(gunzipSync(gz).toString()).toBe(js);
    // The script is 28 × 200 = 5600 characters, so the brotli copy must stay under 560 bytes.
    expect(br.length).toBeLessThan(js.length / 10);
  });
});
