import type { OpcoesFoto } from './fotos';
import type { PedidoReducao, RespostaReducao } from './reduzir_imagem_worker';

let _worker: Worker | null = null;
let _semWorker = false;
let _proximoId = 1;
const _pendentes = new Map<number, (r: RespostaReducao | null) => void>();

/**
 * Scales a picked photo down and encodes it as JPEG (reduzir_imagem.ts), in a worker where the
 * browser can draw there, so the page's thread stays free while it is prepared. On the page's
 * thread as before where it cannot (no worker, no OffscreenCanvas in workers), and when the
 * worker could not read the picture: some engines decode a format (HEIC on Safari) only
 * through an <img>, which exists on the page alone.
 */
export async function reduzirForaDaPagina(imagem: Blob, opcoes: OpcoesFoto): Promise<Blob> {
  const resposta = await _noWorker(imagem, opcoes);
  if (resposta?.ok) return resposta.jpeg;
  if (resposta && !resposta.suportado) _semWorker = true;
  const { reduzirImagem } = await import('./reduzir_imagem');
  return reduzirImagem(imagem, opcoes);
}

/** The worker's answer; null when there is no worker to ask or it failed to run. */
function _noWorker(imagem: Blob, opcoes: OpcoesFoto): Promise<RespostaReducao | null> {
  const worker = _obterWorker();
  if (!worker) return Promise.resolve(null);
  const id = _proximoId++;
  return new Promise((resolver) => {
    _pendentes.set(id, resolver);
    worker.postMessage({ id, imagem, larguraMax: opcoes.larguraMax, qualidade: opcoes.qualidade } satisfies PedidoReducao);
  });
}

function _obterWorker(): Worker | null {
  if (_worker) return _worker;
  if (_semWorker || typeof Worker !== 'function') return null;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./reduzir_imagem_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    _semWorker = true;
    return null;
  }
  worker.onmessage = (evento: MessageEvent<RespostaReducao>) => {
    const resolver = _pendentes.get(evento.data.id);
    _pendentes.delete(evento.data.id);
    resolver?.(evento.data);
  };
  worker.onerror = () => {
    // A worker that cannot start (or broke): what waited on it is done on the page, and so is
    // every later photo of this run.
    for (const resolver of _pendentes.values()) resolver(null);
    _pendentes.clear();
    worker.terminate();
    _worker = null;
    _semWorker = true;
  };
  _worker = worker;
  return worker;
}
