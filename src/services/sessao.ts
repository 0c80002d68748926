import { ApiClient, ApiException, type Envelope } from '../api/api_client';
import { Fazenda } from '../models/fazenda';
import { ehObjeto, listaDe, objetoDeTexto, type ObjetoJson } from '../models/json';
import { Usuario } from '../models/usuario';
import { SEGREDO_COPIA_CONTA, SEGREDO_FAZENDA, SEGREDO_TOKEN } from '../plataforma/chaves_guardadas';
import { plataforma } from '../plataforma/plataforma';
import { Observavel } from './observavel';

export const EstadoSessao = {
  /** Start-up restore under way. */
  carregando: 'carregando',
  /** No user: the login screen. */
  deslogado: 'deslogado',
  /** A user is logged in. */
  logado: 'logado',
} as const;
export type EstadoSessao = (typeof EstadoSessao)[keyof typeof EstadoSessao];

const DISPOSITIVO = 'App Orvalis (Android)';
const FALHA_AO_ABRIR = 'Não consegui abrir sua conta neste aparelho. Entre de novo.';

/**
 * Who is logged in, which farms they may open and which one is open. Keeps the token, the
 * chosen farm and a copy of the account in the secret store, so the phone reopens where the
 * user left it, with or without signal. Only this class changes its fields.
 */
export class Sessao extends Observavel {
  readonly api: ApiClient;
  estado: EstadoSessao = EstadoSessao.carregando;
  usuario: Usuario | undefined;
  fazendas: readonly Fazenda[] = [];
  fazenda: Fazenda | undefined;
  /** Message the next login screen shows when it opens. */
  avisoLogin: string | undefined;
  /** The login was restored from the stored copy because the service was unreachable. */
  usandoCopia = false;
  /**
   * Grows when a login ends or a new one begins, so that the late answer of a request made
   * for an earlier login (a refresh still on its way when the user logged out) is dropped.
   */
  private _vezDoLogin = 0;

  constructor(api?: ApiClient) {
    super();
    this.api = api ?? new ApiClient();
  }

  /** Restore at start. Never leaves the app in `carregando`. */
  async iniciar(): Promise<void> {
    try {
      await this._restaurar();
    } catch {
      // An account answer that cannot be read, or a failing secret store: this is no login.
      // The stored token stays, so the next start tries again.
      this.usuario = undefined;
      this.fazendas = [];
      this.fazenda = undefined;
      this.avisoLogin = FALHA_AO_ABRIR;
      this._irParaLogin({ manterToken: true });
    }
  }

  private async _restaurar(): Promise<void> {
    const cofre = plataforma().cofre;
    const token = await cofre.ler(SEGREDO_TOKEN);
    // The page's next opening screen follows what is stored now.
    plataforma().dicaAbertura.lembrar(!!token);
    if (!token) {
      this._irParaLogin();
      return;
    }
    this.api.token = token;
    // Home is drawn from the kept copy as soon as it is read, while "/eu" runs; its answer then
    // replaces the copy (a refusal ends the login, no signal keeps the copy with its notice).
    // One after the other, so the older account never lands over the newer.
    const vez = this._vezDoLogin;
    const eu = this.api.get('/eu');
    eu.catch(() => undefined);
    const copia = this._lerCopia();
    const copiaAntes = await Promise.race([eu.then(() => false, () => false), copia.then((c) => c !== null)]);
    const daCopia = copiaAntes && (await this._aplicarCopia(await copia));
    let falha: ApiException;
    try {
      const resposta = await eu;
      // A logout (or another login) from the home drawn meanwhile stays as it is.
      if (vez !== this._vezDoLogin) return;
      await this._aplicar(resposta);
      return;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (vez !== this._vezDoLogin) return;
      falha = e;
    }
    if (falha.status === undefined && (daCopia || (await this._aplicarCopia(await this._lerCopia())))) {
      this.usandoCopia = true;
      this.avisar();
      return;
    }
    // Refused or failed: the account the copy drew is no login.
    this.usuario = undefined;
    this.fazendas = [];
    this.fazenda = undefined;
    if (falha.status === 401 || falha.status === 403) {
      // The token is refused: drop it from memory before touching the store.
      this.api.token = undefined;
      await this._limparCofre();
      this.avisoLogin = falha.status === 403 ? falha.erro : undefined;
      this._irParaLogin();
      return;
    }
    this.avisoLogin = falha.erro;
    this._irParaLogin({ manterToken: true });
  }

  /** The stored account copy; null when it is absent or cannot be read. */
  private async _lerCopia(): Promise<ObjetoJson | null> {
    try {
      const texto = await plataforma().cofre.ler(SEGREDO_COPIA_CONTA);
      return texto === null ? null : objetoDeTexto(texto);
    } catch {
      return null;
    }
  }

  /** Takes the stored copy in (not stored again); false when it is absent or cannot be used. */
  private async _aplicarCopia(copia: ObjetoJson | null): Promise<boolean> {
    try {
      if (copia === null) return false;
      await this._aplicar(copia, { guardar: false });
      return true;
    } catch {
      return false;
    }
  }

  /** Logs in. Fails with the ApiException of "/login"; nothing is stored then. */
  async entrar(login: string, senha: string, consultor: boolean): Promise<void> {
    this._vezDoLogin++;
    this.api.token = undefined;
    const resposta = await this.api.post('/login', {
      username: login.trim(),
      password: senha,
      tipo_perfil: consultor ? 'CONSULTOR' : 'PRODUTOR',
      dispositivo: DISPOSITIVO,
    });
    const token = resposta['token'];
    if (typeof token !== 'string' || token === '') throw new Error('Resposta de login sem token.');
    const cofre = plataforma().cofre;
    this.api.token = token;
    try {
      await cofre.gravar(SEGREDO_TOKEN, token);
      plataforma().dicaAbertura.lembrar(true);
      this.avisoLogin = undefined;
      await this._aplicar(resposta);
    } catch (e) {
      // A login whose account cannot be taken in is no login: keep no token of it.
      this.api.token = undefined;
      await cofre.remover(SEGREDO_TOKEN).catch(() => undefined);
      plataforma().dicaAbertura.lembrar(false);
      throw e;
    }
  }

