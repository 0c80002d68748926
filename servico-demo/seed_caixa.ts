import { Sorteio } from './aleatorio.ts';
import type { Fazenda } from './modelo.ts';
import { somarDias } from './relogio.ts';

// The cash book of every farm: about a year and a half of revenues and expenses before the
// service's today (paid, open and overdue ones, some without a launch date or a plot), the
// same for the same day (fixed seed). The sugar-cane farm keeps a long, heavy book (more
// than 5,000 entries) for paging and benchmarks.

export interface LancamentoCaixa {
  id: number;
  fazenda: number;
  tipo: 'RECEITA' | 'DESPESA';
  categoria: string;
  descricao: string;
  valor: number;
  pago: boolean;
  data_lancamento: string | null;
  data_vencimento: string;
  data_pagamento: string | null;
  talhao: string | null;
  quantidade?: number;
  unidade?: string;
  /** Idempotency-Key it came with, for the test controls. */
  chave?: string;
  lancadoPor?: number;
}

export const CATEGORIAS_DESPESA = [
  'Adubos e corretivos', 'Defensivos', 'Combustível', 'Mão de obra', 'Manutenção de máquinas',
  'Energia elétrica', 'Sementes e mudas', 'Frete', 'Impostos e taxas',
] as const;
export const CATEGORIAS_RECEITA = ['Venda da produção', 'Venda de subprodutos', 'Serviços prestados', 'Arrendamento', 'Outras receitas'] as const;

const DESPESAS: Record<string, readonly string[]> = {
  'Adubos e corretivos': ['Calcário dolomítico', 'Adubo 20-05-20', 'Ureia para cobertura', 'Gesso agrícola'],
  Defensivos: ['Fungicida', 'Inseticida para broca', 'Herbicida pós-emergente', 'Óleo mineral'],
  Combustível: ['Diesel do trator', 'Diesel da colheitadeira', 'Gasolina da moto'],
  'Mão de obra': ['Folha da semana', 'Empreita de roçada', 'Diaristas da colheita'],
  'Manutenção de máquinas': ['Troca de pneus do trator', 'Revisão do pulverizador', 'Peças da roçadeira'],
  'Energia elétrica': ['Conta de luz', 'Energia do pivô'],
  'Sementes e mudas': ['Sementes certificadas', 'Mudas para replantio'],
  Frete: ['Frete até a cooperativa', 'Frete de insumos'],
  'Impostos e taxas': ['ITR', 'Funrural', 'Taxa do sindicato'],
};
const RECEITAS: Record<string, readonly string[]> = {
  'Venda da produção': ['Venda para a cooperativa', 'Venda para a trading', 'Venda na feira'],
  'Venda de subprodutos': ['Venda de palha', 'Venda de casca'],
  'Serviços prestados': ['Serviço de trator para vizinho', 'Aluguel da colheitadeira'],
  Arrendamento: ['Arrendamento da pastagem'],
  'Outras receitas': ['Reembolso de frete', 'Sobra da cooperativa'],
};

function arredondar(valor: number): number {
  return Math.round(valor * 100) / 100;
}

function fimDoMes(mes: string): string {
  const [a, m] = mes.split('-').map(Number) as [number, number];
  const ultimo = new Date(Date.UTC(a, m, 0)).getUTCDate();
  return `${mes}-${String(ultimo).padStart(2, '0')}`;
}

/** The month `n` months before `mes` ("2024-03", 2 → "2024-01"). */
export function mesAntes(mes: string, n: number): string {
  const [a, m] = mes.split('-').map(Number) as [number, number];
  const total = a * 12 + (m - 1) - n;
  return `${Math.floor(total / 12)}-${String((total % 12) + 1).padStart(2, '0')}`;
}

