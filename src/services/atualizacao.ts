import type { CicloDeVida } from '../plataforma/ciclo_de_vida';
import type { VersoesDoApp } from '../plataforma/versoes_do_app';
import { DecisaoAtualizacao, decidirAtualizacao } from '../sw/politica_atualizacao';
import { Observavel } from './observavel';

/** How often an open app looks for a new version by itself (besides each return to the foreground). */
export const PROCURA_MS = 3 * 60 * 60 * 1000;
/** While a version waits, how often the moment is looked at again (a send may have ended). */
export const REVISAO_MS = 5_000;

/** What the app tells about itself; read each time the moment is judged. */
export interface EstadoParaAtualizar {
  enviando(): boolean;
  entradaNaoSalva(): boolean;
}

/**
 * The update policy of the open app: looks for new versions, and applies a ready one by
 * itself only at a safe moment (see `decidirAtualizacao`); otherwise it is offered
 * (`oferecida`) for the home screen's "Atualizar".
 */
export class Atualizacao extends Observavel {
  /** The app's one instance, set at start; absent in tests of screens that do not need it. */
  static atual: Atualizacao | undefined;

  private readonly _versoes: VersoesDoApp;
  private readonly _ciclo: CicloDeVida;
  private readonly _estado: EstadoParaAtualizar;
  private _noInicioLivre = false;
  private _aplicada = false;
  private _pararRevisao: (() => void) | undefined;

  constructor(versoes: VersoesDoApp, ciclo: CicloDeVida, estado: EstadoParaAtualizar) {
    super();
    this._versoes = versoes;
    this._ciclo = ciclo;
    this._estado = estado;
  }

  /** Starts watching for versions: at once, on each return to the foreground and every few hours. */
  iniciar(): void {
    this._versoes.iniciar(() => this._julgar());
    this._ciclo.aoVoltar(() => {
      void this._versoes.procurar();
      this._julgar();
    });
    this._ciclo.periodico(PROCURA_MS, () => void this._versoes.procurar());
  }

  /** A newer version is ready and the user may apply it ("Atualizar"). */
  get oferecida(): boolean {
    return this._versoes.pronta && !this._aplicada;
  }

  /** The home screen says whether it is in front with nothing above it. */
  informarInicio(livre: boolean): void {
    if (this._noInicioLivre === livre) return;
    this._noInicioLivre = livre;
    this._julgar();
  }

  /** "Atualizar", or "Tentar de novo" after a failed load: the ready version takes over. */
  aplicar(): void {
    if (!this._versoes.pronta || this._aplicada) return;
    this._aplicada = true;
    this._pararRevisao?.();
    this._pararRevisao = undefined;
    this._versoes.aplicar();
    this.avisar();
  }

  private _julgar(): void {
    if (this._aplicada) return;
    const decisao = decidirAtualizacao({
      pronta: this._versoes.pronta,
      recebeuEntrada: this._versoes.recebeuEntrada,
      noInicioLivre: this._noInicioLivre,
      entradaNaoSalva: this._estado.entradaNaoSalva(),
      enviando: this._estado.enviando(),
    });
    if (decisao === DecisaoAtualizacao.aplicar) {
      this.aplicar();
      return;
    }
    if (decisao === DecisaoAtualizacao.oferecer && !this._pararRevisao) {
      this._pararRevisao = this._ciclo.periodico(REVISAO_MS, () => this._julgar());
    }
    this.avisar();
  }
}
