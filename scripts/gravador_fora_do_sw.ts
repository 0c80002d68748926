import type { Plugin } from 'vite';

// The service worker shares the page's file store, but it never writes photos (it only reads
// and deletes queued ones), and a service worker cannot start a dedicated worker anyway. The
// writer-in-a-worker module is swapped for one that refuses, so the worker's classic-script build
// carries no `new Worker(new URL(…, import.meta.url))` it could not run.
const ID = '\0gravacao-fora-do-sw';

export function gravadorForaDoSw(): Plugin {
  return {
    name: 'orvalis-gravador-fora-do-sw',
    enforce: 'pre',
    resolveId(fonte) {
      return /(^|\/)gravacao_em_worker(\.ts)?$/.test(fonte) ? ID : null;
    },
    load(id) {
      if (id !== ID) return null;
      return "export async function gravarEmWorker() { throw new Error('Não consegui gravar o arquivo no aparelho.'); }";
    },
  };
}
