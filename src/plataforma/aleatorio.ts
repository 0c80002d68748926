export interface Aleatorio {
  /** `n` bytes from a cryptographically secure source. */
  bytes(n: number): Uint8Array;
}