export function lancamentosCaixaSeed(hoje: string, fazendas: readonly Fazenda[]): LancamentoCaixa[] {
  const s = new Sorteio(33033);
  const saida: LancamentoCaixa[] = [];
  let id = 70001;
  const mesHoje = hoje.slice(0, 7);
  const diaHoje = Number(hoje.slice(8, 10));

  for (const fazenda of fazendas) {
    const grande = fazenda.id === 31;
    const meses = grande ? 26 : 17;
    const porMes = grande ? [195, 215] : [6, 11];
    const escala = grande ? 20 : Math.max(0.4, Math.min(6, fazenda.area_ha / 80));
    const novo = (l: Omit<LancamentoCaixa, 'id' | 'fazenda'>) => {
      saida.push({ id: id++, fazenda: fazenda.id, ...l });
    };
    const aleatorio = (data: string, receita: boolean) => {
      const categoria = receita ? s.escolher(CATEGORIAS_RECEITA) : s.escolher(CATEGORIAS_DESPESA);
      const descricao = s.escolher((receita ? RECEITAS : DESPESAS)[categoria] ?? ['Lançamento']);
      const valor = arredondar((receita ? 800 + s.proximo() * 30000 : 60 + s.proximo() * 6000) * escala);
      const talhao = fazenda.talhoes.length > 0 && s.chance(0.55) ? s.escolher(fazenda.talhoes).nome : null;
      return { tipo: receita ? ('RECEITA' as const) : ('DESPESA' as const), categoria: s.chance(0.93) ? categoria : '', descricao, valor, talhao, data };
    };

    for (let k = meses; k >= 0; k--) {
      const mes = mesAntes(mesHoje, k);
      const ultimoDia = k === 0 ? diaHoje : Number(fimDoMes(mes).slice(8));
      const n = k === 0 ? Math.round((s.inteiro(porMes[0]!, porMes[1]!) * diaHoje) / 30) : s.inteiro(porMes[0]!, porMes[1]!);
      for (let i = 0; i < n && ultimoDia >= 2; i++) {
        const dia = s.inteiro(2, ultimoDia);
        const data = `${mes}-${String(dia).padStart(2, '0')}`;
        const base = aleatorio(data, s.chance(0.3));
        // Due within the month it was launched in, so months only mix where the book says so.
        const vence = somarDias(data, s.inteiro(0, 10));
        const vencimento = vence > fimDoMes(mes) ? fimDoMes(mes) : vence;
        const pago = vencimento < hoje ? s.chance(0.92) : s.chance(0.35);
        novo({
          tipo: base.tipo, categoria: base.categoria, descricao: base.descricao, valor: base.valor, talhao: base.talhao,
          pago,
          // A few older entries were typed on the site without their launch date.
          data_lancamento: k > 0 && s.chance(0.03) ? null : data,
          data_vencimento: vencimento,
          data_pagamento: pago ? vencimento : null,
        });
      }
    }

    // Bills of the coming days: what the summary lists under the next 15 days.
    for (const [dias, receita] of [[2, false], [6, true], [11, false]] as const) {
      const base = aleatorio(somarDias(hoje, -1), receita);
      novo({ ...base, pago: false, data_lancamento: hoje, data_vencimento: somarDias(hoje, dias), data_pagamento: null });
    }
    if (diaHoje >= 7) {
      // Launched last month, due this month: the list, sorted by due date, gives this month,
      // last month, then this month again.
      novo({
        tipo: 'DESPESA', categoria: 'Adubos e corretivos', descricao: 'Adubo foliar (parcelado)', valor: arredondar(1840 * escala),
        pago: true, data_lancamento: somarDias(hoje, -40), data_vencimento: somarDias(hoje, -5), data_pagamento: somarDias(hoje, -5),
        talhao: null,
      });
      novo({
        tipo: 'DESPESA', categoria: 'Impostos e taxas', descricao: 'Taxa da associação', valor: 85,
        pago: false, data_lancamento: null, data_vencimento: `${mesHoje}-01`, data_pagamento: null, talhao: null,
      });
    }
  }
  return saida;
}

/** The quote the summary shows for the farm's crop; none for crops without a market price here. */
export function cotacaoDe(fazenda: Fazenda): Record<string, unknown> | null {
  const c = fazenda.cultura.toLowerCase();
  if (c.includes('caf')) {
    return { nome: 'Café arábica', preco: 1487.35, unidade: 'saca de 60 kg', variacao: '+1,8%', praca: 'Sul de Minas (MG)', atualizado_em: '' };
  }
  if (c.includes('soja')) return { nome: 'Soja', preco: 138.9, unidade: 'saca de 60 kg', variacao: '-0,6%', praca: 'Sorriso (MT)' };
  if (c.includes('milho')) return { nome: 'Milho', preco: 61.4, unidade: 'saca de 60 kg', variacao: '0,0%', praca: 'Rio Verde (GO)' };
  if (c.includes('feij')) return { nome: 'Feijão carioca', preco: 265, unidade: 'saca de 60 kg', variacao: '+3,1%', praca: '' };
  return null;
}

/** Units of the quantity sold, by crop (the banana farm sells by the box, with no "sc"). */
export function unidadesDe(fazenda: Fazenda): Record<string, string> {
  if (fazenda.cultura.toLowerCase().includes('banan')) return { cx: 'Caixa (20 kg)', kg: 'Quilo', t: 'Tonelada' };
  if (fazenda.cultura.toLowerCase().includes('cana')) return { t: 'Tonelada', sc: 'Saca (50 kg)' };
  return { sc: 'Saca (60 kg)', kg: 'Quilo', '@': 'Arroba', t: 'Tonelada' };
}
