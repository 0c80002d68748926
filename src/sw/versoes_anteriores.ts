// What the worker keeps of the versions it replaced. A page of an old version stays open
// after an update and may still ask for a chunk it had not loaded yet; its files are gone
// from the new precache, and the service no longer has them either (a deploy replaces the
// folder). So every hashed asset of the outgoing precache is copied, by URL, to a cache of
// its own, served after the precache, and dropped only once no open page runs an old version.

/** The cache that holds the hashed files of the versions this worker replaced. */
export const CACHE_ANTERIORES = 'orvalis-versoes-anteriores';

/** Hashed build files: the only ones an old page asks for by a name that no longer exists. */
export function ehArquivoDaVersao(url: string): boolean {
  const caminho = new URL(url).pathname;
  return caminho.startsWith('/assets/');
}

/**
 * Whether the kept files of older versions can go: every open window told which version it
 * runs (by the address of its entry script) and each of those is the current one. A window
 * that has not told (its page is still starting, or the worker was restarted and forgot)
 * keeps them.
 */
export function podeLimparAnteriores(janelas: readonly string[], versaoDe: ReadonlyMap<string, string>, atual: (versao: string) => boolean): boolean {
  return janelas.every((id) => {
    const versao = versaoDe.get(id);
    return versao !== undefined && atual(versao);
  });
}
