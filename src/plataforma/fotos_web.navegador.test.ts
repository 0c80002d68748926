/*
 * Runs the image reducer on the page, the same reduction through a worker, and the web photo
 * picker against a real browser's canvas, workers and private file storage. Test pictures are
 * drawn on a canvas, and results are decoded again to check their real sizes. The picker tests
 * start a request without awaiting it, find the hidden input it added to the document, and fire
 * `change` or `cancel` on it by hand; only then does the request settle. Stubs, module state and
 * storage folders are undone after the tests that use them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArquivosWeb } from './arquivos_web';
import { SeletorFotosWeb } from './fotos_web';
import { reduzirImagem } from './reduzir_imagem';

/** A noisy image (so JPEG quality changes its size), opaque unless `transparente`. */
async function gerarImagem(largura: number, altura: number, transparente = false): Promise<Blob> {
  // A new canvas starts fully transparent, so skipping the fill below is enough for the
  // `transparente` case.
  const tela = new OffscreenCanvas(largura, altura);
  const ctx = tela.getContext('2d')!;
  if (!transparente) {
    const dados = ctx.createImageData(largura, altura);
    // Four bytes per pixel, in the order red, green, blue, alpha. Blue changes only every 16
    // pixels (`i >> 6`), while red and green change from one pixel to the next.
    for (let i = 0; i < dados.data.length; i += 4) {
      dados.data[i] = (i * 7) % 256;
      dados.data[i + 1] = (i * 13) % 251;
      dados.data[i + 2] = (i >> 6) % 256;
      // Image data starts with alpha 0, so without this the noise would be invisible.
      dados.data[i + 3] = 255;
    }
    ctx.putImageData(dados, 0, 0);
  }
  // PNG is lossless and keeps transparency, so the reducer gets exactly what was drawn.
  return tela.convertToBlob({ type: 'image/png' });
}

/**
 * Decodes the blob, so the sizes come from the picture itself; it rejects when the bytes are not
 * an image.
 */
async function medidas(b: Blob): Promise<[number, number]> {
  const bitmap = await createImageBitmap(b);
  return [bitmap.width, bitmap.height];
}

describe('reduzirImagem', () => {
  it('reduz à largura máxima mantendo a proporção, em JPEG, e a qualidade pesa no tamanho', async () => {
    const original = await gerarImagem(1600, 800);
    const alta = await reduzirImagem(original, { larguraMax: 1000, qualidade: 95 });
    const baixa = await reduzirImagem(original, { larguraMax: 1000, qualidade: 20 });
    expect(alta.type).toBe('image/jpeg');
    // 1000 / 1600 = 0.625, and 800 × 0.625 = 500.
    expect(await medidas(alta)).toEqual([1000, 500]);
    expect(baixa.size).toBeLessThan(alta.size);
  });

  it('não amplia uma imagem mais estreita', async () => {
    const r = await reduzirImagem(await gerarImagem(400, 300), { larguraMax: 2000, qualidade: 85 });
    expect(r.type).toBe('image/jpeg');
    expect(await medidas(r)).toEqual([400, 300]);
  });

  it('o transparente vira branco no JPEG', async () => {
    const r = await reduzirImagem(await gerarImagem(20, 20, true), { larguraMax: 2000, qualidade: 90 });
    const ctx = new OffscreenCanvas(20, 20).getContext('2d')!;
    ctx.drawImage(await createImageBitmap(r), 0, 0);
    const [vermelho, verde, azul] = ctx.getImageData(10, 10, 1, 1).data;
    // JPEG has no alpha, and transparent black flattened without a white background would come out
    // near 0. The margin below 255 leaves room for lossy encoding.
    expect(Math.min(vermelho!, verde!, azul!)).toBeGreaterThan(245);
  });

  it('bytes que não são imagem falham', async () => {
    // The declared type says JPEG, so the failure has to come from decoding the bytes, not from
    // checking the type.
    await expect(reduzirImagem(new Blob(['não sou foto'], { type: 'image/jpeg' }), { larguraMax: 100, qualidade: 80 })).rejects.toThrow(
      'Não consegui ler a imagem escolhida.',
    );
  });
});

