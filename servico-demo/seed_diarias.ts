/*
 * Builds the demo workforce and its wage entries by seeded random draws. funcionariosSeed goes
 * first, reading a profile per farm and returning workers. apontamentosSeed then takes the farms
 * and those workers, walks through farm, day and worker, and emits entries with totals from
 * totalDe. Each of the two makes its own Sorteio, and the result depends on the order of the
 * draws, so adding or moving one changes what follows it.
 */
import { Sorteio } from './aleatorio.ts';
import type { Apontamento, Fazenda, Funcionario, TipoDiaria } from './modelo.ts';
import { diaDaSemana, somarDias } from './relogio.ts';

// Workers and 30 days of wage entries before the service's today, always the same for
// the same day (fixed seed), so demos and tests see a realistic, stable panel.

const NOMES = ['José', 'Maria', 'João', 'Ana', 'Antônio', 'Francisca', 'Carlos', 'Adriana', 'Paulo', 'Juliana',
  'Pedro', 'Márcia', 'Lucas', 'Fernanda', 'Luiz', 'Patrícia', 'Marcos', 'Aline', 'Gabriel', 'Sandra',
  'Rafael', 'Camila', 'Daniel', 'Vanessa', 'Marcelo', 'Simone', 'Bruno', 'Luciana', 'Eduardo', 'Raimunda'];
const SOBRENOMES = ['da Silva', 'dos Santos', 'Oliveira', 'Souza', 'Rodrigues', 'Ferreira', 'Alves', 'Pereira',
  'Lima', 'Gomes', 'Costa', 'Ribeiro', 'Martins', 'Carvalho', 'Almeida', 'Lopes', 'Soares', 'Fernandes',
  'Vieira', 'Barbosa', 'Rocha', 'Dias', 'Nascimento', 'Andrade', 'Moreira'];

interface Perfil {
  proprios: number;
  unidade: string;
  /**
   * Pay per unit produced; with 0, no worker of the farm gets production pay and their work is
   * entered as day wages.
   */
  valorProducao: number;
  cargos: readonly string[];
}

const PERFIS: Record<number, Perfil> = {
  11: { proprios: 10, unidade: 'lata', valorProducao: 12.5, cargos: ['Colhedor', 'Trabalhador rural', 'Tratorista', 'Operador de derriçadeira'] },
  12: { proprios: 4, unidade: 'caixa', valorProducao: 3.2, cargos: ['Cortador de cacho', 'Trabalhador rural'] },
  13: { proprios: 6, unidade: 'saca', valorProducao: 0, cargos: ['Operador de máquinas', 'Tratorista', 'Auxiliar de campo'] },
  14: { proprios: 3, unidade: 'arroba', valorProducao: 9.75, cargos: ['Podador', 'Trabalhador rural'] },
  15: { proprios: 3, unidade: 'saca', valorProducao: 0, cargos: ['Operador de pivô', 'Tratorista'] },
  21: { proprios: 2, unidade: 'saca', valorProducao: 15, cargos: ['Diarista'] },
  31: { proprios: 200, unidade: 'tonelada', valorProducao: 8.4, cargos: ['Cortador de cana', 'Motorista', 'Operador de colhedora', 'Fiscal de turma'] },
  41: { proprios: 1, unidade: 'saca', valorProducao: 0, cargos: ['Técnico de campo'] },
  42: { proprios: 2, unidade: 'lata', valorProducao: 11, cargos: ['Colhedor'] },
  51: { proprios: 3, unidade: 'saca', valorProducao: 0, cargos: ['Operador de máquinas'] },
  52: { proprios: 3, unidade: 'tonelada', valorProducao: 8, cargos: ['Cortador de cana'] },
  53: { proprios: 3, unidade: 'saca', valorProducao: 14, cargos: ['Diarista'] },
  54: { proprios: 3, unidade: 'arroba', valorProducao: 10, cargos: ['Podador'] },
  55: { proprios: 3, unidade: 'caixa', valorProducao: 3, cargos: ['Cortador de cacho'] },
  61: { proprios: 2, unidade: 'lata', valorProducao: 12, cargos: ['Colhedor'] },
};

/** The shared team of the Ferreira Agro farms: posted on any of them, belongs to none. */
const EQUIPE_VOLANTE = [11, 12, 13, 14, 15, 16];

/**
 * Numbers workers from 2001 in farm order, then adds the three travelling ones. With the sixteen
 * seeded farms that makes 248 workers, 2001 to 2248, and the team gets 2249 to 2251.
 */
