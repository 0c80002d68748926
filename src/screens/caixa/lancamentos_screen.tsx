import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import iconeRecibo from '@material-symbols/svg-400/outlined/receipt_long.svg';
import { CaixaApi } from '../../services/caixa/caixa_api';
import { FILTROS, ListaLancamentos, type Filtro, type Linha } from '../../services/caixa/lista_lancamentos';
import type { Sessao } from '../../services/sessao';
import { Cores } from '../../tema/cores';
import { FundoOrvalis } from '../../tema/fundo_orvalis';
import { Icone } from '../../tema/icone';
import { Rotulo } from '../../tema/rotulo';
import { EscolhaSegmentada } from '../../ui/escolha_segmentada';
import { useNavegacao } from '../../ui/navegacao';
import { Pagina } from '../../ui/pagina';
import { PuxarParaAtualizar } from '../../ui/puxar_para_atualizar';
import { Spinner } from '../../ui/spinner';
import { useObservavel } from '../../ui/usar_observavel';
import { confirmarPagamento, LancamentoTile, SeletorPeriodo } from '../../widgets/caixa_widgets';
import { mostrarErroApi } from '../../widgets/erro_api';
import { useAberta } from '../usar_aberta';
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
  const aberta = useAberta();
  const [lista] = useState(
    () =>
      new ListaLancamentos(
        sessao.fazenda?.id ?? 0,
        new CaixaApi(sessao.api),
        { relatar: (e) => mostrarErroApi(nav, sessao, e), confirmarPagamento: (l) => confirmarPagamento(nav, sessao, l, aberta) },
        periodo,
        status,
      ),
  );
  useObservavel(lista);
  useEffect(() => {
    void lista.recomecar();
    return () => lista.fechar();
  }, [lista]);

  const aoPagar = useCallback<_Pagar>((l) => void lista.pagar(l), [lista]);
  const aoChegarPerto = useCallback(() => void lista.maisUma(), [lista]);
  const recomecar = useCallback(() => lista.recomecar(), [lista]);
  // Drawn once: a page that arrives redraws the rows and the count, not the background.
  const fundo = useMemo(() => <FundoOrvalis style={{ height: '100%' }} />, []);
  const linhas = lista.linhas;
  const vazio = linhas.length === 0 && !lista.carregando;
  return (
    <Pagina titulo="Lançamentos" subtitulo={lista.subtitulo} fundo={fundo}>
      <PuxarParaAtualizar aoAtualizar={recomecar}>
        <_Topo lista={lista} periodo={lista.periodo} filtro={lista.filtro} />
        <_Linhas linhas={linhas} aoPagar={aoPagar} aoChegarPerto={aoChegarPerto} />
        {lista.carregando && (
          <div className="lancamentos-carregando">
            <Spinner tamanho={28} rotulo="Carregando lançamentos" />
          </div>
        )}
        {vazio && (
          <div className="lancamentos-vazio">
            <Icone src={iconeRecibo} tamanho={40} cor={Cores.fraco} />
            <p>Nenhum lançamento aqui.</p>
          </div>
        )}
      </PuxarParaAtualizar>
    </Pagina>
  );
}

const _OPCOES_FILTRO = FILTROS.map((f) => ({ valor: f.filtro, rotulo: f.rotulo }));

/** The period chips and the filters; drawn again only when one of them changes. */
const _Topo = memo(function Topo({ lista, periodo, filtro }: { lista: ListaLancamentos; periodo: string; filtro: Filtro }) {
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

/** One mounted row; drawn again only when its own row or place changes. */
const _Linha = memo(function Linha({ linha, topo, aoPagar }: { linha: Linha; topo: number; aoPagar: _Pagar }) {
  return (
    <div className={linha.tipo === 'titulo' ? 'lancamentos-linha lancamentos-linha--titulo' : 'lancamentos-linha lancamentos-linha--item'} style={{ top: topo }} role="listitem">
      {linha.tipo === 'titulo' ? (
        <Rotulo texto={linha.texto} className="lancamentos-titulo" />
      ) : (
        <LancamentoTile lancamento={linha.lancamento} mostrarVencimento={false} aoPagar={() => aoPagar(linha.lancamento)} />
      )}
    </div>
  );
});

/**
 * The rows, only those near the visible part mounted: a list of thousands of entries costs
 * what a screenful does. Listens to the page's scrolling for the window and for the paging.
 */
const _Linhas = memo(function Linhas({ linhas, aoPagar, aoChegarPerto }: { linhas: readonly Linha[]; aoPagar: _Pagar; aoChegarPerto: () => void }) {
  const raiz = useRef<HTMLDivElement>(null);
  const [janela, setJanela] = useState({ de: 0, ate: 30 });
  const cache = useRef<_Posicoes | null>(null);
  const { topos, total } = useMemo(() => (cache.current = _posicoes(cache.current, linhas)), [linhas]);
  const perto = useRef(aoChegarPerto);
  perto.current = aoChegarPerto;

  const medir = useCallback(() => {
    const el = raiz.current;
    const rolagem = el?.closest('.pagina-corpo');
    if (!el || !(rolagem instanceof HTMLElement)) return;
    // The list's top inside the scrolled content, then the visible band over it.
    const topoDaLista = el.getBoundingClientRect().top - rolagem.getBoundingClientRect().top + rolagem.scrollTop;
    const inicio = rolagem.scrollTop - topoDaLista - MARGEM_ACIMA;
    const fim = rolagem.scrollTop - topoDaLista + rolagem.clientHeight + MARGEM_ABAIXO;
    const de = _primeiraAbaixo(topos, total, Math.max(0, inicio));
    const ate = Math.min(topos.length, _primeiraAbaixo(topos, total, fim) + 1);
    setJanela((j) => (j.de === de && j.ate === ate ? j : { de, ate }));
  }, [topos, total]);

  useLayoutEffect(() => {
    medir();
  }, [medir, linhas]);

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
  for (let i = janela.de; i < Math.min(janela.ate, linhas.length); i++) {
    const linha = linhas[i]!;
    visiveis.push(<_Linha key={linha.chave} linha={linha} topo={topos[i]!} aoPagar={aoPagar} />);
  }
  return (
    <div ref={raiz} className="lancamentos-lista" style={{ height: total }} role="list" aria-label="Lançamentos">
      {visiveis}
    </div>
  );
});
