// Rewrites esquema_gerado.ts: npx tsx src/tema/gerar_esquema.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { textoEsquemaGerado } from './calcular_esquema';

/**
 * Resolved against this module's own URL, so the target does not depend on the directory the
 * command runs from.
 */
const destino = fileURLToPath(new URL('./esquema_gerado.ts', import.meta.url));
writeFileSync(destino, textoEsquemaGerado());
console.log(`escrito ${destino}`);
