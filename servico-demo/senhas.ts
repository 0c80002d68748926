/*
 * Hashes a password with scrypt under a fresh 16-byte salt, and checks a candidate by deriving it
 * again with the stored salt.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

// Passwords are kept only as salted scrypt hashes, compared in constant time.
const TAMANHO = 32;

function derivar(senha: string, sal: Buffer): Promise<Buffer> {
  return new Promise((resolver, rejeitar) => {
    // NFC gives an accented letter the same hash whether it was typed as one code point or two.
    scrypt(senha.normalize('NFC'), sal, TAMANHO, (erro, chave) => (erro ? rejeitar(erro) : resolver(chave)));
  });
}

export interface SenhaGuardada {
  sal: Buffer;
  hash: Buffer;
}

export async function guardarSenha(senha: string): Promise<SenhaGuardada> {
  const sal = randomBytes(16);
  return { sal, hash: await derivar(senha, sal) };
}

export async function conferirSenha(senha: string, guardada: SenhaGuardada): Promise<boolean> {
  const hash = await derivar(senha, guardada.sal);
  // timingSafeEqual throws on unequal lengths, so the length is compared first.
  return hash.length === guardada.hash.length && timingSafeEqual(hash, guardada.hash);
}
