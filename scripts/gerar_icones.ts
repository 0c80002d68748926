// Draws the app icons of the web manifest from the brand mark: public/icone.svg, and
// public/icone-192.png and public/icone-512.png rendered by Debian's Chromium.
// Run once after the mark changes and commit the outputs: npx tsx scripts/gerar_icones.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { chromium } from 'playwright';
import { IconeMarca } from '../src/tema/icone_marca';
import { argsChromium, exigirChromium } from './chromium.mjs';

const publico = (nome: string) => fileURLToPath(new URL(`../public/${nome}`, import.meta.url));

// No shadow in the files: the square canvas would cut it, and launchers add their own.
function svgDaMarca(tamanho: number): string {
  return renderToStaticMarkup(createElement(IconeMarca, { tamanho, sombra: false, rotulo: 'Orvalis' }));
}

writeFileSync(publico('icone.svg'), svgDaMarca(512) + '\n');

const navegador = await chromium.launch({ executablePath: exigirChromium(), args: argsChromium });
try {
  for (const tamanho of [192, 512]) {
    const pagina = await navegador.newPage({ viewport: { width: tamanho, height: tamanho }, deviceScaleFactor: 1 });
    await pagina.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svgDaMarca(tamanho)}</body></html>`);
    await pagina.screenshot({ path: publico(`icone-${tamanho}.png`), omitBackground: true, clip: { x: 0, y: 0, width: tamanho, height: tamanho } });
    await pagina.close();
  }
} finally {
  await navegador.close();
}
console.log('icone.svg, icone-192.png e icone-512.png escritos em public/');
