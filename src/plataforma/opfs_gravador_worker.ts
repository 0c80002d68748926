/**
 * Writes a file of the private file system with a sync access handle, for browsers whose
 * file handles have no createWritable (Safari before 26) and allow that handle only in a
 * worker. The folder is expected to exist: the caller has checked it.
 */

export interface PedidoGravacao {
  id: number;
  /** Folder names from the private root, then the file name. */
  partes: string[];
  dados: ArrayBuffer;
}

export type RespostaGravacao = { id: number; ok: true } | { id: number; ok: false; erro: string };

interface AcessoSincrono {
  truncate(tamanho: number): void;
  write(dados: Uint8Array, opcoes: { at: number }): number;
  flush(): void;
  close(): void;
}

async function gravar(partes: readonly string[], dados: ArrayBuffer): Promise<void> {
  const nome = partes[partes.length - 1];
  if (nome === undefined) throw new Error('Caminho vazio.');
  let pasta = await navigator.storage.getDirectory();
  for (const p of partes.slice(0, -1)) pasta = await pasta.getDirectoryHandle(p);
  const alca = (await pasta.getFileHandle(nome, { create: true })) as FileSystemFileHandle & {
    createSyncAccessHandle(): Promise<AcessoSincrono>;
  };
  const acesso = await alca.createSyncAccessHandle();
  try {
    acesso.truncate(0);
    const bytes = new Uint8Array(dados);
    let escritos = 0;
    while (escritos < bytes.length) escritos += acesso.write(bytes.subarray(escritos), { at: escritos });
    acesso.flush();
  } finally {
    acesso.close();
  }
}

/** The few members of the worker's global scope used here (the project types the DOM, not workers). */
interface EscopoWorker {
  onmessage: ((evento: MessageEvent<PedidoGravacao>) => void) | null;
  postMessage(mensagem: RespostaGravacao): void;
}

const escopo = self as unknown as EscopoWorker;
escopo.onmessage = (evento: MessageEvent<PedidoGravacao>) => {
  const { id, partes, dados } = evento.data;
  gravar(partes, dados).then(
    () => escopo.postMessage({ id, ok: true } satisfies RespostaGravacao),
    (erro: unknown) => escopo.postMessage({ id, ok: false, erro: erro instanceof Error ? erro.message : String(erro) } satisfies RespostaGravacao),
  );
};
