import type { Page } from '@playwright/test';

// Contrast of every visible text on what is really painted under it: the colours of the
// elements stacked under the text's centre (gradients by each of their stops), composited
// with their alpha. axe-core leaves text on gradients out; this check does not.

export interface TextoFraco {
  texto: string;
  razao: number;
  minimo: number;
  cor: string;
  fundo: string;
}

/** Texts below 4.5:1 (3:1 when large: 24 px, or 18.66 px bold) on the screen as shown now. */
export async function textosComPoucoContraste(page: Page): Promise<TextoFraco[]> {
  await page.evaluate(() => document.fonts.ready);
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const tela = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
    if (!tela) throw new Error('sem canvas');
    // The browser parses any CSS colour (color-mix, color(srgb …)) into pixels for us.
    const cores = new Map<string, Rgba>();
    const rgba = (css: string): Rgba => {
      const guardada = cores.get(css);
      if (guardada) return guardada;
      tela.clearRect(0, 0, 1, 1);
      tela.fillStyle = '#000';
      tela.fillStyle = css;
      tela.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = tela.getImageData(0, 0, 1, 1).data;
      const cor: Rgba = [r ?? 0, g ?? 0, b ?? 0, (a ?? 0) / 255];
      cores.set(css, cor);
      return cor;
    };
    const sobre = (cima: Rgba, baixo: Rgba): Rgba => {
      const a = cima[3];
      return [cima[0] * a + baixo[0] * (1 - a), cima[1] * a + baixo[1] * (1 - a), cima[2] * a + baixo[2] * (1 - a), 1];
    };
    const luz = (c: Rgba) => {
      const canal = (v: number) => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * canal(c[0]) + 0.7152 * canal(c[1]) + 0.0722 * canal(c[2]);
    };
    const razao = (a: Rgba, b: Rgba) => {
      const [x, y] = [luz(a), luz(b)];
      return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
    };
    /** The colours an element paints: its background colour, or each stop of its gradients. */
    const camadas = (el: Element): Rgba[][] => {
      const estilo = getComputedStyle(el);
      const saida: Rgba[][] = [];
      const fundo = rgba(estilo.backgroundColor);
      if (fundo[3] > 0) saida.push([fundo]);
      const imagem = estilo.backgroundImage;
      if (imagem.includes('gradient')) {
        const paradas = imagem.match(/(?:rgba?|color|oklch|oklab|hsla?)\([^()]*(?:\([^()]*\)[^()]*)*\)|#[0-9a-f]{3,8}\b/gi) ?? [];
        if (paradas.length > 0) saida.push(paradas.map(rgba));
      }
      return saida;
    };
    const opacidade = (el: Element | null): number => {
      let o = 1;
      for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
      return o;
    };

    const fracos: Array<{ texto: string; razao: number; minimo: number; cor: string; fundo: string }> = [];
    const vistos = new Set<Element>();
    const andar = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let no = andar.nextNode(); no; no = andar.nextNode()) {
      const texto = (no.textContent ?? '').trim();
      const el = no.parentElement;
      if (texto === '' || !el || vistos.has(el)) continue;
      vistos.add(el);
      if (el.closest('[inert], [disabled], [aria-disabled="true"], svg')) continue;
      const faixa = document.createRange();
      faixa.selectNodeContents(no);
      const caixa = faixa.getBoundingClientRect();
      if (caixa.width < 1 || caixa.height < 1) continue;
      const [cx, cy] = [caixa.left + caixa.width / 2, caixa.top + caixa.height / 2];
      if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
      const estilo = getComputedStyle(el);
      if (estilo.visibility !== 'visible') continue;
      const pilha = document.elementsFromPoint(cx, cy);
      // Only text that is on top where it stands (not covered by a sheet or a bar).
      if (!pilha.some((e) => e === el || el.contains(e))) continue;
      const cor = rgba(estilo.color);
      cor[3] *= opacidade(el);
      // From the bottom of the stack up: every way the layers can combine, the worst kept.
      let baixos: Rgba[] = [[255, 255, 255, 1]];
      const debaixo = pilha.slice(pilha.indexOf(pilha.find((e) => e === el || el.contains(e)) ?? el)).reverse();
      for (const e of debaixo) {
        if (e instanceof SVGElement) continue;
        const o = opacidade(e);
        for (const paradas of camadas(e)) {
          const novos: Rgba[] = [];
          for (const p of paradas) for (const b of baixos) novos.push(sobre([p[0], p[1], p[2], p[3] * o], b));
          baixos = novos.slice(0, 64);
        }
      }
      const tamanho = parseFloat(estilo.fontSize);
      const grande = tamanho >= 24 || (tamanho >= 18.66 && Number(estilo.fontWeight) >= 700);
      const minimo = grande ? 3 : 4.5;
      let pior = Infinity;
      let piorFundo = baixos[0] ?? [255, 255, 255, 1];
      for (const b of baixos) {
        const r = razao(sobre(cor, b), b);
        if (r < pior) [pior, piorFundo] = [r, b];
      }
      if (pior < minimo - 0.005) {
        const css = (c: Rgba) => `rgb(${c.slice(0, 3).map(Math.round).join(' ')})`;
        fracos.push({ texto: texto.slice(0, 60), razao: Math.round(pior * 100) / 100, minimo, cor: css(sobre(cor, piorFundo)), fundo: css(piorFundo) });
      }
    }
    return fracos;
  });
}

