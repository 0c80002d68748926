import type { Visita } from '../../models/visitas';
import type { SeletorFotos } from '../../plataforma/fotos';
import { plataforma } from '../../plataforma/plataforma';
import { EstadoDeTela } from '../estado_de_tela';
import { PreparoDeFotos } from '../preparo_de_fotos';
import type { Sessao } from '../sessao';
import { chaveGravada } from './enviar_visitas';
import { FilaVisitas } from './fila_visitas';

export const MAX_FOTOS = 6;
/** What the picker hands on: at most this wide, at this JPEG quality. */
export const OPCOES_FOTO = { larguraMax: 2000, qualidade: 82 } as const;
export const FALHA_SELETOR = 'Não consegui abrir a câmera ou a galeria. Confira a permissão do app.';
export const OBSERVACAO_VAZIA = 'Escreva o que viu ou tire pelo menos uma foto.';

/** A picked photo's bytes, to show its thumbnail. */
export function lerFoto(caminho: string): Promise<Blob> {
  return plataforma().arquivos.ler(caminho);
}

/**
 * The observation form: plot, stage, occurrence, level, notes and up to six photos, and the
 * queueing of it. The picked files stay where the picker put them; the queue copies them.
 */
export class FormularioObservacao extends EstadoDeTela {
  readonly visita: Visita;
  talhaoId: number | undefined;
  talhaoNome = '';
  estadio = '';
  ocorrencia = '';
  nota = '';
  nivel = '';
  fotos: readonly string[] = [];
  salvando = false;
  private readonly _fila: FilaVisitas;
  private readonly _seletor: SeletorFotos;
  private readonly _preparo = new PreparoDeFotos(() => this.mudou());

  constructor(sessao: Pick<Sessao, 'usuario'>, visita: Visita, seletor: SeletorFotos) {
    super();
    this.visita = visita;
    this._fila = FilaVisitas.de(sessao);
    this._seletor = seletor;
  }

  get niveis() {
    return this._fila.niveis;
  }

  /** The "Talhão (nome)" field shows with no plot list or no plot chosen. */
  get mostrarNomeTalhao(): boolean {
    return this.visita.talhoes.length === 0 || this.talhaoId === undefined;
  }

  /** Something typed, chosen or photographed, not yet queued. */
  override get temAlteracoes(): boolean {
    if (this.salvando) return false;
    const textos = [this.talhaoNome, this.estadio, this.ocorrencia, this.nota, this.nivel];
    return this.talhaoId !== undefined || textos.some((t) => t.trim() !== '') || this.fotos.length > 0 || this._preparo.ativo;
  }

  get podeAdicionarFotos(): boolean {
    return this.fotos.length < MAX_FOTOS;
  }

  mudar(campos: Partial<Pick<FormularioObservacao, 'talhaoId' | 'talhaoNome' | 'estadio' | 'ocorrencia' | 'nota' | 'nivel'>>): void {
    Object.assign(this, campos);
    this.avisar();
  }

  removerFoto(i: number): void {
    this.fotos = this.fotos.filter((_, j) => j !== i);
    this.avisar();
  }

  /** Adds photos from the camera or the gallery; a picker failure is said. */
  async foto(origem: 'camera' | 'galeria'): Promise<void> {
    const cabem = MAX_FOTOS - this.fotos.length;
    if (cabem <= 0) return;
    try {
      await this._preparo.acompanhar(async (aoPreparar) => {
        let novas: string[];
        if (origem === 'camera') {
          const f = await this._seletor.daCamera({ ...OPCOES_FOTO, aoPreparar });
          novas = f ? [f] : [];
        } else {
          novas = await this._seletor.variasDaGaleria({ ...OPCOES_FOTO, aoPreparar, limite: cabem });
        }
        // Photos may have been added or removed while the picker was open.
        const livres = MAX_FOTOS - this.fotos.length;
        if (novas.length > 0 && livres > 0) {
          this.fotos = [...this.fotos, ...novas.slice(0, livres)];
          this.avisar();
        }
      });
    } catch {
      this.mensagem(FALHA_SELETOR);
    }
  }

  /** Picked photos are still being scaled down and written. */
  get preparandoFotos(): boolean {
    return this._preparo.ativo;
  }

  /**
   * Validates and queues the observation: gives the queued action's key ("" when it cannot
   * be told), or undefined when nothing was queued (a save under way, the validation message,
   * or a failed queueing, reported, that leaves the form as it was, ready to try again).
   */
  async salvar(): Promise<string | undefined> {
    if (this.salvando) return undefined;
    // Photos picked a moment ago go with this observation: wait until they are written.
    if (this._preparo.ativo) {
      await this._preparo.esperar((sim) => {
        this.salvando = sim;
        this.avisar();
      });
    }
    const nota = this.nota.trim();
    const ocorrencia = this.ocorrencia.trim();
    if (nota === '' && ocorrencia === '' && this.fotos.length === 0) {
      this.mensagem(OBSERVACAO_VAZIA);
      return undefined;
    }
    this.salvando = true;
    this.avisar();
    let chave: string | undefined;
    try {
      const talhao = this.visita.talhoes.find((t) => t.id === this.talhaoId);
      chave = await chaveGravada(this._fila, () => this._fila.observacao(this.visita.id, {
        estadio: this.estadio.trim(),
        fotos: this.fotos,
        nivel: this.nivel,
        nota,
        ocorrencia,
        talhao: talhao ? talhao.nome : this.talhaoNome.trim(),
        talhaoId: talhao ? talhao.id : null,
      }));
    } catch (erro) {
      this.salvando = false;
      this.mudou();
      this.relatar(erro);
      return undefined;
    }
    // Queued: the form stays busy until the screen closes, so nothing is queued twice.
    return chave ?? '';
  }
}
