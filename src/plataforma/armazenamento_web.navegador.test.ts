/*
 * Runs the IndexedDB preference store and the encrypted vault against the browser's own IndexedDB
 * and Web Crypto. Each case opens databases under fresh random names, so no case sees another's
 * data, and a second instance on the same name stands for a page reload. Some vault cases also go
 * beneath the class with idb-keyval to inspect or move the raw stored values, so they depend on
 * the store names "segredos" and "chaves" and on the key entry "aes-gcm".
 */
import { createStore, entries, get, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { CofreWeb } from './cofre_web';
import { casosPreferencias } from '../testes_apoio/contrato_preferencias';
import { PreferenciasWeb } from './preferencias_web';

/** True when `agulha` occurs as consecutive bytes of `palheiro`. */
function contem(palheiro: Uint8Array, agulha: Uint8Array): boolean {
  // The bound keeps the last window inside `palheiro`: 7 bytes sought in 10 are tried at starts 0
  // to 3. A longer `agulha` gets no pass at all and gives false.
  for (let i = 0; i + agulha.length <= palheiro.length; i++) {
    if (agulha.every((b, j) => palheiro[i + j] === b)) return true;
  }
  return false;
}

const unico = (): string => `teste_${crypto.randomUUID().slice(0, 8)}`;

describe('PreferenciasWeb (IndexedDB)', () => {
  it('grava, lê de outra instância, substitui e remove', async () => {
    const banco = unico();
    const p = new PreferenciasWeb(banco);
    expect(await p.ler('diarias_fila_1_0')).toBeNull();
    await p.gravar('diarias_fila_1_0', '[{"chave":"a"}]');
    // A new instance holds nothing in memory from `p`, so the value has to come from the database.
    expect(await new PreferenciasWeb(banco).ler('diarias_fila_1_0')).toBe('[{"chave":"a"}]');
    await p.gravar('diarias_fila_1_0', '[]');
    expect(await p.ler('diarias_fila_1_0')).toBe('[]');
    await p.remover('diarias_fila_1_0');
    expect(await new PreferenciasWeb(banco).ler('diarias_fila_1_0')).toBeNull();
  });
});

describe('PreferenciasWeb: o que todo armazenamento de preferências faz', () => {
  it.each(casosPreferencias)('$nome', async (caso) => {
    await caso.executar(new PreferenciasWeb(unico()));
  });

  it('alterar chega ao disco: outra instância lê tudo, e lerPrefixo também', async () => {
    const banco = unico();
    // The zero padding makes key order and number order agree, so index 299 is "f/0299"; unpadded,
    // "f/99" would sort after "f/299".
    await new PreferenciasWeb(banco).alterar({ gravar: Array.from({ length: 300 }, (_, i) => [`f/${String(i).padStart(4, '0')}`, `item ${i}`] as const) });
    const lidos = await new PreferenciasWeb(banco).lerPrefixo('f/');
    expect(lidos).toHaveLength(300);
    expect(lidos[299]).toEqual(['f/0299', 'item 299']);
  });
});

describe('CofreWeb (AES-GCM)', () => {
  // "Ω" takes two bytes in UTF-8, so reading the token back also covers text outside ASCII.
  const token = 'token-secreto-Ωrvalis-123';

  it('guarda cifrado: outra instância lê com a mesma chave, e o IndexedDB não tem o texto claro', async () => {
    const bancoChave = unico();
    const bancoValores = unico();
    await new CofreWeb(bancoChave, bancoValores).gravar('orvalis_token', token);
    // A fresh instance, as after a reload, finds the same key.
    expect(await new CofreWeb(bancoChave, bancoValores).ler('orvalis_token')).toBe(token);

    const guardados = await entries<string, unknown>(createStore(bancoValores, 'segredos'));
    expect(guardados).toHaveLength(1);
    const [, bruto] = guardados[0]!;
    expect(bruto).toBeInstanceOf(Uint8Array);
    expect(contem(bruto as Uint8Array, new TextEncoder().encode('secreto'))).toBe(false);
    // TextDecoder replaces invalid bytes instead of throwing, so arbitrary cipher bytes can be
    // decoded for this check.
    expect(new TextDecoder().decode(bruto as Uint8Array)).not.toContain('secreto');

    const chave: unknown = await get('aes-gcm', createStore(bancoChave, 'chaves'));
    expect(chave).toBeInstanceOf(CryptoKey);
    // A non-extractable key can be stored and used as an object, but its raw bytes cannot be
    // exported, as the rejection below confirms.
    expect((chave as CryptoKey).extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', chave as CryptoKey)).rejects.toThrow();
  });

  it('duas abas que usam o cofre pela primeira vez ao mesmo tempo ficam com a mesma chave', async () => {
    const bancoChave = unico();
    const bancoValores = unico();
    const a = new CofreWeb(bancoChave, bancoValores);
    const b = new CofreWeb(bancoChave, bancoValores);
    // Both first writes start before either is awaited. Had each instance kept a key of its own,
    // the crossed reads below, each of the other's value, would fail.
    await Promise.all([a.gravar('x', 'de a'), b.gravar('y', 'de b')]);
    expect([await b.ler('x'), await a.ler('y')]).toEqual(['de a', 'de b']);
  });

  it('o mesmo texto gravado duas vezes dá cifras diferentes (IV novo a cada gravação)', async () => {
    const bancoValores = unico();
    const cofre = new CofreWeb(unico(), bancoValores);
    const loja = createStore(bancoValores, 'segredos');
    await cofre.gravar('a', token);
    const primeiro = (await get('a', loja)) as Uint8Array;
    await cofre.gravar('a', token);
    const segundo = (await get('a', loja)) as Uint8Array;
    expect(Array.from(segundo)).not.toEqual(Array.from(primeiro));
    expect(await cofre.ler('a')).toBe(token);
  });

  it('uma cifra levada para outro nome ou lida com outra chave não abre', async () => {
    const bancoValores = unico();
    const cofre = new CofreWeb(unico(), bancoValores);
    const loja = createStore(bancoValores, 'segredos');
    await cofre.gravar('orvalis_token', token);
    // Moves the bytes unchanged under another name and reads them with the same key, so the
    // refusal can come only from the name. The last check does the reverse: right name and bytes,
    // different key.
    await set('orvalis_fazenda', await get('orvalis_token', loja), loja);
    await expect(cofre.ler('orvalis_fazenda')).rejects.toThrow('Não consegui abrir');
    await expect(new CofreWeb(unico(), bancoValores).ler('orvalis_token')).rejects.toThrow('Não consegui abrir');
  });

  it('remove um nome; limpar apaga todos e mantém a chave', async () => {
    const bancoChave = unico();
    const bancoValores = unico();
    const cofre = new CofreWeb(bancoChave, bancoValores);
    await cofre.gravar('orvalis_token', token);
    await cofre.gravar('orvalis_fazenda', '12');
    await cofre.remover('orvalis_token');
    expect(await cofre.ler('orvalis_token')).toBeNull();
    expect(await cofre.ler('orvalis_fazenda')).toBe('12');
    await cofre.limpar();
    expect(await cofre.ler('orvalis_fazenda')).toBeNull();
    // After the clearing, a write and a read by another instance must still agree on the key.
    await cofre.gravar('orvalis_token', 'novo');
    expect(await new CofreWeb(bancoChave, bancoValores).ler('orvalis_token')).toBe('novo');
  });
});
