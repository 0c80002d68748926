import type { Cofre } from './cofre';

/** The secret store in a Map, for tests (nothing is encrypted: nothing leaves the process). */
export class CofreMemoria implements Cofre {
  /** While true, `gravar`, `remover` and `limpar` reject and change nothing. */
  falharGravacoes = false;
  private readonly _valores = new Map<string, string>();

  async ler(chave: string): Promise<string | null> {
    return this._valores.get(chave) ?? null;
  }

  async gravar(chave: string, valor: string): Promise<void> {
    this._falharSePedido();
    this._valores.set(chave, valor);
  }

  async remover(chave: string): Promise<void> {
    this._falharSePedido();
    this._valores.delete(chave);
  }

  async limpar(): Promise<void> {
    this._falharSePedido();
    this._valores.clear();
  }

  /** A copy of everything stored, for assertions. */
  conteudo(): Record<string, string> {
    return Object.fromEntries(this._valores);
  }

  private _falharSePedido(): void {
    if (this.falharGravacoes) throw new DOMException('Falha ao gravar no cofre.', 'UnknownError');
  }
}
