// Finds the Chromium the browser tests drive: CHROMIUM_PATH, or `chromium` on PATH.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function caminhoChromium() {
  const doAmbiente = process.env.CHROMIUM_PATH;
  if (doAmbiente) return existsSync(doAmbiente) ? doAmbiente : null;
  try {
    const achado = execSync('command -v chromium', { stdio: ['ignore', 'pipe', 'ignore'], shell: '/bin/sh' })
      .toString()
      .trim();
    return achado || null;
  } catch {
    return null;
  }
}

export function exigirChromium() {
  const caminho = caminhoChromium();
  if (!caminho) {
    throw new Error(
      'Chromium não encontrado. Instale com `apt-get install chromium` ou indique o caminho em CHROMIUM_PATH.',
    );
  }
  return caminho;
}

/** Root cannot start Chromium with its sandbox on; everyone else keeps it. */
export const argsChromium = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
