import type { Localizacao, Posicao } from '../../plataforma/localizacao';

/** How long the check-in's whole lookup (permission prompt and GPS) may take before it takes the kept position. */
export const LIMITE_GPS_MS = 30_000;

/**
 * The position of a check-in: none with the service off or the permission refused; else the
 * current one within the time limit, or the last one the app kept; any failure gives none.
 * One limit covers the whole lookup: the permission prompt gets what is left of it, a position
 * the prompt obtained is used as the current one, and the GPS gets what the prompt left. So a
 * check-in is always recorded, never later than the limit.
 */
export async function posicaoDoCheckin(localizacao: Localizacao): Promise<Posicao | null> {
  const inicio = Date.now();
  const restante = () => Math.max(0, inicio + LIMITE_GPS_MS - Date.now());
  try {
    if (!(await localizacao.servicoLigado())) return null;
    let permissao = await localizacao.permissao();
    if (permissao === 'negada') permissao = await localizacao.pedirPermissao({ limiteMs: restante() });
    if (permissao !== 'emUso' && permissao !== 'sempre') return null;
  } catch {
    return null;
  }
  // Asking may have located the phone (the web asks by requesting a position): a position
  // taken since the tap is the current one.
  const recente = await localizacao.ultimaPosicao().catch(() => null);
  if (recente?.em !== undefined && recente.em >= inicio) return recente;
  try {
    // With no time left the GPS is not asked; the kept position is then the newest there is.
    if (restante() > 0) return await localizacao.posicaoAtual({ limiteMs: restante() });
  } catch {
    // The GPS failed or gave up: the kept position stands in.
  }
  try {
    return await localizacao.ultimaPosicao();
  } catch {
    return null;
  }
}
