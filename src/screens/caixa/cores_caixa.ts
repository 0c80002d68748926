import { CoresFixas } from '../../tema/cores';

/** The cash book's fixed colours beside the palette (the balance card sits on the dark farm gradient). */
export const CoresCaixa = Object.freeze({
  /** Money received; revenues. */
  receita: CoresFixas.verde,
  /** Money paid; expenses, overdue entries, a falling quote. */
  despesa: CoresFixas.vermelho,
  /** A negative balance on the farm gradient. */
  saldoNegativo: 0xffffb4a8,
  /** The "Recebido" dot on the farm gradient. */
  recebidoClaro: 0xff8fd19b,
  /** The "Pago" dot on the farm gradient. */
  pagoClaro: 0xffff9c8c,
});
