import { ehFaltaDeEspaco } from '../plataforma/armazenamento';
import { plataforma } from '../plataforma/plataforma';
import { FaltaDeEspaco } from './falta_de_espaco';

// Photo copies kept by the queues: each picked picture is copied into the queue's own folder
// of the documents directory, because the picker's files do not outlive the app's start.

/** A plain extension such as ".jpeg" or ".png"; anything else (a folder's "/", "." alone) is not. */
const EXTENSAO = /^\.[A-Za-z0-9]{1,5}$/;

/** The extension a copy keeps: the picked path's own when it is a plain one, else ".jpg". */
export function extensaoDaFoto(caminho: string): string {
  const ponto = caminho.lastIndexOf('.');
  if (ponto < 0) return '.jpg';
  const ext = caminho.slice(ponto);
  return EXTENSAO.test(ext) ? ext : '.jpg';
}

/** The full path of `nomePasta` under the documents directory, created with its parents. */
export async function pastaDeFotos(nomePasta: string): Promise<string> {
  const arquivos = plataforma().arquivos;
  const pasta = (await arquivos.documentos()) + '/' + nomePasta;
  await arquivos.criarPasta(pasta);
  return pasta;
}

/** Room kept free beyond the photo itself, for the queue's record and the stores' own needs. */
export const FOLGA_BYTES = 1024 * 1024;

/**
 * Copies `origem` to `pasta` + "/" + `nome` + its extension; gives the copy's full path.
 * When the phone says it has less room than the photo needs, nothing is copied; a copy that
 * runs out of room midway is deleted. Both fail with `FaltaDeEspaco`.
 */
export async function copiarFoto(origem: string, pasta: string, nome: string): Promise<string> {
  const { arquivos, armazenamento } = plataforma();
  const destino = pasta + '/' + nome + extensaoDaFoto(origem);
  const livre = await armazenamento.livre();
  if (livre !== null && livre < (await arquivos.ler(origem)).size + FOLGA_BYTES) throw new FaltaDeEspaco();
  try {
    await arquivos.copiar(origem, destino);
  } catch (erro) {
    if (!ehFaltaDeEspaco(erro)) throw erro;
    await apagarFoto(destino);
    throw new FaltaDeEspaco();
  }
  return destino;
}

/** Deletes a photo copy; a copy that cannot be deleted is left without notice. */
export async function apagarFoto(caminho: string): Promise<void> {
  try {
    await plataforma().arquivos.apagar(caminho);
  } catch {
    // A copy left behind costs space only; the item itself has already been handled.
  }
}
