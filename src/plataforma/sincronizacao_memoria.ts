/*
 * Counts wake-up requests in `pedidos` instead of registering them with a browser.
 */
import type { Sincronizacao } from './sincronizacao';

export class SincronizacaoMemoria implements Sincronizacao {
  pedidos = 0;

  async pedir(): Promise<void> {
    this.pedidos++;
  }
}
