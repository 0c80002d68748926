// Shared pieces of the wage benchmarks: a fresh owner per measurement and entries in bulk.
import { EnvioPendente } from '../src/models/diarias';
import { Usuario } from '../src/models/usuario';

/**
 * Shared by the whole process: the first session gets id 900000, the next 900001, so no two calls
 * return the same user id.
 */
let proximoId = 900_000;

export function sessaoDeBench(): { usuario: Usuario } {
  return {
    usuario: new Usuario({ id: proximoId++, nome: 'Bench', conta: 'Bench', perfil: 'PRODUTOR', plano: 'PRO', podeCaixa: true, podeDiarias: true }),
  };
}

export interface OpcoesEntradas {
  /**
   * Takes the farm's id and returns a worker's id; called once per entry, and worker 1 is used
   * when it is left out.
   */
  funcionario?: (fazenda: number) => number;
  /** First number of the keys, so that rounds never repeat a key. */
  inicio?: number;
  data?: string;
}

/**
 * Deals the entries to the farms in turn: 10,000 over three farms gives 3,334, 3,333 and 3,333.
 * Keys cover inicio to inicio + n - 1 in hexadecimal.
 */
export function entradas(n: number, fazendas: readonly number[], opcoes: OpcoesEntradas = {}): EnvioPendente[] {
  const { funcionario = () => 1, inicio = 0, data = '2024-03-05' } = opcoes;
  return Array.from({ length: n }, (_, i) => {
    const fazenda = fazendas[i % fazendas.length]!;
    return new EnvioPendente({
      chave: (inicio + i).toString(16).padStart(32, '0'),
      fazenda,
      funcionario: funcionario(fazenda),
      funcionarioNome: 'Trabalhador ' + i,
      tipo: 'DIARIA',
      quantidade: 1,
      valorUnitario: 95.5,
      data,
      observacao: i % 3 === 0 ? 'Colheita no talhão de baixo' : undefined,
    });
  });
}

/**
 * Sorts a copy, so the caller's times keep their order. An even count averages the middle two: 4,
 * 1, 3, 2 gives 2.5. An empty list gives NaN.
 */
export function mediana(valores: readonly number[]): number {
  const ordem = [...valores].sort((a, b) => a - b);
  const meio = Math.floor(ordem.length / 2);
  return ordem.length % 2 === 1 ? ordem[meio]! : (ordem[meio - 1]! + ordem[meio]!) / 2;
}
