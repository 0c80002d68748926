import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { responderErro } from './envelope.ts';

// The built app on the same origin as the API. The page and the service worker are
// never cached by the browser (a new build must reach the phone); hashed assets are. The
// build leaves brotli and gzip copies beside each text file, sent to browsers that take them
// (the headers below are set from the name of the copy sent, hence the optional ending).
const SEMPRE_NOVOS = /(?:^|\/)(?:index\.html|sw\.js|registerSW\.js|manifest\.webmanifest|workbox-[^/]*\.js)(?:\.br|\.gz)?$/;

/** Where nothing was built: the strict part of the app's policy. */
const POLITICA_MINIMA = "default-src 'self'; object-src 'none'; base-uri 'none'";

/**
 * The policy the build wrote into index.html (its inline script's hash, the service address),
 * read again whenever the page changes on disk (a build while the service runs).
 */
function _politicaDoApp(pagina: string): () => string {
  let lida: { quando: number; politica: string } | undefined;
  return () => {
    let quando: number;
    try {
      quando = statSync(pagina).mtimeMs;
    } catch {
      return POLITICA_MINIMA;
    }
    if (lida?.quando !== quando) {
      const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(readFileSync(pagina, 'utf8'));
      lida = { quando, politica: meta?.[1] ?? POLITICA_MINIMA };
    }
    return lida.politica;
  };
}

export function instalarEstaticos(app: FastifyInstance, raiz: string): void {
  const existe = existsSync(path.join(raiz, 'index.html'));
  const politica = _politicaDoApp(path.join(raiz, 'index.html'));
  // The page and the workers take their policy from these headers, with what a <meta> cannot
  // say (no framing); the API's JSON is no document and carries only the other two.
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.url.startsWith('/api/')) reply.header('Content-Security-Policy', `${politica()}; frame-ancestors 'none'`);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    return payload;
  });
  if (existe) {
    app.register(fastifyStatic, {
      root: raiz,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, arquivo) => {
        // The same address answers brotli, gzip or plain by the request's Accept-Encoding.
        res.setHeader('Vary', 'Accept-Encoding');
        if (SEMPRE_NOVOS.test(arquivo)) res.setHeader('Cache-Control', 'no-cache');
        else if (arquivo.includes(`${path.sep}assets${path.sep}`)) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        else res.setHeader('Cache-Control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const caminho = request.url.split('?')[0] ?? '/';
    if (caminho.startsWith('/api/') || caminho.startsWith('/__testes')) {
      return responderErro(reply, 404, 'Endereço não encontrado no serviço.');
    }
    const ultimo = caminho.split('/').pop() ?? '';
    // The app's own routes (no file extension) get the page; the app routes itself.
    if ((request.method === 'GET' || request.method === 'HEAD') && !ultimo.includes('.')) {
      if (!existe) {
        return reply.code(503).type('text/plain; charset=utf-8').send('O app ainda não foi construído: rode "npm run build" e reinicie o serviço.');
      }
      reply.header('Cache-Control', 'no-cache');
      // Not returned: fastify would also wait on the returned reply as a promise while the
      // file is sent, which puts more close listeners on the response than Node allows.
      void reply.sendFile('index.html');
      return;
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Arquivo não encontrado.');
  });
}
