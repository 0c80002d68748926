import type { Arquivos } from './arquivos';
import { PASTA_CACHE_FOTOS } from './chaves_guardadas';
import type { OpcoesFoto, SeletorFotos } from './fotos';

type Escolha = { captura: boolean; varias: boolean };

/**
 * The picker is a file input made on demand. Each method opens it before its first wait,
 * so called from a click handler the picker opens inside the user's gesture. Picked images
 * are scaled down, encoded as JPEG and written in the cache folder.
 */
export class SeletorFotosWeb implements SeletorFotos {
  private readonly _arquivos: Arquivos;

  constructor(arquivos: Arquivos) {
    this._arquivos = arquivos;
  }

  async daCamera(opcoes: OpcoesFoto): Promise<string | null> {
    const arquivos = await abrirSeletor({ captura: true, varias: false });
    const primeiro = arquivos[0];
    if (!primeiro) return null;
    opcoes.aoPreparar?.();
    return this._guardar(primeiro, opcoes);
  }

  async daGaleria(opcoes: OpcoesFoto): Promise<string | null> {
    const arquivos = await abrirSeletor({ captura: false, varias: false });
    const primeiro = arquivos[0];
    if (!primeiro) return null;
    opcoes.aoPreparar?.();
    return this._guardar(primeiro, opcoes);
  }

  async variasDaGaleria(opcoes: OpcoesFoto & { limite: number }): Promise<string[]> {
    if (opcoes.limite < 1) return [];
    const arquivos = await abrirSeletor({ captura: false, varias: true });
    const caminhos: string[] = [];
    if (arquivos.length > 0) opcoes.aoPreparar?.();
    try {
      for (const arquivo of arquivos.slice(0, opcoes.limite)) caminhos.push(await this._guardar(arquivo, opcoes));
    } catch (erro) {
      // The pick fails as a whole: the photos already written would be reached by nobody.
      for (const c of caminhos) await this._arquivos.apagar(c).catch(() => undefined);
      throw erro;
    }
    return caminhos;
  }

  async limparCache(): Promise<void> {
    await this._arquivos.apagarPasta(await this._pasta());
  }

  private async _pasta(): Promise<string> {
    return `${await this._arquivos.documentos()}/${PASTA_CACHE_FOTOS}`;
  }

  private async _guardar(arquivo: File, opcoes: OpcoesFoto): Promise<string> {
    // The resizer loads with the first picked picture: no screen of the first load picks one.
    const { reduzirForaDaPagina } = await import('./reduzir_imagem_fora');
    const jpeg = await reduzirForaDaPagina(arquivo, opcoes);
    const pasta = await this._pasta();
    await this._arquivos.criarPasta(pasta);
    const caminho = `${pasta}/${nomeUnico()}.jpg`;
    await this._arquivos.gravar(caminho, jpeg);
    return caminho;
  }
}

let seletorAberto: (() => void) | null = null;

/**
 * Creates the input, clicks it at once (synchronously, inside the caller's gesture) and
 * resolves with the files picked, or none when the picker was closed ('cancel' event).
 */
function abrirSeletor(escolha: Escolha): Promise<File[]> {
  // A picker still waiting (a browser that sent no 'cancel') counts as closed once another opens.
  seletorAberto?.();
  const entrada = document.createElement('input');
  entrada.type = 'file';
  entrada.accept = 'image/*';
  if (escolha.captura) entrada.setAttribute('capture', 'environment');
  if (escolha.varias) entrada.multiple = true;
  entrada.hidden = true;
  entrada.dataset.seletorFotos = '';
  // Some mobile browsers open only an input that is in the document.
  document.body.append(entrada);
  const resultado = new Promise<File[]>((resolver) => {
    const terminar = (arquivos: File[]): void => {
      if (seletorAberto === fechar) seletorAberto = null;
      entrada.remove();
      resolver(arquivos);
    };
    const fechar = (): void => terminar([]);
    seletorAberto = fechar;
    entrada.addEventListener('change', () => terminar(Array.from(entrada.files ?? [])), { once: true });
    entrada.addEventListener('cancel', () => terminar([]), { once: true });
  });
  entrada.click();
  return resultado;
}

function nomeUnico(): string {
  let hex = '';
  for (const b of crypto.getRandomValues(new Uint8Array(8))) hex += b.toString(16).padStart(2, '0');
  return `${Date.now().toString(36)}_${hex}`;
}
