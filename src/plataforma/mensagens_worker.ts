// The messages page and worker exchange. Both sides read them through these guards, so a
// page of another version sending something unknown is ignored instead of misread.

/** The page asks the waiting worker to take over (the update is applied at a safe moment). */
export const ASSUMIR = 'orvalis:assumir';
/** The page tells which version it runs: the address of its entry script. */
export const VERSAO_DA_PAGINA = 'orvalis:versao';

export type MensagemParaWorker = { tipo: typeof ASSUMIR } | { tipo: typeof VERSAO_DA_PAGINA; script: string };

export function lerMensagemParaWorker(dado: unknown): MensagemParaWorker | null {
  if (typeof dado !== 'object' || dado === null) return null;
  const m = dado as Record<string, unknown>;
  if (m['tipo'] === ASSUMIR) return { tipo: ASSUMIR };
  if (m['tipo'] === VERSAO_DA_PAGINA && typeof m['script'] === 'string') return { tipo: VERSAO_DA_PAGINA, script: m['script'] };
  return null;
}
