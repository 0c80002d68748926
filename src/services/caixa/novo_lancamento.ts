import { ApiException } from '../../api/api_client';
import { lerValor, type EntradaEnviada, type Lancamento, type OpcoesCaixa } from '../../models/caixa';
import { isoData } from '../../models/data_local';
import { filtrarNumero } from '../../models/formatos';
import { plataforma } from '../../plataforma/plataforma';
import { chaveHex32 } from '../chaves';
import { EstadoDeTela } from '../estado_de_tela';
import type { CaixaApi, CorpoLancamento } from './caixa_api';
import { desfechoIncerto, procurarEnviado } from './lancamento_enviado';

/** What the form needs of the screen besides messages: closing it, the keyboard, the date picker, the found entry. */
export interface AmbienteNovo {
  /** Closes the screen with its result. */
  fechar(lancado: boolean): void;
  /** Puts the keyboard away once the form is valid and goes out. */
  esconderTeclado?(): void;
  /** The platform's date picker; null when cancelled. */
  escolherData(opcoes: { inicial: Date; min: Date; max: Date; titulo: string }): Promise<Date | null>;
  /**
   * An earlier save whose answer was lost did arrive: tells so ("Esse lançamento já tinha
   * chegado ao Orvalis.") and asks what now: 'abrir' shows that entry, 'outro' records this
   * form as one more entry, undefined keeps editing.
   */
  jaChegou(lancamento: Lancamento): Promise<'abrir' | 'outro' | undefined>;
  /** Shows an entry of the book; called once the form has closed. */
  abrirLancamento(lancamento: Lancamento): void;
}

/**
 * The form of one new revenue or expense. It is sent at once (nothing is queued): a key made
 * when the form opens goes with it as Idempotency-Key, the same on every retry, so a lost
 * answer never turns into a second entry while two genuine entries with the same text (two
 * forms) are both recorded. When the answer of a save was lost and the form then changed (a
 * typo fixed before tapping again), the entries list first tells whether the earlier one
 * arrived: if it did, the user is told and nothing is posted unless they ask for one more
 * entry. Only a save whose earlier attempts all surely failed (refused) takes a new key.
 */
export class NovoLancamento extends EstadoDeTela {
  receita = false;
  pago = true;
  data: Date;
  categoria: string | undefined;
  talhao: number | undefined;
  unidade = 'sc';
  opcoes: OpcoesCaixa | undefined;
  salvando = false;
  valor = '';
  descricao = '';
  quantidade = '';
  erroValor: string | undefined;
  erroDescricao: string | undefined;
  /** The options or the last send found no signal: the screen says so in a band; the form stays. */
  semSinal = false;
  /** The options request ended without options: the category list no longer says "Carregando…". */
  opcoesFalharam = false;

  /** Idempotency-Key of the next send. */
  chave: string;
  private _corpoDaChave: string | undefined;
  /**
   * What was sent under the current key without a sure answer: any of it may have been
   * recorded, or may still be on its way to the service.
   */
  private _incertos: { texto: string; enviado: EntradaEnviada }[] = [];
  /** The form as it opened, to tell whether leaving would throw something away. */
  private readonly _inicio: string;
  /** The service recorded the entry: the form closes, nothing is left to lose. */
  private _lancado = false;

  constructor(
    private readonly fazenda: number,
    private readonly api: Pick<CaixaApi, 'opcoes' | 'criar' | 'lancamentos'>,
    private readonly ambiente: AmbienteNovo,
    agora: Date = new Date(),
  ) {
    super();
    this.data = agora;
    this.chave = chaveHex32();
    this._inicio = this._preenchido();
  }

  private _preenchido(): string {
    return JSON.stringify([this.receita, this.pago, this.data.getTime(), this.categoria ?? null, this.talhao ?? null, this.unidade, this.valor, this.descricao, this.quantidade]);
  }

  /** Something typed or chosen and not yet recorded. */
  override get temAlteracoes(): boolean {
    return !this._lancado && this._preenchido() !== this._inicio;
  }

  get titulo(): string {
    return this.receita ? 'Nova receita' : 'Nova despesa';
  }

  get rotuloData(): string {
    if (!this.pago) return 'Vence em';
    return this.receita ? 'Recebido em' : 'Pago em';
  }

  /** The band over a form that found no signal. */
  get aviso(): string | undefined {
    return this.semSinal ? 'Sem sinal. O caixa precisa de internet para lançar: preencha agora e lance quando o sinal voltar.' : undefined;
  }

  /** The category list's first line: the options' state, never "Carregando…" once they failed. */
  get dicaCategoria(): string {
    if (this.opcoes) return 'Escolha (opcional)';
    if (!this.opcoesFalharam) return 'Carregando…';
    return this.semSinal ? 'Esperando o sinal' : 'Não deu para carregar';
  }

  /**
   * Starts loading the farm's options. Without signal the form says so at once and loads them
   * again when the network comes back; another failure is reported and leaves them absent.
   */
  protected override aoAbrir(): void {
    const ciclo = plataforma().ciclo;
    this.enquantoAberta(
      ciclo.aoConectar(() => {
        if (!this.aberta) return;
        this._mudar(() => (this.semSinal = false));
        if (this.opcoes === undefined) this._carregarOpcoes();
      }),
    );
    if (!ciclo.conectado()) this.semSinal = true;
    this._carregarOpcoes();
  }

  private _carregarOpcoes(): void {
    this.api.opcoes(this.fazenda).then(
      (opcoes) => {
        if (!this.aberta) return;
        this._mudar(() => {
          this.opcoes = opcoes;
          this.semSinal = false;
          this.opcoesFalharam = false;
        });
      },
      (erro: unknown) => {
        if (!this.aberta) return;
        const semResposta = erro instanceof ApiException && erro.status === undefined;
        this._mudar(() => {
          this.opcoesFalharam = true;
          if (semResposta) this.semSinal = true;
        });
        // Without signal the band says it; anything else (a refusal, a 401) goes the usual way.
        if (!semResposta) this.relatar(erro);
      },
    );
  }

