// Weight of the production build: what index.html loads before the first screen can be used
// (its scripts, stylesheets and module preloads, those its opening script asks for included,
// followed through their static imports), and
// the whole build. Figures are gzip sizes, as a phone downloads them.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const DIST = new URL('../dist/', import.meta.url).pathname;
const ORCAMENTO_KIB = 100;

function gzip(caminho: string): number {
  return gzipSync(readFileSync(caminho), { level: 9 }).length;
}

function todos(pasta: string): string[] {
  return readdirSync(pasta).flatMap((nome) => {
    const c = join(pasta, nome);
    return statSync(c).isDirectory() ? todos(c) : [c];
  });
}

/** Static imports of a built chunk ("import … from './x.js'" and bare `import './x.js'`). */
function importsEstaticos(arquivo: string): string[] {
  const texto = readFileSync(arquivo, 'utf8');
  const achados = new Set<string>();
  const padrao = /(?:^|[;\s}])import\s*(?:[\w*{}\s,$]+from\s*)?["']([^"']+\.js)["']/g;
  for (const m of texto.matchAll(padrao)) {
    const alvo = m[1];
    if (alvo) achados.add(join(arquivo, '..', alvo));
  }
  return [...achados];
}

export function primeiraCarga(): { arquivos: string[]; bytes: number } {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  // A disabled link (the inlined stylesheet's marker for the chunk loader) is never fetched.
  const buscados = html.replace(/<link\b[^>]*\bdisabled\b[^>]*>/g, '');
  // Its scripts and stylesheets, and the files its opening script asks for when it starts the
  // app (the entry and, beside it, the other files of the start).
  const iniciais = [...buscados.matchAll(/(?:(?:src|href)=|[[,])"\/?([^"]+\.(?:js|css))"/g)].map((m) => join(DIST, m[1]!));
  const vistos = new Set<string>();
  const fila = [...iniciais];
  while (fila.length) {
    const a = fila.shift()!;
    if (vistos.has(a)) continue;
    vistos.add(a);
    if (a.endsWith('.js')) fila.push(...importsEstaticos(a));
  }
  const arquivos = [...vistos];
  return { arquivos, bytes: arquivos.reduce((s, a) => s + gzip(a), 0) };
}

export async function pesoBuild(): Promise<string[]> {
  const kib = (b: number) => (b / 1024).toFixed(1) + ' KiB';
  const primeira = primeiraCarga();
  const js = todos(DIST).filter((a) => /\.(js|css)$/.test(a) && !a.endsWith('sw.js') && !/workbox-/.test(a));
  const total = js.reduce((s, a) => s + gzip(a), 0);
  const dentro = primeira.bytes <= ORCAMENTO_KIB * 1024;
  return [
    `Primeira carga (JS+CSS que o index.html carrega, gzip): ${kib(primeira.bytes)} em ${primeira.arquivos.length} arquivos — orçamento ${ORCAMENTO_KIB} KiB: ${dentro ? 'dentro' : 'ESTOURADO'}`,
    `Build inteiro (JS+CSS do app, gzip, sem o service worker): ${kib(total)} em ${js.length} arquivos`,
  ];
}
