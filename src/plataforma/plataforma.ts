import type { Aleatorio } from './aleatorio';
import type { Armazenamento } from './armazenamento';
import type { Arquivos } from './arquivos';
import type { CanalEntreJanelas } from './canal';
import type { CicloDeVida } from './ciclo_de_vida';
import type { Cofre } from './cofre';
import type { DicaAbertura } from './dica_abertura';
import type { SeletorFotos } from './fotos';
import type { Localizacao } from './localizacao';
import type { Preferencias } from './preferencias';
import type { Trava } from './trava';

/** Every platform facility the app uses. A native build swaps these implementations only. */
export interface Plataforma {
  preferencias: Preferencias;
  cofre: Cofre;
  arquivos: Arquivos;
  localizacao: Localizacao;
  fotos: SeletorFotos;
  ciclo: CicloDeVida;
  aleatorio: Aleatorio;
  dicaAbertura: DicaAbertura;
  /** One holder at a time across windows and the service worker. */
  trava: Trava;
  /** Changes to the stored queues, told to the other windows. */
  canal: CanalEntreJanelas;
  armazenamento: Armazenamento;
}

let _atual: Plataforma | null = null;

/** Set once at start (web or native), or by a test (in-memory). */
export function definirPlataforma(p: Plataforma): void {
  _atual = p;
}

export function plataforma(): Plataforma {
  if (!_atual) throw new Error('Plataforma não iniciada.');
  return _atual;
}
