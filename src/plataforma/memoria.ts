import { AleatorioMemoria } from './aleatorio_memoria';
import { ArmazenamentoMemoria } from './armazenamento_memoria';
import { ArquivosMemoria } from './arquivos_memoria';
import { CanalMemoria } from './canal_memoria';
import { CicloMemoria } from './ciclo_memoria';
import { CofreMemoria } from './cofre_memoria';
import { DicaAberturaMemoria } from './dica_abertura_memoria';
import { SeletorFotosMemoria } from './fotos_memoria';
import { LocalizacaoMemoria } from './localizacao_memoria';
import type { Plataforma } from './plataforma';
import { PreferenciasMemoria } from './preferencias_memoria';
import { TravaMemoria } from './trava_memoria';

/** The in-memory platform, with each fake typed so a test can reach its settings. */
export interface PlataformaMemoria extends Plataforma {
  preferencias: PreferenciasMemoria;
  cofre: CofreMemoria;
  arquivos: ArquivosMemoria;
  localizacao: LocalizacaoMemoria;
  fotos: SeletorFotosMemoria;
  ciclo: CicloMemoria;
  aleatorio: AleatorioMemoria;
  dicaAbertura: DicaAberturaMemoria;
  trava: TravaMemoria;
  canal: CanalMemoria;
  armazenamento: ArmazenamentoMemoria;
}

/** A fresh in-memory platform; `semente` makes the random bytes repeatable. */
export function plataformaMemoria(opcoes: { semente?: number } = {}): PlataformaMemoria {
  const arquivos = new ArquivosMemoria();
  return {
    preferencias: new PreferenciasMemoria(),
    cofre: new CofreMemoria(),
    arquivos,
    localizacao: new LocalizacaoMemoria(),
    fotos: new SeletorFotosMemoria(arquivos),
    ciclo: new CicloMemoria(),
    aleatorio: new AleatorioMemoria(opcoes.semente),
    dicaAbertura: new DicaAberturaMemoria(),
    armazenamento: new ArmazenamentoMemoria(),
    trava: new TravaMemoria(),
    canal: new CanalMemoria(),
  };
}

/**
 * A second window of the app that runs `plat`: the same stored preferences, secrets and
 * files, its own listeners, and locks and change signals shared with the first.
 */
export function outraJanela(plat: PlataformaMemoria): PlataformaMemoria {
  return {
    ...plat,
    ciclo: new CicloMemoria(),
    trava: new TravaMemoria(plat.trava.travas),
    canal: new CanalMemoria(plat.canal.rede),
  };
}
