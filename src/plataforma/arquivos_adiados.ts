import type { Arquivos } from './arquivos';

/**
 * The documents directory (arquivos_web.ts), loaded on first use: the opening screens keep no
 * file, so the file code stays out of the first download. A load that fails (no signal, no
 * cached copy) fails that call only; the next call tries again.
 */
export class ArquivosAdiados implements Arquivos {
  private _real: Promise<Arquivos> | undefined;

  async documentos(): Promise<string> {
    return (await this._carregar()).documentos();
  }

  async criarPasta(caminho: string): Promise<void> {
    return (await this._carregar()).criarPasta(caminho);
  }

  async existe(caminho: string): Promise<boolean> {
    return (await this._carregar()).existe(caminho);
  }

  async copiar(origem: string, destino: string): Promise<void> {
    return (await this._carregar()).copiar(origem, destino);
  }

  async apagar(caminho: string): Promise<void> {
    return (await this._carregar()).apagar(caminho);
  }

  async ler(caminho: string): Promise<Blob> {
    return (await this._carregar()).ler(caminho);
  }

  async gravar(caminho: string, dados: Blob): Promise<void> {
    return (await this._carregar()).gravar(caminho, dados);
  }

  async listar(pasta: string): Promise<string[]> {
    return (await this._carregar()).listar(pasta);
  }

  async apagarPasta(caminho: string): Promise<void> {
    return (await this._carregar()).apagarPasta(caminho);
  }

  private _carregar(): Promise<Arquivos> {
    this._real ??= import('./arquivos_web').then(
      ({ ArquivosWeb }) => new ArquivosWeb(),
      (erro: unknown) => {
        this._real = undefined;
        throw erro;
      },
    );
    return this._real;
  }
}
