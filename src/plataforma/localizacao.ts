export type PermissaoLocalizacao = 'emUso' | 'sempre' | 'negada' | 'negadaParaSempre';

export interface Posicao {
  latitude: number;
  longitude: number;
  /** Accuracy in metres. */
  precisao: number;
  /** When the device took it (ms since 1970), when known; a kept position read back has none. */
  em?: number;
}

export interface Localizacao {
  servicoLigado(): Promise<boolean>;
  permissao(): Promise<PermissaoLocalizacao>;
  /**
   * Asks the user where the platform lets the app ask. With `limiteMs`, an unanswered
   * request gives up after that many milliseconds (the web asks by requesting a position).
   */
  pedirPermissao(opcoes?: { limiteMs?: number }): Promise<PermissaoLocalizacao>;
  /**
   * The current position with the service's default accuracy; fails when it cannot be
   * obtained. Without `limiteMs` it waits as long as the service does; with it, it fails
   * after that many milliseconds.
   */
  posicaoAtual(opcoes?: { limiteMs?: number }): Promise<Posicao>;
  /** The last position this app obtained (the permission request's too, on the web), or null. */
  ultimaPosicao(): Promise<Posicao | null>;
}