describe('reduzirForaDaPagina', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  // Evaluates the module afresh, so a worker kept by an earlier test is not reused. Call it after
  // stubbing `Worker`, so that the new copy meets the stub.
  async function moduloNovo() {
    vi.resetModules();
    return import('./reduzir_imagem_fora');
  }

  it('num worker, com as mesmas regras da página: as mesmas medidas e os mesmos bytes', async () => {
    const criados: string[] = [];
    // Taken before the stub replaces the global; the subclass extends the real class, so the
    // worker really runs and is only counted.
    const Original = Worker;
    vi.stubGlobal(
      'Worker',
      class extends Original {
        constructor(url: string | URL, opcoes?: WorkerOptions) {
          super(url, opcoes);
          criados.push(String(url));
        }
      },
    );
    const { reduzirForaDaPagina } = await moduloNovo();
    const original = await gerarImagem(1600, 800);
    const noWorker = await reduzirForaDaPagina(original, { larguraMax: 1000, qualidade: 85 });
    const naPagina = await reduzirImagem(original, { larguraMax: 1000, qualidade: 85 });
    expect(criados).toHaveLength(1);
    expect(noWorker.type).toBe('image/jpeg');
    expect(await medidas(noWorker)).toEqual([1000, 500]);
    // Both paths must encode identically, so moving the work to the worker changes nothing in the
    // stored photo.
    expect(new Uint8Array(await noWorker.arrayBuffer())).toEqual(new Uint8Array(await naPagina.arrayBuffer()));
    // The worker stays for the next photo.
    await reduzirForaDaPagina(original, { larguraMax: 500, qualidade: 85 });
    expect(criados).toHaveLength(1);
  });

  it.each([
    ['com worker', false],
    ['sem worker (navegador antigo), na página', true],
  ])('%s: reduz, e bytes que não são imagem falham com a mensagem de sempre', async (_nome, semWorker) => {
    // With the global undefined no worker can be built, so the same expectations below have to be
    // met by reducing on the page.
    if (semWorker) vi.stubGlobal('Worker', undefined);
    const { reduzirForaDaPagina } = await moduloNovo();
    expect(await medidas(await reduzirForaDaPagina(await gerarImagem(400, 300), { larguraMax: 2000, qualidade: 85 }))).toEqual([400, 300]);
    await expect(reduzirForaDaPagina(new Blob(['não sou foto'], { type: 'image/jpeg' }), { larguraMax: 100, qualidade: 80 })).rejects.toThrow(
      'Não consegui ler a imagem escolhida.',
    );
  });
});

