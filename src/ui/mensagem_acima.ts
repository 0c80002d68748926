/** Room kept between a raised message and the button it would have covered. */
const FOLGA = 8;

/**
 * Keeps the bottom message's region `el` off the main button of the screen in front: while it
 * is shown it rises above the filled button or the footer it would lie on (one that followed
 * from the screen before included), again as the page scrolls or the window changes size.
 * Gives the function that stops it and puts the message back in its place.
 */
export function manterAcima(el: HTMLElement): () => void {
  const posicionar = () => {
    el.style.transform = '';
    const m = el.getBoundingClientRect();
    let topo = Infinity;
    for (const o of document.querySelectorAll('.nav-frente .ui-botao-cheio, .nav-frente .pagina-rodape')) {
      const r = o.getBoundingClientRect();
      if (r.height > 0 && r.bottom > m.top && r.top < m.bottom && r.right > m.left && r.left < m.right) topo = Math.min(topo, r.top);
    }
    if (topo < Infinity) el.style.transform = `translateY(${topo - FOLGA - m.bottom}px)`;
  };
  posicionar();
  document.addEventListener('scroll', posicionar, { capture: true, passive: true });
  window.addEventListener('resize', posicionar);
  return () => {
    document.removeEventListener('scroll', posicionar, { capture: true });
    window.removeEventListener('resize', posicionar);
    el.style.transform = '';
  };
}
