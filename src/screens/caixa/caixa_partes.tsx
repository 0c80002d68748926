/*
 * Draws the cash summary from values its caller has already loaded: balance, small amount tiles,
 * quote, monthly chart, category bars and the load error. Data comes in through props and taps go
 * out through callbacks; nothing here fetches or saves. The only state is the chart's touched
 * month, which clears itself after a while. Colours are held as values and turned into CSS by
 * `cssCor` or `corDeTexto` where they are used, while amounts go through the shared money
 * formatters.
 */
import { useEffect, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import iconeCafe from '@material-symbols/svg-400/outlined/coffee.svg';
import iconeNuvemOff from '@material-symbols/svg-400/outlined/cloud_off.svg';
import iconeAtualizar from '@material-symbols/svg-400/outlined/refresh.svg';
import iconeSobe from '@material-symbols/svg-400/outlined/trending_up.svg';
import iconeDesce from '@material-symbols/svg-400/outlined/trending_down.svg';
import iconeEstavel from '@material-symbols/svg-400/outlined/trending_flat.svg';
import { alturaBarra, maximoSerie, rotuloMes, type CategoriaValor, type Cotacao, type MesFluxo, type ResumoCaixa } from '../../models/caixa';
import { moeda, moedaCurta, numero } from '../../models/formatos';
import { corDeTexto, Cores, cssCor, type Cor } from '../../tema/cores';
import { CoresCaixa } from './cores_caixa';
import { Degrades } from '../../tema/degrades';
import { Icone } from '../../tema/icone';
import { Rotulo } from '../../tema/rotulo';
import { BotaoTexto } from '../../ui/botoes';
import { Cartao } from '../../ui/cartao';
import { TextoAjustado } from '../../ui/texto_ajustado';

// Display pieces of the cash summary.

export function Secao({ titulo, children }: { titulo: string; children: ReactNode }) {
  // A `section` is exposed as a named region only when it has an accessible name, so the title
  // goes into `aria-label` besides being drawn.
  return (
    <section className="cartao caixa-secao" aria-label={titulo}>
      <Rotulo texto={titulo} style={{ marginBottom: 12 }} />
      {children}
    </section>
  );
}

/**
 * The colour paints only the dot; the amount takes its colour from the stylesheet, so the text
 * doesn't depend on the contrast of `cor`.
 */
function _ValorRotulado({ rotulo, valor, cor }: { rotulo: string; valor: number; cor: Cor }) {
  return (
    <div className="caixa-rotulado">
      <span className="caixa-rotulado-rotulo">
        <span className="caixa-ponto" style={{ background: cssCor(cor) }} />
        {rotulo}
      </span>
      <TextoAjustado texto={moeda(valor)} className="caixa-rotulado-valor" />
    </div>
  );
}

export function CartaoSaldo({ resumo }: { resumo: ResumoCaixa }) {
  // The small lines in the full light colour: at alpha 0.7 they fell to 3.3:1 where the
  // gradient is lightest; solid, every palette keeps at least 4.6:1 on every point of it.
  const claro = cssCor(Cores.claro);
  // Only a balance below zero takes the negative colour; exactly zero keeps the light one. The
  // cost per hectare line needs a value above zero, so both an undefined and a zero cost leave it
  // out.
  return (
    <section className="caixa-saldo" aria-label="Saldo" style={{ background: Degrades.fazenda, boxShadow: `0 10px 24px ${cssCor(Cores.escuro, 0.28)}` }}>
      <Rotulo texto={'Saldo · ' + resumo.rotulo} cor={Cores.rotuloClaro} />
      <TextoAjustado
        texto={moeda(resumo.saldo)}
        className="caixa-saldo-valor"
        style={{ color: cssCor(resumo.saldo < 0 ? CoresCaixa.saldoNegativo : Cores.claro) }}
      />
      <p className="caixa-saldo-nota" style={{ color: claro }}>
        recebido menos o que já foi pago
      </p>
      <div className="caixa-saldo-linha">
        <_ValorRotulado rotulo="Recebido" valor={resumo.recebido} cor={CoresCaixa.recebidoClaro} />
        <span className="caixa-saldo-regua" />
        <_ValorRotulado rotulo="Pago" valor={resumo.pago} cor={CoresCaixa.pagoClaro} />
      </div>
      {resumo.custo_ha !== undefined && resumo.custo_ha > 0 && (
        <p className="caixa-saldo-nota" style={{ color: claro }}>
          {'Custo por hectare: ' + moeda(resumo.custo_ha)}
        </p>
      )}
    </section>
  );
}

/**
 * Amount tile that can be tapped only when `aoTocar` is given. An amount of zero or less is
 * written in the faint colour instead of `cor`, while the icon keeps `cor` in both cases.
 */
export function Mini({ rotulo, valor, cor, icone, aoTocar }: { rotulo: string; valor: number; cor: number; icone: string; aoTocar?: () => void }) {
  const conteudo = (
    <>
      <span className="caixa-mini-topo">
        <Icone src={icone} tamanho={18} cor={cor} />
        <span>{rotulo}</span>
      </span>
      <TextoAjustado texto={moeda(valor)} className="caixa-mini-valor" style={{ color: corDeTexto(valor > 0 ? cor : Cores.fraco) }} />
    </>
  );
  // The label joins name and amount, as in "A pagar: " followed by the formatted value, and is
  // passed only with a tap handler; a plain tile leaves it undefined.
  return (
    <Cartao aoTocar={aoTocar} className="caixa-mini" preenchimento={14} rotulo={aoTocar ? `${rotulo}: ${moeda(valor)}` : undefined}>
      {conteudo}
    </Cartao>
  );
}

/**
 * Quote card whose optional parts are switched off by empty strings: no `praca` hides the market
 * line, and no `variacao` hides the whole pill, trend icon included.
 */
export function CartaoCotacao({ cotacao }: { cotacao: Cotacao }) {
  // `subiu` is tested first here and for the icon, so colour and arrow always agree. With neither
  // flag set the quote counts as flat: soft colour and level arrow.
  const tendencia = cotacao.subiu ? CoresCaixa.receita : cotacao.caiu ? CoresCaixa.despesa : Cores.suave;
  const icone = cotacao.subiu ? iconeSobe : cotacao.caiu ? iconeDesce : iconeEstavel;
  // The pill's text colour travels as the custom property `--pilula-cor`, which the
  // `CSSProperties` type doesn't know, hence the cast.
  return (
    <Cartao className="caixa-cotacao" preenchimento={14}>
      <span className="caixa-cotacao-icone" style={{ background: cssCor(Cores.alerta, 0.13) }}>
        <Icone src={iconeCafe} tamanho={22} cor={Cores.alerta} />
      </span>
      <div className="caixa-cotacao-meio">
        <span className="caixa-cotacao-nome">{cotacao.nome + ' · ' + cotacao.unidade}</span>
        <span className="caixa-cotacao-preco">{moeda(cotacao.preco)}</span>
        {cotacao.praca !== '' && <span className="caixa-cotacao-praca">{cotacao.praca}</span>}
      </div>
      {cotacao.variacao !== '' && (
        <span className="caixa-cotacao-pilula" style={{ background: cssCor(tendencia, 0.12), '--pilula-cor': cssCor(tendencia) } as CSSProperties}>
          <Icone src={icone} tamanho={16} />
          {cotacao.variacao}
        </span>
      )}
    </Cartao>
  );
}

/**
 * `altura` is a plain number, which React writes as pixels.
 */
function _Barra({ altura, cor }: { altura: number; cor: Cor }) {
  return <span className="caixa-barra" style={{ height: altura, background: cssCor(cor) }} />;
}

function _Legenda({ cor, texto }: { cor: Cor; texto: string }) {
  return (
    <span className="caixa-legenda">
      <span className="caixa-legenda-cor" style={{ background: cssCor(cor) }} />
      {texto}
    </span>
  );
}

/**
 * Two bars per month, drawn against one maximum for the whole series so that months and kinds can
 * be compared. Tapping a month shows its exact amounts, tapping it again hides them, and tapping
 * another moves the tip there, since one index is kept.
 */
export const GraficoFluxo = function GraficoFluxo({ serie }: { serie: readonly MesFluxo[] }) {
  // Position of the touched month in `serie`, not its date: if the series changes while a tip is
  // open, the tip shows whichever month now has that position.
  const [tocado, setTocado] = useState<number | null>(null);
  // The cleanup runs before the next effect and on unmount, so each tap gets its own full three
  // seconds. Touch month 1, then month 2 two seconds later: the first timer is cancelled and the
  // tip of month 2 stays until second five.
  useEffect(() => {
    if (tocado === null) return;
    const relogio = window.setTimeout(() => setTocado(null), 3000);
    return () => window.clearTimeout(relogio);
  }, [tocado]);
  const maximo = maximoSerie(serie);
  // Stands after the hooks because React needs them called in the same order on every render. It
  // also keeps a zero or negative maximum from reaching `alturaBarra`.
  if (maximo <= 0) return <p className="caixa-suave">Nenhum valor pago ou recebido nesses meses.</p>;
  const dica = (m: MesFluxo) => `${rotuloMes(m.mes)}: recebido ${moeda(m.receita)} · pago ${moeda(m.despesa)}`;
  // The bars are hidden from assistive technology, since their heights say nothing there. The
  // button is named by its month, and while the tip is open `aria-describedby` points at it, so
  // the amounts are available as text. The attribute is dropped when the tip is gone, or it would
  // refer to a missing id.
  return (
    <div className="caixa-grafico">
      <div className="caixa-grafico-meses">
        {serie.map((m, i) => (
          <div key={i} className="caixa-grafico-mes">
            {tocado === i && (
              <span id={`caixa-dica-${i}`} className="caixa-dica" role="tooltip">
                {dica(m)}
              </span>
            )}
            <button
              type="button"
              className="caixa-grafico-botao"
              aria-describedby={tocado === i ? `caixa-dica-${i}` : undefined}
              onClick={() => setTocado((t) => (t === i ? null : i))}
            >
              <span className="caixa-grafico-barras" aria-hidden="true">
                <_Barra altura={alturaBarra(m.receita, maximo)} cor={CoresCaixa.receita} />
                <_Barra altura={alturaBarra(m.despesa, maximo)} cor={CoresCaixa.despesa} />
              </span>
              <span className="caixa-grafico-rotulo">{rotuloMes(m.mes)}</span>
            </button>
          </div>
        ))}
      </div>
      <div className="caixa-grafico-legenda">
        <_Legenda cor={CoresCaixa.receita} texto="Recebido" />
        <_Legenda cor={CoresCaixa.despesa} texto="Pago" />
      </div>
    </div>
  );
};

export function BarraCategoria({ categoria }: { categoria: CategoriaValor }) {
  // Clamped so the fill never leaves its track: 37.5 gives 0.375 and a width of 37.5%, 130 gives 1
  // and 100%, and -5 gives 0. The printed percentage is not clamped and shows the value as it
  // came.
  const fracao = Math.min(1, Math.max(0, categoria.pct / 100));
  return (
    <div className="caixa-categoria">
      <div className="caixa-categoria-linha">
        <span className="caixa-categoria-nome">{categoria.nome}</span>
        <span className="caixa-categoria-valor">{moedaCurta(categoria.valor)}</span>
        <span className="caixa-categoria-pct">{numero(categoria.pct) + '%'}</span>
      </div>
      <span className="caixa-categoria-trilho" style={{ background: cssCor(Cores.destaque) }}>
        <span className="caixa-categoria-preenchido" style={{ width: `${fracao * 100}%`, background: cssCor(Cores.principal) }} />
      </span>
    </div>
  );
}

/**
 * The default sentence replaces only an undefined message; an empty string would be shown as it
 * is.
 */
export function ErroCarregar({ mensagem, aoTentar }: { mensagem: string | undefined; aoTentar: () => void }) {
  return (
    <div className="caixa-erro">
      <Icone src={iconeNuvemOff} tamanho={40} cor={Cores.fraco} />
      <p className="caixa-suave">{mensagem ?? 'Não deu para carregar o caixa.'}</p>
      <BotaoTexto icone={iconeAtualizar} aoTocar={aoTentar}>
        Tentar de novo
      </BotaoTexto>
    </div>
  );
}
