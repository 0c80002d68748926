import { doisDigitos as dois, numeroDoDiaDe } from '../../models/data_local';
import type { Visita } from '../../models/visitas';
import type { PalavrasDoEnvio } from '../textos_envio';

// What the visit screens write about dates and sends, shared by the agenda, the visit screen
// and the conclusion form, and the sorting of the agenda into its sections.

const _semana = new Intl.DateTimeFormat('pt-BR', { weekday: 'short' });
const _mes = new Intl.DateTimeFormat('pt-BR', { month: 'short' });

/** The day as "sex., 13 de mar." (weekday and month abbreviated, in Portuguese). */
export function diaAbreviado(d: Date): string {
  return `${_semana.format(d)}, ${d.getDate()} de ${_mes.format(d)}`;
}

/** The time of day as "HH:mm". */
export function horaDoDia(d: Date): string {
  return `${dois(d.getHours())}:${dois(d.getMinutes())}`;
}

/** "Hoje · 14:30", "Amanhã · 08:00", "sex., 13 de mar." (midnight shows the day alone), "sem data". */
export function textoQuando(data: Date | undefined, agora: Date = new Date()): string {
  if (!data) return 'sem data';
  const diferenca = numeroDoDiaDe(data) - numeroDoDiaDe(agora);
  const dia = diferenca === 0 ? 'Hoje' : diferenca === 1 ? 'Amanhã' : diaAbreviado(data);
  if (data.getHours() === 0 && data.getMinutes() === 0) return dia;
  return `${dia} · ${horaDoDia(data)}`;
}

/** `textoQuando` after a word ("Chegou ", "Feito "...): the whole text in lower case. */
export function quandoMinusculo(data: Date | undefined, agora: Date = new Date()): string {
  return textoQuando(data, agora).toLocaleLowerCase('pt-BR');
}

export const MENSAGEM_SEM_SINAL = 'Sem sinal. Ficou guardado no celular e vai sozinho quando a internet voltar.';
export const MENSAGEM_ENVIADO = 'Enviado para o Orvalis.';

/** "1 envio foi recusado. Veja na visita.", "3 envios foram recusados. Veja na visita." */
export function mensagemRecusados(n: number): string {
  return `${n} envio${n === 1 ? ' foi recusado' : 's foram recusados'}. Veja na visita.`;
}

/** The visit module's words for a sending run. */
export const PALAVRAS_VISITAS: PalavrasDoEnvio = {
  semSinal: MENSAGEM_SEM_SINAL,
  recusados: mensagemRecusados,
  enviados: () => MENSAGEM_ENVIADO,
  outrosRecusados: (n) => `${n === 1 ? 'Outro envio foi recusado' : `Outros ${n} envios foram recusados`}. Veja na visita.`,
};

/** The queue banner: "1 registro esperando sinal · 2 recusados (abra a visita)". */
export function textoFaixaFila(aguardando: number, recusadas: number): string {
  const partes: string[] = [];
  if (aguardando > 0) partes.push(`${aguardando} ${aguardando === 1 ? 'registro esperando' : 'registros esperando'} sinal`);
  if (recusadas > 0) partes.push(`${recusadas} recusado${recusadas >= 2 ? 's' : ''} (abra a visita)`);
  return partes.join(' · ');
}

export interface SecaoVisitas {
  titulo: string;
  visitas: Visita[];
}

export const TITULOS_SECOES = ['Em campo agora', 'Hoje', 'Atrasadas', 'Próximas', 'Concluídas nos últimos dias'] as const;

/**
 * The agenda's five sections against today's local date, each keeping the order of the list;
 * empty sections are left out. Other statuses (as "CANCELADA") are in none.
 */
export function secoesVisitas(visitas: readonly Visita[], agora: Date = new Date()): SecaoVisitas[] {
  const hoje = numeroDoDiaDe(agora);
  const listas: Visita[][] = [[], [], [], [], []];
  for (const v of visitas) {
    let i: number;
    if (v.status === 'EM_CAMPO') i = 0;
    else if (v.status === 'REALIZADA') i = 4;
    else if (v.status === 'AGENDADA') {
      const dia = v.data_agendada ? numeroDoDiaDe(v.data_agendada) : undefined;
      i = dia === undefined || dia > hoje ? 3 : dia === hoje ? 1 : 2;
    } else continue;
    listas[i]!.push(v);
  }
  return TITULOS_SECOES.map((titulo, i) => ({ titulo, visitas: listas[i]! })).filter((s) => s.visitas.length > 0);
}

/** The status as the visit screen's header names it. */
export function rotuloStatus(status: string): string {
  if (status === 'EM_CAMPO') return 'Em campo';
  if (status === 'REALIZADA') return 'Concluída';
  if (status === 'CANCELADA') return 'Cancelada';
  return 'Agendada';
}

/** The header's time line: concluded, arrived, or scheduled. */
export function linhaHorario(v: Visita, agora: Date = new Date()): string {
  if (v.status === 'REALIZADA') return 'Concluída ' + quandoMinusculo(v.concluida_em, agora);
  if (v.checkin_em) return 'Chegou ' + quandoMinusculo(v.checkin_em, agora);
  return 'Agendada para ' + quandoMinusculo(v.data_agendada, agora);
}

/** "fazenda · cidade", the non-empty ones. */
export function linhaFazenda(v: Pick<Visita, 'fazenda' | 'cidade'>): string {
  return [v.fazenda, v.cidade].filter((p) => p !== '').join(' · ');
}
