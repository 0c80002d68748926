/**
 * Sending with the app closed, where the browser can wake the service worker when the
 * network comes back (Background Sync). Elsewhere `pedir` does nothing: the open app sends.
 */
export interface Sincronizacao {
  /** Asks to be woken once there is signal; a browser without it, or a refusal, is silent. */
  pedir(): Promise<void>;
}

/** The one tag the app asks for: a wake-up sends every queue. */
export const ETIQUETA_ENVIO = 'orvalis-envio';
