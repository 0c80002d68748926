import type { Localizacao, Posicao } from '../../plataforma/localizacao';

/** How long the check-in waits for the GPS before it takes the kept position. */
export const LIMITE_GPS_MS = 30_000;

/**
 * The position of a check-in: none with the service off or the permission refused; else the
 * current one within the time limit, or the last one the app kept; any failure gives none.
 * It never waits longer than the limit on the GPS (the permission prompt has its own limit),
 * so a check-in is always recorded.
 */
export async function posicaoDoCheckin(localizacao: Localizacao): Promise<Posicao | null> {
  try {
    if (!(await localizacao.servicoLigado())) return null;
    let permissao = await localizacao.permissao();
    if (permissao === 'negada') permissao = await localizacao.pedirPermissao();
    if (permissao !== 'emUso' && permissao !== 'sempre') return null;
  } catch {
    return null;
  }
  try {
    return await localizacao.posicaoAtual({ limiteMs: LIMITE_GPS_MS });
  } catch {
    try {
      return await localizacao.ultimaPosicao();
    } catch {
      return null;
    }
  }
}
