/** A promise held until the test opens it: an answer or a step that waits for the test's say. */
export function portao(): { aberto: Promise<void>; abrir: () => void } {
  let abrir!: () => void;
  const aberto = new Promise<void>((r) => (abrir = r));
  return { aberto, abrir };
}
