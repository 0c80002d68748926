export type PermissaoLocalizacao = 'emUso' | 'sempre' | 'negada' | 'negadaParaSempre';

export interface Posicao {
  latitude: number;
  longitude: number;
  /** Accuracy in metres. */
  precisao: number;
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
   * after that many milliseconds. With `idadeMaximaMs`, a position obtained no longer ago than
   * that (for example by the permission request) is given at once.
   */
  posicaoAtual(opcoes?: { limiteMs?: number; idadeMaximaMs?: number }): Promise<Posicao>;
  /** The last position this app obtained, or null. */
  ultimaPosicao(): Promise<Posicao | null>;
}
