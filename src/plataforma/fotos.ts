
export interface OpcoesFoto {
  /** Maximum width in pixels; wider images are scaled down. */
  larguraMax: number;
  /** JPEG quality, 0 to 100. */
  qualidade: number;
  /**
   * Called once the user has picked, before the pictures are scaled down and written (which
   * takes seconds on a phone), so the caller can show it and hold what needs the photo.
   */
  aoPreparar?: () => void;
}

/**
 * The camera/gallery picker. It hands back full paths of files it wrote in its cache folder
 * of the documents directory (emptied at every start: whoever keeps a photo copies it).
 * A cancelled pick gives null or an empty list; a failing one throws.
 */
export interface SeletorFotos {
  daCamera(opcoes: OpcoesFoto): Promise<string | null>;
  daGaleria(opcoes: OpcoesFoto): Promise<string | null>;
  variasDaGaleria(opcoes: OpcoesFoto & { limite: number }): Promise<string[]>;
  /** Empties the cache folder; called once at start. */
  limparCache(): Promise<void>;
}
