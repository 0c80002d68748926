import type { Arquivos } from './arquivos';
import { PASTA_CACHE_FOTOS } from './chaves_guardadas';
import type { OpcoesFoto, SeletorFotos } from './fotos';

/**
 * A prepared answer of the picker: how many images the user picks (each becomes a small
 * file in the cache folder), 'cancelar' for a closed picker, or an error it fails with.
 */
export type RespostaFotos = number | 'cancelar' | Error;

export type OrigemPedido = 'camera' | 'galeria' | 'varias';

/** The picker for tests: answers come from a queue; with the queue empty the user cancels. */
export class SeletorFotosMemoria implements SeletorFotos {
  /** Every request, in order, with its options (for the asked width and quality). */
  readonly pedidos: { origem: OrigemPedido; opcoes: OpcoesFoto & { limite?: number } }[] = [];
  private readonly _respostas: RespostaFotos[] = [];
  private readonly _arquivos: Arquivos;
  private _contador = 0;
  private _segurado: Promise<void> | undefined;

  constructor(arquivos: Arquivos) {
    this._arquivos = arquivos;
  }

  /**
   * Holds the scaling and writing of the next picked photos (a slow phone) until the
   * returned function is called; the caller's `aoPreparar` has been called by then.
   */
  segurarPreparo(): () => void {
    let soltar!: () => void;
    this._segurado = new Promise((pronto) => (soltar = pronto));
    return soltar;
  }

  /** Queues the answers of the next requests, in order. */
  preparar(...respostas: RespostaFotos[]): void {
    this._respostas.push(...respostas);
  }

  async daCamera(opcoes: OpcoesFoto): Promise<string | null> {
    return (await this._responder('camera', opcoes, 1))[0] ?? null;
  }

  async daGaleria(opcoes: OpcoesFoto): Promise<string | null> {
    return (await this._responder('galeria', opcoes, 1))[0] ?? null;
  }

  variasDaGaleria(opcoes: OpcoesFoto & { limite: number }): Promise<string[]> {
    return this._responder('varias', opcoes, Math.max(0, opcoes.limite));
  }

  async limparCache(): Promise<void> {
    await this._arquivos.apagarPasta(await this._pasta());
  }

  private async _responder(origem: OrigemPedido, opcoes: OpcoesFoto & { limite?: number }, maximo: number): Promise<string[]> {
    // The recorded options are the asked width and quality, not the caller's callback.
    const { aoPreparar: _aoPreparar, ...pedidas } = opcoes;
    this.pedidos.push({ origem, opcoes: pedidas });
    const resposta = this._respostas.shift() ?? 'cancelar';
    if (resposta instanceof Error) throw resposta;
    if (resposta === 'cancelar') return [];
    if (resposta > 0 && maximo > 0) {
      opcoes.aoPreparar?.();
      const segurado = this._segurado;
      this._segurado = undefined;
      if (segurado) await segurado;
    }
    const pasta = await this._pasta();
    await this._arquivos.criarPasta(pasta);
    const caminhos: string[] = [];
    for (let i = 0; i < Math.min(resposta, maximo); i++) {
      const caminho = `${pasta}/foto_${++this._contador}.jpg`;
      // The start of a JPEG and a marker of which picked image this is.
      await this._arquivos.gravar(caminho, new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), `foto ${this._contador}`], { type: 'image/jpeg' }));
      caminhos.push(caminho);
    }
    return caminhos;
  }

  private async _pasta(): Promise<string> {
    return `${await this._arquivos.documentos()}/${PASTA_CACHE_FOTOS}`;
  }
}
