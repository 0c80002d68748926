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
  pedirPermissao(): Promise<PermissaoLocalizacao>;
  /**
   * The current position with the service's default accuracy; fails when it cannot be
   * obtained. Without `limiteMs` it waits as long as the service does; with it, it fails
   * after that many milliseconds.
   */
  posicaoAtual(opcoes?: { limiteMs?: number }): Promise<Posicao>;
  /** The last position this app obtained, or null. */
  ultimaPosicao(): Promise<Posicao | null>;
}
