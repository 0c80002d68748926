import { ApiException, type Envelope } from '../api/api_client';

// The fake service client of the Node tests: it records every request and answers per path.

export interface Pedido {
  metodo: 'GET' | 'POST' | 'ARQUIVOS';
  caminho: string;
  corpo?: Record<string, unknown> | undefined;
  campos?: Record<string, string>;
  arquivos?: Record<string, readonly string[]>;
}

type Resposta = Envelope | ApiException | Error | ((p: Pedido) => Envelope | Promise<Envelope>);

export class ApiFalsa {
  pedidos: Pedido[] = [];
  /** Answers by "METHOD path" (the query dropped), used in order; the last one repeats. */
  respostas = new Map<string, Resposta[]>();

  responder(chave: string, ...r: Resposta[]): this {
    this.respostas.set(chave, r);
    return this;
  }

  get(caminho: string): Promise<Envelope> {
    return this._r({ metodo: 'GET', caminho });
  }
  post(caminho: string, corpo?: Record<string, unknown>): Promise<Envelope> {
    return this._r({ metodo: 'POST', caminho, corpo });
  }
  postArquivos(caminho: string, campos: Record<string, string>, arquivos: Record<string, readonly string[]> = {}): Promise<Envelope> {
    return this._r({ metodo: 'ARQUIVOS', caminho, campos, arquivos });
  }

  private async _r(p: Pedido): Promise<Envelope> {
    this.pedidos.push(p);
    const chave = `${p.metodo === 'GET' ? 'GET' : 'POST'} ${p.caminho.split('?')[0] ?? ''}`;
    const lista = this.respostas.get(chave);
    const r = lista && lista.length > 1 ? lista.shift() : lista?.[0];
    if (r === undefined) return { ok: true };
    if (r instanceof Error) throw r;
    return typeof r === 'function' ? r(p) : r;
  }
}

export const semSinal = () => new ApiException('Sem conexão com o Orvalis. Confira a internet e tente de novo.');
export const status = (s: number, erro = `Erro ${String(s)}`) => new ApiException(erro, s);
