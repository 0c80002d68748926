import { AleatorioWeb } from './aleatorio_web';
import { ArmazenamentoWeb } from './armazenamento_web';
import { ArquivosWeb } from './arquivos_web';
import { CANAL_FILAS, CanalWeb } from './canal_web';
import { CicloDoWorker } from './ciclo_do_worker';
import { CofreWeb } from './cofre_web';
import type { Plataforma } from './plataforma';
import { PreferenciasWeb } from './preferencias_web';
import { TravaWeb } from './trava_web';

/**
 * The facilities the service worker sends the queues with: the same stores as the page
 * (preferences, secrets, files). What needs a page (location, the picker, the opening hint,
 * installing) is never used there and fails if it is.
 */
export function plataformaDoWorker(): Plataforma {
  const semPagina = (): Promise<never> => Promise.reject(new Error('Indisponível fora de uma página.'));
  return {
    preferencias: new PreferenciasWeb(),
    cofre: new CofreWeb(),
    arquivos: new ArquivosWeb(),
    localizacao: { servicoLigado: semPagina, permissao: semPagina, pedirPermissao: semPagina, posicaoAtual: semPagina, ultimaPosicao: semPagina },
    fotos: { daCamera: semPagina, daGaleria: semPagina, variasDaGaleria: semPagina, limparCache: semPagina },
    ciclo: new CicloDoWorker(),
    aleatorio: new AleatorioWeb(),
    dicaAbertura: { lembrar: () => {} },
    armazenamento: new ArmazenamentoWeb(),
    // Shared with the pages: one sender at a time, and what it sends seen by open windows.
    trava: new TravaWeb(),
    canal: new CanalWeb(CANAL_FILAS),
  };
}
