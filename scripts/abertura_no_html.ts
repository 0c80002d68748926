// Vite plugin: writes the opening screens into the built index.html, so the phone paints one
// before any script of the app has run. They are rendered at build time from the app's own
// components (src/abertura_estatica.tsx, built for Node beside the app), never kept by hand.
// The page then holds:
// - the login form inside #raiz (a first visit) and the opening mark in a template (a
//   returning user), with the first screens' stylesheet inlined;
// - one small inline script, the only one before the first paint: it reads the hint the app
//   keeps (src/plataforma/dica_abertura.ts), swaps in the opening mark when a login is
//   stored, holds back an "Entrar" pressed before the app is there, and starts the app's
//   module once the browser reports the first contentful paint (a page opened hidden, or a
//   browser without paint timing, starts it at once or after two frames; 3 s at most),
//   asking at the same time for every file of the start (the entry's static imports and the
//   steps it imports next, see PASSOS_DA_PARTIDA), so that none waits for the one before it.
// The service worker's precache is built after this, from the rewritten page.
import { mkdtemp, rm } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type IndexHtmlTransformContext, type Plugin, type Rolldown, type UserConfig } from 'vite';
import { DICA_ABERTURA } from '../src/plataforma/chaves_guardadas.ts';

/**
 * Modules the entry imports dynamically as the next steps of the start (src/main.tsx): their
 * chunks belong to the first load, and are asked for with the entry's.
 */
const PASSOS_DA_PARTIDA = ['src/montar_app.tsx'];

/** The chunks of the start besides the entry: its static imports, the steps and theirs. */
export function arquivosDaPartida(bundle: Rolldown.OutputBundle, entrada: string, raiz: string): string[] {
  const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
  const doEntry = chunks.find((c) => c.fileName === entrada);
  if (!doEntry) throw new Error(`o build não tem o chunk de entrada ${entrada}`);
  const passos = PASSOS_DA_PARTIDA.map((m) => {
    const chunk = chunks.find((c) => c.facadeModuleId === path.join(raiz, m));
    if (!chunk) throw new Error(`o build não tem um chunk para ${m}`);
    return chunk;
  });
  const vistos = new Set<string>([entrada]);
  const ordem: string[] = [];
  const visitar = (nome: string) => {
    if (vistos.has(nome)) return;
    vistos.add(nome);
    ordem.push(nome);
    const c = bundle[nome];
    if (c?.type === 'chunk') c.imports.forEach(visitar);
  };
  doEntry.imports.forEach(visitar);
  passos.forEach((c) => visitar(c.fileName));
  return ordem;
}

async function _renderizar(raiz: string, define: UserConfig['define']): Promise<{ login: string; marca: string }> {
  // Inside the project, so the built module finds react and react-dom where the app does.
  const pasta = await mkdtemp(path.join(raiz, 'node_modules', '.orvalis-abertura-'));
  try {
    await build({
      configFile: false,
      root: raiz,
      logLevel: 'warn',
      define,
      plugins: [react()],
      // The same inlining of the small icons as the app's build, so the markup carries them.
      ssr: { noExternal: ['@material-symbols/svg-400'] },
      build: { ssr: path.join(raiz, 'src/abertura_estatica.tsx'), outDir: pasta, emptyOutDir: true, minify: false },
    });
    const modulo = (await import(pathToFileURL(path.join(pasta, 'abertura_estatica.js')).href)) as {
      telasDeAbertura: () => { login: string; marca: string };
    };
    return modulo.telasDeAbertura();
  } finally {
    await rm(pasta, { recursive: true, force: true });
  }
}

function _script(entrada: string, junto: readonly string[]): string {
  const chave = JSON.stringify(DICA_ABERTURA);
  return `(function(){var d=document.documentElement,r=document.getElementById('raiz'),g=false;
try{g=localStorage.getItem(${chave})==='1'}catch(e){}
if(g){r.innerHTML=document.getElementById('abertura-marca').innerHTML}
d.dataset.abertura=g?'marca':'login';
r.addEventListener('submit',function(e){if(d.dataset.abertura!=='app'){e.preventDefault();d.dataset.aberturaEnviar='1'}},true);
var f=false;function a(){if(f)return;f=true;var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=${JSON.stringify(entrada)};document.head.appendChild(s);
${JSON.stringify(junto)}.forEach(function(h){var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=h;document.head.appendChild(l)})}
try{new PerformanceObserver(function(l){if(l.getEntriesByName('first-contentful-paint').length)setTimeout(a,0)}).observe({type:'paint',buffered:true})}
catch(e){requestAnimationFrame(function(){requestAnimationFrame(a)})}
if(document.visibilityState==='hidden')a();setTimeout(a,3000)})();`;
}

export function aberturaNoHtml(): Plugin {
  let raiz = '';
  let base = '/';
  let define: UserConfig['define'] = {};
  return {
    name: 'orvalis-abertura-no-html',
    apply: 'build',
    configResolved(config) {
      raiz = config.root;
      base = config.base;
      define = config.define;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html: string, ctx: IndexHtmlTransformContext) {
        if (!ctx.bundle) return html;
        const { login, marca } = await _renderizar(raiz, define);
        const script = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html);
        if (!script) throw new Error('index.html sem o script do app');
        const entrada = script[1]!;
        // No preload either: the app's code is no part of the first paint, and a download
        // started before it would compete with the page for the phone's bandwidth. The
        // script asks for those files itself, with the entry.
        let saida = html.replace(script[0], '').replace(/<link rel="modulepreload"[^>]*>\s*/g, '');
        const junto = arquivosDaPartida(ctx.bundle, entrada.slice(base.length), raiz).map((f) => base + f);
        // The first screens' stylesheet goes inline: no request stands before the first paint.
        // A disabled link to the same file stays beside it (never fetched, never applied): the
        // loader of the lazy chunks looks for a stylesheet link to tell what the page already
        // has, and without it appends this sheet again at the end of <head> the first time a
        // chunk that depends on it loads, where its rules then override the chunks' own
        // stylesheets loaded before (a screen's `color` on an element that also carries a base
        // type class).
        saida = saida.replace(/<link rel="stylesheet" crossorigin href="\/([^"]+\.css)">/g, (todo, arquivo: string) => {
          const folha = ctx.bundle![arquivo];
          if (!folha || folha.type !== 'asset') return todo;
          const marca = todo.replace('<link ', '<link disabled ');
          return `<style>${String(folha.source).replaceAll('</style', '<\\/style')}</style>\n    ${marca}`;
        });
        saida = saida.replace(
          '<div id="raiz"></div>',
          `<div id="raiz">${login}</div>\n    <template id="abertura-marca">${marca}</template>\n    <script>${_script(entrada, junto)}</script>`,
        );
        return saida;
      },
    },
  };
}
