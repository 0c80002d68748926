import { textoDaFalha } from '../falta_de_espaco';
import { ApiException } from '../../api/api_client';
import { diagnosticoPraga, respostaPragas, type DiagnosticoPraga, type RespostaPragas } from '../../models/campo';
import type { ObjetoJson } from '../../models/json';
import { plataforma } from '../../plataforma/plataforma';
import { PreparoDeFotos } from '../preparo_de_fotos';
import { enviarFila, type SessaoCampo } from './enviar_fila';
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

/** A diagnosis of the list or of an answer, as the diagnosis screen takes it. */
export function diagnosticoDe(d: DiagnosticoPraga, tituloPadrao = ''): Diagnostico {
  return { titulo: d.praga ?? tituloPadrao, texto: d.resposta, foto: d.foto };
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
  private readonly _preparo = new PreparoDeFotos(() => this.mudou());

  constructor(sessao: SessaoCampo) {
    super(sessao, 'A tela de pragas precisa de uma fazenda escolhida.');
  }

  protected override aoAbrir(): Promise<void> {
    super.aoAbrir();
    return this.carregar();
  }

  private _lida: { de: ObjetoJson; pragas: RespostaPragas } | undefined;

  /** The pest list shown, as its record; read once per answer. */
  get pragas(): RespostaPragas | undefined {
    const dados = this.dados;
    if (!dados) return undefined;
    if (this._lida?.de !== dados) this._lida = { de: dados, pragas: respostaPragas(dados) };
    return this._lida.pragas;
  }

  /** Kept copy first, then the whole field queue is sent, then the fresh list. */
  carregar(): Promise<void> {
    return this.emCarga(async () => {
      const minha = this.novaCarga();
      try {
        if (!this.dados) {
          await this._lerCopia('pragas');
          this.mudou();
        }
        await enviarFila(this.sessao);
        if (this.sessao.usuario === undefined) return;
        if (!(await this._baixar('pragas', SEM_SINAL_PRAGAS, minha))) return;
        this.mudou();
      } catch (e) {
        if (this.cargaAtual(minha)) this.relatar(e);
      }
    });
  }

  /** A photo or a question is there: leaving would throw it away. */
  override get temAlteracoes(): boolean {
    return (this.foto !== undefined || this.pergunta.trim() !== '' || this._preparo.ativo) && !this.analisando;
  }

  /**
   * Asks the picker for one photo (rear camera or gallery). Called straight from the tap, so
   * the picker opens inside the user's gesture. A failed pick is said.
   */
  async escolher(origem: 'camera' | 'galeria'): Promise<void> {
    const fotos = plataforma().fotos;
    try {
      await this._preparo.acompanhar(async (aoPreparar) => {
        const opcoes = { ...OPCOES_FOTO_PRAGA, aoPreparar };
        const caminho = await (origem === 'camera' ? fotos.daCamera(opcoes) : fotos.daGaleria(opcoes));
        if (caminho && this.aberta) {
          this.foto = caminho;
          this.avisar();
        }
      });
    } catch {
      this.mensagem(FALHA_SELETOR);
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
   * queueing failed (nothing was recorded). Gives the diagnosis to open; anything else is
   * said as a bottom message.
   */
  async analisar(): Promise<Diagnostico | undefined> {
    if (this.analisando) return undefined;
    // A photo picked a moment ago goes with this analysis: wait until it is written.
    if (this._preparo.ativo) {
      await this._preparo.esperar((sim) => {
        this.analisando = sim;
        this.avisar();
      });
    }
    const pergunta = this.pergunta.trim();
    if (this.foto === undefined && pergunta === '') {
      this.mensagem(SEM_FOTO_NEM_PERGUNTA, { duracao: 4000 });
      return undefined;
    }
    this.analisando = true;
    this.avisar();
    let chave: string;
    try {
      const item = await this.fila.adicionar('praga', this.fazenda, { talhao_id: this.talhaoId ?? null, pergunta }, { foto: this.foto });
      chave = item.chave;
      this.emAnalise = chave;
    } catch (erro) {
      this.analisando = false;
      this.mudou();
      this.mensagem(textoDaFalha(erro, FALHA_ANALISE), { duracao: 4000 });
      return undefined;
    }
    let resposta: ObjetoJson | undefined;
    let mensagem: string | undefined;
    try {
      resposta = await this.fila.enviarUm(this.sessao.api, chave);
    } catch (e) {
      // A 401 here is said, not a logout: the one exception to the common reaction.
      if (e instanceof ApiException) mensagem = e.status === undefined ? SEM_SINAL_ANALISE : e.erro;
      else mensagem = FALHA_ANALISE;
    }
    this.analisando = false;
    this.emAnalise = undefined;
    // The item is in the queue (or already sent): the form starts afresh either way, so the
    // same photo is never queued twice.
    this.foto = undefined;
    this.pergunta = '';
    if (!this.aberta) return undefined;
    this.avisar();
    if (resposta) return diagnosticoDe(diagnosticoPraga(resposta), 'Resultado');
    if (mensagem !== undefined) this.mensagem(mensagem, { duracao: 6000 });
    return undefined;
  }
}