export function funcionariosSeed(fazendas: readonly Fazenda[]): Funcionario[] {
  const s = new Sorteio(20260101);
  const saida: Funcionario[] = [];
  let id = 2001;
  const nomesUsados = new Set<string>();
  const novoNome = (): string => {
    for (;;) {
      const nome = `${s.escolher(NOMES)} ${s.escolher(SOBRENOMES)}`;
      // A name already taken gets one more surname, so a second 'Maria Souza' may become 'Maria
      // Souza Lima'. If that is taken too, the loop draws afresh.
      const completo = nomesUsados.has(nome) ? `${nome} ${s.escolher(SOBRENOMES)}` : nome;
      if (!nomesUsados.has(completo)) {
        nomesUsados.add(completo);
        return completo;
      }
    }
  };
  for (const fazenda of fazendas) {
    const perfil = PERFIS[fazenda.id];
    // Farm 16 has no profile, so it gets no workers of its own, only the shared team.
    if (!perfil) continue;
    for (let i = 0; i < perfil.proprios; i++) {
      // Some workers have no registered day wage: the posting screen then asks for it.
      const semDiaria = i % 7 === 3;
      // Two workers in three, by index (0, 1, 3, 4 and so on), and only where the farm pays for
      // production.
      const produz = perfil.valorProducao > 0 && i % 3 !== 2;
      // Properties are evaluated from top to bottom, so name, job and wage are drawn in that
      // order; reordering them changes the data.
      saida.push({
        id: id++,
        nome: novoNome(),
        cargo: s.escolher(perfil.cargos),
        contrato: i % 4 === 0 ? 'MENSALISTA' : i % 4 === 1 ? 'SAFRISTA' : 'DIARISTA',
        valor_diaria: semDiaria ? 0 : s.escolher([95, 100, 105.5, 110, 120, 130]),
        valor_producao: produz ? perfil.valorProducao : 0,
        unidade: perfil.unidade,
        fazenda: fazenda.id,
        fazendas: [fazenda.id],
      });
    }
  }
  for (const [nome, cargo] of [['Raimundo Nonato Vieira', 'Volante'], ['Cícera Gomes', 'Volante'], ['Edilson Barbosa', 'Tratorista volante']] as const) {
    saida.push({
      id: id++, nome, cargo, contrato: 'DIARISTA', valor_diaria: 115, valor_producao: 0, unidade: 'saca',
      fazenda: null, fazendas: EQUIPE_VOLANTE,
    });
  }
  return saida;
}

const OBSERVACOES = ['Colheita no pano', 'Ajudou na carga do caminhão', 'Saiu mais cedo', 'Chuva à tarde', 'Conserto de cerca'];

export function arredondar(valor: number): number {
  return Math.round(valor * 100) / 100;
}

/**
 * For VALE the money amount is in quantidade itself, so nothing is multiplied. Otherwise, 1.5
 * overtime hours at 15.75 make 23.625, which is stored as 23.63.
 */
export function totalDe(tipo: TipoDiaria, quantidade: number, valorUnitario: number): number {
  return tipo === 'VALE' ? arredondar(quantidade) : arredondar(quantidade * valorUnitario);
}

export function apontamentosSeed(hoje: string, fazendas: readonly Fazenda[], funcionarios: readonly Funcionario[]): Apontamento[] {
  const s = new Sorteio(4242);
  const saida: Apontamento[] = [];
  let id = 30001;
  for (const fazenda of fazendas) {
    // Matches on the list of farms, not on the home farm, so the shared team is included in each
    // of 11 to 16.
    const equipe = funcionarios.filter((f) => f.fazendas.includes(fazenda.id));
    if (equipe.length === 0) continue;
    // The big farm keeps a shorter history so that its panel stays a sensible size.
    const dias = fazenda.id === 31 ? 10 : 30;
    // Counts down from the oldest day to today, so ids within a farm grow with the date.
    for (let d = dias - 1; d >= 0; d--) {
      const data = somarDias(hoje, -d);
      // Sundays are light (a harvest crew at most), except today, so the panel always has a day running.
      const domingo = diaDaSemana(data) === 0 && d !== 0;
      for (const f of equipe) {
        const volante = f.fazenda === null;
        // A farm's own worker has a chance of 0.75 on a normal day and 0.1875 on a past Sunday; a
        // travelling one has 0.2 and 0.05. The draw is repeated per farm, so a travelling worker
        // can have entries on two farms on the same day.
        if (!s.chance((volante ? 0.2 : 0.75) * (domingo ? 0.25 : 1))) continue;
        const talhao = fazenda.talhoes.length > 0 && s.chance(0.5) ? s.escolher(fazenda.talhoes) : undefined;
        const base = {
          fazenda: fazenda.id, funcionario_id: f.id, funcionario: f.nome, data, unidade: f.unidade,
          ...(talhao ? { talhao_id: talhao.id, talhao: talhao.nome } : {}),
          ...(s.chance(0.06) ? { observacao: s.escolher(OBSERVACOES) } : {}),
        };
        let tipo: TipoDiaria;
        let quantidade: number;
        let valor: number;
        if (f.valor_producao > 0 && s.chance(0.45)) {
          tipo = 'PRODUCAO';
          quantidade = s.inteiro(6, 30);
          valor = f.valor_producao;
        } else {
          tipo = 'DIARIA';
          quantidade = s.chance(0.1) ? 0.5 : 1;
          // A worker without a registered wage gets one drawn for each entry, so it can differ
          // from day to day.
          valor = f.valor_diaria > 0 ? f.valor_diaria : s.escolher([90, 100, 110]);
        }
        saida.push({ id: id++, ...base, tipo, quantidade, valor_unitario: valor, total: totalDe(tipo, quantidade, valor) });
        if (s.chance(0.08)) {
          const horas = s.escolher([1, 1.5, 2, 3]);
          saida.push({ id: id++, ...base, tipo: 'HORA_EXTRA', quantidade: horas, valor_unitario: 15.75, total: totalDe('HORA_EXTRA', horas, 15.75) });
        }
        if (s.chance(0.03)) {
          const vale = s.escolher([50, 100, 150, 200, 300]);
          // Drops the plot from the VALE entry; date, worker and any observation stay.
          const { talhao_id: _id, talhao: _nome, ...semTalhao } = base;
          saida.push({ id: id++, ...semTalhao, tipo: 'VALE', quantidade: vale, valor_unitario: 0, total: vale });
        }
      }
    }
  }
  return saida;
}
