/**
 * The documents directory. Paths are texts under one root ("full paths"), for example
 * `${await documentos()}/campo_fotos/abc.jpg`, so records can keep them as they are.
 */
export interface Arquivos {
  /** The full path of the documents root, without a trailing "/". */
  documentos(): Promise<string>;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  criarPasta(caminho: string): Promise<void>;
  /** True when a file or a folder exists at this full path. */
  existe(caminho: string): Promise<boolean>;
  /** Copies a file; the destination folder must exist. Fails when the source is missing. */
  copiar(origem: string, destino: string): Promise<void>;
  /** Deletes a file; a missing file is not an error. */
  apagar(caminho: string): Promise<void>;
  /** Reads a file for upload. Fails when it is missing. */
  ler(caminho: string): Promise<Blob>;
  /** Writes (or replaces) a file; the folder must exist. */
  gravar(caminho: string, dados: Blob): Promise<void>;
  /** Full paths of the files directly inside a folder (empty when the folder is missing). */
  listar(pasta: string): Promise<string[]>;
  /** Deletes a folder with everything in it; a missing folder is not an error. */
  apagarPasta(caminho: string): Promise<void>;
}
