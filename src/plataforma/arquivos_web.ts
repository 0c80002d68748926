import type { Arquivos } from './arquivos';
import { gravarEmWorker } from './gravacao_em_worker';
import { juntar, partesDoCaminho, RAIZ_DOCUMENTOS, tipoPorExtensao, validarRaiz } from './caminhos';

/** Directory iteration is in lib "DOM.AsyncIterable", which the project does not load. */
type PastaIteravel = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };

/**
 * The documents directory in the Origin Private File System, binary. The root "/documentos"
 * is a folder of the origin's private root, created when first used, so it always exists.
 */
export class ArquivosWeb implements Arquivos {
  private readonly _raiz: string;
  private readonly _nomeRaiz: string;

  private readonly _usarWorker: boolean;

  /**
   * `raiz` is the root folder of the private file system (tests use their own). `usarWorker`
   * forces writes through the worker that browsers without createWritable need.
   */
  constructor(raiz = RAIZ_DOCUMENTOS, opcoes: { usarWorker?: boolean } = {}) {
    this._nomeRaiz = validarRaiz(raiz);
    this._raiz = raiz;
    this._usarWorker = opcoes.usarWorker ?? false;
  }

  async documentos(): Promise<string> {
    return this._raiz;
  }

  async criarPasta(caminho: string): Promise<void> {
    const partes = partesDoCaminho(this._raiz, caminho);
    let pasta = await this._pastaRaiz();
    for (const nome of partes) {
      try {
        pasta = await pasta.getDirectoryHandle(nome, { create: true });
      } catch (erro) {
        if (nomeDoErro(erro) === 'TypeMismatchError') throw new Error(`Já existe um arquivo em "${caminho}".`, { cause: erro });
        throw erro;
      }
    }
  }

  async existe(caminho: string): Promise<boolean> {
    const partes = partesDoCaminho(this._raiz, caminho);
    const nome = partes.pop();
    if (nome === undefined) return true;
    const pasta = await this._pasta(partes);
    if (!pasta) return false;
    return (await filho(pasta, nome)) !== null;
  }

  async copiar(origem: string, destino: string): Promise<void> {
    const dados = await this.ler(origem);
    await this.gravar(destino, dados);
  }

  async apagar(caminho: string): Promise<void> {
    const partes = partesDoCaminho(this._raiz, caminho);
    const nome = partes.pop();
    if (nome === undefined) return;
    const pasta = await this._pasta(partes);
    if (!pasta || (await filho(pasta, nome))?.kind !== 'file') return;
    await remover(pasta, nome, false);
  }

  async ler(caminho: string): Promise<Blob> {
    const arquivo = await this._arquivo(caminho);
    if (!arquivo) throw new Error(`Arquivo não encontrado: "${caminho}".`);
    // A File of the private file system reads lazily and breaks once the file changes: copy it.
    const conteudo = await (await arquivo.getFile()).arrayBuffer();
    return new Blob([conteudo], { type: tipoPorExtensao(caminho) });
  }

  async gravar(caminho: string, dados: Blob): Promise<void> {
    const partes = partesDoCaminho(this._raiz, caminho);
    const nome = partes.pop();
    if (nome === undefined) throw new Error(`Caminho inválido para um arquivo: "${caminho}".`);
    const pasta = await this._pasta(partes);
    if (!pasta) throw new Error(`Pasta não encontrada para "${caminho}".`);
    const existia = (await filho(pasta, nome))?.kind === 'file';
    const alca = await pasta.getFileHandle(nome, { create: true });
    try {
      await this._escrever(alca, [this._nomeRaiz, ...partes, nome], dados);
    } catch (erro) {
      // Opening the handle created an empty file: a write that failed must not leave it
      // behind, where it would pass for a stored file.
      if (!existia) await removerQuandoLiberado(pasta, nome);
      throw erro;
    }
  }

