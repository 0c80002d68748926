/*
 * Builds the page's platform object from the browser implementations. Preferences and files are
 * made first because others receive them: location gets the same preferences object, and the photo
 * picker the same files object.
 */
import { AleatorioWeb } from './aleatorio_web';
import { ArmazenamentoWeb } from './armazenamento_web';
import { ArquivosAdiados } from './arquivos_adiados';
import { CANAL_FILAS, CanalWeb } from './canal_web';
import { CicloWeb } from './ciclo_web';
import { CofreWeb } from './cofre_web';
import { DicaAberturaWeb } from './dica_abertura_web';
import { SeletorFotosWeb } from './fotos_web';
import { LocalizacaoAdiada } from './localizacao_adiada';
import type { Plataforma } from './plataforma';
import { PreferenciasWeb } from './preferencias_web';
import { TravaWeb } from './trava_web';

/** The browser's implementations of every platform facility. */
export function plataformaWeb(): Plataforma {
  const preferencias = new PreferenciasWeb();
  const arquivos = new ArquivosAdiados();
  // Every call makes new objects, so state kept in an instance, such as the fallback locks of
  // `TravaWeb`, is not shared between two calls.
  return {
    preferencias,
    cofre: new CofreWeb(),
    arquivos,
    localizacao: new LocalizacaoAdiada(preferencias),
    fotos: new SeletorFotosWeb(arquivos),
    ciclo: new CicloWeb(),
    aleatorio: new AleatorioWeb(),
    dicaAbertura: new DicaAberturaWeb(),
    trava: new TravaWeb(),
    canal: new CanalWeb(CANAL_FILAS),
    armazenamento: new ArmazenamentoWeb(),
  };
}
