/*
 * Builds the starting field operations and pest analyses from fixed tables and the day passed in.
 * Operations are picked by matching the farm's crop against POR_CULTURA, while analyses are
 * written for given farm ids and get their findings from analisar. Both functions return new
 * arrays and number their records in sequence, so the order of farms and calls decides the ids.
 */
import type { Diagnostico, Fazenda, Operacao } from './modelo.ts';
import { analisar } from './diagnosticos.ts';
import { somarDias } from './relogio.ts';

// Notebook operations and pest analyses of the demo farms, dated relative to today so
// that some withdrawal periods are always running.

export const TIPOS_OPERACAO = [
  'Pulverização',
  'Aplicação de defensivo',
  'Adubação',
  'Adubação foliar',
  'Calagem',
  'Plantio',
  'Capina',
  'Roçada',
  'Irrigação',
  'Colheita',
  'Outra',
];

interface OperacaoSeed {
  /**
   * Days before today, so a larger number is an older operation.
   */
  dias: number;
  tipo: string;
  /**
   * A position in the farm's plot list, not a plot id; null means no particular plot.
   */
  talhao: number | null;
  descricao: string;
  produto?: string;
  dosagem?: string;
  carencia?: number;
  aplicador?: string;
}

/**
 * The keys are lower-case pieces of crop names, searched for inside the farm's crop: "caf" finds
 * "Café Arábica" without relying on the accent.
 */
const POR_CULTURA: Record<string, readonly OperacaoSeed[]> = {
  caf: [
    { dias: 3, tipo: 'Aplicação de defensivo', talhao: 0, descricao: 'Fungicida contra ferrugem', produto: 'Priori Xtra', dosagem: '0,75 L/ha', carencia: 30, aplicador: 'Edilson Barbosa' },
    { dias: 9, tipo: 'Aplicação de defensivo', talhao: 2, descricao: 'Controle do bicho-mineiro', produto: 'Altacor', dosagem: '70 g/ha', carencia: 14, aplicador: 'Edilson Barbosa' },
    { dias: 20, tipo: 'Adubação', talhao: 1, descricao: 'Cobertura NPK 20-05-20', produto: '20-05-20', dosagem: '300 kg/ha' },
    { dias: 41, tipo: 'Roçada', talhao: null, descricao: 'Roçada nas entrelinhas' },
  ],
  banan: [
    { dias: 6, tipo: 'Aplicação de defensivo', talhao: 0, descricao: 'Controle da sigatoka', produto: 'Tilt', dosagem: '0,4 L/ha', carencia: 5 },
    { dias: 15, tipo: 'Adubação', talhao: 1, descricao: 'Potássio em cobertura', produto: 'Cloreto de potássio', dosagem: '150 g/touceira' },
  ],
  soja: [
    { dias: 2, tipo: 'Aplicação de defensivo', talhao: 0, descricao: 'Percevejo na fase de enchimento', produto: 'Engeo Pleno', dosagem: '0,2 L/ha', carencia: 30 },
    { dias: 12, tipo: 'Pulverização', talhao: 3, descricao: 'Fungicida preventivo da ferrugem asiática', produto: 'Fox Xpro', dosagem: '0,5 L/ha', carencia: 30 },
    { dias: 60, tipo: 'Plantio', talhao: null, descricao: 'Plantio da safra, cultivar precoce' },
  ],
  cacau: [
    { dias: 18, tipo: 'Outra', talhao: 0, descricao: 'Poda de limpeza e retirada de vassouras' },
  ],
  milho: [
    { dias: 4, tipo: 'Aplicação de defensivo', talhao: 0, descricao: 'Cigarrinha no pivô', produto: 'Actara', dosagem: '0,2 kg/ha', carencia: 15 },
    { dias: 25, tipo: 'Adubação', talhao: 2, descricao: 'Ureia em cobertura', produto: 'Ureia', dosagem: '200 kg/ha' },
  ],
};

function perfilDe(cultura: string): readonly OperacaoSeed[] {
  const c = cultura.toLowerCase();
  // The first key that matches wins, in the order of the table: "Milho e soja" gets the soja
  // operations, as soja comes before milho. A crop with no match gives an empty list, and the farm
  // gets no operations.
  const chave = Object.keys(POR_CULTURA).find((k) => c.includes(k));
  return chave ? (POR_CULTURA[chave] ?? []) : [];
}

export function operacoesSeed(hoje: string, fazendas: readonly Fazenda[]): Operacao[] {
  const saida: Operacao[] = [];
  // Numbering runs on from farm to farm, so a row added to POR_CULTURA shifts the ids of the
  // operations built after it.
  let id = 4001;
  for (const fazenda of fazendas) {
    for (const o of perfilDe(fazenda.cultura)) {
      // The remainder keeps the position inside the list: position 3 on a farm with two plots
      // gives 3 % 2 = 1, the second plot. With no plots, the divisor is held at 1 and the lookup
      // gives undefined, which becomes a null id and empty texts.
      const talhao = o.talhao === null ? undefined : fazenda.talhoes[o.talhao % Math.max(1, fazenda.talhoes.length)];
      saida.push({
        id: id++, fazenda: fazenda.id, tipo: o.tipo, talhao_id: talhao?.id ?? null, talhao: talhao?.nome ?? '',
        data: somarDias(hoje, -o.dias), descricao: o.descricao, produto: o.produto ?? '', dosagem: o.dosagem ?? '',
        area: talhao ? String(talhao.area) : '', carencia: o.carencia ?? null, aplicador: o.aplicador ?? '',
      });
    }
  }
  return saida;
}

export const FOTO_SEED = 'seed-folha-cafe.png';

export function diagnosticosSeed(hoje: string, fazendas: readonly Fazenda[]): Diagnostico[] {
  const saida: Diagnostico[] = [];
  let id = 6001;
  // Adds one analysis. If the farm is not in the list, it returns before taking an id, so the
  // numbering has no gaps.
  const por = (fazendaId: number, dias: number, pergunta: string, comFoto: boolean, talhaoIndice: number | null) => {
    const fazenda = fazendas.find((f) => f.id === fazendaId);
    if (!fazenda) return;
    // There is no wrap-around here, unlike in the operations: a position past the last plot leaves
    // the analysis without one.
    const talhao = talhaoIndice === null ? undefined : fazenda.talhoes[talhaoIndice];
    const laudo = analisar(pergunta, fazenda.cultura);
    // Fields written after the spread win over fields of the same name in laudo, so keep this
    // order.
    saida.push({
      id: id++, fazenda: fazendaId, ...laudo, foto: comFoto ? FOTO_SEED : null, data: `${somarDias(hoje, -dias)} 10:15:00`,
      talhao: talhao?.nome ?? '', talhao_id: talhao?.id ?? null, pergunta,
    });
  };
  // The arguments are farm id, days ago, question, whether it has a photo, and plot position. With
  // farm 11 in the list, this first call gets id 6001.
  por(11, 1, 'pó laranja embaixo da folha', true, 0);
  por(11, 8, 'folhas com mina seca', false, 2);
  por(11, 20, '', false, null);
  por(12, 5, 'estrias amarelas nas folhas novas', false, 1);
  por(13, 3, 'folhas furadas, lagarta verde', false, 0);
  por(42, 6, 'pó laranja', false, 1);
  return saida;
}
