/*
 * Lays out the farm's cash screen around one `CaixaDaFazenda` object, which holds the period, the
 * summary and the loading, error and notice values read on each render. Taps go back to that
 * object, which receives callbacks for what needs the interface: opening the entry list, opening
 * the new entry form, and asking about a payment. The outer component checks the session, and the
 * inner one runs the hooks and draws.
 */
import { useState } from 'react';
import iconeAdicionar from '@material-symbols/svg-400/outlined/add.svg';
import iconeCheck from '@material-symbols/svg-400/outlined/check_circle.svg';
import iconeRecibo from '@material-symbols/svg-400/outlined/receipt_long.svg';
import type { Lancamento } from '../../models/caixa';
import { CaixaDaFazenda } from '../../services/caixa/caixa_da_fazenda';
import type { Sessao } from '../../services/sessao';
import { Cores } from '../../tema/cores';
import { CoresCaixa } from './cores_caixa';
import { FundoOrvalis } from '../../tema/fundo_orvalis';
import { Icone } from '../../tema/icone';
import { BotaoContorno, BotaoIcone } from '../../ui/botoes';
import { useNavegacao } from '../../ui/navegacao';
import { Pagina } from '../../ui/pagina';
import { AvisoSemSinal } from '../../ui/aviso_sem_sinal';
import { PuxarParaAtualizar } from '../../ui/puxar_para_atualizar';
import { Spinner } from '../../ui/spinner';
import { useEstadoDeTela } from '../../ui/usar_estado_de_tela';
import { confirmarPagamento, iconeDoTipo, LancamentoTile, SeletorPeriodo } from './caixa_widgets';
import { useMostrarErroApi } from '../erro_api';
import { BarraCategoria, CartaoCotacao, CartaoSaldo, ErroCarregar, GraficoFluxo, Mini, Secao } from './caixa_partes';
import { LancamentosScreen } from './lancamentos_screen';
import { NovoLancamentoScreen } from './novo_lancamento_screen';
import './caixa_screen.css';

/** The farm's cash book: balance, open amounts, quote, bills due, six-month flow, categories. */
export function CaixaScreen({ sessao }: { sessao: Sessao }) {
  // The check sits in a component without hooks, so it may return early. `CaixaDaFazenda.de`
  // therefore runs only with a farm and a user present, and losing either one unmounts the inner
  // screen along with its state.
  if (!sessao.fazenda || !sessao.usuario) return null;
  return <_TelaCaixa sessao={sessao} />;
}

const _TelaCaixa = function TelaCaixa({ sessao }: { sessao: Sessao }) {
  const nav = useNavegacao();
  // The initializer form creates the object on mount and keeps it across renders; calling `de`
  // directly in the body would repeat it on every render. A different `sessao` passed to a screen
  // already mounted doesn't replace it.
  const [caixa] = useState(() => CaixaDaFazenda.de(sessao));
  useEstadoDeTela(caixa, { aoFalhar: useMostrarErroApi(sessao) });
  // The period comes from `caixa` through the callback, not from the render that created this
  // function. Without a status the list opens unfiltered. Both small tiles pass 'ABERTO', so the
  // status alone doesn't tell receivable from payable.
  const verTodos = (status?: 'ABERTO') =>
    void caixa.verTodos((periodo) => nav.abrir(<LancamentosScreen sessao={sessao} periodo={periodo} status={status} />));
  const novo = () => void caixa.novo(() => nav.abrir<boolean>(<NovoLancamentoScreen sessao={sessao} />));
  // `aberta` is handed over as a function because it must be read late: `confirmarPagamento` calls
  // it after the user answers, and sends nothing if the screen has closed by then, and again after
  // the request, to decide whether to show a message.
  const pagar = (l: Lancamento) => void caixa.pagar(l, (x) => confirmarPagamento(nav, sessao, x, () => caixa.aberta));

  // The summary decides what is drawn. Without one, loading shows the spinner and anything else
  // shows the error with its retry button. With one, a reload keeps the old figures on screen at
  // half opacity and marked busy, so changing the period doesn't blank the page.
  const resumo = caixa.resumo;
  // The small tiles get a tap handler only for amounts above zero, so there is no way into an
  // empty open list from them. An empty due list is answered with a sentence, while an empty
  // category list drops its whole section.
  return (
    <Pagina
      titulo="Caixa da fazenda"
      subtitulo={caixa.fazenda.nome}
      fundo={<FundoOrvalis style={{ height: '100%' }} />}
      acoes={<BotaoIcone icone={iconeRecibo} rotulo="Todos os lançamentos" aoTocar={() => verTodos()} />}
      botaoFlutuante={{ icone: iconeAdicionar, rotulo: 'Lançar', aoTocar: novo }}
    >
      <PuxarParaAtualizar aoAtualizar={() => caixa.carregar()}>
        <div className="caixa-corpo">
          <SeletorPeriodo periodo={caixa.periodo} aoMudar={(c) => caixa.mudarPeriodo(c)} />
          {!resumo ? (
            caixa.carregando ? (
              <div className="caixa-carregando">
                <Spinner tamanho={32} rotulo="Carregando o caixa" />
              </div>
            ) : (
              <ErroCarregar mensagem={caixa.erro} aoTentar={() => void caixa.carregar()} />
            )
          ) : (
            <div className="caixa-coluna" style={{ opacity: caixa.carregando ? 0.5 : 1 }} aria-busy={caixa.carregando || undefined}>
              {caixa.aviso && <AvisoSemSinal texto={caixa.aviso} />}
              <CartaoSaldo resumo={resumo} />
              <div className="caixa-minis">
                <Mini
                  rotulo="A receber"
                  valor={resumo.a_receber}
                  cor={CoresCaixa.receita}
                  icone={iconeDoTipo(true)}
                  aoTocar={resumo.a_receber > 0 ? () => verTodos('ABERTO') : undefined}
                />
                <Mini
                  rotulo="A pagar"
                  valor={resumo.a_pagar}
                  cor={Cores.alerta}
                  icone={iconeDoTipo(false)}
                  aoTocar={resumo.a_pagar > 0 ? () => verTodos('ABERTO') : undefined}
                />
              </div>
              {resumo.cotacao && <CartaoCotacao cotacao={resumo.cotacao} />}
              <Secao titulo="Contas dos próximos 15 dias">
                {resumo.vencendo.length > 0 ? (
                  <div className="caixa-vencendo caixa-lista">
                    {resumo.vencendo.map((l) => (
                      <LancamentoTile key={l.id} lancamento={l} mostrarVencimento aoPagar={() => pagar(l)} />
                    ))}
                  </div>
                ) : (
                  <p className="caixa-em-dia">
                    <Icone src={iconeCheck} tamanho={20} cor={CoresCaixa.receita} />
                    Nada vencendo. Tudo em dia.
                  </p>
                )}
              </Secao>
              <Secao titulo="Fluxo dos últimos 6 meses">
                <GraficoFluxo serie={resumo.serie} />
              </Secao>
              {resumo.despesas_por_categoria.length > 0 && (
                <Secao titulo="Para onde foi o dinheiro">
                  <div className="caixa-categorias">
                    {resumo.despesas_por_categoria.map((c, i) => (
                      <BarraCategoria key={i} categoria={c} />
                    ))}
                  </div>
                </Secao>
              )}
              <BotaoContorno largo icone={iconeRecibo} className="caixa-ver-todos" aoTocar={() => verTodos()}>
                {`Ver os ${resumo.lancamentos} lançamentos do período`}
              </BotaoContorno>
            </div>
          )}
        </div>
      </PuxarParaAtualizar>
    </Pagina>
  );
};
