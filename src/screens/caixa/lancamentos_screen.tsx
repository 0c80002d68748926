import { memo, useCallback, useMemo, useState } from 'react';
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
import { ListaVirtual } from '../../ui/lista_virtual';
import { useNavegacao } from '../../ui/navegacao';
import { Pagina } from '../../ui/pagina';
import { PuxarParaAtualizar } from '../../ui/puxar_para_atualizar';
import { Spinner } from '../../ui/spinner';
import { useEstadoDeTela } from '../../ui/usar_estado_de_tela';
import { useSelecao } from '../../ui/usar_observavel';
import { confirmarPagamento, LancamentoTile, SeletorPeriodo } from './caixa_widgets';
import { useMostrarErroApi } from '../erro_api';
import './lancamentos_screen.css';

/** Heights of the rows before they are measured. */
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

type _Pagar = (l: Extract<Linha, { tipo: 'item' }>['lancamento']) => void;

/**
 * One mounted row; drawn again only when its own row changes. An entry's tile is the row
 * itself (no wrapper): every element less is less to lay out as pages arrive.
 */
const _Linha = memo(function Linha({ linha, aoPagar }: { linha: Linha; aoPagar: _Pagar }) {
  if (linha.tipo === 'item') {
    return (
      <LancamentoTile
        lancamento={linha.lancamento}
        mostrarVencimento={false}
        aoPagar={() => aoPagar(linha.lancamento)}
        className="lancamentos-linha lancamentos-linha--item"
        role="listitem"
      />
    );
  }
  return (
    <div className="lancamentos-linha lancamentos-linha--titulo" role="listitem">
      <Rotulo texto={linha.texto} className="lancamentos-titulo" />
    </div>
  );
});

function _chaveLinha(l: Linha): string {
  return l.chave;
}

function _alturaLinha(l: Linha): number {
  return l.tipo === 'titulo' ? ALTURA_TITULO : ALTURA_ITEM;
}

/** The rows, only those near the visible part mounted: thousands of entries cost a screenful. */
const _Linhas = memo(function Linhas({ linhas, aoPagar, aoChegarPerto }: { linhas: readonly Linha[]; aoPagar: _Pagar; aoChegarPerto: () => void }) {
  const desenhar = useCallback((l: Linha) => <_Linha linha={l} aoPagar={aoPagar} />, [aoPagar]);
  return (
    <ListaVirtual
      className="lancamentos-lista caixa-lista"
      role="list"
      rotulo="Lançamentos"
      itens={linhas}
      chave={_chaveLinha}
      alturaEstimada={_alturaLinha}
      margem={MARGEM_ACIMA}
      margemAbaixo={MARGEM_ABAIXO}
      pertoDoFim={PERTO_DO_FIM}
      aoChegarPerto={aoChegarPerto}
      desenhar={desenhar}
    />
  );
});
