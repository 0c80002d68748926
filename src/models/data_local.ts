// Local calendar days and date-times without a zone ("2024-03-05T10:00:00", the form the
// phone keeps for "feito_em" and "baixado_em"), the day arithmetic the screens use, and the
// strict reading of ISO-8601 dates and date-times. The one place the app computes dates.

/** `n` with at least two digits: 5 → "05". */
export function doisDigitos(n: number): string {
  return n.toString().padStart(2, '0');
}

const dois = doisDigitos;

/** The local calendar day of `d` as "yyyy-MM-dd", the form every request uses. */
export function isoData(d: Date): string {
  return d.getFullYear().toString().padStart(4, '0') + '-' + dois(d.getMonth() + 1) + '-' + dois(d.getDate());
}

/** Local midnight of the day of `d`. */
export function inicioDoDia(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Local midnight `n` days from the day of `d` (calendar days, whatever the clock change). */
export function somarDias(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

/**
 * Number of the calendar day `ano`-`mes`-`dia` (month 1-12) counted from a fixed origin, so
 * that "today", "yesterday" and "tomorrow" are differences of whole days whatever the clock.
 */
export function numeroDoDia(ano: number, mes: number, dia: number): number {
  return Math.round(Date.UTC(ano, mes - 1, dia) / 86_400_000);
}

/** `numeroDoDia` of the local calendar day of `d` (its time dropped). */
export function numeroDoDiaDe(d: Date): number {
  return numeroDoDia(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/** Local midnight of the Monday of the week of `d` (weeks run Monday to Sunday). */
export function segundaDaSemana(d: Date): Date {
  const dia = d.getDay();
  return somarDias(d, dia === 0 ? -6 : 1 - dia);
}

/** The local date and time of `d` as "yyyy-MM-ddTHH:mm:ss", without a zone. */
export function isoLocal(d: Date): string {
  return isoData(d) + 'T' + dois(d.getHours()) + ':' + dois(d.getMinutes()) + ':' + dois(d.getSeconds());
}

/** The current local time as "yyyy-MM-ddTHH:mm:ss". */
export function agoraLocal(): string {
  return isoLocal(new Date());
}

/** The pieces of an ISO-8601 text as written (no zone conversion). */
export interface PartesIso {
  ano: number;
  mes: number;
  dia: number;
  hora: number;
  minuto: number;
  segundo: number;
  milissegundo: number;
  /** "Z", "+03:00", "-0300" and the like; absent for a local time. */
  zona?: string;
}

// Date, then an optional time ("T" or a blank) with optional seconds, fraction and zone.
const FORMA =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function diasNoMes(ano: number, mes: number): number {
  return new Date(Date.UTC(ano, mes, 0)).getUTCDate();
}

/** Reads an ISO-8601 date or date-time; gives null for anything else, impossible days included. */
export function partesIso(texto: string): PartesIso | null {
  const m = FORMA.exec(texto.trim());
  if (!m) return null;
  const ano = Number(m[1]);
  const mes = Number(m[2]);
  const dia = Number(m[3]);
  const hora = m[4] === undefined ? 0 : Number(m[4]);
  const minuto = m[5] === undefined ? 0 : Number(m[5]);
  const segundo = m[6] === undefined ? 0 : Number(m[6]);
  const milissegundo = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0').slice(0, 3));
  if (mes < 1 || mes > 12 || dia < 1 || dia > diasNoMes(ano, mes)) return null;
  if (hora > 23 || minuto > 59 || segundo > 59) return null;
  const partes: PartesIso = { ano, mes, dia, hora, minuto, segundo, milissegundo };
  if (m[8] !== undefined) partes.zona = m[8];
  return partes;
}

/**
 * The instant an ISO-8601 text names: local time when it has no zone, the given zone
 * otherwise. Null when it cannot be read.
 */
export function lerIso(texto: string): Date | null {
  const p = partesIso(texto);
  if (!p) return null;
  if (p.zona === undefined) {
    const d = new Date(p.ano, p.mes - 1, p.dia, p.hora, p.minuto, p.segundo, p.milissegundo);
    // Years 0-99 are taken as 1900-1999 by the Date constructor.
    d.setFullYear(p.ano, p.mes - 1, p.dia);
    return d;
  }
  let deslocamento = 0;
  if (p.zona !== 'Z') {
    const z = /^([+-])(\d{2}):?(\d{2})?$/.exec(p.zona);
    if (!z) return null;
    const minutos = Number(z[2]) * 60 + Number(z[3] ?? '0');
    deslocamento = (z[1] === '-' ? -1 : 1) * minutos;
  }
  const utc = Date.UTC(p.ano, p.mes - 1, p.dia, p.hora, p.minuto, p.segundo, p.milissegundo);
  const d = new Date(utc - deslocamento * 60000);
  return d;
}

/** The time of day as "HH:mm". */
export function horaDoDia(d: Date): string {
  return `${doisDigitos(d.getHours())}:${doisDigitos(d.getMinutes())}`;
}
