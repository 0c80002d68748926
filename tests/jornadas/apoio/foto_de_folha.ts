import type { Page } from '@playwright/test';

// A leaf photo made in the page, for the pest journeys and the photo benchmark.

/**
 * A textured leaf-green JPEG of `largura` × `altura`, drawn in the page from a fixed seed (so
 * its bytes are the same on every run) and encoded at quality 0.92 like a phone camera: a
 * mottled surface (seeded value noise over 24 px cells), diagonal veins every 40 px, a slow
 * light gradient and a fine per-pixel grain.
 */
export async function fotoDeFolha(page: Page, largura: number, altura: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([l, a]) => {
      const tela = new OffscreenCanvas(l, a);
      const ctx = tela.getContext('2d');
      if (!ctx) throw new Error('sem 2d');
      const img = ctx.createImageData(l, a);
      // A linear congruential generator written inline: a named helper here would be wrapped
      // by the bench's TypeScript runner in a call the page does not have.
      let s = 20261211;
      const celula = 24;
      const colunas = Math.ceil(l / celula) + 2;
      const linhas = Math.ceil(a / celula) + 2;
      const grade = new Float32Array(colunas * linhas);
      for (let i = 0; i < grade.length; i++) {
        s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
        grade[i] = s / 4294967296;
      }
      for (let y = 0; y < a; y++) {
        const gy = y / celula;
        const y0 = Math.floor(gy);
        const fy = gy - y0;
        for (let x = 0; x < l; x++) {
          const gx = x / celula;
          const x0 = Math.floor(gx);
          const fx = gx - x0;
          const v00 = grade[y0 * colunas + x0] ?? 0;
          const v10 = grade[y0 * colunas + x0 + 1] ?? 0;
          const v01 = grade[(y0 + 1) * colunas + x0] ?? 0;
          const v11 = grade[(y0 + 1) * colunas + x0 + 1] ?? 0;
          const mancha = ((v00 * (1 - fx) + v10 * fx) * (1 - fy) + (v01 * (1 - fx) + v11 * fx) * fy) * 40;
          s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
          const grao = (s / 4294967296) * 14;
          const veia = (x + y) % 40 < 3 ? 30 : 0;
          const luz = (y / a) * 40;
          const i = (y * l + x) * 4;
          img.data[i] = 40 + mancha * 0.4 + grao * 0.5 + veia;
          img.data[i + 1] = 100 + mancha + luz + grao + veia;
          img.data[i + 2] = 35 + mancha * 0.3 + grao * 0.4;
          img.data[i + 3] = 255;
        }
      }
      ctx.putImageData(img, 0, 0);
      const blob = await tela.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let bin = '';
      for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(bin);
    },
    [largura, altura] as const,
  );
  return Buffer.from(base64, 'base64');
}
