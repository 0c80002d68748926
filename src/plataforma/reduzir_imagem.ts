import type { OpcoesFoto } from './fotos';

/**
 * Decodes an image, scales it down to `larguraMax` (never up) and encodes it as JPEG at
 * `qualidade` (0 to 100). The orientation recorded by the camera is applied, and the
 * re-encoding drops the file's metadata (such as its GPS position). Throws when the bytes
 * are not an image the browser can decode.
 */
export async function reduzirImagem(imagem: Blob, opcoes: OpcoesFoto): Promise<Blob> {
  const fonte = await decodificar(imagem);
  try {
    const largura = Math.max(1, Math.min(fonte.largura, Math.floor(opcoes.larguraMax)));
    const altura = Math.max(1, Math.round((fonte.altura * largura) / fonte.largura));
    const qualidade = Math.min(100, Math.max(0, opcoes.qualidade)) / 100;
    return await codificarJpeg(fonte.desenhavel, largura, altura, qualidade);
  } finally {
    fonte.liberar();
  }
}

interface Fonte {
  desenhavel: CanvasImageSource;
  largura: number;
  altura: number;
  liberar(): void;
}

async function decodificar(imagem: Blob): Promise<Fonte> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(imagem, { imageOrientation: 'from-image' }).catch(() => null);
    if (bitmap && bitmap.width > 0 && bitmap.height > 0) {
      const b = bitmap;
      return { desenhavel: b, largura: b.width, altura: b.height, liberar: () => b.close() };
    }
  }
  // Older engines decode some formats (HEIC on Safari) only through an <img>.
  if (typeof document === 'undefined') throw erroDeLeitura();
  const url = URL.createObjectURL(imagem);
  const img = new Image();
  img.src = url;
  try {
    await img.decode();
  } catch {
    URL.revokeObjectURL(url);
    throw erroDeLeitura();
  }
  if (img.naturalWidth === 0 || img.naturalHeight === 0) {
    URL.revokeObjectURL(url);
    throw erroDeLeitura();
  }
  return { desenhavel: img, largura: img.naturalWidth, altura: img.naturalHeight, liberar: () => URL.revokeObjectURL(url) };
}

async function codificarJpeg(fonte: CanvasImageSource, largura: number, altura: number, qualidade: number): Promise<Blob> {
  if (typeof OffscreenCanvas === 'function') {
    const tela = new OffscreenCanvas(largura, altura);
    const ctx = tela.getContext('2d');
    if (ctx) {
      desenhar(ctx, fonte, largura, altura);
      return tela.convertToBlob({ type: 'image/jpeg', quality: qualidade });
    }
  }
  const tela = document.createElement('canvas');
  tela.width = largura;
  tela.height = altura;
  const ctx = tela.getContext('2d');
  if (!ctx) throw new Error('Não consegui preparar a foto.');
  desenhar(ctx, fonte, largura, altura);
  return new Promise<Blob>((resolver, rejeitar) => {
    tela.toBlob((b) => (b ? resolver(b) : rejeitar(new Error('Não consegui preparar a foto.'))), 'image/jpeg', qualidade);
  });
}

function desenhar(
  ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D,
  fonte: CanvasImageSource,
  largura: number,
  altura: number,
): void {
  // JPEG has no transparency: transparent pixels become white, not black.
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, largura, altura);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(fonte, 0, 0, largura, altura);
}

function erroDeLeitura(): Error {
  return new Error('Não consegui ler a imagem escolhida.');
}
