/**
 * Decodes, scales and encodes a picked photo away from the page's thread: a 12-megapixel
 * picture takes seconds to decode on a mid-range phone, and on the page's thread nothing
 * would answer a tap meanwhile. The same rules as on the page (reduzir_imagem.ts).
 */
import { reduzirImagem } from './reduzir_imagem';

export interface PedidoReducao {
  id: number;
  imagem: Blob;
  larguraMax: number;
  qualidade: number;
}

/** `suportado: false`: this worker cannot draw (no 2D OffscreenCanvas); the page does it. */
export type RespostaReducao = { id: number; ok: true; jpeg: Blob } | { id: number; ok: false; suportado: boolean; erro: string };

function _desenhaAqui(): boolean {
  try {
    return typeof OffscreenCanvas === 'function' && typeof createImageBitmap === 'function' && new OffscreenCanvas(1, 1).getContext('2d') !== null;
  } catch {
    return false;
  }
}

const _suportado = _desenhaAqui();

self.onmessage = async (evento: MessageEvent<PedidoReducao>) => {
  const { id, imagem, larguraMax, qualidade } = evento.data;
  const responder = (r: RespostaReducao) => self.postMessage(r);
  if (!_suportado) return responder({ id, ok: false, suportado: false, erro: '' });
  try {
    responder({ id, ok: true, jpeg: await reduzirImagem(imagem, { larguraMax, qualidade }) });
  } catch (erro) {
    responder({ id, ok: false, suportado: true, erro: erro instanceof Error ? erro.message : String(erro) });
  }
};
