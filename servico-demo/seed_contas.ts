/*
 * Holds the demo accounts and farms as constants and builds from them the farm list that callers
 * receive. The two tables are joined by ids: an account lists farms in fazendas and carteira, and
 * a farm names its owner in id_dono. Farms are stored in a compact form, with plots as tuples and
 * a flag for closed payroll. fazendasSeed expands that form on each call, numbering the plots
 * through a module-level counter and turning the flag into a date. It resets the counter first, so
 * repeated calls give the same plot ids.
 */
import type { Fazenda, Talhao, Usuario } from './modelo.ts';

// Demo accounts and farms (documented in CONTAS.md). Ids are fixed: the app keys its
// queues by user and team-member ids, so they must not change between runs.

/** Password shared by every demo account; a setting, so that a deployment can change it. */
export const SENHA_DEMO_PADRAO = 'orvalis2026';

/**
 * Accounts 111 to 115 share the conta of 101 and carry a membro, whose id is separate from the
 * account id: account 111 is team member 501. Their fazendas are subsets of the owner's farms 11
 * to 16. In 104, fazendas holds the farms whose id_dono is 104, while carteira holds farms of
 * other owners, so farm 11 appears in several accounts. Each id in these two arrays has a farm
 * with the same id in FAZENDAS; keep that true when adding one.
 */
export const USUARIOS_SEED: readonly Usuario[] = [
  {
    id: 101, nome: 'Marcos Antônio Ferreira', conta: 'Ferreira Agro', email: 'marcos@orvalis.test',
    documento: '52998224725', perfil: 'PRODUTOR', plano: 'Campo Pro',
    fazendas: [11, 12, 13, 14, 15, 16], carteira: [],
  },
  {
    id: 102, nome: 'Joana Ribeiro', conta: 'Sítio Recanto', email: 'joana@orvalis.test',
    documento: '11144477735', perfil: 'PRODUTOR', plano: 'Essencial', fazendas: [21], carteira: [],
  },
  {
    id: 103, nome: 'Helena Prado', conta: 'Grupo Cerrado Vivo', email: 'helena@orvalis.test',
    documento: '11222333000181', perfil: 'PRODUTOR', plano: 'Empresarial', fazendas: [31], carteira: [],
  },
  {
    id: 104, nome: 'Camila Nogueira', conta: 'Nogueira Consultoria Agronômica', email: 'camila@orvalis.test',
    documento: '39053344705', perfil: 'CONSULTOR', plano: 'Consultor',
    fazendas: [41, 42], carteira: [11, 13, 51, 52, 53, 54, 55],
  },
  {
    id: 111, nome: 'Rafael Souza', conta: 'Ferreira Agro', email: 'rafael@orvalis.test',
    documento: '12345678909', perfil: 'PRODUTOR', plano: 'Campo Pro',
    membro: { id: 501, nome: 'Rafael Souza', papel: 'GERENTE' }, pode: { caixa: true, diarias: true },
    fazendas: [11, 12, 13, 14, 15, 16], carteira: [],
  },
  {
    id: 112, nome: 'Luciana Alves', conta: 'Ferreira Agro', email: 'luciana@orvalis.test',
    documento: '98765432100', perfil: 'PRODUTOR', plano: 'Campo Pro',
    membro: { id: 502, nome: 'Luciana Alves', papel: 'ENCARREGADO' }, pode: { caixa: false, diarias: true },
    fazendas: [11, 13], carteira: [],
  },
  {
    id: 113, nome: 'Paulo Mendes', conta: 'Ferreira Agro', email: 'paulo@orvalis.test',
    documento: '45612378955', perfil: 'PRODUTOR', plano: 'Campo Pro',
    membro: { id: 503, nome: 'Paulo Mendes', papel: 'ESCRITORIO' }, pode: { caixa: true, diarias: false },
    fazendas: [11, 12, 13], carteira: [],
  },
  {
    id: 114, nome: 'Tiago Rocha', conta: 'Ferreira Agro', email: 'tiago@orvalis.test',
    documento: '32165498791', perfil: 'PRODUTOR', plano: 'Campo Pro',
    membro: { id: 504, nome: 'Tiago Rocha', papel: '' }, fazendas: [12], carteira: [],
  },
  {
    id: 115, nome: 'Bruno Lopes', conta: 'Ferreira Agro', email: 'bruno@orvalis.test',
    documento: '74185296355', perfil: 'PRODUTOR', plano: 'Campo Pro',
    membro: { id: 505, nome: 'Bruno Lopes', papel: 'TRATORISTA' }, pode: { caixa: false, diarias: false },
    fazendas: [13, 15], carteira: [],
  },
  {
    id: 116, nome: 'Ana Beatriz Costa', conta: 'Ana Beatriz Costa', email: 'ana@orvalis.test',
    documento: '85296374100', perfil: 'PRODUTOR', plano: 'Essencial', fazendas: [], carteira: [],
  },
  {
    id: 117, nome: 'Sérgio Bastos', conta: 'Fazenda Serra Azul', email: 'sergio@orvalis.test',
    documento: '15975348625', perfil: 'PRODUTOR', plano: 'Campo', fazendas: [61], carteira: [],
    bloqueio: 'Sua conta está suspensa. Fale com o escritório do Orvalis para voltar a usar o app.',
  },
];

