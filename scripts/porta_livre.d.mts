/**
 * Gives TypeScript callers the type of the synchronous port finder written in plain JavaScript.
 */
export function portaLivre(): number;
