// What the demo service holds. Field names follow the JSON the app reads wherever they
// go out unchanged.
export type Perfil = 'PRODUTOR' | 'CONSULTOR';

export interface Membro {
  id: number;
  nome: string;
  papel: string;
}

export interface Usuario {
  id: number;
  nome: string;
  conta: string;
  email: string;
  /** CPF or CNPJ, digits only. */
  documento: string;
  perfil: Perfil;
  plano: string;
  membro?: Membro;
  pode?: { caixa?: boolean; diarias?: boolean };
  /** Own farms, in the order the account lists them. */
  fazendas: number[];
  /** Client farms of an agronomist's portfolio. */
  carteira: number[];
  /** When set, the account may no longer use the app: "/eu" answers 403 with it. */
  bloqueio?: string;
}

export interface Talhao {
  id: number;
  nome: string;
  area: number;
  cultura: string;
}

export interface Fazenda {
  id: number;
  nome: string;
  cidade: string;
  uf: string;
  area_ha: number;
  cultura: string;
  latitude: number;
  longitude: number;
  /** Id of the owning producer. */
  id_dono: number;
  produtor: string;
  talhoes: Talhao[];
  /** Last day of the closed payroll ("yyyy-MM-dd"), or null when none is closed. */
  folhaFechadaAte: string | null;
}

export type TipoDiaria = 'DIARIA' | 'PRODUCAO' | 'HORA_EXTRA' | 'VALE';

export interface Funcionario {
  id: number;
  nome: string;
  cargo: string;
  contrato: string;
  valor_diaria: number;
  valor_producao: number;
  unidade: string;
  /** The farm the worker belongs to; null for a team shared by the owner's farms. */
  fazenda: number | null;
  /** Farms where the worker may be posted. */
  fazendas: number[];
}

export interface Apontamento {
  id: number;
  fazenda: number;
  funcionario_id: number;
  funcionario: string;
  tipo: TipoDiaria;
  data: string;
  quantidade: number;
  valor_unitario: number;
  total: number;
  observacao?: string;
  talhao_id?: number;
  talhao?: string;
  unidade: string;
  chave?: string;
  lancadoPor?: number;
}

export interface Operacao {
  id: number;
  fazenda: number;
  tipo: string;
  talhao_id: number | null;
  talhao: string;
  data: string;
  descricao: string;
  produto: string;
  dosagem: string;
  area: string;
  carencia: number | null;
  aplicador: string;
  chave?: string;
  lancadoPor?: number;
}

export interface Diagnostico {
  id: number;
  fazenda: number;
  praga: string;
  resposta: string;
  /** Name of the stored photo, or null. */
  foto: string | null;
  data: string;
  talhao: string;
  talhao_id: number | null;
  pergunta: string;
  chave?: string;
  quando?: number;
  lancadoPor?: number;
}

export type StatusVisita = 'AGENDADA' | 'EM_CAMPO' | 'REALIZADA' | 'CANCELADA';

export interface Visita {
  id: number;
  consultor: number;
  status: StatusVisita;
  data_agendada: string | null;
  objetivo: string;
  fazenda_id: number;
  checkin_em: string | null;
  concluida_em: string | null;
  observacoes: number;
  /** Plot ids attached to the visit; absent means all the farm's plots. */
  talhoes?: number[];
  checkin?: { lat: number | null; lng: number | null; precisao: number | null };
  conclusao?: {
    recomendacoes: string;
    proximos: string;
    retorno: string | null;
    agendar_retorno: boolean;
    enviar: boolean;
  };
}

export interface Observacao {
  id: number;
  visita: number;
  talhao_id: number | null;
  talhao: string;
  estadio: string;
  ocorrencia: string;
  nivel: string;
  nota: string;
  fotos: string[];
  quando: number;
}

/** One visit action received with its "chave", kept for the tests' "exactly once" checks. */
export interface AcaoRecebida {
  chave: string;
  tipo: 'criar' | 'checkin' | 'observacao' | 'concluir';
  visita: number;
  quando: number;
  dados: Record<string, unknown>;
  usuario: number;
}

export interface Foto {
  dados: Buffer;
  tipo: string;
}
