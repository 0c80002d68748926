import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import iconeRecibo from '@material-symbols/svg-400/outlined/receipt_long.svg';
import iconeNuvemOff from '@material-symbols/svg-400/outlined/cloud_off.svg';
import iconeAtualizar from '@material-symbols/svg-400/outlined/refresh.svg';
import type { Lancamento } from '../../models/caixa';
import { CaixaApi } from '../../services/caixa/caixa_api';
import { FILTROS, ListaLancamentos, type Filtro, type Linha } from '../../services/caixa/lista_lancamentos';
import type { Sessao } from '../../services/sessao';
import { Cores } from '../../tema/cores';
import { FundoOrvalis } from '../../tema/fundo_orvalis';
import { Icone } from '../../tema/icone';
import { Rotulo } from '../../tema/rotulo';
import { BotaoTexto } from '../../ui/botoes';
import { EscolhaSegmentada } from '../../ui/escolha_segmentada';
import { useNavegacao } from '../../ui/navegacao';
import { Pagina } from '../../ui/pagina';
import { PuxarParaAtualizar } from '../../ui/puxar_para_atualizar';
import { Spinner } from '../../ui/spinner';
import { useEstadoDeTela } from '../../ui/usar_estado_de_tela';
import { useSelecao } from '../../ui/usar_observavel';
import { confirmarPagamento, LancamentoTile, SeletorPeriodo } from './caixa_widgets';
import { useMostrarErroApi } from '../erro_api';
import './lancamentos_screen.css';

/** Heights of the rows (fixed, so the list can place rows it has not drawn). */
const ALTURA_TITULO = 44;
const ALTURA_ITEM = 73;
/**
 * Rows are drawn this far above and below the visible part. Little below: a page that
 * arrives while the user is at the end mounts only the few rows that are about to show.
 */
const MARGEM_ACIMA = 600;
const MARGEM_ABAIXO = 200;
/** The next page is asked for within this distance of the end. */
const PERTO_DO_FIM = 300;

export interface PropsLancamentosScreen {
  sessao: Sessao;
  periodo: string;
  status?: 'ABERTO';
}

/** Every entry of a period, by month, filtered and loaded page by page as the user scrolls. */
export function LancamentosScreen({ sessao, periodo, status }: PropsLancamentosScreen) {
  const nav = useNavegacao();
  const [lista] = useState(() => new ListaLancamentos(sessao.fazenda?.id ?? 0, new CaixaApi(sessao.api), periodo, status));
  // Each part below redraws on its own selection, not the whole screen.
  useEstadoDeTela(lista, { aoFalhar: useMostrarErroApi(sessao), redesenhar: false });
  const confirmar = useCallback((l: Lancamento) => confirmarPagamento(nav, sessao, l, () => lista.aberta), [lista, nav, sessao]);
  // Each part reads only what it shows: a page that arrives redraws the rows and the ring,
  // not the frame, the chips or the background.
  const subtitulo = useSelecao(lista, (l) => l.subtitulo);
  const recomecar = useCallback(() => lista.recomecar(), [lista]);
  const fundo = useMemo(() => <FundoOrvalis style={{ height: '100%' }} />, []);
  return (
    <Pagina titulo="Lançamentos" subtitulo={subtitulo} fundo={fundo}>
      <PuxarParaAtualizar aoAtualizar={recomecar}>
        <_Topo lista={lista} />
        <_Corpo lista={lista} confirmar={confirmar} />
      </PuxarParaAtualizar>
    </Pagina>
  );
}

/** The rows, the loading ring, the empty state and the failure of the first page. */
const _Corpo = memo(function Corpo({ lista, confirmar }: { lista: ListaLancamentos; confirmar: (l: Lancamento) => Promise<boolean> }) {
  const linhas = useSelecao(lista, (l) => l.linhas);
  const carregando = useSelecao(lista, (l) => l.carregando);
  const temMais = useSelecao(lista, (l) => l.temMais);
  const falhou = useSelecao(lista, (l) => l.falhou);
  const erro = useSelecao(lista, (l) => l.erro);
  const aoPagar = useCallback<_Pagar>((l) => void lista.pagar(l, confirmar), [lista, confirmar]);
  const aoChegarPerto = useCallback(() => void lista.maisUma(), [lista]);
  const semNada = linhas.length === 0 && !carregando;
  if (semNada && falhou) {
    return (
      <div className="lancamentos-vazio">
        <Icone src={iconeNuvemOff} tamanho={40} cor={Cores.fraco} />
        <p>{erro ?? 'Não deu para carregar os lançamentos.'}</p>
        <BotaoTexto icone={iconeAtualizar} aoTocar={() => void lista.recomecar()}>
          Tentar de novo
        </BotaoTexto>
      </div>
    );
  }
  const vazio = semNada;
  return (
    <>
      <_Linhas linhas={linhas} aoPagar={aoPagar} aoChegarPerto={aoChegarPerto} />
      {/* Stays while more pages may come, the ring shown only during a load: a page that
          arrives then only hides it, and the end of the list does not jump. */}
      {(carregando || (temMais && linhas.length > 0)) && (
        <div className="lancamentos-carregando">
          <Spinner tamanho={28} rotulo="Carregando lançamentos" parado={!carregando} />
        </div>
      )}
      {vazio && (
        <div className="lancamentos-vazio">
          <Icone src={iconeRecibo} tamanho={40} cor={Cores.fraco} />
          <p>Nenhum lançamento aqui.</p>
        </div>
      )}
    </>
  );
});