describe('SeletorFotosWeb', () => {
  // Root folders handed out by `novo`, kept so that the cleanup can remove them.
  const raizes: string[] = [];
  afterEach(async () => {
    vi.restoreAllMocks();
    const origem = await navigator.storage.getDirectory();
    // `splice(0)` empties the list while giving its items to the loop. `removeEntry` takes a name,
    // not a path, so "/teste_ab12cd34" becomes "teste_ab12cd34". A test that wrote nothing may
    // have no folder, hence the ignored failure.
    for (const r of raizes.splice(0)) await origem.removeEntry(r.slice(1), { recursive: true }).catch(() => undefined);
  });

  // A random root per call keeps tests from seeing each other's photos in the storage they share.
  function novo(): { seletor: SeletorFotosWeb; arquivos: ArquivosWeb; raiz: string } {
    const raiz = `/teste_${crypto.randomUUID().slice(0, 8)}`;
    raizes.push(raiz);
    const arquivos = new ArquivosWeb(raiz);
    return { seletor: new SeletorFotosWeb(arquivos), arquivos, raiz };
  }

  // Can be called right after the request, with no wait, because the picker adds its input
  // synchronously. It throws when there is none, so a test fails here with a clear message.
  function entrada(): HTMLInputElement {
    const e = document.querySelector<HTMLInputElement>('input[data-seletor-fotos]');
    if (!e) throw new Error('o seletor não criou a entrada de arquivo');
    return e;
  }

  function escolher(e: HTMLInputElement, arquivos: File[]): void {
    // A `FileList` has no constructor; `DataTransfer` is the way to build one from script.
    const dt = new DataTransfer();
    for (const a of arquivos) dt.items.add(a);
    e.files = dt.files;
    // Assigning `files` from script fires no event, so the pick is announced by hand.
    e.dispatchEvent(new Event('change'));
  }

  it('abre a câmera na hora do toque, e a foto escolhida vai reduzida para a pasta de cache', async () => {
    const { seletor, arquivos, raiz } = novo();
    // Spied on the prototype because the input does not exist until the request creates it.
    const clique = vi.spyOn(HTMLInputElement.prototype, 'click');
    const aoPreparar = vi.fn();
    // Not awaited here: it settles only after the `change` event sent below.
    const pedido = seletor.daCamera({ larguraMax: 500, qualidade: 82, aoPreparar });
    // Synchronously, before any wait: the picker must open inside the user's gesture.
    expect(clique).toHaveBeenCalledTimes(1);
    const e = entrada();
    expect(e.type).toBe('file');
    expect(e.accept).toBe('image/*');
    expect(e.getAttribute('capture')).toBe('environment');
    expect(e.multiple).toBe(false);

    expect(aoPreparar).not.toHaveBeenCalled();
    escolher(e, [new File([await gerarImagem(1200, 600)], 'IMG_0001.png', { type: 'image/png' })]);
    // Told as soon as the photo is picked, before the seconds of scaling and writing.
    await vi.waitFor(() => expect(aoPreparar).toHaveBeenCalledTimes(1));
    const caminho = await pedido;
    expect(caminho).toMatch(new RegExp(`^${raiz}/cache_fotos/[^/]+\\.jpg$`));
    const gravado = await arquivos.ler(caminho!);
    expect(gravado.type).toBe('image/jpeg');
    // 500 / 1200 of the height 600 is 250.
    expect(await medidas(gravado)).toEqual([500, 250]);
    expect(document.querySelector('input[data-seletor-fotos]')).toBeNull();
  });

  it('fechar o seletor dá null e não grava nada', async () => {
    const { seletor, arquivos, raiz } = novo();
    const aoPreparar = vi.fn();
    const pedido = seletor.daGaleria({ larguraMax: 500, qualidade: 82, aoPreparar });
    const e = entrada();
    expect(e.hasAttribute('capture')).toBe(false);
    // Plays the user closing the picker, which resolves with no files.
    e.dispatchEvent(new Event('cancel'));
    expect(await pedido).toBeNull();
    expect(aoPreparar).not.toHaveBeenCalled();
    expect(await arquivos.listar(`${raiz}/cache_fotos`)).toEqual([]);
  });

  it('várias da galeria: no máximo o limite, na ordem escolhida; limparCache esvazia a pasta', async () => {
    const { seletor, arquivos, raiz } = novo();
    const pedido = seletor.variasDaGaleria({ larguraMax: 300, qualidade: 82, limite: 2 });
    const e = entrada();
    expect(e.multiple).toBe(true);
    // All narrower than 300, so none is scaled and each width tells which picture a path holds.
    const larguras = [100, 200, 250];
    escolher(e, await Promise.all(larguras.map(async (l, i) => new File([await gerarImagem(l, 50)], `f${i}.png`, { type: 'image/png' }))));
    const caminhos = await pedido;
    expect(caminhos).toHaveLength(2);
    const lidas = await Promise.all(caminhos.map(async (c) => (await medidas(await arquivos.ler(c)))[0]));
    // The limit of 2 drops the third picture (250), and the paths follow the order of the pick.
    expect(lidas).toEqual([100, 200]);

    await seletor.limparCache();
    expect(await arquivos.listar(`${raiz}/cache_fotos`)).toEqual([]);
  });

  it('abrir outro seletor encerra o que ficou esperando, como fechado', async () => {
    const { seletor } = novo();
    const primeiro = seletor.daGaleria({ larguraMax: 500, qualidade: 82 });
    // Opening this one resolves the first request with no files and removes its input, before
    // adding its own.
    const segundo = seletor.daCamera({ larguraMax: 500, qualidade: 82 });
    expect(await primeiro).toBeNull();
    expect(document.querySelectorAll('input[data-seletor-fotos]')).toHaveLength(1);
    // Settles the second request too, so no input stays in the document for the next test.
    entrada().dispatchEvent(new Event('cancel'));
    expect(await segundo).toBeNull();
  });

  it('uma imagem ilegível faz a escolha falhar', async () => {
    const { seletor } = novo();
    const pedido = seletor.daGaleria({ larguraMax: 500, qualidade: 82 });
    escolher(entrada(), [new File(['xyz'], 'quebrada.jpg', { type: 'image/jpeg' })]);
    await expect(pedido).rejects.toThrow('Não consegui ler a imagem escolhida.');
  });

  it('várias da galeria com uma ilegível: falha e não deixa as anteriores na pasta de cache', async () => {
    const { seletor, arquivos, raiz } = novo();
    const pedido = seletor.variasDaGaleria({ larguraMax: 300, qualidade: 82, limite: 3 });
    const boa = new File([await gerarImagem(100, 50)], 'boa.png', { type: 'image/png' });
    // Files are written one after the other, so the good one is already in the folder when the
    // second fails. The limit of 3 lets both be tried.
    escolher(entrada(), [boa, new File(['xyz'], 'quebrada.jpg', { type: 'image/jpeg' })]);
    await expect(pedido).rejects.toThrow('Não consegui ler a imagem escolhida.');
    expect(await arquivos.listar(`${raiz}/cache_fotos`)).toEqual([]);
  });
});
