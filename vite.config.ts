import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { aberturaNoHtml } from './scripts/abertura_no_html.ts';
import { comprimirBuild } from './scripts/comprimir_build.ts';
import { politicaDeSeguranca } from './scripts/politica_de_seguranca.ts';

// The service's base address is the one build setting: ORVALIS_API=https://… npm run build.
// Without it the app talks to its own origin + "/api/v1" (the demo service serves both).
export default defineConfig({
  define: {
    __ORVALIS_API__: JSON.stringify(process.env.ORVALIS_API ?? ''),
  },
  plugins: [
    react(),
    // Before the service worker's plugin, which precaches the page as this one leaves it.
    aberturaNoHtml(),
    politicaDeSeguranca(),
    VitePWA({
      registerType: 'autoUpdate',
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
      workbox: {
        clientsClaim: true,
        skipWaiting: true,
        globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/__/],
      },
    }),
    // Last: the service worker is written by then, and gets its copies too.
    comprimirBuild(),
  ],
  build: { target: 'es2022', sourcemap: false },
});
