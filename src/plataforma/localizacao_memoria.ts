import type { Localizacao, PermissaoLocalizacao, Posicao } from './localizacao';

/**
 * Location with settable state, for tests. `posicaoAtual` answers `posicao` when the service
 * is on and the permission granted, and remembers it as the last position; it fails with
 * `falhaPosicao`, or when there is no position to give. Each method can be made to fail
 * through `falhas`.
 */
export class LocalizacaoMemoria implements Localizacao {
  ligado = true;
  estado: PermissaoLocalizacao = 'emUso';
  /** The user's answer to `pedirPermissao` when it asks (state 'negada'); becomes `estado`. */
  respostaPedido: PermissaoLocalizacao = 'emUso';
  posicao: Posicao | null = { latitude: -22.7253, longitude: -47.6492, precisao: 12 };
  falhaPosicao: Error | null = null;
  ultima: Posicao | null = null;
  /** An error that the named method rejects with. */
  falhas: Partial<Record<keyof Localizacao, Error>> = {};
  /** How many times `pedirPermissao` showed the (imaginary) prompt. */
  pedidos = 0;

  async servicoLigado(): Promise<boolean> {
    this._falharSePedido('servicoLigado');
    return this.ligado;
  }

  async permissao(): Promise<PermissaoLocalizacao> {
    this._falharSePedido('permissao');
    return this.estado;
  }

  async pedirPermissao(): Promise<PermissaoLocalizacao> {
    this._falharSePedido('pedirPermissao');
    if (this.estado === 'negada') {
      this.pedidos++;
      this.estado = this.respostaPedido;
    }
    return this.estado;
  }

  async posicaoAtual(): Promise<Posicao> {
    this._falharSePedido('posicaoAtual');
    if (this.falhaPosicao) throw this.falhaPosicao;
    if (!this.ligado) throw new Error('O serviço de localização está desligado.');
    if (this.estado !== 'emUso' && this.estado !== 'sempre') throw new Error('Permissão de localização negada.');
    if (!this.posicao) throw new Error('Não foi possível obter a localização.');
    this.ultima = this.posicao;
    return this.posicao;
  }

  async ultimaPosicao(): Promise<Posicao | null> {
    this._falharSePedido('ultimaPosicao');
    return this.ultima;
  }

  private _falharSePedido(metodo: keyof Localizacao): void {
    const falha = this.falhas[metodo];
    if (falha) throw falha;
  }
}
