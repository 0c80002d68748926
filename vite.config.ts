import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { aberturaNoHtml } from './scripts/abertura_no_html.ts';
import { comprimirBuild } from './scripts/comprimir_build.ts';
import { politicaDeSeguranca } from './scripts/politica_de_seguranca.ts';
import { gravadorForaDoSw } from './scripts/gravador_fora_do_sw.ts';
import pacote from './package.json' with { type: 'json' };

// The service's base address is the one build setting: ORVALIS_API=https://… npm run build.
// Without it the app talks to its own origin + "/api/v1" (the demo service serves both).
export default defineConfig({
  define: {
    __ORVALIS_API__: JSON.stringify(process.env.ORVALIS_API ?? ''),
    // The version the account menu shows (ORVALIS_VERSAO marks a build, e.g. a test deploy).
    __ORVALIS_VERSAO__: JSON.stringify(process.env.ORVALIS_VERSAO ?? pacote.version),
  },
  plugins: [
    react(),
    // Before the service worker's plugin, which precaches the page as this one leaves it.
    aberturaNoHtml(),
    politicaDeSeguranca(),
    // Our own worker (src/sw/sw.ts) with the build's file list injected; the page
    // registers it itself (src/main.tsx) and decides when a new version takes over.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      injectRegister: false,
      includeAssets: ['icone.svg'],
      manifest: {
        name: 'Orvalis',
        short_name: 'Orvalis',
        lang: 'pt-BR',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '/',
        scope: '/',
        theme_color: '#6F4128',
        // The splash of the installed app in the page's own beige (the coffee palette's fundo).
        background_color: '#F6EFE5',
        icons: [
          { src: 'icone-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icone-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icone.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
      },
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
        // A classic script, as every browser takes a worker (modules in workers are recent).
        rollupFormat: 'iife',
        buildPlugins: { vite: [gravadorForaDoSw()] },
      },
    }),
    // Last: the service worker is written by then, and gets its copies too.
    comprimirBuild(),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // React's client in a chunk of its own, apart from src/montar_app.tsx that imports
          // it: its module code then runs from that small chunk. React creates its internal
          // errors as it is evaluated, and a browser with developer tools attached records
          // where each was made, reading again every file the call stack passes through.
          // `react-dom` itself (flushSync) goes with it: only screens loaded later use it, and
          // as a file of its own it cost the first load a request and its gzip overhead.
          groups: [
            {
              name: 'react-dom-client',
              test: /node_modules[\\/](react-dom[\\/](cjs[\\/]react-dom-client\.|cjs[\\/]react-dom\.production|index\.js)|scheduler[\\/])/,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
});
