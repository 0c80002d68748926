/*
 * Writes a tiny fake build into a temporary folder, starts the service on it and checks which copy
 * of each file goes out and with which caching and security headers. Requests are injected, so no
 * port is opened. The folder and the service are set up once and shared by every test, so a test
 * that rewrites a file has to put it back.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { criarServico } from './servico.ts';

// The built app served as a production host would: the compressed copy the build left beside
// each file when the browser takes it, with the caching headers of the plain file.

const PAGINA = '<!doctype html><html lang="pt-BR"><body><div id="raiz">Entre na sua conta</div></body></html>';
const SCRIPT = 'console.log("Orvalis");'.repeat(40);
let pasta: string;
let servico: ReturnType<typeof criarServico>;

beforeAll(async () => {
  pasta = await mkdtemp(path.join(tmpdir(), 'orvalis-estaticos-'));
  await mkdir(path.join(pasta, 'assets'));
  await writeFile(path.join(pasta, 'index.html'), PAGINA);
  await writeFile(path.join(pasta, 'index.html.br'), brotliCompressSync(PAGINA));
  await writeFile(path.join(pasta, 'index.html.gz'), gzipSync(PAGINA));
  await writeFile(path.join(pasta, 'assets', 'index-abc123.js'), SCRIPT);
  // The script gets no brotli copy, unlike the page, so the gzip fallback can be exercised.
  await writeFile(path.join(pasta, 'assets', 'index-abc123.js.gz'), gzipSync(SCRIPT));
  // Only after the files exist: the static routes look for index.html once, when they are
  // installed, and without it the page addresses answer 503.
  servico = criarServico({ dist: pasta });
  await servico.ready();
});

afterAll(async () => {
  await servico.close();
  await rm(pasta, { recursive: true, force: true });
});

async function pedir(url: string, aceita?: string) {
  // With no second argument the header is left out altogether. The body is kept as raw bytes,
  // since decoding compressed data to text would corrupt it.
  const r = await servico.inject({ method: 'GET', url, headers: aceita ? { 'accept-encoding': aceita } : {} });
  return { status: r.statusCode, cabecalhos: r.headers, corpo: r.rawPayload };
}

describe('app construído, pré-comprimido', () => {
  // "/caixa" is no file: having no dot in its last segment, it reaches the not-found handler,
  // which sends index.html. Its row also lists gzip first, yet brotli is still expected.
  it.each([
    ['/', 'br, gzip'],
    ['/index.html', 'br'],
    ['/caixa', 'gzip, br'],
  ])('%s com "%s": a página em brotli, nunca em cache', async (url, aceita) => {
    const r = await pedir(url, aceita);
    expect(r.status).toBe(200);
    expect(r.cabecalhos['content-encoding']).toBe('br');
    expect(r.cabecalhos['content-type']).toMatch(/^text\/html/);
    expect(r.cabecalhos['cache-control']).toBe('no-cache');
    expect(r.cabecalhos['vary']).toMatch(/accept-encoding/i);
    // Decompressing proves that the bytes match the header and were compressed just once.
    expect(brotliDecompressSync(r.corpo).toString()).toBe(PAGINA);
  });

  it('um recurso com hash: a cópia gzip quando não há brotli, guardado por um ano', async () => {
    const r = await pedir('/assets/index-abc123.js', 'br, gzip');
    expect(r.cabecalhos['content-encoding']).toBe('gzip');
    // The type must be that of the script, not of the .gz copy actually sent.
    expect(r.cabecalhos['content-type']).toMatch(/javascript/);
    expect(r.cabecalhos['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(gunzipSync(r.corpo).toString()).toBe(SCRIPT);
  });

  it('um navegador que não aceita compressão recebe os arquivos puros, com os mesmos cabeçalhos', async () => {
    const pagina = await pedir('/');
    // Undefined means the header is absent, not empty.
    expect([pagina.cabecalhos['content-encoding'], pagina.cabecalhos['cache-control'], pagina.corpo.toString()]).toEqual([undefined, 'no-cache', PAGINA]);
    const script = await pedir('/assets/index-abc123.js', 'identity');
    expect([script.cabecalhos['content-encoding'], script.cabecalhos['cache-control'], script.corpo.toString()]).toEqual([
      undefined,
      'public, max-age=31536000, immutable',
      SCRIPT,
    ]);
  });
});

describe('cabeçalhos de segurança', () => {
  it('manda a política que o build gravou na página, sem moldura, com nosniff e sem referrer', async () => {
    // A function rather than a list, so that the second loop sends fresh requests after the page
    // changes.
    const pedidos = async () => [await pedir('/index.html'), await pedir('/caixa'), await pedir('/assets/index-abc123.js', 'identity')];
    for (const r of await pedidos()) {
      // PAGINA has no policy meta tag, so the minimum policy applies, with frame-ancestors added
      // by the header.
      expect(r.cabecalhos['content-security-policy']).toBe("default-src 'self'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'");
    }
    const politica = "default-src 'self'; script-src 'self' 'sha256-abc='; object-src 'none'; base-uri 'none'";
    // A build while the service runs: the next answers carry the new page's policy.
    await writeFile(path.join(pasta, 'index.html'), `<head><meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="${politica}" /></head>`);
    try {
      for (const r of await pedidos()) {
        expect(r.cabecalhos['content-security-policy']).toBe(`${politica}; frame-ancestors 'none'`);
        expect([r.cabecalhos['x-content-type-options'], r.cabecalhos['referrer-policy']]).toEqual(['nosniff', 'no-referrer']);
      }
    } finally {
      // Restored even when an expectation fails, because the folder is shared.
      await writeFile(path.join(pasta, 'index.html'), PAGINA);
    }
    // Addresses under /api/ get no content policy but keep the other two headers.
    const api = await pedir('/api/v1/saude');
    expect([api.cabecalhos['content-security-policy'], api.cabecalhos['x-content-type-options'], api.cabecalhos['referrer-policy']]).toEqual([
      undefined, 'nosniff', 'no-referrer',
    ]);
  });
});
