import { useEffect, useReducer, useRef, useState } from 'react';
import { ApiException } from '../../api/api_client';
import type { Apontamento, EnvioPendente, OpcoesDiarias, PainelDiarias } from '../../models/diarias';
import type { Fazenda } from '../../models/fazenda';
import { DiariasApi } from '../../services/diarias/diarias_api';
import { FilaDiarias } from '../../services/diarias/fila_diarias';
import type { Sessao } from '../../services/sessao';
import type { ResultadoEnvio } from '../../services/resultado_envio';
import { abrirFolha } from '../../ui/folha_inferior';
import { mostrarMensagem } from '../../ui/mensagem';
import { useNavegacao, type Navegacao } from '../../ui/navegacao';
import { useObservavel } from '../../ui/usar_observavel';
import { mostrarErroApi } from '../../widgets/erro_api';
import { _DetalheApontamento } from './diarias_detalhe';
import { mensagemEnvio, mensagemLancamento } from './diarias_regras';
import { LancarDiariaScreen } from './lancar_diaria_screen';
import { useAberta } from '../usar_aberta';

/** How often the screen tries to send what waits, while it is open. */
export const INTERVALO_ENVIO_MS = 30_000;

/** What the wages screen shows; redrawn whenever it changes. */
export interface EstadoDiarias {
  painel: PainelDiarias | undefined;
  opcoes: OpcoesDiarias | undefined;
  /** The newest load of panel and options has not ended yet. */
  carregando: boolean;
  /** The last load failed for lack of connection while a panel was shown. */
  semConexao: boolean;
  erro: string | undefined;
  /** The farm's queue entries seen at the last change of the queue. */
  naFila: number;
  /** Number of the newest load; an older one that ends later changes nothing. */
  carga: number;
}

export interface OperacoesDiarias {
  carregar(): Promise<void>;
  enviar(silencioso?: boolean): Promise<void>;
  lancar(): Promise<void>;
  detalhe(a: Apontamento): Promise<void>;
  atualizar(): Promise<void>;
  tentarDeNovo(chave: string): Promise<void>;
  descartar(chave: string): void;
  /** `carregar` started without waiting; its failures are reported on screen. */
  recarregar(): void;
  /** Reports a failure that reached the screen (while it is open). */
  relatar(e: unknown): void;
}

interface Dependencias {
  sessao: Sessao;
  fazenda: Fazenda;
  fila: FilaDiarias;
  api: DiariasApi;
  s: EstadoDiarias;
  aberta: () => boolean;
  nav: { readonly atual: Navegacao };
  redesenhar: () => void;
}

