// Money, number and date texts in the pt_BR style ("." groups thousands, "," separates
// decimals), shared by the cash-book and wage screens.
import { doisDigitos as dois, partesIso } from './data_local';

let _moeda: Intl.NumberFormat | undefined;
let _numero: Intl.NumberFormat | undefined;
let _inteiro: Intl.NumberFormat | undefined;
let _umaDecimal: Intl.NumberFormat | undefined;

// Made on first use and shared: building an Intl formatter costs far more than using one.
// signDisplay 'negative' keeps -0 (and amounts that round to zero) without a sign.
function formatoMoeda(): Intl.NumberFormat {
  return (_moeda ??= new Intl.NumberFormat('pt-BR', {
    style: 'currency',
    currency: 'BRL',
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    signDisplay: 'negative',
  }));
}

function formatoNumero(): Intl.NumberFormat {
  return (_numero ??= new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 3, signDisplay: 'negative' }));
}

function formatoInteiro(): Intl.NumberFormat {
  return (_inteiro ??= new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 0, roundingMode: 'halfExpand' }));
}

function formatoUmaDecimal(): Intl.NumberFormat {
  return (_umaDecimal ??= new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 1, roundingMode: 'halfExpand' }));
}

/** "R$" + U+00A0 + the amount with two decimals: 1234.5 → "R$ 1.234,50", -80 → "-R$ 80,00". */
export function moeda(x: number): string {
  return formatoMoeda().format(x);
}

/** A short money text with an ordinary space: "R$ 1,2 mi", "R$ 25 mil", "R$ 851". */
export function moedaCurta(x: number): string {
  const a = Math.abs(x);
  const sinal = x < 0 ? '-' : '';
  if (a >= 1_000_000) return sinal + 'R$ ' + formatoUmaDecimal().format(a / 1_000_000) + ' mi';
  if (a >= 10_000) return sinal + 'R$ ' + formatoInteiro().format(a / 1_000) + ' mil';
  return sinal + 'R$ ' + formatoInteiro().format(a);
}

/** Grouping, at most three decimals, no trailing zeros: 12.5 → "12,5", 1234 → "1.234". */
export function numero(x: number): string {
  return formatoNumero().format(x);
}

/** An ISO-8601 date or date-time as "dd/MM/yyyy"; "" when it cannot be read. */
export function dataBr(s: string): string {
  const p = partesIso(s);
  if (!p) return '';
  return dois(p.dia) + '/' + dois(p.mes) + '/' + p.ano.toString().padStart(4, '0');
}

/** Like `dataBr`, as "dd/MM"; absent or unreadable gives "". */
export function diaMes(s?: string | null): string {
  const p = partesIso(s ?? '');
  if (!p) return '';
  return dois(p.dia) + '/' + dois(p.mes);
}

/** Keeps digits and the decimal separators only: "1.234,50" is typed the Brazilian way. */
export function filtrarNumero(texto: string): string {
  return texto.replace(/[^\d.,]/g, '');
}
