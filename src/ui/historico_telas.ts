/**
 * Keeps the browser history in step with the stack of pushed screens: one history entry per
 * screen, so the browser back (and Android's back gesture in an installed web app) closes the
 * top screen. Closing in code walks back over our own entries only, and a push that arrives
 * while such a walk is still under way waits for it, so the two never cross.
 */
export class HistoricoTelas {
  /** Ids of the screens whose history entries exist, bottom to top. */
  private _noHistorico: number[] = [];
  /** Screens opened while a walk back was pending; pushed when it lands. */
  private _adiadas: number[] = [];
  private _voltasPendentes = 0;
  /** Entries closed in code while a walk back was pending; walked back off when it lands. */
  private _recuoAdiado = 0;
  private readonly _instancia = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  private readonly _aoPop = (e: PopStateEvent) => this._popstate(e);

  /**
   * `aoVoltar` receives the ids of the entries the user closed by going back, top first.
   * `segurar`, asked first with the same ids, may keep them open: it gives what to do once
   * their entries are back in the history (e.g. ask whether to discard a form).
   */
  constructor(
    private readonly _aoVoltar: (ids: number[]) => void,
    private readonly _segurar: (ids: number[]) => (() => void) | undefined = () => undefined,
  ) {}

  ligar(): void {
    window.addEventListener('popstate', this._aoPop);
    // After a reload the app starts on its base screen, but the entries of the screens that
    // were open stay in the history: walk back off them, so "back" never lands on a screen
    // that is gone (and does nothing visible).
    if (this._voltasPendentes === 0 && this._deOutraInstancia(window.history.state)) this._voltarUma();
  }

  desligar(): void {
    window.removeEventListener('popstate', this._aoPop);
  }

  empilhar(id: number): void {
    if (this._voltasPendentes > 0) this._adiadas.push(id);
    else this._push(id);
  }

  /** The screens `ids` were closed in code: drop their entries from the history. */
  retirar(ids: number[]): void {
    const fora = new Set(ids);
    this._adiadas = this._adiadas.filter((id) => !fora.has(id));
    // A screen is closed together with everything above it, so its entries are the top ones.
    const primeiro = this._noHistorico.findIndex((id) => fora.has(id));
    if (primeiro < 0) return;
    const quantas = this._noHistorico.length - primeiro;
    this._noHistorico = this._noHistorico.slice(0, primeiro);
    // A second move started before the first lands may be dropped by the browser: it waits.
    if (this._voltasPendentes > 0) {
      this._recuoAdiado += quantas;
      return;
    }
    this._voltasPendentes += 1;
    window.history.go(-quantas);
  }

  private _push(id: number): void {
    window.history.pushState({ ...(window.history.state ?? {}), orvalis: this._instancia, tela: id }, '');
    this._noHistorico.push(id);
  }

  private _popstate(e: PopStateEvent): void {
    if (this._voltasPendentes > 0) {
      // Our own walk back landed.
      this._voltasPendentes -= 1;
      if (this._voltasPendentes === 0 && this._deOutraInstancia(e.state)) {
        // Landed on an entry left by an earlier load of the app: keep walking back.
        this._voltarUma();
        return;
      }
      if (this._voltasPendentes === 0 && this._recuoAdiado > 0) {
        const quantas = this._recuoAdiado;
        this._recuoAdiado = 0;
        this._voltasPendentes += 1;
        window.history.go(-quantas);
        return;
      }
      if (this._voltasPendentes === 0) {
        const adiadas = this._adiadas;
        this._adiadas = [];
        adiadas.forEach((id) => this._push(id));
      }
      return;
    }
    const estado = e.state as { orvalis?: string; tela?: number } | null;
    const nossa = estado?.orvalis === this._instancia && typeof estado.tela === 'number';
    const indice = nossa ? this._noHistorico.indexOf(estado.tela as number) : -1;
    if (nossa && indice < 0) {
      // Forward into the entry of a screen that is already closed: step back off it.
      const topo = this._noHistorico[this._noHistorico.length - 1] ?? 0;
      if ((estado.tela as number) > topo) {
        this._voltasPendentes += 1;
        window.history.back();
      }
      return;
    }
    const fechadas = this._noHistorico.splice(indice + 1).reverse();
    const depois = fechadas.length > 0 ? this._segurar(fechadas) : undefined;
    if (depois) {
      // Kept open: their entries go back, so the next Back finds them again.
      [...fechadas].reverse().forEach((id) => this._push(id));
      depois();
      return;
    }
    if (fechadas.length > 0) this._aoVoltar(fechadas);
    // An entry left by an earlier load of the app stands for no screen: step back off it.
    if (this._deOutraInstancia(estado)) this._voltarUma();
  }

  private _voltarUma(): void {
    this._voltasPendentes += 1;
    window.history.back();
  }

  /** A screen entry pushed by an earlier load of the app (before a reload). */
  private _deOutraInstancia(estado: unknown): boolean {
    const e = estado as { orvalis?: unknown; tela?: unknown } | null;
    return typeof e?.orvalis === 'string' && e.orvalis !== this._instancia && typeof e.tela === 'number';
  }
}
