// The service's clock. Farm days are counted in Brazil's time zone, whatever the
// machine's zone is; tests may pin "today" to a fixed date.
const ZONA = 'America/Sao_Paulo';

const formatador = new Intl.DateTimeFormat('en-GB', {
  timeZone: ZONA,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

function partes(instante: Date): Record<string, string> {
  const saida: Record<string, string> = {};
  for (const p of formatador.formatToParts(instante)) saida[p.type] = p.value;
  return saida;
}

/** "yyyy-MM-dd HH:mm:ss" of an instant, in farm time. */
export function dataHoraLocal(instante: Date): string {
  const p = partes(instante);
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

export function dataHoraDeSegundos(segundos: number): string {
  return dataHoraLocal(new Date(segundos * 1000));
}

const RE_DATA = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a real calendar day written "yyyy-MM-dd" (2026-02-30 is not one). */
export function dataValida(texto: unknown): texto is string {
  if (typeof texto !== 'string') return false;
  const m = RE_DATA.exec(texto);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === texto;
}

export function somarDias(data: string, dias: number): string {
  const m = RE_DATA.exec(data);
  if (!m) throw new Error(`data inválida: ${data}`);
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + dias));
  return d.toISOString().slice(0, 10);
}

/** 0 = Sunday … 6 = Saturday. */
export function diaDaSemana(data: string): number {
  return new Date(`${data}T12:00:00Z`).getUTCDay();
}

export function segundaDaSemana(data: string): string {
  const dia = diaDaSemana(data);
  return somarDias(data, dia === 0 ? -6 : 1 - dia);
}

/** "dd/MM/yyyy", for messages. */
export function dataBr(data: string): string {
  return `${data.slice(8, 10)}/${data.slice(5, 7)}/${data.slice(0, 4)}`;
}

export class Relogio {
  private fixo: string | null = null;

  hoje(): string {
    return this.fixo ?? dataHoraLocal(new Date()).slice(0, 10);
  }

  /** Pins today's date (null goes back to the real one). */
  definirHoje(data: string | null): void {
    if (data !== null && !dataValida(data)) throw new Error(`data inválida: ${data}`);
    this.fixo = data;
  }

  /** Now as "yyyy-MM-dd HH:mm:ss": the pinned day, if any, with the real time of day. */
  agora(): string {
    const real = dataHoraLocal(new Date());
    return this.fixo ? `${this.fixo}${real.slice(10)}` : real;
  }
}
