/** An encrypted per-app key-value store of texts: never readable in clear from storage. */
export interface Cofre {
  ler(chave: string): Promise<string | null>;
  gravar(chave: string, valor: string): Promise<void>;
  remover(chave: string): Promise<void>;
  /** Removes every key of this store. */
  limpar(): Promise<void>;
}
