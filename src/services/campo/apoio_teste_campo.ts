/*
 * Plays the service and the login in memory. The client's request methods all end in `_r`, which
 * records the request and then gives the next scripted reply, so a test scripts with `responder`
 * first, runs the code and reads `pedidos` afterwards. `sessaoFalsa` joins such a client to a user
 * and a farm, and its logout leaves a trace in `saidas`.
 */
import { ApiException, type Envelope } from '../../api/api_client';
import { Fazenda } from '../../models/fazenda';
import { Usuario } from '../../models/usuario';
import type { SessaoCampo } from './enviar_fila';

// What the Node tests of the field screens' state share: a client that answers per path and
// a session of a user never seen before (each test gets its own queue instance).

export interface Pedido {
  metodo: 'GET' | 'POST' | 'ARQUIVOS';
  caminho: string;
  corpo?: Record<string, unknown> | undefined;
  campos?: Record<string, string>;
  arquivos?: Record<string, readonly string[]>;
}

type Resposta = Envelope | ApiException | Error | ((p: Pedido) => Envelope | Promise<Envelope>);

export class ApiCampoFalsa {
  pedidos: Pedido[] = [];
  /** Answers by "METHOD path" (the query dropped), used in order; the last one repeats. */
  respostas = new Map<string, Resposta[]>();

  /**
   * Replaces the whole script of that key instead of adding to it, so a test can change the answer
   * halfway.
   */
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
    // File uploads are looked up as POST, and `/caderno?fazenda=11` is found under `GET /caderno`.
    const chave = `${p.metodo === 'GET' ? 'GET' : 'POST'} ${p.caminho.split('?')[0] ?? ''}`;
    const lista = this.respostas.get(chave);
    // With replies A and B, the first request shifts A out and later ones keep getting B.
    const r = lista && lista.length > 1 ? lista.shift() : lista?.[0];
    // A path without a script succeeds, so tests script only the answers they care about.
    if (r === undefined) return { ok: true };
    if (r instanceof Error) throw r;
    return typeof r === 'function' ? r(p) : r;
  }
}

let _proximo = 9000;

export interface SessaoFalsa extends SessaoCampo {
  api: ApiCampoFalsa;
  saidas: { avisarServidor?: boolean }[];
}

export function sessaoFalsa(fazendaId = 11): SessaoFalsa {
  const sessao: SessaoFalsa = {
    usuario: new Usuario({
      id: _proximo++,
      nome: 'Marcos',
      conta: 'Ferreira Agro',
      perfil: 'PRODUTOR',
      plano: '',
      membro: undefined,
      podeCaixa: true,
      podeDiarias: true,
    }),
    fazenda: new Fazenda({ id: fazendaId, nome: 'Fazenda Boa Vista', cidade: '', uf: '', area_ha: 1, cultura: 'Café', talhoes: 2, origem: 'propria' }),
    api: new ApiCampoFalsa(),
    saidas: [],
    async sair(opcoes = {}) {
      // Clearing the user matters: `EstadoCaderno.carregar` checks it after the send to decide
      // whether to download.
      sessao.saidas.push(opcoes);
      sessao.usuario = undefined;
      sessao.fazenda = undefined;
    },
  };
  return sessao;
}

/**
 * Without a status, `_baixar` takes the exception for lost signal and shows the kept copy's
 * banner.
 */
export const semSinal = () => new ApiException('Sem conexão com o Orvalis. Confira a internet e tente de novo.');
export const status = (s: number, erro = `Erro ${String(s)}`) => new ApiException(erro, s);
