/**
 * Watches from the very start of the page for the user's first touch or key, so that a
 * decision made later (may a new version reload the page?) knows whether anything was
 * begun. Gives the question; the watch ends at the first input.
 */
export function vigiarPrimeiraEntrada(): () => boolean {
  let recebida = false;
  const marcar = (): void => {
    recebida = true;
    document.removeEventListener('pointerdown', marcar, true);
    document.removeEventListener('keydown', marcar, true);
  };
  document.addEventListener('pointerdown', marcar, true);
  document.addEventListener('keydown', marcar, true);
  return () => recebida;
}
