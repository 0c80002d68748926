/** Writes and removals applied together by `alterar`. */
export interface MudancasPreferencias {
  gravar?: ReadonlyArray<readonly [chave: string, valor: string]>;
  remover?: readonly string[];
}

/** One slice of a prefix read: the keys after `depoisDe` (the last key of the slice before), at most `limite` of them. */
export interface FatiaPreferencias {
  depoisDe?: string;
  limite?: number;
}

/** A small key-value store of texts. Failures (quota, a broken store) reach the caller. */
export interface Preferencias {
  ler(chave: string): Promise<string | null>;
  gravar(chave: string, valor: string): Promise<void>;
  remover(chave: string): Promise<void>;
  /**
   * Several writes and removals in one transaction: once it resolves all of them are stored;
   * when it fails none is. Removals apply after the writes, so a key in both ends removed.
   */
  alterar(mudancas: MudancasPreferencias): Promise<void>;
  /**
   * Every key that starts with `prefixo`, with its text, in key order (by UTF-16 code units);
   * with `fatia`, only that slice of them, so a long list is read a part at a time.
   */
  lerPrefixo(prefixo: string, fatia?: FatiaPreferencias): Promise<Array<[string, string]>>;
}