  /** Refreshes the account from "/eu" (while the login runs on the stored copy). */
  async atualizarConta(): Promise<void> {
    const idEscolhida = this.fazenda?.id;
    const vez = this._vezDoLogin;
    let resposta: Envelope;
    try {
      resposta = await this.api.get('/eu');
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // The login this request was made for has ended meanwhile: its refusal ends nothing.
      if (vez !== this._vezDoLogin) return;
      if (e.status === 401 || e.status === 403) {
        this.avisoLogin = e.status === 403 ? e.erro : undefined;
        await this.sair({ avisarServidor: false });
      }
      // Unreachable or any other status: the login stays as it was.
      return;
    }
    // An account that arrives after the logout (or another login) must not log it back in.
    if (vez !== this._vezDoLogin) return;
    await this._aplicar(resposta);
    if (idEscolhida !== undefined && this.fazenda === undefined) {
      this.fazenda = this.fazendas.find((f) => f.id === idEscolhida);
      this.avisar();
    }
  }

  /** Reloads the farm list. Fails with ApiException, after ending the login on 401. */
  async recarregarFazendas(): Promise<void> {
    const vez = this._vezDoLogin;
    let resposta: Envelope;
    try {
      resposta = await this.api.get('/fazendas');
    } catch (e) {
      if (e instanceof ApiException && e.status === 401 && vez === this._vezDoLogin) await this.sair({ avisarServidor: false });
      throw e;
    }
    // The list of a login that has ended meanwhile is not this login's list.
    if (vez !== this._vezDoLogin) return;
    const fazendas = this._lerFazendas(resposta['fazendas']);
    this.fazendas = fazendas;
    if (this.fazenda) {
      const id = this.fazenda.id;
      this.fazenda = fazendas.find((f) => f.id === id);
    }
    this.avisar();
  }

  async escolherFazenda(fazenda: Fazenda): Promise<void> {
    await plataforma().cofre.gravar(SEGREDO_FAZENDA, String(fazenda.id));
    this.fazenda = fazenda;
    this.avisar();
  }

  async trocarFazenda(): Promise<void> {
    this.fazenda = undefined;
    await plataforma().cofre.remover(SEGREDO_FAZENDA);
    this.avisar();
  }

  /** Logs out; a failing "/sair" is ignored and the phone logs out all the same. */
  async sair({ avisarServidor = true }: { avisarServidor?: boolean } = {}): Promise<void> {
    this._vezDoLogin++;
    if (avisarServidor && this.api.token) {
      try {
        await this.api.post('/sair');
      } catch {
        // The service may be unreachable; the phone forgets the login anyway.
      }
    }
    await this._limparCofre();
    this.api.token = undefined;
    this.usuario = undefined;
    this.fazendas = [];
    this.fazenda = undefined;
    this._irParaLogin();
  }

  /**
   * Takes in an account answer ("/login", "/eu" or the stored copy). The answer is read into
   * records before the copy is written, so a malformed answer never replaces a good copy;
   * fields change only once everything has been read and stored.
   */
  private async _aplicar(resposta: ObjetoJson, { guardar = true }: { guardar?: boolean } = {}): Promise<void> {
    const cofre = plataforma().cofre;
    if (guardar) this.usandoCopia = false;
    const dadosUsuario = resposta['usuario'];
    if (!ehObjeto(dadosUsuario)) throw new Error('Resposta da conta sem "usuario".');
    const usuario = Usuario.fromJson(dadosUsuario);
    const fazendas = this._lerFazendas(resposta['fazendas']);
    if (guardar) {
      await cofre.gravar(SEGREDO_COPIA_CONTA, JSON.stringify({ usuario: resposta['usuario'], fazendas: resposta['fazendas'] }));
    }
    const guardada = await cofre.ler(SEGREDO_FAZENDA);
    const idGuardada = guardada !== null && /^\s*[+-]?\d+\s*$/.test(guardada) ? Number.parseInt(guardada, 10) : undefined;
    let fazenda = fazendas.find((f) => f.id === idGuardada);
    const unica = fazendas.length === 1 ? fazendas[0] : undefined;
    if (!fazenda && unica) {
      fazenda = unica;
      await cofre.gravar(SEGREDO_FAZENDA, String(unica.id));
    }
    this.usuario = usuario;
    this.fazendas = fazendas;
    this.fazenda = fazenda;
    this.estado = EstadoSessao.logado;
    this.avisar();
  }

  /** A "fazendas" value: absent gives none; elements that are not objects are skipped. */
  private _lerFazendas(valor: unknown): Fazenda[] {
    return listaDe(valor, 'fazendas', Fazenda.fromJson);
  }

  private _irParaLogin({ manterToken = false }: { manterToken?: boolean } = {}): void {
    if (!manterToken) this.api.token = undefined;
    this.estado = EstadoSessao.deslogado;
    this.avisar();
  }

  private async _limparCofre(): Promise<void> {
    const cofre = plataforma().cofre;
    await cofre.remover(SEGREDO_TOKEN);
    plataforma().dicaAbertura.lembrar(false);
    await cofre.remover(SEGREDO_FAZENDA);
    await cofre.remover(SEGREDO_COPIA_CONTA);
  }
}
