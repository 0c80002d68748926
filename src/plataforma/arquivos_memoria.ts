/*
 * Keeps a small file tree in two flat collections keyed by full path, one for file contents and
 * one for folders, so nesting exists only as shared path prefixes. Paths given to its methods are
 * first split and rejoined, which refuses those outside the root and makes "/documentos/a/" and
 * "/documentos/a" one key. The root is never in the folder set; checks compare against it
 * separately.
 */
import type { Arquivos } from './arquivos';
import { juntar, partesDoCaminho, RAIZ_DOCUMENTOS, tipoPorExtensao, validarRaiz } from './caminhos';

/**
 * The documents directory in memory (path → Blob, plus the set of folders), with the same
 * rules as the web one: the root always exists, writing and copying need the destination
 * folder, copying and reading need the source file.
 */
export class ArquivosMemoria implements Arquivos {
  /** While true, `gravar` and `copiar` reject (a full disk) and change nothing. */
  falharGravacoes = false;
  private readonly _raiz: string;
  private readonly _arquivos = new Map<string, Blob>();
  private readonly _pastas = new Set<string>();

  constructor(raiz = RAIZ_DOCUMENTOS) {
    validarRaiz(raiz);
    this._raiz = raiz;
  }

  async documentos(): Promise<string> {
    return this._raiz;
  }

  async criarPasta(caminho: string): Promise<void> {
    const partes = partesDoCaminho(this._raiz, caminho);
    // Adds each ancestor in turn: "/documentos/a/b" adds "/documentos/a", then "/documentos/a/b".
    // A file in the way throws, but ancestors added before it stay.
    for (let i = 1; i <= partes.length; i++) {
      const pasta = juntar(this._raiz, partes.slice(0, i));
      if (this._arquivos.has(pasta)) throw new Error(`Já existe um arquivo em "${caminho}".`);
      this._pastas.add(pasta);
    }
  }

  async existe(caminho: string): Promise<boolean> {
    const c = this._normal(caminho);
    return c === this._raiz || this._arquivos.has(c) || this._pastas.has(c);
  }

  async copiar(origem: string, destino: string): Promise<void> {
    await this.gravar(destino, await this.ler(origem));
  }

  async apagar(caminho: string): Promise<void> {
    this._arquivos.delete(this._normal(caminho));
  }

  async ler(caminho: string): Promise<Blob> {
    const c = this._normal(caminho);
    const dados = this._arquivos.get(c);
    if (!dados) throw new Error(`Arquivo não encontrado: "${caminho}".`);
    // The type comes from the extension, not from the stored blob: "x.jpg" reads back as
    // image/jpeg whatever type it was written with.
    return new Blob([dados], { type: tipoPorExtensao(c) });
  }

  async gravar(caminho: string, dados: Blob): Promise<void> {
    const partes = partesDoCaminho(this._raiz, caminho);
    if (partes.length === 0) throw new Error(`Caminho inválido para um arquivo: "${caminho}".`);
    const c = juntar(this._raiz, partes);
    if (!this._ehPasta(juntar(this._raiz, partes.slice(0, -1)))) throw new Error(`Pasta não encontrada para "${caminho}".`);
    if (this._pastas.has(c)) throw new Error(`Já existe uma pasta em "${caminho}".`);
    // Checked after the path rules, so a bad destination still reports its own error while writes
    // are set to fail.
    if (this.falharGravacoes) throw new DOMException('Sem espaço para gravar.', 'QuotaExceededError');
    this._arquivos.set(c, dados);
  }

  async listar(pasta: string): Promise<string[]> {
    const p = this._normal(pasta);
    const prefixo = p + '/';
    // Direct children only: for "/documentos/a", "/documentos/a/x.jpg" stays and
    // "/documentos/a/b/y.jpg" is dropped. The slash ending the prefix keeps out
    // "/documentos/ab/z.jpg".
    return [...this._arquivos.keys()].filter((c) => c.startsWith(prefixo) && !c.slice(prefixo.length).includes('/')).sort();
  }

  async apagarPasta(caminho: string): Promise<void> {
    const p = this._normal(caminho);
    if (!this._ehPasta(p)) return;
    const prefixo = p + '/';
    for (const c of [...this._arquivos.keys()]) if (c.startsWith(prefixo)) this._arquivos.delete(c);
    for (const c of [...this._pastas]) if (c === p || c.startsWith(prefixo)) this._pastas.delete(c);
  }

  /** Every file path stored, sorted, for assertions. */
  todos(): string[] {
    return [...this._arquivos.keys()].sort();
  }

  private _ehPasta(c: string): boolean {
    return c === this._raiz || this._pastas.has(c);
  }

  private _normal(caminho: string): string {
    return juntar(this._raiz, partesDoCaminho(this._raiz, caminho));
  }
}
