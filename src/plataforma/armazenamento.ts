/** What the phone's storage says about the app's own data. */
export interface Armazenamento {
  /**
   * Whether the browser keeps this app's data out of automatic eviction; asks for it the
   * first time. A refusal (or a browser without the API) gives false and never throws.
   */
  persistente(): Promise<boolean>;
  /** Bytes still free for the app, or null when the browser does not say. */
  livre(): Promise<number | null>;
}

/** A store failure because the phone has no room left (QuotaExceededError, on any store). */
export function ehFaltaDeEspaco(erro: unknown): boolean {
  if (typeof erro !== 'object' || erro === null) return false;
  const nome = (erro as { name?: unknown }).name;
  return nome === 'QuotaExceededError' || nome === 'NS_ERROR_DOM_QUOTA_REACHED';
}
