/** Theme members derived from a palette's `principal` by the Material 3 seed-colour algorithm. */
export interface EsquemaDerivado {
  readonly primariaContainer: number;
  readonly noPrimariaContainer: number;
  readonly contorno: number;
  readonly contornoVariante: number;
  readonly superficieVariante: number;
}
