/**
 * A change signal between the windows of the app and its service worker: what one of them
 * sends reaches every other one (never the sender itself), later and in the order sent.
 * Only structured data (plain objects, arrays, texts, numbers) crosses it.
 */
export interface CanalEntreJanelas {
  avisar(mensagem: unknown): void;
  /** Gives the function that stops listening. */
  ouvir(fn: (mensagem: unknown) => void): () => void;
}
