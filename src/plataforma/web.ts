import { AleatorioWeb } from './aleatorio_web';
import { ArquivosWeb } from './arquivos_web';
import { CanalWeb } from './canal_web';
import { CicloWeb } from './ciclo_web';
import { CofreWeb } from './cofre_web';
import { DicaAberturaWeb } from './dica_abertura_web';
import { SeletorFotosWeb } from './fotos_web';
import { LocalizacaoWeb } from './localizacao_web';
import type { Plataforma } from './plataforma';
import { PreferenciasWeb } from './preferencias_web';
import { TravaWeb } from './trava_web';

/** The change signal of the stored queues, the same name in every window and the service worker. */
const CANAL_FILAS = 'orvalis-filas';

/** The browser's implementations of every platform facility. */
export function plataformaWeb(): Plataforma {
  const preferencias = new PreferenciasWeb();
  const arquivos = new ArquivosWeb();
  return {
    preferencias,
    cofre: new CofreWeb(),
    arquivos,
    localizacao: new LocalizacaoWeb(preferencias),
    fotos: new SeletorFotosWeb(arquivos),
    ciclo: new CicloWeb(),
    aleatorio: new AleatorioWeb(),
    dicaAbertura: new DicaAberturaWeb(),
    trava: new TravaWeb(),
    canal: new CanalWeb(CANAL_FILAS),
  };
}

/**
 * Asks the browser to keep this origin's storage (queues, photos) out of automatic eviction.
 * A refusal, or a browser without the API, is normal and gives false; it never throws.
 */
export async function pedirArmazenamentoPersistente(): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || typeof navigator.storage?.persist !== 'function') return false;
    if (typeof navigator.storage.persisted === 'function' && (await navigator.storage.persisted())) return true;
    return (await navigator.storage.persist()) === true;
  } catch {
    return false;
  }
}
