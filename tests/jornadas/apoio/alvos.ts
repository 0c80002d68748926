import type { Locator } from '@playwright/test';

// The area a finger can tap to reach a control, measured the way the browser answers a tap:
// from the control's centre outwards, each point asked of `elementFromPoint`, as far as the
// answer is still the control (its own box, a wider pseudo-element around it, minus whatever
// lies on top). A neighbour whose area covers the control's shortens it here.

export interface AreaDeToque {
  largura: number;
  altura: number;
}

/** Width and height through the centre, to the half pixel (a little short rather than long). */
export async function areaDeToque(controle: Locator): Promise<AreaDeToque> {
  await controle.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'nearest' }));
  // Measured once what is opening has landed: a dialog drawn in its first frame is still at
  // its entry scale, even with motion reduced to a hundredth of a millisecond.
  await controle.evaluate(async (el) => {
    const finitas = el.ownerDocument.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(finitas.map((a) => a.finished.catch(() => undefined)));
  });
  return controle.evaluate((el) => {
    const caixa = el.getBoundingClientRect();
    const [cx, cy] = [caixa.left + caixa.width / 2, caixa.top + caixa.height / 2];
    const acerta = (x: number, y: number) => {
      const e = document.elementFromPoint(x, y);
      return e !== null && (e === el || el.contains(e));
    };
    const ate = (dx: number, dy: number) => {
      let d = 0;
      while (d < 200 && acerta(cx + dx * (d + 0.5), cy + dy * (d + 0.5))) d += 0.5;
      return d;
    };
    return { largura: ate(-1, 0) + ate(1, 0), altura: ate(0, -1) + ate(0, 1) };
  });
}