/**
 * Next plot id, shared by the module so that ids are unique across farms and not just within one.
 * talhoes moves it forward and fazendasSeed puts it back to 1001.
 */
let proximoTalhao = 1001;

/**
 * Turns the tuples of one farm into plots, in list order, giving each the next id. From 1001, the
 * six plots of farm 11 get 1001 to 1006 and the three of farm 12 get 1007 to 1009. An empty list,
 * as for farm 16, returns an empty array and leaves the counter where it was.
 */
function talhoes(lista: ReadonlyArray<[string, number, string]>): Talhao[] {
  // The post-increment hands out the current value before moving on, so the first plot gets 1001
  // itself.
  return lista.map(([nome, area, cultura]) => ({ id: proximoTalhao++, nome, area, cultura }));
}

/**
 * Stored form of a farm: Fazenda without the two fields that can't be constants. Plot ids come
 * from the counter and folhaFechadaAte depends on the day, so the raw material for both is kept
 * instead.
 */
type DadosFazenda = Omit<Fazenda, 'talhoes' | 'folhaFechadaAte'> & {
  /**
   * Name, area and crop, read by position: swapping the two strings would still compile.
   */
  talhoes: ReadonlyArray<[string, number, string]>;
  fechada: boolean;
};

/**
 * The order of farms, and of plots inside them, decides the plot ids, since numbering runs
 * straight through the table. One more plot in farm 12 would move the first plot of farm 13 from
 * 1010 to 1011, and the later ones with it. Owners 121 to 125 have farms here but no entry in
 * USUARIOS_SEED; their farms are listed in the carteira of 104.
 */
