import { BancoIdb } from './banco_idb';
import { BANCO_CHAVE_COFRE, BANCO_COFRE, LOJA_CHAVE_COFRE, LOJA_COFRE } from './chaves_guardadas';
import type { Cofre } from './cofre';

const NOME_DA_CHAVE = 'aes-gcm';
const TAMANHO_IV = 12;

/**
 * Secrets encrypted with AES-GCM under one non-extractable key. The key lives in its own
 * IndexedDB database (it is created once and reused after reloads); the values live in
 * another, each as the 12-byte IV followed by the ciphertext, so no clear text ever reaches
 * storage. The entry's name is bound as additional data: a ciphertext moved under another
 * name does not decrypt.
 */
export class CofreWeb implements Cofre {
  private readonly _chaves: BancoIdb;
  private readonly _valores: BancoIdb;
  private _chave: Promise<CryptoKey> | null = null;

  constructor(bancoChave = BANCO_CHAVE_COFRE, bancoValores = BANCO_COFRE) {
    this._chaves = new BancoIdb(bancoChave, LOJA_CHAVE_COFRE);
    this._valores = new BancoIdb(bancoValores, LOJA_COFRE);
  }

  async ler(chave: string): Promise<string | null> {
    const guardado = await this._valores.ler(chave);
    if (!(guardado instanceof Uint8Array) || guardado.length <= TAMANHO_IV) return null;
    const iv = guardado.slice(0, TAMANHO_IV);
    const cifrado = guardado.slice(TAMANHO_IV);
    let claro: ArrayBuffer;
    try {
      claro = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv, additionalData: this._dadosAdicionais(chave) },
        await this._chaveDoCofre(),
        cifrado,
      );
    } catch {
      throw new Error('Não consegui abrir um dado guardado no cofre do aparelho.');
    }
    return new TextDecoder().decode(claro);
  }

  async gravar(chave: string, valor: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(TAMANHO_IV));
    const cifrado = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this._dadosAdicionais(chave) },
      await this._chaveDoCofre(),
      new TextEncoder().encode(valor),
    );
    const guardado = new Uint8Array(TAMANHO_IV + cifrado.byteLength);
    guardado.set(iv, 0);
    guardado.set(new Uint8Array(cifrado), TAMANHO_IV);
    await this._valores.gravar(chave, guardado);
  }

  remover(chave: string): Promise<void> {
    return this._valores.remover(chave);
  }

  limpar(): Promise<void> {
    return this._valores.limpar();
  }

  private _dadosAdicionais(chave: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode('orvalis_cofre:' + chave);
  }

  /** The stored key, created on first use; one promise per instance so parallel calls share it. */
  private _chaveDoCofre(): Promise<CryptoKey> {
    this._chave ??= this._carregarChave().catch((erro: unknown) => {
      this._chave = null;
      throw erro;
    });
    return this._chave;
  }

  private async _carregarChave(): Promise<CryptoKey> {
    const existente = await this._chaves.ler(NOME_DA_CHAVE);
    if (existente instanceof CryptoKey) return existente;
    const nova = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have stored its key meanwhile: the first key stored wins.
    const guardada = await this._chaves.gravarSeAusente(NOME_DA_CHAVE, nova);
    if (!(guardada instanceof CryptoKey)) throw new Error('Não consegui guardar a chave do cofre do aparelho.');
    return guardada;
  }
}