  private async _escrever(alca: FileSystemFileHandle, partes: string[], dados: Blob): Promise<void> {
    if (this._usarWorker || typeof alca.createWritable !== 'function') {
      await gravarEmWorker(partes, dados);
      return;
    }
    // The writable writes a temporary copy and replaces the file only on close.
    const escrita = await alca.createWritable();
    try {
      await escrita.write(dados);
      await escrita.close();
    } catch (erro) {
      await escrita.abort().catch(() => undefined);
      throw erro;
    }
  }

  async listar(pasta: string): Promise<string[]> {
    const partes = partesDoCaminho(this._raiz, pasta);
    const alca = await this._pasta(partes);
    if (!alca) return [];
    const nomes: string[] = [];
    for await (const item of (alca as PastaIteravel).values()) {
      if (item.kind === 'file') nomes.push(item.name);
    }
    nomes.sort();
    return nomes.map((n) => juntar(this._raiz, [...partes, n]));
  }

  async apagarPasta(caminho: string): Promise<void> {
    const partes = partesDoCaminho(this._raiz, caminho);
    const nome = partes.pop();
    if (nome === undefined) {
      // The root stays; everything in it goes.
      const raiz = await this._pastaRaiz();
      const nomes: string[] = [];
      for await (const item of (raiz as PastaIteravel).values()) nomes.push(item.name);
      for (const n of nomes) await remover(raiz, n, true);
      return;
    }
    const pasta = await this._pasta(partes);
    if (!pasta || (await filho(pasta, nome))?.kind !== 'directory') return;
    await remover(pasta, nome, true);
  }

  private async _pastaRaiz(): Promise<FileSystemDirectoryHandle> {
    return (await navigator.storage.getDirectory()).getDirectoryHandle(this._nomeRaiz, { create: true });
  }

  /** The folder at these names below the root, or null when one of them is missing. */
  private async _pasta(partes: readonly string[]): Promise<FileSystemDirectoryHandle | null> {
    let pasta = await this._pastaRaiz();
    for (const nome of partes) {
      const proxima = await filho(pasta, nome);
      if (proxima?.kind !== 'directory') return null;
      pasta = proxima as FileSystemDirectoryHandle;
    }
    return pasta;
  }

  private async _arquivo(caminho: string): Promise<FileSystemFileHandle | null> {
    const partes = partesDoCaminho(this._raiz, caminho);
    const nome = partes.pop();
    if (nome === undefined) return null;
    const pasta = await this._pasta(partes);
    if (!pasta) return null;
    const alca = await filho(pasta, nome);
    return alca?.kind === 'file' ? (alca as FileSystemFileHandle) : null;
  }
}

/** The file or folder of that name in a folder, or null. */
async function filho(pasta: FileSystemDirectoryHandle, nome: string): Promise<FileSystemHandle | null> {
  try {
    return await pasta.getFileHandle(nome);
  } catch (erro) {
    if (!ausente(erro)) throw erro;
  }
  try {
    return await pasta.getDirectoryHandle(nome);
  } catch (erro) {
    if (!ausente(erro)) throw erro;
  }
  return null;
}

async function remover(pasta: FileSystemDirectoryHandle, nome: string, recursivo: boolean): Promise<void> {
  try {
    await pasta.removeEntry(nome, { recursive: recursivo });
  } catch (erro) {
    if (nomeDoErro(erro) !== 'NotFoundError') throw erro;
  }
}

function ausente(erro: unknown): boolean {
  const nome = nomeDoErro(erro);
  return nome === 'NotFoundError' || nome === 'TypeMismatchError';
}

function nomeDoErro(erro: unknown): string {
  return erro instanceof DOMException || erro instanceof Error ? erro.name : '';
}

/**
 * Removes a file that a failed write has just let go of. The browser may release the
 * writable's lock a moment after `abort` resolves, so a refused removal is tried again briefly.
 */
async function removerQuandoLiberado(pasta: FileSystemDirectoryHandle, nome: string): Promise<void> {
  for (let tentativa = 1; tentativa <= 5; tentativa++) {
    try {
      await remover(pasta, nome, false);
      return;
    } catch {
      await new Promise((ok) => setTimeout(ok, 20 * tentativa));
    }
  }
}
