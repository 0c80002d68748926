import { ETIQUETA_ENVIO, type Sincronizacao } from './sincronizacao';

interface _RegistroComSync extends ServiceWorkerRegistration {
  sync?: { register(etiqueta: string): Promise<void> };
}

export class SincronizacaoWeb implements Sincronizacao {
  async pedir(): Promise<void> {
    try {
      if (!('serviceWorker' in navigator)) return;
      const registro = (await navigator.serviceWorker.ready) as _RegistroComSync;
      await registro.sync?.register(ETIQUETA_ENVIO);
    } catch {
      // Refused (no permission) or unsupported: the open app goes on sending by itself.
    }
  }
}