/**
 * Texts below their minimum against the pixels really painted under them, on the screen as
 * shown now: the screen is shot with every text made transparent, and each text's colour is
 * set over the darkest and over the lightest pixel inside its own box where it is on top (a
 * gradient, the crop symbol, a tinted card, whatever lies there). Disabled and inert texts are
 * left out.
 */
export async function textosFracosNosPixels(page: Page): Promise<TextoFraco[]> {
  await page.evaluate(() => document.fonts.ready);
  const textos = await page.evaluate(() => {
    const saida: Array<{ texto: string; cor: string; alfa: number; tamanho: number; peso: number; pontos: number[] }> = [];
    const vistos = new Set<Element>();
    // What floats over the content (the floating button, a bottom message) covers the text
    // that scrolls under it, shadow included: those points are not the text's background.
    const flutuantes = [...document.querySelectorAll('.pagina-flutuante, .mensagem')].map((e) => e.getBoundingClientRect());
    const coberto = (x: number, y: number) => flutuantes.some((r) => x > r.left - 24 && x < r.right + 24 && y > r.top - 24 && y < r.bottom + 28);
    const andar = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let no = andar.nextNode(); no; no = andar.nextNode()) {
      const texto = (no.textContent ?? '').trim();
      const el = no.parentElement;
      if (texto === '' || !el || vistos.has(el)) continue;
      vistos.add(el);
      if (el.closest('[inert], [disabled], [aria-disabled="true"], svg, .pagina-flutuante, .mensagem')) continue;
      const estilo = getComputedStyle(el);
      if (estilo.visibility !== 'visible') continue;
      const faixa = document.createRange();
      faixa.selectNodeContents(no);
      // Points of the glyph boxes, every 2 px, a pixel in from each edge (anti-aliasing), kept
      // where the text is on top (not under a bar, a sheet, the floating button or a message).
      const pontos: number[] = [];
      for (const c of faixa.getClientRects()) {
        for (let y = Math.ceil(c.top + 1); y < c.bottom - 1; y += 2) {
          for (let x = Math.ceil(c.left + 1); x < c.right - 1; x += 2) {
            if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight || coberto(x, y)) continue;
            const topo = document.elementFromPoint(x, y);
            if (topo && (topo === el || el.contains(topo) || topo.contains(el))) pontos.push(x, y);
          }
        }
      }
      if (pontos.length === 0) continue;
      let alfa = 1;
      for (let e: Element | null = el; e; e = e.parentElement) alfa *= Number(getComputedStyle(e).opacity);
      saida.push({ texto: texto.slice(0, 60), cor: estilo.color, alfa, tamanho: parseFloat(estilo.fontSize), peso: Number(estilo.fontWeight), pontos });
    }
    return saida;
  });
  // A constructed sheet, not a <style>: the app's content security policy refuses inline styles.
  const transparente = (ligar: boolean) =>
    page.evaluate((ligar) => {
      const marca = '__textoTransparente';
      const janela = window as unknown as Record<string, CSSStyleSheet | undefined>;
      const folha = janela[marca] ?? new CSSStyleSheet();
      janela[marca] = folha;
      folha.replaceSync(
        '*, *::before, *::after { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; transition: none !important; caret-color: transparent !important; }',
      );
      const outras = document.adoptedStyleSheets.filter((f) => f !== folha);
      document.adoptedStyleSheets = ligar ? [...outras, folha] : outras;
    }, ligar);
  await transparente(true);
  const foto = (await page.screenshot({ scale: 'css', animations: 'disabled' })).toString('base64');
  await transparente(false);
  return page.evaluate(
    async ({ foto, textos }) => {
      type Rgb = [number, number, number];
      const bytes = Uint8Array.from(atob(foto), (c) => c.charCodeAt(0));
      const imagem = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const tela = document.createElement('canvas');
      [tela.width, tela.height] = [imagem.width, imagem.height];
      const g = tela.getContext('2d', { willReadFrequently: true });
      if (!g) throw new Error('sem canvas');
      g.drawImage(imagem, 0, 0);
      const px = g.getImageData(0, 0, tela.width, tela.height).data;
      g.clearRect(0, 0, 1, 1);
      const corDe = (css: string): [number, number, number, number] => {
        g.clearRect(0, 0, 1, 1);
        g.fillStyle = css;
        g.fillRect(0, 0, 1, 1);
        const [r, gg, b, a] = g.getImageData(0, 0, 1, 1).data;
        return [r ?? 0, gg ?? 0, b ?? 0, (a ?? 0) / 255];
      };
      const canal = (v: number) => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      const luz = (c: Rgb) => 0.2126 * canal(c[0]) + 0.7152 * canal(c[1]) + 0.0722 * canal(c[2]);
      const razao = (a: Rgb, b: Rgb) => {
        const [x, y] = [luz(a), luz(b)];
        return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
      };
      const css = (c: Rgb) => `rgb(${c.map(Math.round).join(' ')})`;
      const fracos = [];
      for (const t of textos) {
        const [r, gg, b, a] = corDe(t.cor);
        const alfa = a * t.alfa;
        let [escuro, claro]: [Rgb | null, Rgb | null] = [null, null];
        let [lEscuro, lClaro] = [Infinity, -Infinity];
        for (let k = 0; k < t.pontos.length; k += 2) {
          const i = (t.pontos[k + 1]! * tela.width + t.pontos[k]!) * 4;
          const p: Rgb = [px[i]!, px[i + 1]!, px[i + 2]!];
          const l = luz(p);
          if (l < lEscuro) [lEscuro, escuro] = [l, p];
          if (l > lClaro) [lClaro, claro] = [l, p];
        }
        if (!escuro || !claro) continue;
        const grande = t.tamanho >= 24 || (t.tamanho >= 18.66 && t.peso >= 700);
        const minimo = grande ? 3 : 4.5;
        let pior = Infinity;
        let piorFundo: Rgb = escuro;
        for (const fundo of [escuro, claro]) {
          const letra: Rgb = [r * alfa + fundo[0] * (1 - alfa), gg * alfa + fundo[1] * (1 - alfa), b * alfa + fundo[2] * (1 - alfa)];
          const q = razao(letra, fundo);
          if (q < pior) [pior, piorFundo] = [q, fundo];
        }
        if (pior < minimo - 0.005) fracos.push({ texto: t.texto, razao: Math.round(pior * 100) / 100, minimo, cor: t.cor, fundo: css(piorFundo) });
      }
      return fracos;
    },
    { foto, textos },
  );
}