const _OPCOES_FILTRO = FILTROS.map((f) => ({ valor: f.filtro, rotulo: f.rotulo }));

/** The period chips and the filters; drawn again only when one of them changes. */
const _Topo = memo(function Topo({ lista }: { lista: ListaLancamentos }) {
  const periodo = useSelecao(lista, (l) => l.periodo);
  const filtro = useSelecao(lista, (l) => l.filtro);
  return (
    <div className="lancamentos-topo">
      <SeletorPeriodo periodo={periodo} aoMudar={(c) => lista.mudarPeriodo(c)} />
      <div className="lancamentos-filtros">
        <EscolhaSegmentada<Filtro> rotulo="Filtro" opcoes={_OPCOES_FILTRO} valor={filtro} aoMudar={(f) => lista.mudarFiltro(f)} largoPeloRotulo />
      </div>
    </div>
  );
});

/** Where each row starts, and the height of them all, for one list of rows. */
interface _Posicoes {
  linhas: readonly Linha[];
  topos: number[];
  total: number;
}

/**
 * The positions of `linhas`, continuing `anterior` when the rows only grew after it (a page
 * appended), so an append costs its own rows and not the whole list.
 */
function _posicoes(anterior: _Posicoes | null, linhas: readonly Linha[]): _Posicoes {
  const n = anterior?.linhas.length ?? 0;
  const continua = anterior !== null && n > 0 && n <= linhas.length && linhas[n - 1] === anterior.linhas[n - 1];
  const topos = continua ? anterior.topos : [];
  let total = continua ? anterior.total : 0;
  for (let i = continua ? n : 0; i < linhas.length; i++) {
    topos.push(total);
    total += linhas[i]!.tipo === 'titulo' ? ALTURA_TITULO : ALTURA_ITEM;
  }
  return { linhas, topos, total };
}

/** The first row whose bottom is below `y`. */
function _primeiraAbaixo(topos: readonly number[], total: number, y: number): number {
  let baixo = 0;
  let alto = topos.length;
  while (baixo < alto) {
    const meio = (baixo + alto) >> 1;
    const fim = meio + 1 < topos.length ? topos[meio + 1]! : total;
    if (fim <= y) baixo = meio + 1;
    else alto = meio;
  }
  return baixo;
}

type _Pagar = (l: Extract<Linha, { tipo: 'item' }>['lancamento']) => void;

/**
 * One mounted row; drawn again only when its own row or place changes. An entry's tile is the
 * placed row itself (no wrapper): every element less is less to lay out as pages arrive.
 */
const _Linha = memo(function Linha({ linha, topo, aoPagar }: { linha: Linha; topo: number; aoPagar: _Pagar }) {
  if (linha.tipo === 'item') {
    return (
      <LancamentoTile
        lancamento={linha.lancamento}
        mostrarVencimento={false}
        aoPagar={() => aoPagar(linha.lancamento)}
        className="lancamentos-linha lancamentos-linha--item"
        style={{ top: topo }}
        role="listitem"
      />
    );
  }
  return (
    <div className="lancamentos-linha lancamentos-linha--titulo" style={{ top: topo }} role="listitem">
      <Rotulo texto={linha.texto} className="lancamentos-titulo" />
    </div>
  );
});

/** The part of the list, in its own coordinates, that rows are drawn for, as last read. */
interface _Banda {
  inicio: number;
  fim: number;
  /** The bottom of the screen, without the margin under it. */
  visivel: number;
  /** How many rows the list had then. */
  linhas: number;
}

