// Answers already given to queued items, by the item's "chave". A phone that did not get
// the answer sends the same item again with the same key: it gets the first answer
// back and nothing is recorded twice. Only successes are kept; a refused item may be
// corrected on the site and sent again.

export type TipoItem = 'diaria' | 'caderno' | 'praga' | 'visita' | 'caixa';

interface Guardada {
  corpo: Record<string, unknown>;
  repeticoes: number;
}

export class Idempotencia {
  private readonly respostas = new Map<string, Guardada>();

  // Keys are scoped by user: one account can never read another's answers by guessing.
  private nome(usuario: number, tipo: TipoItem, chave: string): string {
    return `${usuario}|${tipo}|${chave}`;
  }

  /** The first answer for this key, counting the repetition; undefined for a new key. */
  repetida(usuario: number, tipo: TipoItem, chave: string): Record<string, unknown> | undefined {
    const g = this.respostas.get(this.nome(usuario, tipo, chave));
    if (!g) return undefined;
    g.repeticoes++;
    return g.corpo;
  }

  guardar(usuario: number, tipo: TipoItem, chave: string, corpo: Record<string, unknown>): void {
    this.respostas.set(this.nome(usuario, tipo, chave), { corpo, repeticoes: 0 });
  }

  repeticoes(usuario: number, tipo: TipoItem, chave: string): number {
    return this.respostas.get(this.nome(usuario, tipo, chave))?.repeticoes ?? 0;
  }

  limpar(): void {
    this.respostas.clear();
  }
}

const RE_CHAVE = /^[A-Za-z0-9_-]{8,64}$/;

/** An item key as the app makes them (hex, or a letter and base-36 digits). */
export function chaveValida(valor: unknown): valor is string {
  return typeof valor === 'string' && RE_CHAVE.test(valor);
}
