import { isoLocal, lerIso } from './data_local';

// The kept times of queued items ("feito_em") keep their milliseconds, so that an item
// written and read back names the same instant.

/** The local date and time of `d` as "yyyy-MM-ddTHH:mm:ss.SSS", without a zone. */
export function isoLocalPreciso(d: Date): string {
  return isoLocal(d) + '.' + d.getMilliseconds().toString().padStart(3, '0');
}

/** A kept time: an ISO-8601 text read as a date-time, or undefined for anything else. */
export function lerHoraLocal(valor: unknown): Date | undefined {
  if (typeof valor !== 'string' || valor === '') return undefined;
  return lerIso(valor) ?? undefined;
}

/** Whole seconds since the Unix epoch (fractions dropped), the "quando" of the requests. */
export function segundosUnix(d: Date): number {
  return Math.floor(d.getTime() / 1000);
}
