/*
 * Shows one visit and runs its actions: check-in, a new observation, the conclusion, and the retry
 * or discard of what is still on the phone. TelaVisita holds the visit's state and its operations,
 * while its queue supplies the list of kept actions; the component listens to both. The two forms
 * open on top and return the key of what they queued, which goes back to TelaVisita for the
 * follow-up. Messages pass through avisarEmOrdem unless they carry an action of their own.
 */
import { useRef, useState } from 'react';
import iconeNovaObs from '@material-symbols/svg-400/outlined/add_a_photo.svg';
import iconeEnviar from '@material-symbols/svg-400/outlined/cloud_upload.svg';
import iconeErro from '@material-symbols/svg-400/outlined/error.svg';
import iconeConcluir from '@material-symbols/svg-400/outlined/flag.svg';
import iconeMais from '@material-symbols/svg-400/outlined/more_vert.svg';
import iconeCheckin from '@material-symbols/svg-400/outlined/my_location.svg';
import iconeEspera from '@material-symbols/svg-400/outlined/schedule.svg';
import type { AcaoVisita } from '../../models/visitas';
import { plataforma } from '../../plataforma/plataforma';
import type { Sessao } from '../../services/sessao';
import { TelaVisita } from '../../services/visitas/tela_visita';
import { linhaHorario, quandoMinusculo, rotuloStatus } from '../../models/visitas';
import { Cores, CoresFixas, cssCor } from '../../tema/cores';
import { Degrades } from '../../tema/degrades';
import { FundoOrvalis } from '../../tema/fundo_orvalis';
import { Icone } from '../../tema/icone';
import { Rotulo } from '../../tema/rotulo';
import { BotaoCheio, BotaoContorno, BotaoTexto } from '../../ui/botoes';
import { Cartao } from '../../ui/cartao';
import { mostrarMensagem } from '../../ui/mensagem';
import { MenuPopup } from '../../ui/menu_popup';
import { useNavegacao } from '../../ui/navegacao';
import { Pagina } from '../../ui/pagina';
import { useEstadoDeTela } from '../../ui/usar_estado_de_tela';
import { useObservavel } from '../../ui/usar_observavel';
import { useMostrarErroApi } from '../erro_api';
import { avisarEmOrdem } from './avisos_em_ordem';
import { ConcluirVisitaScreen } from './concluir_visita_screen';
import { ObservacaoScreen } from './observacao_screen';
import './visitas.css';

