/*
 * Draws the wages page of the session's chosen farm around one `DiariasDaFazenda` object, built
 * from the farm id, the session's queue and the API. Each render reads the downloaded panel and
 * the queued entries from that object and derives the waiting count, today's figures and the day
 * groups. Taps go back to the same object, which receives callbacks for opening the posting form
 * and the detail sheet, so this code supplies the UI and the object decides what to do with the
 * results.
 */
import { useMemo, useState } from 'react';
import iconeLancar from '@material-symbols/svg-400/outlined/how_to_reg.svg';
import type { Fazenda } from '../../models/fazenda';
import { isoData } from '../../models/data_local';
import type { Sessao } from '../../services/sessao';
import { FundoOrvalis } from '../../tema/fundo_orvalis';
import { Rotulo } from '../../tema/rotulo';
import { Cartao } from '../../ui/cartao';
import { Pagina } from '../../ui/pagina';
import { PuxarParaAtualizar } from '../../ui/puxar_para_atualizar';
import { Spinner } from '../../ui/spinner';
import {
  AvisoDiariasSemSinal,
  CartaoFila,
  CartaoHoje,
  GrupoDoDia,
  SemDados,
  TilePendente,
  Vazio,
} from './diarias_componentes';
import { porDia, somarHoje } from '../../services/diarias/figuras_do_painel';
import { DiariasApi } from '../../services/diarias/diarias_api';
import { DiariasDaFazenda } from '../../services/diarias/diarias_da_fazenda';
import { FilaDiarias } from '../../services/diarias/fila_diarias';
import type { Apontamento, EnvioPendente } from '../../models/diarias';
import { abrirFolha } from '../../ui/folha_inferior';
import { useNavegacao } from '../../ui/navegacao';
import { useEstadoDeTela } from '../../ui/usar_estado_de_tela';
import { useMostrarErroApi } from '../erro_api';
import { DetalheApontamento } from './diarias_detalhe';
import { LancarDiariaScreen } from './lancar_diaria_screen';
import './diarias_screen.css';

/** The label sits on the page's glow, where the soft colour read 4.3:1: deepened with the ink. */
const _ROTULO_NO_BRILHO = { color: 'color-mix(in srgb, var(--suave) 80%, var(--tinta))' };

/** The daily-wages module of the chosen farm; works from the kept copies without signal. */

export function DiariasScreen({ sessao }: { sessao: Sessao }) {
  // Checked here, in a component without hooks, because `TelaDiarias` calls hooks that must run on
  // every render. It can therefore count on a farm being there when it builds its state.
  const fazenda = sessao.fazenda;
  if (!fazenda || !sessao.usuario) return null;
  return <TelaDiarias sessao={sessao} fazenda={fazenda} />;
}

function TelaDiarias({ sessao, fazenda }: { sessao: Sessao; fazenda: Fazenda }) {
  const nav = useNavegacao();
  // The initialiser runs once per mount, so redraws keep the same state object. A different
  // `fazenda` prop alone would not rebuild it; that takes a new mount.
  const [s] = useState(() => new DiariasDaFazenda({ fazenda: fazenda.id, fila: FilaDiarias.de(sessao), api: new DiariasApi(sessao.api) }));
  useEstadoDeTela(s, { aoFalhar: useMostrarErroApi(sessao) });
  // Failures go through the state, which drops them once the screen has closed.
  const relatar = (e: unknown) => s.relatar(e);
  const fila = s.fila;
  // The form opens inside the callback because its options come from `s.lancar`. The form's
  // result, the built entries, returns to `s.lancar` through the same promise, and a rejection
  // ends in `relatar` instead of going unhandled.
  const lancar = () =>
    void s.lancar((opcoes) => nav.abrir<EnvioPendente[]>(<LancarDiariaScreen fazenda={fazenda} opcoes={opcoes} />)).catch(relatar);
  const detalhe = (a: Apontamento) =>
    void s.detalhe(a, () => abrirFolha<boolean>((fechar) => <DetalheApontamento apontamento={a} fechar={fechar} />, { rotulo: a.funcionario }));
  const agora = new Date();
  // A string, so it compares equal on each redraw of the same day and the memo below holds;
  // `agora` is a new object every time and would defeat it.
  const hojeIso = isoData(agora);
  const daFazenda = fila.daFazenda(fazenda.id);
  // Entries with an `erro` leave the waiting count and today's sum but stay in the list on the
  // device. With three queued and one failed, the card says 2 and the list shows 3, the failed one
  // included.
  const aguardando = daFazenda.filter((e) => e.erro === undefined);
  const painel = s.painel;
  // The day groups change only with the panel (and at midnight, for "Hoje" and "Ontem").
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const grupos = useMemo(() => (painel ? porDia(painel.apontamentos, new Date()) : []), [painel, hojeIso]);

  // Without a panel the body is either the spinner or `SemDados` with its retry, depending on
  // `carregando`. Once a panel exists it stays drawn during a reload, since `carregando` is looked
  // at only when there is none.
  return (
    <Pagina
      titulo="Diárias"
      subtitulo={fazenda.nome}
      fundo={<FundoOrvalis style={{ height: '100%' }} />}
      botaoFlutuante={{ icone: iconeLancar, rotulo: 'Lançar', aoTocar: lancar }}
    >
      <PuxarParaAtualizar aoAtualizar={() => s.atualizar()}>
        <div className="diarias-corpo">
          {s.semConexao && painel && <AvisoDiariasSemSinal baixadoEm={painel.baixadoEm} agora={agora} />}
          {aguardando.length > 0 && (
            <CartaoFila n={aguardando.length} enviando={fila.enviando} aoEnviar={() => void s.enviar(false).catch(relatar)} />
          )}
          {!painel ? (
            s.carregando ? (
              <div className="diarias-carregando">
                <Spinner tamanho={32} rotulo="Carregando" />
              </div>
            ) : (
              <SemDados erro={s.erro} aoTentar={() => s.recarregar()} />
            )
          ) : (
            <>
              <CartaoHoje hoje={somarHoje(painel.resumo, aguardando, agora)} />
              {daFazenda.length > 0 && (
                <>
                  <Rotulo texto="Lançados no aparelho" className="diarias-secao" />
                  <Cartao preenchimento={0} className="diarias-lista">
                    {daFazenda.map((e) => (
                      <TilePendente
                        key={e.chave}
                        entrada={e}
                        agora={agora}
                        aoTentar={() => void s.tentarDeNovo(e.chave)}
                        aoDescartar={() => s.descartar(e.chave)}
                      />
                    ))}
                  </Cartao>
                </>
              )}
              <Rotulo texto="Últimos 30 dias" className="diarias-secao" style={_ROTULO_NO_BRILHO} />
              {grupos.length === 0 ? (
                <Vazio />
              ) : (
                grupos.map((g) => <GrupoDoDia key={g.data} grupo={g} aoTocar={detalhe} />)
              )}
            </>
          )}
        </div>
      </PuxarParaAtualizar>
    </Pagina>
  );
}