function _operacoes({ sessao, fazenda, fila, api, s, aberta, nav, redesenhar }: Dependencias): OperacoesDiarias & {
  aoMudarFila(): void;
  iniciar(): Promise<void>;
} {
  const id = fazenda.id;
  const relatar = (e: unknown) => {
    if (aberta()) mostrarErroApi(nav.atual, sessao, e);
  };

  async function carregar(): Promise<void> {
    const minha = ++s.carga;
    // This load covers whatever has left the queue so far.
    s.naFila = fila.daFazenda(id).length;
    s.carregando = true;
    s.erro = undefined;
    if (aberta()) redesenhar();
    try {
      const [painel, opcoes] = await Promise.all([api.painel(id), api.opcoes(id)]);
      // Only the newest load is kept and shown: an older answer may miss entries that have
      // just left the queue, and would hide them here and in the copy kept for no signal.
      if (minha !== s.carga) return;
      await fila.guardarPainel(id, painel);
      await fila.guardarOpcoes(id, opcoes);
      if (minha !== s.carga || !aberta()) return;
      s.painel = painel;
      s.opcoes = opcoes;
      s.semConexao = false;
    } catch (e) {
      if (!(e instanceof ApiException)) {
        if (minha === s.carga) throw e;
        return;
      }
      if (!aberta()) return;
      if (minha !== s.carga) {
        // A login that is no longer valid ends it whichever load found out.
        if (e.status === 401) mostrarErroApi(nav.atual, sessao, e);
        return;
      }
      if (e.status === undefined) {
        if (s.painel) {
          s.semConexao = true;
        } else {
          s.semConexao = false;
          s.erro = e.erro;
        }
      } else {
        mostrarErroApi(nav.atual, sessao, e);
        s.erro = e.erro;
      }
    } finally {
      if (minha === s.carga && aberta()) {
        s.carregando = false;
        redesenhar();
      }
    }
  }

  const recarregar = () => {
    carregar().catch(relatar);
  };

  async function enviar(silencioso = false): Promise<void> {
    const r = await fila.enviar(api);
    if (!aberta()) return;
    if (r.falha) {
      if (!silencioso || r.falha.status === 401) mostrarErroApi(nav.atual, sessao, r.falha);
      return;
    }
    if (r.enviados > 0 && !s.carregando) recarregar();
    const mensagem = mensagemEnvio(r, silencioso);
    if (mensagem !== undefined) mostrarMensagem(mensagem);
  }

  function aoMudarFila(): void {
    if (!aberta()) return;
    redesenhar();
    const n = fila.daFazenda(id).length;
    if (n < s.naFila && (fila.enviando || s.carregando)) {
      // Entries left while a run or a load was under way: the mark stays, so the change that
      // ends the run (or the next load) brings the panel up to date.
      return;
    }
    if (n < s.naFila) recarregar();
    s.naFila = n;
  }

  async function iniciar(): Promise<void> {
    const painel = await fila.painelGuardado(id);
    const opcoes = await fila.opcoesGuardadas(id);
    if (aberta() && (painel || opcoes)) {
      s.painel = painel;
      s.opcoes = opcoes;
      redesenhar();
    }
    await enviar(true);
    await carregar();
  }

  async function lancar(): Promise<void> {
    const opcoes = s.opcoes;
    if (!opcoes) {
      mostrarMensagem('Abra esta tela uma vez com internet para baixar a lista de funcionários.');
      return;
    }
    const itens = await nav.atual.abrir<EnvioPendente[]>(<LancarDiariaScreen fazenda={fazenda} opcoes={opcoes} />);
    if (!itens || itens.length === 0) return;
    // Confirmed entries are queued even if this screen closed meanwhile: they are never lost.
    await fila.adicionar(itens);
    // A run already under way took its list before these entries were added: wait for it
    // to end and send them in a run of their own, so the message tells what became of them
    // (never "registrado" for entries that are still only on the phone).
    let r: ResultadoEnvio;
    do {
      await fila.fimDoEnvio();
      if (!aberta()) return;
      r = await fila.enviar(api);
      if (!aberta()) return;
    } while (fila.enviando && r.enviados === 0 && r.recusados === 0 && !r.semSinal && !r.falha);
    if (r.falha) {
      mostrarErroApi(nav.atual, sessao, r.falha);
      return;
    }
    mostrarMensagem(mensagemLancamento(r, itens.length));
    if (r.enviados > 0) recarregar();
  }

  async function detalhe(a: Apontamento): Promise<void> {
    const excluir = await abrirFolha<boolean>((fechar) => <_DetalheApontamento apontamento={a} fechar={fechar} />, {
      rotulo: a.funcionario,
    });
    if (excluir !== true || !aberta()) return;
    try {
      const mensagem = await api.excluir(a.id);
      if (!aberta()) return;
      mostrarMensagem(mensagem);
      recarregar();
    } catch (e) {
      relatar(e);
    }
  }

  return {
    carregar,
    enviar,
    lancar,
    detalhe,
    aoMudarFila,
    iniciar,
    relatar,
    recarregar,
    async atualizar() {
      try {
        await enviar(false);
        await carregar();
      } catch (e) {
        relatar(e);
      }
    },
    async tentarDeNovo(chave: string) {
      try {
        await fila.liberar(chave);
        await enviar(false);
      } catch (e) {
        relatar(e);
      }
    },
    descartar(chave: string) {
      fila.descartar(chave).catch(relatar);
    },
  };
}

/**
 * State and operations of the wages screen: kept copies first, a quiet send, then a fresh
 * load; the 30-second timer and the queue listener live exactly as long as the screen.
 */
export function useDiarias(sessao: Sessao, fazenda: Fazenda): { s: EstadoDiarias; fila: FilaDiarias; op: OperacoesDiarias } {
  const aberta = useAberta();
  const navegacao = useNavegacao();
  const nav = useRef(navegacao);
  nav.current = navegacao;
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  const [fila] = useState(() => FilaDiarias.de(sessao));
  useObservavel(fila);
  const [s] = useState<EstadoDiarias>(() => ({
    painel: undefined,
    opcoes: undefined,
    carregando: true,
    semConexao: false,
    erro: undefined,
    naFila: 0,
    carga: 0,
  }));
  const [op] = useState(() =>
    _operacoes({
      sessao,
      fazenda,
      fila,
      api: new DiariasApi(sessao.api),
      s,
      aberta,
      nav: {
        get atual() {
          return nav.current;
        },
      },
      redesenhar,
    }),
  );

  useEffect(() => {
    const parar = fila.ouvir(op.aoMudarFila);
    op.iniciar().catch(op.relatar);
    const relogio = window.setInterval(() => {
      if (fila.aguardando(fazenda.id) > 0 && !fila.enviando) op.enviar(true).catch(op.relatar);
    }, INTERVALO_ENVIO_MS);
    return () => {
      window.clearInterval(relogio);
      parar();
    };
  }, [fila, op, fazenda.id]);

  return { s, fila, op };
}
