// The pest photo as the queue keeps it: a 4000 × 3000 JPEG (seeded, textured leaf green, the
// same bytes on every run) picked on the pest screen without signal goes through the photo
// pipeline (scaled to 2000 px wide, JPEG quality 85) into the field queue's own copy. Run
// in Debian's Chromium against the demo service serving the built app (`vite build` first).
// With the CPU slowed 4×: the app's time from the pick to the queued copy, and the longest
// task of the page's main thread meanwhile.
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { entrar, esperarServiceWorker } from '../tests/jornadas/apoio/app';
import { fotoDeFolha } from '../tests/jornadas/apoio/foto_de_folha';
import { abrirCelular, abrirChromium, controleDaCpu } from './navegador_bench';
import { medirTarefas } from './tarefas_principais';
import { BASE_BENCH as BASE, iniciarServico, pararServico } from './servico_navegador_bench';

const LIMITE_KB = 600;

export async function fotoPraga(): Promise<string[]> {
  const servico = await iniciarServico();
  const navegador = await abrirChromium();
  try {
    // As installed: the service worker keeps the app's code, so the photo resizer, loaded on
    // the first photo, still loads without signal.
    const { contexto, page } = await abrirCelular(navegador, { serviceWorkers: 'allow' });
    await page.goto(BASE);
    await esperarServiceWorker(page);
    await entrar(page, 'marcos@orvalis.test');
    await page.getByRole('button').filter({ has: page.getByText('Fazenda Boa Vista', { exact: true }) }).first().click();
    await page.getByRole('button').filter({ has: page.getByText('Foto de praga', { exact: true }) }).click();
    await page.getByText('ANÁLISES DESTA FAZENDA', { exact: true }).waitFor();

    const original = await fotoDeFolha(page, 4000, 3000);
    // Handed to the picker as a file on disk, as a phone's camera does: given as bytes, the
    // test driver would decode them inside the page, on its main thread.
    const arquivo = path.join(await mkdtemp(path.join(tmpdir(), 'orvalis-foto-')), 'folha.jpg');
    await writeFile(arquivo, original);
    await contexto.setOffline(true);
    const escolha = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Tirar foto', exact: true }).click();
    const seletor = await escolha;
    await (await controleDaCpu(page))(4);
    // From the picked file to the photo shown, and from "Analisar" to the queued copy: the
    // app's time, without the user's between the two.
    const { resultado: ms, tarefas } = await medirTarefas(navegador, page, async () => {
      const t0 = Date.now();
      await seletor.setFiles(arquivo);
      await page.getByRole('img', { name: 'Foto escolhida', exact: true }).waitFor();
      const preparo = Date.now() - t0;
      const botao = page.getByRole('button', { name: 'Analisar', exact: true });
      await botao.waitFor();
      const t1 = Date.now();
      await botao.click();
      await page.getByText('ESPERANDO SINAL PARA ANALISAR', { exact: true }).waitFor();
      return preparo + (Date.now() - t1);
    });

    const copias = await page.evaluate(async () => {
      const raiz = await navigator.storage.getDirectory();
      const pasta = await (await raiz.getDirectoryHandle('documentos')).getDirectoryHandle('campo_fotos');
      const saida: { nome: string; bytes: number; largura: number; altura: number }[] = [];
      for await (const [nome, h] of (pasta as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (h.kind !== 'file') continue;
        const arquivo = await (h as FileSystemFileHandle).getFile();
        const bitmap = await createImageBitmap(arquivo);
        saida.push({ nome, bytes: arquivo.size, largura: bitmap.width, altura: bitmap.height });
        bitmap.close();
      }
      return saida;
    });
    if (copias.length !== 1) throw new Error(`a fila guardou ${copias.length} cópias, era esperada 1`);
    const [c] = copias;
    const kb = c!.bytes / 1024;
    const proporcao = c!.largura === 2000 && c!.altura === 1500;
    const seg = (ms / 1000).toLocaleString('pt-BR', { minimumFractionDigits: 1, maximumFractionDigits: 1 });
    return [
      `foto de 12 MP até a fila: ${seg} s, maior tarefa ${Math.round(tarefas.maior)} ms`,
      `   CPU 4× mais lenta; alvo: nenhuma tarefa da linha principal acima de 50 ms: ${tarefas.maior <= 50 ? 'dentro' : `FORA (${tarefas.longas} acima)`}`,
      `original: 4000 × 3000, ${(original.length / 1024).toFixed(0)} KB (JPEG 92, gerado com semente fixa)`,
      `cópia na fila: ${c!.largura} × ${c!.altura}, ${kb.toFixed(0)} KB (JPEG 85)`,
      `2000 px de largura e altura proporcional: ${proporcao ? 'sim' : 'NÃO'} · alvo < ${LIMITE_KB} KB: ${kb < LIMITE_KB ? 'dentro' : 'FORA'}`,
    ];
  } finally {
    await navegador.close();
    await pararServico(servico);
  }
}
