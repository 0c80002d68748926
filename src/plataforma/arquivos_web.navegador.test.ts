import { afterEach, describe, it } from 'vitest';
import { ArquivosWeb } from './arquivos_web';
import { casosArquivos } from './arquivos_casos';

describe('ArquivosWeb (sistema de arquivos privado)', () => {
  const raizes: string[] = [];
  afterEach(async () => {
    const origem = await navigator.storage.getDirectory();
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
});
