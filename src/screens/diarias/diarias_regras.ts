// Layout rules of the wages screen: the colours of entry types and the texts of its cards.
// What the screen derives from the panel and the queue, and the wording of its messages,
// live with its state in services/diarias.
import { doisDigitos as dois } from '../../models/data_local';
import { isoData } from '../../models/formatos';
import { Cores, CoresFixas } from '../../tema/cores';

/** Colour of an entry type (ARGB). */
export function corTipo(tipo: string): number {
  switch (tipo) {
    case 'PRODUCAO':
      return CoresFixas.verde;
    case 'HORA_EXTRA':
      return CoresFixas.azul;
    case 'VALE':
      return Cores.alerta;
    default:
      return Cores.principal;
  }
}

/** The waiting card's title. */
export function textoFila(n: number): string {
  return n === 1 ? '1 lançamento esperando sinal' : n + ' lançamentos esperando sinal';
}

/** The banner over a kept panel shown without signal. */
export function avisoSemSinal(baixadoEm: Date, agora: Date): string {
  const hora = dois(baixadoEm.getHours()) + ':' + dois(baixadoEm.getMinutes());
  const quando =
    isoData(baixadoEm) === isoData(agora)
      ? 'às ' + hora
      : 'em ' + dois(baixadoEm.getDate()) + '/' + dois(baixadoEm.getMonth() + 1) + ' ' + hora;
  return 'Sem sinal. Mostrando o que foi baixado ' + quando + '. Dá para lançar mesmo assim.';
}
