/**
 * Types chromium.mjs for TypeScript callers; null means no Chromium was found.
 */
export function caminhoChromium(): string | null;
export function exigirChromium(): string;
export const argsChromium: string[];
