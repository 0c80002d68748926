/*
 * A list of named cases, each taking a store and its root folder and checking it through the
 * `Arquivos` methods alone. A case builds the folders and files it needs, acts, then reads back
 * through `existe`, `ler` or `listar`, so nothing depends on how a store keeps its data. The
 * caller supplies a store whose root already exists.
 */
import { expect } from 'vitest';
import type { Arquivos } from '../plataforma/arquivos';

/**
 * Behaviour every file store must share, run against the in-memory store in Node and
 * against the private file system in the browser, so the fake cannot drift from the real one.
 */
export interface CasoArquivos {
  nome: string;
  /**
   * `raiz` has to be the very path that `documentos()` returns. The promise rejects at the first
   * failed expectation.
   */
  executar(a: Arquivos, raiz: string): Promise<void>;
}

/**
 * The blob carries no type, so the image type expected after a read can only come from the file
 * name. Values must lie between 0 and 255, as a byte array wraps larger ones.
 */
const bytes = (...v: number[]): Blob => new Blob([new Uint8Array(v)]);
/**
 * Turned into a plain array so that `toEqual` can compare it with a literal list.
 */
const lerBytes = async (b: Blob): Promise<number[]> => Array.from(new Uint8Array(await b.arrayBuffer()));

export const casosArquivos: CasoArquivos[] = [
  {
    nome: 'cria a pasta com as pastas de cima, e criar de novo não falha',
    async executar(a, raiz) {
      expect(await a.documentos()).toBe(raiz);
      expect(await a.existe(raiz)).toBe(true);
      await a.criarPasta(`${raiz}/a/b/c`);
      await a.criarPasta(`${raiz}/a/b/c`);
      for (const p of ['a', 'a/b', 'a/b/c']) expect(await a.existe(`${raiz}/${p}`)).toBe(true);
      expect(await a.existe(`${raiz}/a/x`)).toBe(false);
      // A path whose parent folders are missing too answers false and does not reject.
      expect(await a.existe(`${raiz}/x/y/z.jpg`)).toBe(false);
    },
  },
  {
    nome: 'grava e lê os mesmos bytes, com o tipo pela extensão; gravar de novo substitui',
    async executar(a, raiz) {
      await a.criarPasta(`${raiz}/fotos`);
      await a.gravar(`${raiz}/fotos/x.jpg`, bytes(0xff, 0xd8, 0, 255, 7));
      const lido = await a.ler(`${raiz}/fotos/x.jpg`);
      expect(await lerBytes(lido)).toEqual([0xff, 0xd8, 0, 255, 7]);
      expect(lido.type).toBe('image/jpeg');
      expect(await a.existe(`${raiz}/fotos/x.jpg`)).toBe(true);
      // One byte over five: a store that wrote in place without truncating would return the old
      // tail as well.
      await a.gravar(`${raiz}/fotos/x.jpg`, bytes(1));
      expect(await lerBytes(await a.ler(`${raiz}/fotos/x.jpg`))).toEqual([1]);
    },
  },
  {
    nome: 'gravar numa pasta que não existe falha; ler um arquivo ausente falha',
    async executar(a, raiz) {
      await expect(a.gravar(`${raiz}/nao_ha/x.jpg`, bytes(1))).rejects.toThrow();
      // The failed write must not leave the missing folder behind.
      expect(await a.existe(`${raiz}/nao_ha`)).toBe(false);
      await expect(a.ler(`${raiz}/ausente.jpg`)).rejects.toThrow();
    },
  },
  {
    nome: 'copia para uma pasta existente e mantém a origem',
    async executar(a, raiz) {
      await a.criarPasta(`${raiz}/cache`);
      await a.criarPasta(`${raiz}/campo_fotos`);
      await a.gravar(`${raiz}/cache/o.jpg`, bytes(9, 8, 7));
      await a.copiar(`${raiz}/cache/o.jpg`, `${raiz}/campo_fotos/d.jpg`);
      expect(await lerBytes(await a.ler(`${raiz}/campo_fotos/d.jpg`))).toEqual([9, 8, 7]);
      expect(await a.existe(`${raiz}/cache/o.jpg`)).toBe(true);
    },
  },
  {
    nome: 'copiar falha sem a origem ou sem a pasta de destino, e não cria nada',
    async executar(a, raiz) {
      await a.criarPasta(`${raiz}/destino`);
      await expect(a.copiar(`${raiz}/ausente.jpg`, `${raiz}/destino/d.jpg`)).rejects.toThrow();
      // Guards against a store that creates the destination before it has opened the source, which
      // would leave an empty file.
      expect(await a.existe(`${raiz}/destino/d.jpg`)).toBe(false);
      await a.gravar(`${raiz}/o.jpg`, bytes(1));
      await expect(a.copiar(`${raiz}/o.jpg`, `${raiz}/sem_pasta/d.jpg`)).rejects.toThrow();
      expect(await a.existe(`${raiz}/sem_pasta`)).toBe(false);
    },
  },
  {
    nome: 'apaga um arquivo; um arquivo ausente não é erro; uma pasta não é apagada por apagar',
    async executar(a, raiz) {
      await a.criarPasta(`${raiz}/p`);
      await a.gravar(`${raiz}/p/x.jpg`, bytes(1));
      await a.apagar(`${raiz}/p/x.jpg`);
      expect(await a.existe(`${raiz}/p/x.jpg`)).toBe(false);
      // Deleting again, or inside a folder that does not exist, resolves quietly, so callers need
      // no check beforehand.
      await a.apagar(`${raiz}/p/x.jpg`);
      await a.apagar(`${raiz}/nao_ha/x.jpg`);
      // Given a folder, this resolves as well but leaves it in place; removing folders is the job
      // of `apagarPasta`.
      await a.apagar(`${raiz}/p`);
      expect(await a.existe(`${raiz}/p`)).toBe(true);
    },
  },
  {
    nome: 'lista só os arquivos diretos da pasta, em caminhos completos e em ordem',
    async executar(a, raiz) {
      await a.criarPasta(`${raiz}/l/sub`);
      // "b" is written before "a", so the expected order proves sorting and not order of creation.
      await a.gravar(`${raiz}/l/b.jpg`, bytes(1));
      await a.gravar(`${raiz}/l/a.jpg`, bytes(2));
      await a.gravar(`${raiz}/l/sub/c.jpg`, bytes(3));
      expect(await a.listar(`${raiz}/l`)).toEqual([`${raiz}/l/a.jpg`, `${raiz}/l/b.jpg`]);
      // A trailing slash is accepted and must not produce a double slash in the paths returned.
      expect(await a.listar(`${raiz}/l/`)).toEqual([`${raiz}/l/a.jpg`, `${raiz}/l/b.jpg`]);
      expect(await a.listar(`${raiz}/nao_ha`)).toEqual([]);
    },
  },
  {
    nome: 'apaga a pasta com tudo dentro; ausente não é erro; a raiz fica, vazia',
    async executar(a, raiz) {
      await a.criarPasta(`${raiz}/x/y`);
      await a.gravar(`${raiz}/x/y/f.jpg`, bytes(1));
      await a.gravar(`${raiz}/fica.jpg`, bytes(2));
      await a.apagarPasta(`${raiz}/x`);
      expect(await a.existe(`${raiz}/x`)).toBe(false);
      expect(await a.existe(`${raiz}/x/y/f.jpg`)).toBe(false);
      expect(await a.existe(`${raiz}/fica.jpg`)).toBe(true);
      await a.apagarPasta(`${raiz}/x`);
      // Called on a file, it does nothing and does not fail.
      await a.apagarPasta(`${raiz}/fica.jpg`);
      expect(await a.existe(`${raiz}/fica.jpg`)).toBe(true);
      // The root is emptied but kept, and the write that follows works without creating it again.
      await a.apagarPasta(raiz);
      expect(await a.existe(raiz)).toBe(true);
      expect(await a.listar(raiz)).toEqual([]);
      await a.gravar(`${raiz}/de_novo.jpg`, bytes(3));
      expect(await a.listar(raiz)).toEqual([`${raiz}/de_novo.jpg`]);
    },
  },
  {
    nome: 'recusa caminhos fora da raiz ou com "..", sem tocar em nada',
    async executar(a, raiz) {
      await expect(a.ler('/outra/x.jpg')).rejects.toThrow(/fora/);
      // The ".." is refused as a segment, with the message for malformed paths, even though this
      // path would also end outside the root.
      await expect(a.gravar(`${raiz}/../x.jpg`, bytes(1))).rejects.toThrow(/inválido/);
      await expect(a.criarPasta(`${raiz}/a/../../b`)).rejects.toThrow(/inválido/);
      await expect(a.apagarPasta(`${raiz}/..`)).rejects.toThrow(/inválido/);
      // This sibling begins with the same characters as the root, so comparing prefixes without
      // the slash would let it through. Even `existe` rejects here instead of answering false.
      await expect(a.existe(`${raiz}x/y`)).rejects.toThrow(/fora/);
      // A double slash makes an empty segment, which counts as malformed.
      await expect(a.copiar(`${raiz}//x.jpg`, `${raiz}/y.jpg`)).rejects.toThrow(/inválido/);
    },
  },
];
