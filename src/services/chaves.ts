import { plataforma } from '../plataforma/plataforma';

/** 16 secure random bytes as 32 lower-case hexadecimal digits (wage entry keys). */
export function chaveHex32(): string {
  const bytes = plataforma().aleatorio.bytes(16);
  let texto = '';
  for (const b of bytes) texto += b.toString(16).padStart(2, '0');
  return texto;
}

const DIGITOS36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/**
 * `prefixo` + the time in milliseconds in base 36 + ten secure random base-36 digits
 * (field items "c", visit actions "a"). Bytes of 252 and above are drawn again so that
 * every digit is equally likely.
 */
export function chaveBase36(prefixo: string, agora: number = Date.now()): string {
  let aleatorios = '';
  while (aleatorios.length < 10) {
    for (const b of plataforma().aleatorio.bytes(16)) {
      if (b >= 252) continue;
      aleatorios += DIGITOS36[b % 36];
      if (aleatorios.length === 10) break;
    }
  }
  return prefixo + agora.toString(36) + aleatorios;
}