const FAZENDAS: readonly DadosFazenda[] = [
  {
    id: 11, nome: 'Fazenda Boa Vista', cidade: 'Patrocínio', uf: 'MG', area_ha: 128.5, cultura: 'Café arábica',
    latitude: -18.9437, longitude: -46.9925, id_dono: 101, produtor: 'Marcos Antônio Ferreira', fechada: true,
    talhoes: [
      ['Talhão 1 · Catuaí', 22.4, 'Café arábica'], ['Talhão 2 · Mundo Novo', 18, 'Café arábica'],
      ['Talhão 3 · Arara', 25.6, 'Café arábica'], ['Talhão Baixada', 14.2, 'Café arábica'],
      ['Talhão da Represa', 20, 'Café arábica'], ['Talhão Novo (plantio 2024)', 9.3, 'Café arábica'],
    ],
  },
  {
    id: 12, nome: 'Sítio Bananal', cidade: 'Registro', uf: 'SP', area_ha: 42, cultura: 'Bananeira',
    latitude: -24.4979, longitude: -47.8449, id_dono: 101, produtor: 'Marcos Antônio Ferreira', fechada: true,
    talhoes: [['Prata 1', 15, 'Banana prata'], ['Prata 2', 14, 'Banana prata'], ['Nanica do rio', 13, 'Banana nanica']],
  },
  {
    id: 13, nome: 'Fazenda Santa Rita', cidade: 'Sorriso', uf: 'MT', area_ha: 1250, cultura: 'Soja',
    latitude: -12.5425, longitude: -55.7211, id_dono: 101, produtor: 'Marcos Antônio Ferreira', fechada: true,
    talhoes: [
      ['Gleba A1', 180, 'Soja'], ['Gleba A2', 175.5, 'Soja'], ['Gleba B1', 160, 'Soja'], ['Gleba B2', 152, 'Soja'],
      ['Gleba C', 210, 'Soja'], ['Gleba D', 190, 'Soja'], ['Gleba da Sede', 95, 'Soja'], ['Gleba Córrego', 87.5, 'Soja'],
    ],
  },
  {
    id: 14, nome: 'Fazenda Cacaueira do Sul', cidade: 'Ilhéus', uf: 'BA', area_ha: 87.3, cultura: 'Cacau',
    latitude: -14.7936, longitude: -39.0463, id_dono: 101, produtor: 'Marcos Antônio Ferreira', fechada: true,
    talhoes: [['Cabruca velha', 87.3, 'Cacau']],
  },
  {
    id: 15, nome: 'Fazenda Lagoa Seca', cidade: 'Rio Verde', uf: 'GO', area_ha: 310, cultura: 'Milho safrinha',
    latitude: -17.7923, longitude: -50.9192, id_dono: 101, produtor: 'Marcos Antônio Ferreira', fechada: false,
    talhoes: [['Pivô 1', 80, 'Milho safrinha'], ['Pivô 2', 80, 'Milho safrinha'], ['Sequeiro norte', 90, 'Milho safrinha'], ['Sequeiro sul', 60, 'Milho safrinha']],
  },
  {
    id: 16, nome: 'Chácara Vento Sul', cidade: '', uf: '', area_ha: 0, cultura: 'Aveia preta',
    latitude: -24.7915, longitude: -50.0119, id_dono: 101, produtor: 'Marcos Antônio Ferreira', fechada: false,
    talhoes: [],
  },
  {
    id: 21, nome: 'Sítio Recanto', cidade: 'Irecê', uf: 'BA', area_ha: 2.5, cultura: 'Feijão carioca',
    latitude: -11.3042, longitude: -41.8558, id_dono: 102, produtor: 'Joana Ribeiro', fechada: false,
    talhoes: [['Roça de feijão', 2.5, 'Feijão carioca']],
  },
  {
    id: 31, nome: 'Fazenda Cerrado Grande', cidade: 'Uberaba', uf: 'MG', area_ha: 3400, cultura: 'Cana-de-açúcar',
    latitude: -19.7472, longitude: -47.9381, id_dono: 103, produtor: 'Helena Prado', fechada: true,
    talhoes: Array.from({ length: 12 }, (_, i): [string, number, string] => [`Bloco ${i + 1}`, 280 + (i % 4) * 5, 'Cana-de-açúcar']),
  },
  {
    id: 41, nome: 'Sítio Experimental Nogueira', cidade: 'Lavras', uf: 'MG', area_ha: 12, cultura: 'Trigo-mourisco',
    latitude: -21.2453, longitude: -44.9997, id_dono: 104, produtor: 'Camila Nogueira', fechada: false,
    talhoes: [['Parcela 1', 6, 'Trigo-mourisco'], ['Parcela 2', 6, 'Trigo-mourisco']],
  },
  {
    id: 42, nome: 'Fazenda Modelo Água Limpa', cidade: 'Lavras', uf: 'MG', area_ha: 35.75, cultura: 'Café arábica',
    latitude: -21.2121, longitude: -45.0203, id_dono: 104, produtor: 'Camila Nogueira', fechada: false,
    talhoes: [['Quadra 1', 12, 'Café arábica'], ['Quadra 2', 11.75, 'Café arábica'], ['Quadra 3', 12, 'Café arábica']],
  },
  {
    id: 51, nome: 'Fazenda Três Irmãos', cidade: 'Cristalina', uf: 'GO', area_ha: 860, cultura: 'Soja',
    latitude: -16.7686, longitude: -47.6131, id_dono: 121, produtor: 'Carlos Eduardo Lima', fechada: false,
    talhoes: [['Talhão 01', 220, 'Soja'], ['Talhão 02', 210, 'Soja'], ['Talhão 03', 230, 'Soja'], ['Talhão 04', 200, 'Soja']],
  },
  {
    id: 52, nome: 'Fazenda São Jorge', cidade: 'Piracicaba', uf: 'SP', area_ha: 540.2, cultura: 'Cana-de-açúcar',
    latitude: -22.7253, longitude: -47.6492, id_dono: 122, produtor: 'Rosângela Martins', fechada: false,
    talhoes: [['Quadra 10', 180, 'Cana-de-açúcar'], ['Quadra 11', 190.2, 'Cana-de-açúcar'], ['Quadra 12', 170, 'Cana-de-açúcar']],
  },
  {
    id: 53, nome: 'Sítio Pé de Serra', cidade: 'Unaí', uf: 'MG', area_ha: 48, cultura: 'Feijão carioca',
    latitude: -16.3575, longitude: -46.9061, id_dono: 123, produtor: 'Antônio Carlos Pereira', fechada: false,
    talhoes: [['Pivô do feijão', 30, 'Feijão carioca'], ['Baixada', 18, 'Feijão carioca']],
  },
  {
    id: 54, nome: 'Fazenda Aliança', cidade: 'Uruçuca', uf: 'BA', area_ha: 64.8, cultura: 'Cacau',
    latitude: -14.5931, longitude: -39.2847, id_dono: 124, produtor: 'Maria José Santana', fechada: false,
    talhoes: [['Cabruca 1', 30, 'Cacau'], ['Cabruca 2', 34.8, 'Cacau']],
  },
  {
    id: 55, nome: 'Fazenda Primavera', cidade: 'Bom Jesus da Lapa', uf: 'BA', area_ha: 120, cultura: 'Bananeira',
    latitude: -13.2556, longitude: -43.4181, id_dono: 125, produtor: 'Francisco das Chagas', fechada: false,
    talhoes: [['Lote 1', 40, 'Banana prata'], ['Lote 2', 40, 'Banana prata'], ['Lote 3', 40, 'Banana nanica']],
  },
  {
    id: 61, nome: 'Fazenda Serra Azul', cidade: 'Franca', uf: 'SP', area_ha: 75, cultura: 'Café arábica',
    latitude: -20.5352, longitude: -47.4039, id_dono: 117, produtor: 'Sérgio Bastos', fechada: false,
    talhoes: [['Talhão único', 75, 'Café arábica']],
  },
];

/** A fresh copy of the seeded farms, with the closed payroll set relative to today. */
export function fazendasSeed(hoje: string, somarDias: (d: string, n: number) => string): Fazenda[] {
  // Has to come before the map: without it, a second call would go on from the last number given,
  // and plot ids saved from an earlier call would no longer match.
  proximoTalhao = 1001;
  // The rename to lista is needed because a parameter called talhoes would hide the function of
  // that name called below. Taking fechada out of the rest keeps the flag from reaching the
  // returned farm. With hoje on the 20th, a closed farm gets the 4th of the same month as
  // folhaFechadaAte. Farm and plot objects are new on each call, so changing them leaves the table
  // untouched.
  return FAZENDAS.map(({ talhoes: lista, fechada, ...resto }) => ({
    ...resto,
    talhoes: talhoes(lista),
    folhaFechadaAte: fechada ? somarDias(hoje, -16) : null,
  }));
}
