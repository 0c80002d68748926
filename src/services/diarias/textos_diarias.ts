// Texts of the wages screen's cards: the waiting card's title and the no-signal banner.
import { doisDigitos as dois, horaDoDia, isoData } from '../../models/data_local';

/** The waiting card's title. */
export function textoFila(n: number): string {
  return n === 1 ? '1 lançamento esperando sinal' : n + ' lançamentos esperando sinal';
}

/** The banner over a kept panel shown without signal. */
export function avisoSemSinal(baixadoEm: Date, agora: Date): string {
  const hora = horaDoDia(baixadoEm);
  const quando =
    isoData(baixadoEm) === isoData(agora)
      ? 'às ' + hora
      : 'em ' + dois(baixadoEm.getDate()) + '/' + dois(baixadoEm.getMonth() + 1) + ' ' + hora;
  return 'Sem sinal. Mostrando o que foi baixado ' + quando + '. Dá para lançar mesmo assim.';
}
