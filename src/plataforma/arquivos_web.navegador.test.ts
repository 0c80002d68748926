/*
 * Runs the shared file-store cases on the browser's private file system twice, with the default
 * options and through the worker, then checks what a failed write leaves behind. Each case works
 * in its own random root folder, noted in `raizes` for removal afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ArquivosWeb } from './arquivos_web';
import { casosArquivos } from '../testes_apoio/contrato_arquivos';

describe('ArquivosWeb (sistema de arquivos privado)', () => {
  const raizes: string[] = [];
  afterEach(async () => {
    const origem = await navigator.storage.getDirectory();
    // `splice(0)` empties the list while handing over its names, and `slice(1)` drops the leading
    // "/" that an entry name cannot have. A root that was never created is ignored.
    for (const r of raizes.splice(0)) await origem.removeEntry(r.slice(1), { recursive: true }).catch(() => undefined);
  });

  it.each(casosArquivos)('$nome', async (caso) => {
    const raiz = `/teste_${crypto.randomUUID().slice(0, 8)}`;
    raizes.push(raiz);
    await caso.executar(new ArquivosWeb(raiz), raiz);
  });

  // Browsers without createWritable write through a worker; the same cases hold there.
  it.each(casosArquivos)('pelo worker: $nome', async (caso) => {
    const raiz = `/teste_${crypto.randomUUID().slice(0, 8)}`;
    raizes.push(raiz);
    await caso.executar(new ArquivosWeb(raiz, { usarWorker: true }), raiz);
  });

  // A File of the private file system that changed after it was taken can no longer be read.
  async function arquivoIlegivel(raiz: string): Promise<File> {
    const pasta = await (await navigator.storage.getDirectory()).getDirectoryHandle(raiz.slice(1), { create: true });
    const alca = await pasta.getFileHandle('origem.bin', { create: true });
    const escrever = async (...v: number[]): Promise<void> => {
      const escrita = await alca.createWritable();
      await escrita.write(new Blob([new Uint8Array(v)]));
      await escrita.close();
    };
    await escrever(9);
    const velho = await alca.getFile();
    // Changing the file after `velho` was taken is what makes `velho` unreadable.
    await escrever(1, 2, 3);
    return velho;
  }

  it.each([false, true])('uma gravação falha de um arquivo novo não deixa arquivo vazio para trás (worker: %s)', async (usarWorker) => {
    const raiz = `/teste_${crypto.randomUUID().slice(0, 8)}`;
    raizes.push(raiz);
    const arquivos = new ArquivosWeb(raiz, { usarWorker });
    await expect(arquivos.gravar(`${raiz}/nova.jpg`, await arquivoIlegivel(raiz))).rejects.toThrow();
    // `gravar` creates the empty file before writing to it, so false here means it was removed
    // again.
    expect(await arquivos.existe(`${raiz}/nova.jpg`)).toBe(false);
  });
});
