import type { PedidoGravacao, RespostaGravacao } from './opfs_gravador_worker';

let _worker: Worker | null = null;
let _proximoId = 1;
const _pendentes = new Map<number, { resolver: () => void; rejeitar: (e: Error) => void }>();

/** Writes a file through the worker (browsers without createWritable). `partes` start at the private root. */
export async function gravarEmWorker(partes: string[], dados: Blob): Promise<void> {
  const worker = obterWorker();
  const id = _proximoId++;
  const conteudo = await dados.arrayBuffer();
  await new Promise<void>((resolver, rejeitar) => {
    _pendentes.set(id, { resolver, rejeitar });
    worker.postMessage({ id, partes, dados: conteudo } satisfies PedidoGravacao, [conteudo]);
  });
}

function obterWorker(): Worker {
  if (_worker) return _worker;
  const worker = new Worker(new URL('./opfs_gravador_worker.ts', import.meta.url), { type: 'module' });
  worker.onmessage = (evento: MessageEvent<RespostaGravacao>) => {
    const r = evento.data;
    const pendente = _pendentes.get(r.id);
    if (!pendente) return;
    _pendentes.delete(r.id);
    if (r.ok) pendente.resolver();
    else pendente.rejeitar(new Error(`Não consegui gravar o arquivo: ${r.erro}`));
  };
  worker.onerror = () => {
    // A worker that cannot start fails every write waiting on it; the next write starts a new one.
    for (const p of _pendentes.values()) p.rejeitar(new Error('Não consegui gravar o arquivo no aparelho.'));
    _pendentes.clear();
    worker.terminate();
    _worker = null;
  };
  _worker = worker;
  return worker;
}
