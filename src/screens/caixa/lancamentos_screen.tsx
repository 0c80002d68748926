import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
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
/** Rows are drawn this far above and below the visible part. */
const MARGEM = 600;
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

  const linhas = lista.linhas;
  const vazio = linhas.length === 0 && !lista.carregando;
  return (
    <Pagina titulo="Lançamentos" subtitulo={lista.subtitulo} fundo={<FundoOrvalis style={{ height: '100%' }} />}>
      <PuxarParaAtualizar aoAtualizar={() => lista.recomecar()}>
        <div className="lancamentos-topo">
          <SeletorPeriodo periodo={lista.periodo} aoMudar={(c) => lista.mudarPeriodo(c)} />
          <div className="lancamentos-filtros">
            <EscolhaSegmentada<Filtro>
              rotulo="Filtro"
              opcoes={FILTROS.map((f) => ({ valor: f.filtro, rotulo: f.rotulo }))}
              valor={lista.filtro}
              aoMudar={(f) => lista.mudarFiltro(f)}
            />
          </div>
        </div>
        <_Linhas linhas={linhas} aoPagar={(l) => void lista.pagar(l)} aoChegarPerto={() => void lista.maisUma()} />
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

/** Where each row starts, and the height of them all. */
function _posicoes(linhas: readonly Linha[]): { topos: Float64Array; total: number } {
  const topos = new Float64Array(linhas.length);
  let y = 0;
  for (let i = 0; i < linhas.length; i++) {
    topos[i] = y;
    y += linhas[i]!.tipo === 'titulo' ? ALTURA_TITULO : ALTURA_ITEM;
  }
  return { topos, total: y };
}

/** The first row whose bottom is below `y`. */
function _primeiraAbaixo(topos: Float64Array, total: number, y: number): number {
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

/**
 * The rows, only those near the visible part mounted: a list of thousands of entries costs
 * what a screenful does. Listens to the page's scrolling for the window and for the paging.
 */
const _Linhas = function Linhas({ linhas, aoPagar, aoChegarPerto }: { linhas: readonly Linha[]; aoPagar: (l: Extract<Linha, { tipo: 'item' }>['lancamento']) => void; aoChegarPerto: () => void }) {
  const raiz = useRef<HTMLDivElement>(null);
  const [janela, setJanela] = useState({ de: 0, ate: 30 });
  const { topos, total } = useMemo(() => _posicoes(linhas), [linhas]);
  const perto = useRef(aoChegarPerto);
  perto.current = aoChegarPerto;

  const medir = useCallback(() => {
    const el = raiz.current;
    const rolagem = el?.closest('.pagina-corpo');
    if (!el || !(rolagem instanceof HTMLElement)) return;
    // The list's top inside the scrolled content, then the visible band over it.
    const topoDaLista = el.getBoundingClientRect().top - rolagem.getBoundingClientRect().top + rolagem.scrollTop;
    const inicio = rolagem.scrollTop - topoDaLista - MARGEM;
    const fim = rolagem.scrollTop - topoDaLista + rolagem.clientHeight + MARGEM;
    const de = _primeiraAbaixo(topos, total, Math.max(0, inicio));
    const ate = Math.min(topos.length, _primeiraAbaixo(topos, total, fim) + 1);
    setJanela((j) => (j.de === de && j.ate === ate ? j : { de, ate }));
  }, [topos, total]);

  useLayoutEffect(() => {
    medir();
  }, [medir]);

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
    visiveis.push(
      <div key={linha.chave} className="lancamentos-linha" style={{ top: topos[i] }} role="listitem">
        {linha.tipo === 'titulo' ? (
          <Rotulo texto={linha.texto} className="lancamentos-titulo" />
        ) : (
          <div className="lancamentos-item">
            <LancamentoTile lancamento={linha.lancamento} mostrarVencimento={false} aoPagar={() => aoPagar(linha.lancamento)} />
          </div>
        )}
      </div>,
    );
  }
  return (
    <div ref={raiz} className="lancamentos-lista" style={{ height: total }} role="list" aria-label="Lançamentos">
      {visiveis}
    </div>
  );
};
