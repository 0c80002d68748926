import { plataforma } from '../plataforma/plataforma';

/** Whether the browser keeps the app's storage out of automatic eviction (asked at start). */
export function armazenamentoPersistente(): Promise<boolean> {
  return plataforma().armazenamento.persistente();
}
