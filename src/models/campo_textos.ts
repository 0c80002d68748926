import type { Carencia, CotaIa, OperacaoFeita } from './campo';
import { lerIso, numeroDoDiaDe } from './data_local';

// Texts of the field notebook and pest lists: dates relative to today, the titles and
// subtitles of the cards, the area filled from a plot, the quota of advanced analyses.

/** "5 de mar.": day without padding, "de", the abbreviated month as pt-BR writes it. */
const _diaCurto = new Intl.DateTimeFormat('pt-BR', { day: 'numeric', month: 'short' });

const _diaDaSemana = new Intl.DateTimeFormat('pt-BR', { weekday: 'short', day: 'numeric', month: 'short' });

/**
 * A date for lists: "Hoje", "Ontem" or "5 de mar." against the local date of `agora`. A blank
 * instead of the "T" is accepted; a text that is not ISO-8601 comes back unchanged.
 */
export function dataDaLista(texto: string, agora: Date = new Date()): string {
  const lida = lerIso(texto.replace(' ', 'T'));
  if (!lida) return texto;
  const dias = numeroDoDiaDe(agora) - numeroDoDiaDe(lida);
  if (dias === 0) return 'Hoje';
  if (dias === 1) return 'Ontem';
  return _diaCurto.format(lida);
}

/** "qua., 11 de mar.", the day of the new-operation form. */
export function diaDaOperacao(data: Date): string {
  const p = _diaDaSemana.formatToParts(data);
  const parte = (tipo: string) => p.find((x) => x.type === tipo)?.value ?? '';
  return `${parte('weekday')}, ${parte('day')} de ${parte('month')}`;
}

/** "Priori Xtra · colheita liberada em 21 de dez." (hoje, ontem in lower case). */
export function subtituloCarencia(c: Carencia, agora: Date = new Date()): string {
  return `${c.produto} · colheita liberada em ${dataDaLista(c.libera_em, agora).toLocaleLowerCase('pt-BR')}`;
}

/** "Pulverização · Talhão 3", or the type alone when the plot's text is empty. */
export function tituloOperacao(o: OperacaoFeita): string {
  return o.tipo + (o.talhao !== '' ? ` · ${o.talhao}` : '');
}

/** The date, then the product with its dose, then the withdrawal days, joined with " · ". */
export function subtituloOperacao(o: OperacaoFeita, agora: Date = new Date()): string {
  const partes = [dataDaLista(o.data, agora)];
  if (o.produto !== '') partes.push(o.dosagem !== '' ? `${o.produto} (${o.dosagem})` : o.produto);
  if (o.carencia !== undefined && o.carencia > 0) partes.push(`carência ${String(o.carencia)} dias`);
  return partes.join(' · ');
}

const _umaDecimal = new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 1, maximumFractionDigits: 1, useGrouping: false });

/** A plot's area for the area field: 12 → "12", 3.24 → "3,2". */
export function areaDoTalhao(area: number): string {
  return Number.isInteger(area) ? String(area) : _umaDecimal.format(area);
}

/** "18 de 30 análises com IA avançada neste mês"; absent without a quota. */
export function linhaCotaIa(cota: CotaIa | undefined): string | undefined {
  if (!cota) return undefined;
  const restam = Math.min(9999, Math.max(0, cota.limite - cota.usados));
  return `${String(restam)} de ${String(cota.limite)} análises com IA avançada neste mês`;
}

/**
 * The address of an image of the service's answer, only when it is an absolute http(s)
 * address; any other scheme (javascript:, data:, file:...) is never loaded.
 */
export function enderecoImagem(valor: unknown): string | undefined {
  if (typeof valor !== 'string') return undefined;
  try {
    const u = new URL(valor);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined;
  } catch {
    return undefined;
  }
}
