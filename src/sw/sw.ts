/// <reference lib="webworker" />
import { cleanupOutdatedCaches, createHandlerBoundToURL, getCacheKeyForURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { MARCA_NOVA_TENTATIVA } from '../ui/marca_nova_tentativa';
import { definirPlataforma } from '../plataforma/plataforma';
import { ETIQUETA_ENVIO } from '../plataforma/sincronizacao';
import { plataformaDoWorker } from '../plataforma/worker';
import { enviarComAppFechado } from '../services/envio_com_app_fechado';
import { ASSUMIR, VERSAO_DA_PAGINA, lerMensagemParaWorker } from '../plataforma/mensagens_worker';
import { CACHE_ANTERIORES, ehArquivoDaVersao, podeLimparAnteriores } from './versoes_anteriores';

// The app's service worker: the built app precached for use without signal, the old
// version's files kept for pages still running it, and a new version that waits for the
// page to say when (never in the middle of someone's work).

declare const self: ServiceWorkerGlobalScope;

// Before the precache's own install: the outgoing version's files are still all there.
self.addEventListener('install', (evento) => {
  evento.waitUntil(guardarVersaoQueSai());
});

async function guardarVersaoQueSai(): Promise<void> {
  const nomes = (await caches.keys()).filter((n) => n.startsWith('workbox-precache'));
  if (nomes.length === 0) return;
  const destino = await caches.open(CACHE_ANTERIORES);
  for (const nome of nomes) {
    const cache = await caches.open(nome);
    for (const pedido of await cache.keys()) {
      if (!ehArquivoDaVersao(pedido.url)) continue;
      const resposta = await cache.match(pedido);
      if (!resposta) continue;
      // Kept under the address the old page asks for, without the precache's revision mark.
      const url = new URL(pedido.url);
      url.searchParams.delete('__WB_REVISION__');
      await destino.put(url.href, resposta);
    }
  }
}

cleanupOutdatedCaches();
// A chunk asked again after a failed load carries a mark of its own: the same file.
precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, new RegExp(`^${MARCA_NOVA_TENTATIVA}$`)] });

// Every route of the app is the one page; the API and the test controls go to the network.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/^\/api\//, /^\/__/] }));

// A file the current version no longer has (the precache answered first): an old page's chunk.
registerRoute(
  ({ url, request }) => request.method === 'GET' && url.origin === self.location.origin && ehArquivoDaVersao(url.href),
  async ({ request }) => (await caches.match(request, { cacheName: CACHE_ANTERIORES, ignoreSearch: true })) ?? fetch(request),
);

// The first install takes the open page at once (an offline reload right after the first
// visit must work). A later version waits for the page's word.
self.addEventListener('activate', (evento) => {
  evento.waitUntil(self.clients.claim());
});

/** Window id → the entry script its page runs. Lost when the worker stops: then nothing is dropped. */
const _versaoDe = new Map<string, string>();

self.addEventListener('message', (evento) => {
  const mensagem = lerMensagemParaWorker(evento.data);
  if (!mensagem) return;
  if (mensagem.tipo === ASSUMIR) {
    void self.skipWaiting();
    return;
  }
  if (mensagem.tipo === VERSAO_DA_PAGINA) {
    const origem = evento.source;
    if (origem && 'id' in origem) _versaoDe.set(origem.id, mensagem.script);
    evento.waitUntil(limparAnterioresSeNinguemUsa());
  }
});

async function limparAnterioresSeNinguemUsa(): Promise<void> {
  const janelas = (await self.clients.matchAll({ type: 'window', includeUncontrolled: true })).map((c) => c.id);
  for (const id of [..._versaoDe.keys()]) if (!janelas.includes(id)) _versaoDe.delete(id);
  if (podeLimparAnteriores(janelas, _versaoDe, (script) => getCacheKeyForURL(script) !== undefined)) {
    await caches.delete(CACHE_ANTERIORES);
  }
}

// Background Sync: the network is back after items were queued without it, maybe with the app
// closed. The queues go as the page sends them; a run stopped for lack of signal fails the
// event, so the browser wakes the worker again later.
interface _EventoSync extends ExtendableEvent {
  readonly tag: string;
}

let _plataformaPronta = false;

self.addEventListener('sync', (evento) => {
  const sync = evento as _EventoSync;
  if (sync.tag !== ETIQUETA_ENVIO) return;
  sync.waitUntil(enviarComSync());
});

async function enviarComSync(): Promise<void> {
  // An open page (even one in the background) sends its own queues from what it holds in
  // memory: the worker sending too would send the same items twice. It sends only for a
  // closed app.
  if ((await self.clients.matchAll({ type: 'window' })).length > 0) return;
  if (!_plataformaPronta) {
    definirPlataforma(plataformaDoWorker());
    _plataformaPronta = true;
  }
  const { semSinal } = await enviarComAppFechado();
  if (semSinal) throw new Error('Sem sinal: o envio fica para a próxima vez.');
}
