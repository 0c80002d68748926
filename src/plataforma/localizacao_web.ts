import type { Localizacao, PermissaoLocalizacao, Posicao } from './localizacao';
import type { Preferencias } from './preferencias';

import { CHAVE_PEDIDO_LOCALIZACAO, CHAVE_ULTIMA_POSICAO } from './chaves_guardadas';

/** How long the permission prompt's position request may take unless the caller says. */
export const LIMITE_PEDIDO_MS = 30_000;

/** What came of our own request, kept for browsers without the Permissions API. */
type Pedido = 'pedida' | 'concedida' | 'recusada';

/** The browser facilities used, replaceable in tests. */
export interface FontesLocalizacao {
  permissions: Pick<Permissions, 'query'> | null;
  geolocation: Pick<Geolocation, 'getCurrentPosition'> | null;
}

/**
 * Location from the Permissions and Geolocation APIs. A browser asks the user only once:
 * after we asked in this install, "denied" means denied for good ('negadaParaSempre'), so
 * the fact that we asked is kept in the preferences store, like the last position obtained.
 */
export class LocalizacaoWeb implements Localizacao {
  private readonly _preferencias: Preferencias;
  private readonly _fontes: FontesLocalizacao;
  private _ultima: Posicao | null = null;

  constructor(preferencias: Preferencias, fontes?: Partial<FontesLocalizacao>) {
    this._preferencias = preferencias;
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    this._fontes = {
      permissions: fontes?.permissions !== undefined ? fontes.permissions : (nav?.permissions ?? null),
      geolocation: fontes?.geolocation !== undefined ? fontes.geolocation : (nav?.geolocation ?? null),
    };
  }

  async servicoLigado(): Promise<boolean> {
    return this._fontes.geolocation !== null;
  }

  async permissao(): Promise<PermissaoLocalizacao> {
    if (!this._fontes.geolocation) return 'negadaParaSempre';
    const pedido = await this._pedido();
    const estado = await this._estadoNavegador();
    if (estado === 'granted') return 'emUso';
    if (estado === 'denied') return pedido !== null ? 'negadaParaSempre' : 'negada';
    if (estado === 'prompt') return 'negada';
    // Without the Permissions API only our own request tells.
    if (pedido === 'concedida') return 'emUso';
    if (pedido === 'recusada') return 'negadaParaSempre';
    return 'negada';
  }

  async pedirPermissao(opcoes?: { limiteMs?: number }): Promise<PermissaoLocalizacao> {
    const atual = await this.permissao();
    if (atual !== 'negada') return atual;
    await this._preferencias.gravar(CHAVE_PEDIDO_LOCALIZACAO, 'pedida' satisfies Pedido);
    // Asking for a position is the web's only way to show the permission prompt. It has a
    // time limit: a GPS that never answers must not hold the caller for ever. When the limit
    // ends it, the answer is unknown and only the fact that we asked is kept. A position it
    // obtains is kept as the latest, for a caller that asked in order to locate.
    let resultado: Pedido;
    try {
      await this._pedirPosicao(opcoes?.limiteMs ?? LIMITE_PEDIDO_MS);
      resultado = 'concedida';
    } catch (erro) {
      if (erro instanceof ErroLocalizacao && erro.porLimite) return this.permissao();
      resultado = erro instanceof ErroLocalizacao && erro.codigo === 1 ? 'recusada' : 'concedida';
    }
    await this._preferencias.gravar(CHAVE_PEDIDO_LOCALIZACAO, resultado);
    return this.permissao();
  }

  posicaoAtual(opcoes?: { limiteMs?: number }): Promise<Posicao> {
    return this._pedirPosicao(opcoes?.limiteMs);
  }

  async ultimaPosicao(): Promise<Posicao | null> {
    if (this._ultima) return this._ultima;
    const texto = await this._preferencias.ler(CHAVE_ULTIMA_POSICAO);
    return texto === null ? null : lerPosicao(texto);
  }

  private async _pedirPosicao(limiteMs: number | undefined): Promise<Posicao> {
    const geo = this._fontes.geolocation;
    if (!geo) throw new ErroLocalizacao(2, 'O serviço de localização não está disponível.');
    // The limit is the app's own timer: the browser's `timeout` does not count while the
    // permission prompt is up, and some devices never call back at all.
    const posicao = await new Promise<Posicao>((resolver, rejeitar) => {
      const relogio =
        limiteMs === undefined
          ? undefined
          : setTimeout(() => rejeitar(new ErroLocalizacao(3, mensagemDoErro(3), true)), limiteMs);
      geo.getCurrentPosition(
        (p) => {
          clearTimeout(relogio);
          resolver({ latitude: p.coords.latitude, longitude: p.coords.longitude, precisao: p.coords.accuracy, em: p.timestamp });
        },
        (e) => {
          clearTimeout(relogio);
          rejeitar(new ErroLocalizacao(e.code, mensagemDoErro(e.code)));
        },
        { maximumAge: 0 },
      );
    });
    this._ultima = posicao;
    // The position was obtained; keeping it for later is secondary and must not turn it into a failure.
    await this._preferencias.gravar(CHAVE_ULTIMA_POSICAO, JSON.stringify(posicao)).catch(() => undefined);
    return posicao;
  }

  private async _pedido(): Promise<Pedido | null> {
    const texto = await this._preferencias.ler(CHAVE_PEDIDO_LOCALIZACAO);
    return texto === 'pedida' || texto === 'concedida' || texto === 'recusada' ? texto : null;
  }

  private async _estadoNavegador(): Promise<PermissionState | null> {
    if (!this._fontes.permissions) return null;
    try {
      return (await this._fontes.permissions.query({ name: 'geolocation' })).state;
    } catch {
      return null;
    }
  }
}

/** A failed position request; `codigo` is the Geolocation API's (1 denied, 2 unavailable, 3 time-out). */
export class ErroLocalizacao extends Error {
  readonly codigo: number;
  /** Ended by the app's time limit, not by an answer of the browser. */
  readonly porLimite: boolean;
  constructor(codigo: number, mensagem: string, porLimite = false) {
    super(mensagem);
    this.name = 'ErroLocalizacao';
    this.codigo = codigo;
    this.porLimite = porLimite;
  }
}

function mensagemDoErro(codigo: number): string {
  if (codigo === 1) return 'Permissão de localização negada.';
  if (codigo === 3) return 'O GPS não respondeu a tempo.';
  return 'Não foi possível obter a localização.';
}

function lerPosicao(texto: string): Posicao | null {
  try {
    const v: unknown = JSON.parse(texto);
    if (typeof v !== 'object' || v === null) return null;
    const { latitude, longitude, precisao } = v as Record<string, unknown>;
    if (typeof latitude !== 'number' || typeof longitude !== 'number' || typeof precisao !== 'number') return null;
    return { latitude, longitude, precisao };
  } catch {
    return null;
  }
}