/**
 * The rows to mount for `banda`: those that meet it. Rows that came after the reading (a page
 * that just arrived) are mounted only as far as the screen shows, so the page's own draw stays
 * small; the margin under the screen is filled in the next frame.
 */
function _janela(banda: _Banda, topos: readonly number[], total: number): { de: number; ate: number } {
  const de = _primeiraAbaixo(topos, total, Math.max(0, banda.inicio));
  const ateMargem = _primeiraAbaixo(topos, total, banda.fim) + 1;
  const ateVisivel = _primeiraAbaixo(topos, total, banda.visivel) + 1;
  const ate = Math.min(topos.length, Math.max(ateVisivel, Math.min(ateMargem, banda.linhas)));
  return { de: Math.min(de, ate), ate };
}

/**
 * The rows, only those near the visible part mounted: a list of thousands of entries costs
 * what a screenful does. Not the kit's ListaVirtual: the rows here have fixed heights, so a
 * table of positions places any row by binary search, where the kit list walks every item on
 * each scroll and measures the rows it draws. The visible band is read from the page on
 * scroll and resize (and in the frame after a page arrived); a page that arrives places its
 * rows from the band already known, in the same draw, without reading the layout (a read
 * there would lay the page out twice per page).
 */
const _Linhas = memo(function Linhas({ linhas, aoPagar, aoChegarPerto }: { linhas: readonly Linha[]; aoPagar: _Pagar; aoChegarPerto: () => void }) {
  const raiz = useRef<HTMLDivElement>(null);
  const cache = useRef<_Posicoes | null>(null);
  const posicoes = useMemo(() => (cache.current = _posicoes(cache.current, linhas)), [linhas]);
  const { topos, total } = posicoes;
  // Before the first reading: a screenful from the list's top.
  const banda = useRef<_Banda>({ inicio: 0, fim: window.innerHeight + MARGEM_ABAIXO, visivel: window.innerHeight, linhas: 0 });
  const janela = _janela(banda.current, topos, total);
  const desenhada = useRef(janela);
  desenhada.current = janela;
  const ultimas = useRef(posicoes);
  ultimas.current = posicoes;
  const [, redesenhar] = useState(0);
  const perto = useRef(aoChegarPerto);
  perto.current = aoChegarPerto;

  const medir = useCallback(() => {
    const el = raiz.current;
    const rolagem = el?.closest('.pagina-corpo');
    if (!el || !(rolagem instanceof HTMLElement) || rolagem.clientHeight === 0) return;
    // The list's top inside the scrolled content, then the visible band over it.
    const topoDaLista = el.getBoundingClientRect().top - rolagem.getBoundingClientRect().top + rolagem.scrollTop;
    const visivel = rolagem.scrollTop - topoDaLista + rolagem.clientHeight;
    const { topos, total } = ultimas.current;
    banda.current = { inicio: visivel - rolagem.clientHeight - MARGEM_ACIMA, fim: visivel + MARGEM_ABAIXO, visivel, linhas: topos.length };
    const j = _janela(banda.current, topos, total);
    if (j.de !== desenhada.current.de || j.ate !== desenhada.current.ate) redesenhar((n) => n + 1);
  }, []);

  // Once drawn, the real band (the first one was a guess).
  useLayoutEffect(() => {
    medir();
  }, [medir]);

  // Rows arrived since the last reading: the margin under the screen follows a frame later.
  useLayoutEffect(() => {
    if (linhas.length <= banda.current.linhas) return;
    const quadro = requestAnimationFrame(medir);
    return () => cancelAnimationFrame(quadro);
  }, [linhas, medir]);

  useEffect(() => {
    const rolagem = raiz.current?.closest('.pagina-corpo');
    if (!(rolagem instanceof HTMLElement)) return;
    const aoRolar = () => {
      medir();
      if (rolagem.scrollTop > rolagem.scrollHeight - rolagem.clientHeight - PERTO_DO_FIM) perto.current();
    };
    rolagem.addEventListener('scroll', aoRolar, { passive: true });
    window.addEventListener('resize', medir);
    return () => {
      rolagem.removeEventListener('scroll', aoRolar);
      window.removeEventListener('resize', medir);
    };
  }, [medir]);

  const visiveis = [];
  for (let i = janela.de; i < janela.ate; i++) {
    const linha = linhas[i]!;
    visiveis.push(<_Linha key={linha.chave} linha={linha} topo={topos[i]!} aoPagar={aoPagar} />);
  }
  return (
    <div ref={raiz} className="lancamentos-lista" style={{ height: total }} role="list" aria-label="Lançamentos">
      {visiveis}
    </div>
  );
});
