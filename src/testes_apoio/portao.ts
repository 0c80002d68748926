/** A gate held until the test opens it. */
export interface Portao<T> {
  /** Settles when the test opens the gate (or fails it). */
  aberto: Promise<T>;
  abrir: (valor: T) => void;
  falhar: (erro: unknown) => void;
}

/**
 * A promise held until the test opens it: a step that waits for the test's say, or an answer
 * (`portao<Envelope>()`) the test gives, or fails, when it wants.
 */
export function portao<T = void>(): Portao<T> {
  let abrir!: (valor: T) => void;
  let falhar!: (erro: unknown) => void;
  const aberto = new Promise<T>((ok, erro) => {
    abrir = ok;
    falhar = erro;
  });
  return { aberto, abrir, falhar };
}
