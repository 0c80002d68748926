import { ApiException } from '../../api/api_client';
import { textoDe } from '../../models/campo_textos';
import type { ObjetoJson } from '../../models/json';
import { plataforma } from '../../plataforma/plataforma';
import { PreparoDeFotos } from '../preparo_de_fotos';
import { _enviarFila, type SessaoCampo } from './enviar_fila';
import { EstadoFazendaCampo } from './estado_fazenda_campo';
import type { EnvioCampo } from '../../models/campo';

export const SEM_SINAL_PRAGAS = 'Sem sinal. A foto fica guardada e é analisada quando a internet voltar.';
export const SEM_SINAL_ANALISE =
  'Sem sinal. A foto ficou guardada e vai ser analisada sozinha quando a internet voltar. O resultado aparece aqui.';
export const FALHA_SELETOR = 'Não consegui abrir a câmera ou a galeria. Confira a permissão do app.';
export const SEM_FOTO_NEM_PERGUNTA = 'Tire a foto da folha ou escreva o que está vendo.';
export const FALHA_ANALISE = 'Algo deu errado. Tente de novo.';

/** The picker's settings for a leaf photo: at most 2000 px wide, JPEG quality 85. */
export const OPCOES_FOTO_PRAGA = { larguraMax: 2000, qualidade: 85 } as const;

export interface Diagnostico {
  titulo: string;
  texto: string;
  foto: string | undefined;
}

/** What `analisar` ends in: a diagnosis to open, or a bottom message (with how long it stays). */
export type ResultadoAnalise = { diagnostico: Diagnostico } | { mensagem: string; duracao: number } | undefined;

/** A diagnosis of the list or of an answer, as the diagnosis screen takes it. */
export function diagnosticoDe(o: ObjetoJson, tituloPadrao = ''): Diagnostico {
  const titulo = o['praga'] === undefined || o['praga'] === null ? tituloPadrao : textoDe(o['praga']);
  const foto = o['foto'];
  return { titulo, texto: textoDe(o['resposta']), foto: typeof foto === 'string' ? foto : undefined };
}

/**
 * The pest screen of the chosen farm: the farm's analyses (kept copy first, then the
 * service's), the photo and question being prepared and the analysis under way. A photo is
 * always queued first; with signal it is analysed at once, otherwise it waits in the queue.
 */
export class EstadoPragas extends EstadoFazendaCampo {
  foto: string | undefined;
  talhaoId: number | undefined;
  pergunta = '';
  analisando = false;
  /** The item being sent right now by `analisar`; not listed as waiting meanwhile. */
  emAnalise: string | undefined;
  private readonly _preparo = new PreparoDeFotos(() => {
    if (this._aberto) this.avisar();
  });

  constructor(sessao: SessaoCampo) {
    super(sessao, 'A tela de pragas precisa de uma fazenda escolhida.');
  }

  /** Kept copy first, then the whole field queue is sent, then the fresh list. */
  async carregar(): Promise<void> {
    const minha = ++this._carga;
    if (!this.dados) {
      await this._lerCopia('pragas');
      if (this._aberto) this.avisar();
    }
    await _enviarFila(this.sessao);
    if (this.sessao.usuario === undefined) return;
    if (!(await this._baixar('pragas', SEM_SINAL_PRAGAS, minha))) return;
    if (this._aberto) this.avisar();
  }

  /**
   * Asks the picker for one photo (rear camera or gallery). Called straight from the tap, so
   * the picker opens inside the user's gesture. Gives the message of a failed pick.
   */
  async escolher(origem: 'camera' | 'galeria'): Promise<string | undefined> {
    const fotos = plataforma().fotos;
    try {
      await this._preparo.acompanhar(async (aoPreparar) => {
        const opcoes = { ...OPCOES_FOTO_PRAGA, aoPreparar };
        const caminho = await (origem === 'camera' ? fotos.daCamera(opcoes) : fotos.daGaleria(opcoes));
        if (caminho && this._aberto) {
          this.foto = caminho;
          this.avisar();
        }
      });
      return undefined;
    } catch {
      return FALHA_SELETOR;
    }
  }

  /** A picked photo is still being scaled down and written. */
  get preparandoFoto(): boolean {
    return this._preparo.ativo;
  }

  /** The picked photo's bytes, to show it. */
  lerFoto(caminho: string): Promise<Blob> {
    return plataforma().arquivos.ler(caminho);
  }

  /** The farm's photos in the queue, but the one `analisar` is sending right now. */
  naFila(): EnvioCampo[] {
    return this.fila.doTipo('praga', this.fazenda).filter((e) => e.chave !== this.emAnalise);
  }

  trocarFoto(): void {
    this.foto = undefined;
    this.avisar();
  }

  mudar(campos: Partial<Pick<EstadoPragas, 'pergunta' | 'talhaoId'>>): void {
    Object.assign(this, campos);
    this.avisar();
  }

  /**
   * Queues the photo and question and sends that item now. `analisando` is cleared however
   * this ends; photo and question are cleared once the item is in the queue, and kept when
   * queueing failed (nothing was recorded).
   */
  async analisar(): Promise<ResultadoAnalise> {
    if (this.analisando) return undefined;
    // A photo picked a moment ago goes with this analysis: wait until it is written.
    if (this._preparo.ativo) {
      await this._preparo.esperar((sim) => {
        this.analisando = sim;
        this.avisar();
      });
    }
    const pergunta = this.pergunta.trim();
    if (this.foto === undefined && pergunta === '') return { mensagem: SEM_FOTO_NEM_PERGUNTA, duracao: 4000 };
    this.analisando = true;
    this.avisar();
    let chave: string;
    try {
      const item = await this.fila.adicionar('praga', this.fazenda, { talhao_id: this.talhaoId ?? null, pergunta }, { foto: this.foto });
      chave = item.chave;
      this.emAnalise = chave;
    } catch {
      this.analisando = false;
      if (this._aberto) this.avisar();
      return { mensagem: FALHA_ANALISE, duracao: 4000 };
    }
    let resposta: ObjetoJson | undefined;
    let mensagem: string | undefined;
    try {
      resposta = await this.fila.enviarUm(this.sessao.api, chave);
    } catch (e) {
      if (e instanceof ApiException) mensagem = e.status === undefined ? SEM_SINAL_ANALISE : e.erro;
      else mensagem = FALHA_ANALISE;
    }
    this.analisando = false;
    this.emAnalise = undefined;
    // The item is in the queue (or already sent): the form starts afresh either way, so the
    // same photo is never queued twice.
    this.foto = undefined;
    this.pergunta = '';
    if (!this._aberto) return undefined;
    this.avisar();
    if (resposta) return { diagnostico: diagnosticoDe(resposta, 'Resultado') };
    if (mensagem !== undefined) return { mensagem, duracao: 6000 };
    return undefined;
  }
}