/** One visit: header, check-in, observation and conclusion, and what waits on the phone. */
export function VisitaScreen({ sessao, id }: { sessao: Sessao; id: number }) {
  const nav = useNavegacao();
  const navRef = useRef(nav);
  // Refreshed at each render so that code resuming after a wait, such as abrirForm or the discard
  // below, uses the current navigation object and not the one captured when it started.
  navRef.current = nav;
  // Created once per mounted screen. The id is read only then, so showing another visit takes a
  // newly mounted screen, not a changed prop.
  const [tela] = useState(() => new TelaVisita(sessao, id, plataforma().localizacao));
  const fila = tela.fila;
  // With the 2500 ms minimum in avisarEmOrdem and no earlier message pending, a send's message
  // that comes 300 ms after the action's is held for another 2200 ms. The function passed along
  // reads tela.aberta at that later moment, not when the message is queued.
  useEstadoDeTela(tela, {
    aoFalhar: useMostrarErroApi(sessao),
    // An action's message is followed at once by its send's: one after the other. "Descartado."
    // with its undo shows at once.
    mostrar: (texto, opcoes) => (opcoes.acao ? mostrarMensagem(texto, opcoes) : avisarEmOrdem(texto, () => tela.aberta)),
  });
  // The queue is watched in addition to the screen's state, because the kept actions and the
  // enviando flag are read straight from it during render.
  useObservavel(fila);

  const v = tela.visita;
  // This return has to stay below the hooks, since React needs the same hooks in the same order at
  // every render. The visit can also disappear while the screen is open, when the discarded action
  // is the one that created it.
  if (!v) {
    return (
      <Pagina titulo="Visita" fundo={<FundoOrvalis style={{ height: '100%' }} />}>
        <p className="visita-nao-encontrada">Visita não encontrada.</p>
      </Pagina>
    );
  }

  const abrirForm = async (tipo: 'observacao' | 'concluir') => {
    // The form receives the visit as it was at the tap; the wait lasts until that form closes.
    const chave = await navRef.current.abrir<string>(
      tipo === 'observacao' ? <ObservacaoScreen sessao={sessao} visita={v} /> : <ConcluirVisitaScreen sessao={sessao} visita={v} />,
    );
    // Undefined means the form closed without saving, so nothing follows. An empty key does count
    // as saved, but it is passed on as undefined because there is no particular action to point
    // to.
    if (chave !== undefined && tela.aberta) await tela.depoisDoFormulario(tipo, chave === '' ? undefined : chave);
  };

  const acoes = fila.daVisita(tela.id);
  // One clock reading serves the whole render, so the header's time line and the action cards
  // cannot fall on different sides of midnight.
  const agora = new Date();

  // Check-in is offered only while the visit is open and has no checkin_em, and the button stays
  // busy while the location is being fetched. Observation and conclusion do not wait for the
  // check-in: they need only an open visit. 'Enviar agora' appears when something is waiting and
  // is disabled during a send.
  return (
    <Pagina titulo={v.produtor !== '' ? v.produtor : 'Visita'} fundo={<FundoOrvalis style={{ height: '100%' }} />}>
      <div className="visitas-corpo">
        <section className="visita-cabecalho" style={{ background: Degrades.fazenda }} aria-label={v.fazenda}>
          <Rotulo texto={rotuloStatus(v.status)} cor={Cores.rotuloClaro} />
          <h2 className="visita-fazenda" style={{ color: cssCor(Cores.claro) }}>{v.fazenda}</h2>
          {/* Solid light colour: at alpha 0.75 and 0.9 these 14 px lines fell under 4.5:1 where
              the gradient is lightest (a narrow phone stretches it under them). */}
          {v.cidade !== '' && <p style={{ color: cssCor(Cores.claro) }}>{v.cidade}</p>}
          <p style={{ color: cssCor(Cores.claro) }}>{v.objetivo}</p>
          <p className="visita-horario" style={{ color: cssCor(Cores.claro) }}>{linhaHorario(v, agora)}</p>
        </section>
        {v.aberta && !v.checkin_em && (
          <BotaoCheio className="visita-checkin" icone={iconeCheckin} ocupado={tela.pegandoLocalizacao} aoTocar={() => void tela.checkin()}>
            {tela.pegandoLocalizacao ? 'Pegando a localização…' : 'Cheguei na fazenda (check-in)'}
          </BotaoCheio>
        )}
        {v.aberta && (
          <>
            <BotaoContorno largo icone={iconeNovaObs} className="visita-botao" aoTocar={() => void abrirForm('observacao')}>
              Nova observação de talhão
            </BotaoContorno>
            <BotaoContorno largo icone={iconeConcluir} className="visita-botao" aoTocar={() => void abrirForm('concluir')}>
              Concluir e mandar o relatório
            </BotaoContorno>
          </>
        )}
        <Rotulo texto={`Observações · ${v.observacoes}`} className="visitas-rotulo" />
        {v.observacoes === 0 && <p className="visitas-fraco">Nenhuma observação ainda.</p>}
        {acoes.length > 0 && (
          <>
            <div className="visita-guardado">
              <Rotulo texto="Guardado no celular" />
              {tela.temAguardando && (
                <BotaoTexto icone={iconeEnviar} desabilitado={fila.enviando} aoTocar={() => void tela.enviarAgora()}>
                  Enviar agora
                </BotaoTexto>
              )}
            </div>
            {acoes.map((a) => (
              <_CartaoAcao
                key={a.chave}
                acao={a}
                agora={agora}
                aoTentar={() => void tela.tentarDeNovo(a.chave)}
                aoDescartar={() =>
                  void tela.descartar(a.chave).then(() => {
                    // A new visit's creation took the visit along: back to the agenda, where the undo brings it back.
                    if (!tela.visita) navRef.current.fechar();
                  })
                }
              />
            ))}
          </>
        )}
      </div>
    </Pagina>
  );
}

/** One action still on the phone: waiting, or refused with the service's message and a menu. */
function _CartaoAcao({ acao, agora, aoTentar, aoDescartar }: { acao: AcaoVisita; agora: Date; aoTentar: () => void; aoDescartar: () => void }) {
  // Any defined erro marks a refusal, even an empty text, so the test must not become a truthiness
  // check.
  const recusada = acao.erro !== undefined;
  // A waiting action shows when it was done and has no menu; retry and discard are offered only
  // after a refusal, with the error text in place of the time.
  return (
    <Cartao className="visita-acao" preenchimento="12px 8px 12px 14px">
      <Icone src={recusada ? iconeErro : iconeEspera} tamanho={22} cor={recusada ? CoresFixas.vermelho : Cores.alerta} />
      <span className="visita-acao-textos">
        <span className="visita-acao-titulo">{acao.descricao}</span>
        <span className="visita-acao-sub">{recusada ? acao.erro : `Feito ${quandoMinusculo(acao.feito_em, agora)} · esperando sinal`}</span>
      </span>
      {recusada && (
        <MenuPopup
          rotulo={`Opções: ${acao.descricao}`}
          botao={<Icone src={iconeMais} tamanho={22} />}
          itens={[
            { tipo: 'acao', rotulo: 'Tentar de novo', aoEscolher: aoTentar },
            { tipo: 'acao', rotulo: 'Descartar', aoEscolher: aoDescartar },
          ]}
        />
      )}
    </Cartao>
  );
}
