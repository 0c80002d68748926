// Vite plugin: the content security policy of the built app, as a <meta> at the top of
// index.html, so any static host serves it. Scripts run only from the app's origin and the
// page's own inline script (by its hash, taken from the final page: the opening screens are
// written into it by an earlier plugin, and the hash must be of the text the browser gets);
// no 'unsafe-inline' script, no eval. Requests go only to the origin and the configured
// service address. The demo service sends the same policy as a header (servico-demo/estaticos.ts
// reads it from the page), with what a <meta> cannot carry (frame-ancestors).
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** sha-256 of a text, in the form a policy source takes. */
export function hashDaFonte(texto: string): string {
  return `'sha256-${createHash('sha256').update(texto, 'utf8').digest('base64')}'`;
}

/** The texts of the page's inline elements of one tag (those without a src). */
function _internos(html: string, tag: 'script' | 'style'): string[] {
  const re = new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi');
  const textos: string[] = [];
  for (const m of html.matchAll(re)) {
    const atributos = m[1] ?? '';
    if (tag === 'script' && /\ssrc\s*=/i.test(atributos)) continue;
    // A <script type="application/json"> and the like is data, never run: no hash needed.
    const tipo = /\stype\s*=\s*["']?([^"'\s>]+)/i.exec(atributos)?.[1]?.toLowerCase();
    if (tag === 'script' && tipo !== undefined && tipo !== 'module' && !tipo.includes('javascript')) continue;
    textos.push(m[2] ?? '');
  }
  return textos;
}

/** The origin of the service address set at build time, or none (the app's own origin). */
export function origemDoServico(endereco: string): string | undefined {
  if (endereco === '') return undefined;
  let url: URL;
  try {
    url = new URL(endereco);
  } catch {
    throw new Error(`ORVALIS_API não é um endereço: ${endereco}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`ORVALIS_API deve ser http(s): ${endereco}`);
  return url.origin;
}

/** The policy of a page, from its final text and the service address. */
export function politicaDaPagina(html: string, servico: string | undefined): string {
  const scripts = [...new Set(_internos(html, 'script').map(hashDaFonte))];
  const estilos = [...new Set(_internos(html, 'style').map(hashDaFonte))];
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...scripts].join(' '),
    // Stylesheets from the origin and the page's own inline sheet; style attributes are the
    // app's layout (React, and the opening screens drawn at build time). Browsers without
    // the -elem/-attr directives fall back to the first line.
    "style-src 'self' 'unsafe-inline'",
    ['style-src-elem', "'self'", ...estilos].join(' '),
    "style-src-attr 'unsafe-inline'",
    // The icons are inlined as data: SVGs; photos are blobs of the phone's files or the
    // service's http(s) addresses.
    "img-src 'self' blob: data: https: http:",
    ['connect-src', "'self'", ...(servico ? [servico] : [])].join(' '),
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

function _servicoDaConfiguracao(define: Record<string, unknown> | undefined): string | undefined {
  const bruto = define?.['__ORVALIS_API__'];
  const endereco = typeof bruto === 'string' ? (JSON.parse(bruto) as unknown) : '';
  return origemDoServico(typeof endereco === 'string' ? endereco : '');
}

export function politicaDeSeguranca(): Plugin {
  let servico: string | undefined;
  return {
    name: 'orvalis-politica-de-seguranca',
    apply: 'build',
    // After every plugin that changes the page: the hashes are of its final text.
    enforce: 'post',
    configResolved(config) {
      servico = _servicoDaConfiguracao(config.define);
    },
    generateBundle(_opcoes, bundle) {
      for (const arquivo of Object.values(bundle)) {
        if (arquivo.type !== 'asset' || !arquivo.fileName.endsWith('.html')) continue;
        const pagina = arquivo;
        const html = String(pagina.source);
        if (html.includes('http-equiv="Content-Security-Policy"')) continue;
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (!charset) throw new Error(`${pagina.fileName} sem <meta charset>`);
        // Right after the charset: the policy covers every element that follows it.
        const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${politicaDaPagina(html, servico)}" />`;
        const fim = charset.index + charset[0].length;
        pagina.source = html.slice(0, fim) + meta + html.slice(fim);
      }
    },
  };
}