  private _mudar(f: () => void): void {
    f();
    this.avisar();
  }

  mudarTipo(receita: boolean): void {
    if (receita === this.receita) return;
    this._mudar(() => {
      this.receita = receita;
      this.categoria = undefined;
    });
  }

  mudarValor(texto: string): void {
    this._mudar(() => {
      this.valor = filtrarNumero(texto);
      this.erroValor = undefined;
    });
  }

  mudarDescricao(texto: string): void {
    this._mudar(() => {
      this.descricao = texto.slice(0, 255);
      this.erroDescricao = undefined;
    });
  }

  mudarQuantidade(texto: string): void {
    this._mudar(() => (this.quantidade = filtrarNumero(texto)));
  }

  mudarCategoria(categoria: string | undefined): void {
    this._mudar(() => (this.categoria = categoria === '' ? undefined : categoria));
  }

  mudarTalhao(id: number | undefined): void {
    this._mudar(() => (this.talhao = id));
  }

  mudarUnidade(codigo: string): void {
    this._mudar(() => (this.unidade = codigo));
  }

  mudarPago(pago: boolean): void {
    this._mudar(() => (this.pago = pago));
  }

  /** From 1 January five years back to 1 January three years ahead. */
  limitesData(agora: Date = new Date()): { min: Date; max: Date } {
    return { min: new Date(agora.getFullYear() - 5, 0, 1), max: new Date(agora.getFullYear() + 3, 0, 1) };
  }

  async escolherData(): Promise<void> {
    const { min, max } = this.limitesData();
    const escolhida = await this.ambiente.escolherData({
      inicial: this.data,
      min,
      max,
      titulo: this.pago ? 'Data do pagamento' : 'Data de vencimento',
    });
    if (escolhida && this.aberta) this._mudar(() => (this.data = escolhida));
  }

  /** The body of POST /caixa/lancamentos, keys in order. */
  corpo(valor: number): CorpoLancamento {
    const corpo: CorpoLancamento = {
      fazenda: this.fazenda,
      tipo: this.receita ? 'RECEITA' : 'DESPESA',
      valor,
      descricao: this.descricao.trim(),
      categoria: this.categoria ?? null,
      talhao: this.talhao ?? null,
      pago: this.pago,
      data_vencimento: isoData(this.data),
    };
    // Only a revenue carries what was sold; an expense never sends a quantity typed earlier.
    const quantidade = this.receita ? lerValor(this.quantidade) : undefined;
    if (quantidade !== undefined && quantidade > 0) {
      corpo.quantidade = quantidade;
      corpo.unidade = this.unidade;
    }
    return corpo;
  }

  async salvar(): Promise<void> {
    if (this.salvando) return;
    const valor = lerValor(this.valor);
    this.erroValor = valor === undefined || valor <= 0 ? 'Informe o valor.' : undefined;
    this.erroDescricao = this.descricao.trim() === '' ? 'Informe a descrição.' : undefined;
    if (this.erroValor || this.erroDescricao || valor === undefined) {
      this.avisar();
      return;
    }
    this.ambiente.esconderTeclado?.();
    const corpo = this.corpo(valor);
    const texto = JSON.stringify(corpo);
    this.salvando = true;
    this.avisar();
    try {
      if (this._incertos.length > 0 && this._corpoDaChave !== texto) {
        let achado: Lancamento | undefined;
        for (const i of this._incertos) {
          achado = await procurarEnviado(this.api, this.fazenda, i.enviado);
          if (!this.aberta) return;
          if (achado) break;
        }
        if (achado) {
          this.salvando = false;
          this.avisar();
          const escolha = await this.ambiente.jaChegou(achado);
          if (!this.aberta) return;
          if (escolha === 'abrir') {
            this.ambiente.fechar(true);
            this.ambiente.abrirLancamento(achado);
            return;
          }
          // Kept editing: the next save asks again. Only an explicit "one more" goes on.
          if (escolha !== 'outro') return;
          this._incertos = [];
          this.salvando = true;
          this.avisar();
        }
      }
      // A retry of the same body keeps its key; a changed body is another entry, but only once
      // every earlier send under this key surely failed. One whose fate is unknown may still land
      // (a slow service): the corrected body goes under the same key, so whichever arrives first
      // is the one entry recorded.
      if (this._incertos.length === 0 && this._corpoDaChave !== undefined && this._corpoDaChave !== texto) this.chave = chaveHex32();
      this._corpoDaChave = texto;
      try {
        const mensagem = await this.api.criar(corpo, this.chave);
        this._incertos = [];
        this._lancado = true;
        if (!this.aberta) return;
        this.mensagem(mensagem);
        this.ambiente.fechar(true);
      } catch (e) {
        if (desfechoIncerto(e) && !this._incertos.some((i) => i.texto === texto)) this._incertos.push({ texto, enviado: this._enviado(corpo) });
        throw e;
      }
    } catch (e) {
      if (this.aberta && e instanceof ApiException && e.status === undefined) this.semSinal = true;
      this.relatar(e);
    } finally {
      if (this.aberta) {
        this.salvando = false;
        this.avisar();
      }
    }
  }

  /** What the entries list will show of a body sent, the plot by its name. */
  private _enviado(corpo: CorpoLancamento): EntradaEnviada {
    const talhao = corpo.talhao === null ? null : this.opcoes?.talhoes.find((t) => t.id === corpo.talhao)?.nome;
    return { ...corpo, nomeTalhao: talhao };
  }
}
