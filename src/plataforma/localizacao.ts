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
  /** The current position; fails when it cannot be obtained. */
  posicaoAtual(): Promise<Posicao>;
  /** The last position this app obtained, or null. */
  ultimaPosicao(): Promise<Posicao | null>;
}
