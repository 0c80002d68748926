import { plataforma } from '../plataforma/plataforma';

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

/** Copies `origem` to `pasta` + "/" + `nome` + its extension; gives the copy's full path. */
export async function copiarFoto(origem: string, pasta: string, nome: string): Promise<string> {
  const destino = pasta + '/' + nome + extensaoDaFoto(origem);
  await plataforma().arquivos.copiar(origem, destino);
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
