import { expect, type Page } from '@playwright/test';
import { entrar } from './app';

// What the notebook and pest journeys share: the way to the screens, their home cards and a
// leaf photo made in the page, the same on every run.

export function cartaoCaderno(page: Page) {
  return page.getByRole('button').filter({ has: page.getByText('Caderno de campo', { exact: true }) });
}

export function cartaoPragas(page: Page) {
  return page.getByRole('button').filter({ has: page.getByText('Foto de praga', { exact: true }) });
}

/** Logs in (Marcos, Fazenda Boa Vista, coffee, unless told otherwise) up to the home screen. */
export async function irParaInicio(page: Page, login = 'marcos@orvalis.test', fazenda = 'Fazenda Boa Vista'): Promise<void> {
  await page.goto('/');
  await entrar(page, login);
  await page.getByRole('button').filter({ has: page.getByText(fazenda, { exact: true }) }).first().click();
  await expect(cartaoCaderno(page)).toBeVisible();
}

export async function abrirCaderno(page: Page): Promise<void> {
  await cartaoCaderno(page).click();
  await expect(page.getByRole('heading', { name: 'Caderno de campo', exact: true })).toBeVisible();
}

export async function abrirPragas(page: Page): Promise<void> {
  await cartaoPragas(page).click();
  await expect(page.getByRole('heading', { name: 'Foto de praga', exact: true })).toBeVisible();
}

/** Closes the top screen and waits until it has slid out and left the page. */
export async function voltar(page: Page): Promise<void> {
  const telas = await page.locator('main').count();
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(page.locator('main')).toHaveCount(telas - 1);
}

/**
 * A textured leaf-green JPEG of `largura` × `altura`, drawn in the page from a fixed seed
 * (so its bytes are the same on every run), encoded at quality 0.92 like a phone camera.
 */
export async function fotoDeFolha(page: Page, largura: number, altura: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([l, a]) => {
      const tela = new OffscreenCanvas(l, a);
      const ctx = tela.getContext('2d');
      if (!ctx) throw new Error('sem 2d');
      const img = ctx.createImageData(l, a);
      let s = 20261211;
      const aleatorio = () => {
        s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
        return s / 4294967296;
      };
      for (let y = 0; y < a; y++) {
        for (let x = 0; x < l; x++) {
          // Veins every 40 px, a slow light gradient and grain, in leaf greens.
          const veia = (x + y) % 40 < 3 ? 30 : 0;
          const grao = aleatorio() * 50;
          const luz = (y / a) * 40;
          const i = (y * l + x) * 4;
          img.data[i] = 40 + grao * 0.4 + veia;
          img.data[i + 1] = 110 + grao + luz + veia;
          img.data[i + 2] = 35 + grao * 0.3;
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

/** Taps `botao` ("Tirar foto" or "Galeria") and hands the picker a file. */
export async function escolherFoto(page: Page, botao: 'Tirar foto' | 'Galeria', arquivo: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const escolha = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: botao, exact: true }).click();
  await (await escolha).setFiles(arquivo);
}
