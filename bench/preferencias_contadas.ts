// A preferences store that counts the characters of every text handed to it (a removal
// counts 0): what the wage benches report as "MB gravados".
import type { FatiaPreferencias, MudancasPreferencias, Preferencias } from '../src/plataforma/preferencias';

export class PreferenciasContadas implements Preferencias {
  caracteres = 0;
  constructor(private readonly _p: Preferencias) {}
  ler(chave: string): Promise<string | null> {
    return this._p.ler(chave);
  }
  gravar(chave: string, valor: string): Promise<void> {
    this.caracteres += valor.length;
    return this._p.gravar(chave, valor);
  }
  remover(chave: string): Promise<void> {
    return this._p.remover(chave);
  }
  alterar(m: MudancasPreferencias): Promise<void> {
    for (const [, valor] of m.gravar ?? []) this.caracteres += valor.length;
    return this._p.alterar(m);
  }
  lerPrefixo(prefixo: string, fatia?: FatiaPreferencias): Promise<Array<[string, string]>> {
    return this._p.lerPrefixo(prefixo, fatia);
  }
}

/** Millions of characters, one decimal, pt-BR. */
export const mb = (caracteres: number): string =>
  (caracteres / 1e6).toLocaleString('pt-BR', { minimumFractionDigits: 1, maximumFractionDigits: 1 });
