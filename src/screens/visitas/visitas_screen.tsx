/*
 * Lists the agronomist's visits by section and lets one be opened or an unscheduled one be
 * started. AgendaVisitas does the loading and creating, and its queue provides the visits and the
 * counts of waiting and refused actions. Each render groups the visits into sections and gives
 * each card a small summary of its pending actions. Cards are memoized with a comparison by
 * content, so the props passed to them, above all the tap callback and the day string, must stay
 * equal between renders unless the card really has to change.
 */
import { Fragment, memo, useCallback, useRef, useState } from 'react';
import iconeTrator from '@material-symbols/svg-400/outlined/agriculture.svg';
import iconeNovaVisita from '@material-symbols/svg-400/outlined/add_location_alt.svg';
import iconeSemNuvem from '@material-symbols/svg-400/outlined/cloud_off.svg';
import iconeEnviar from '@material-symbols/svg-400/outlined/cloud_upload.svg';
import iconeErro from '@material-symbols/svg-400/outlined/error.svg';
import iconeAgenda from '@material-symbols/svg-400/outlined/event.svg';
import type { Fazenda } from '../../models/fazenda';
import type { Visita } from '../../models/visitas';
import { AgendaVisitas, resumoDaVisita } from '../../services/visitas/agenda_visitas';
import type { Sessao } from '../../services/sessao';
import { linhaFazenda, quandoMinusculo, textoQuando } from '../../models/visitas';
import { secoesVisitas } from '../../services/visitas/secoes_agenda';
import { textoFaixaFila } from '../../services/visitas/textos_visitas';
import { Cores, CoresFixas, cssCor, type Cor } from '../../tema/cores';
import { FundoOrvalis } from '../../tema/fundo_orvalis';
import { Icone } from '../../tema/icone';
import { Rotulo } from '../../tema/rotulo';
import { BotaoTexto } from '../../ui/botoes';
import { Cartao } from '../../ui/cartao';
import { ListaVirtual } from '../../ui/lista_virtual';
import { abrirFolha } from '../../ui/folha_inferior';
import { useNavegacao } from '../../ui/navegacao';
import { Pagina } from '../../ui/pagina';
import { PuxarParaAtualizar } from '../../ui/puxar_para_atualizar';
import { Spinner } from '../../ui/spinner';
import { useEstadoDeTela } from '../../ui/usar_estado_de_tela';
import { useObservavel } from '../../ui/usar_observavel';
import { useMostrarErroApi } from '../erro_api';
import { VisitaScreen } from './visita_screen';
import './visitas.css';

/** The agronomist's agenda: the kept visits and those made on the phone, by section. */
export function VisitasScreen({ sessao }: { sessao: Sessao }) {
  const nav = useNavegacao();
  const navRef = useRef(nav);
  // Keeps the latest navigation object within reach of abrirVisita without making it a dependency
  // of that callback.
  navRef.current = nav;
  // One agenda per mounted screen; building it during each render would throw away its loading
  // state and notice.
  const [agenda] = useState(() => new AgendaVisitas(sessao));
  const fila = agenda.fila;
  useEstadoDeTela(agenda, { aoFalhar: useMostrarErroApi(sessao) });
  // The visits and the counts below are read from the queue during render, so the screen follows
  // the queue as well as the agenda's own state.
  useObservavel(fila);

  // The callback keeps its identity while sessao is the same. The card comparison includes
  // aoTocar, so a function made at each render would redraw every mounted card.
  const abrirVisita = useCallback((id: number) => {
    void navRef.current.abrir(<VisitaScreen sessao={sessao} id={id} />);
  }, [sessao]);

  const novaVisita = async () => {
    const fazenda = await abrirFolha<Fazenda>((fechar) => <_EscolhaFazenda fazendas={agenda.fazendasNovaVisita} fechar={fechar} />, {
      titulo: 'Visita sem agendamento · escolha a fazenda',
    });
    // Closing the sheet without a choice gives no farm and ends here. The agenda may also have
    // closed while the sheet was up, and then no visit must be created.
    if (!fazenda || !agenda.aberta) return;
    try {
      const id = await agenda.novaVisita(fazenda);
      // Checked again because creating the visit is a second wait. If the screen closed during it
      // the visit still exists, but it is not opened over whatever the user moved on to.
      if (agenda.aberta) abrirVisita(id);
    } catch (e) {
      // The button drops this function's promise, so an error not caught here would become an
      // unhandled rejection.
      agenda.relatar(e);
    }
  };

  // The same reading groups the sections, sets the day for the cards and words the download time,
  // so these agree within a render.
  const agora = new Date();
  const visitas = fila.visitas;
  const secoes = secoesVisitas(visitas, agora);
  // The date without the time: the text is equal at 08:00 and at 17:00, so cards are left alone
  // during the day, and it differs at the first render after midnight, which makes them redraw.
  const hoje = agora.toDateString();
  const desenharCartao = (v: Visita) => {
    // Reduced to a count and a flag before reaching the card, because these compare by value while
    // a list of actions could be a new object each time.
    const r = resumoDaVisita(fila.fila, v.id);
    return <_CartaoVisita visita={v} acoes={r.quantas} recusada={r.recusada} hoje={hoje} aoTocar={abrirVisita} />;
  };
  const aguardando = fila.aguardando;
  const recusadas = fila.recusadas;

  // A refusal outranks waiting actions in the banner: with 2 waiting and 1 refused it takes the
  // error icon and the red colour, and both counts go into the text. 'Enviar' stays visible but
  // disabled when agenda.podeEnviar is false. The spinner and the empty notice appear only with no
  // visits at all, so a refresh does not hide a list already shown.
  return (
    <Pagina
      titulo="Visitas técnicas"
      fundo={<FundoOrvalis style={{ height: '100%' }} />}
      botaoFlutuante={{ icone: iconeNovaVisita, rotulo: 'Visita sem agendar', aoTocar: () => void novaVisita() }}
    >
      <PuxarParaAtualizar aoAtualizar={() => agenda.atualizar()}>
        <div className="visitas-corpo">
          {agenda.aviso !== undefined && <_Faixa icone={iconeSemNuvem} texto={agenda.aviso} />}
          {(aguardando > 0 || recusadas > 0) && (
            <_Faixa
              icone={recusadas > 0 ? iconeErro : iconeEnviar}
              cor={recusadas > 0 ? CoresFixas.vermelho : Cores.alerta}
              texto={textoFaixaFila(aguardando, recusadas)}
              rotuloAcao="Enviar"
              acao={agenda.podeEnviar ? () => void agenda.atualizar() : undefined}
            />
          )}
          {visitas.length === 0 &&
            (agenda.carregando ? (
              <div className="visitas-carregando">
                <Spinner tamanho={32} rotulo="Carregando" />
              </div>
            ) : (
              <div className="visitas-vazio">
                <Icone src={iconeAgenda} tamanho={48} cor={Cores.fraco} />
                <p className="visitas-vazio-titulo">Nenhuma visita agendada</p>
                <p className="visitas-vazio-texto">Agende pelo site ou registre uma visita agora pelo botão abaixo.</p>
              </div>
            ))}
          {secoes.map((s) => (
            <section key={s.titulo} className="visitas-secao" aria-label={s.titulo}>
              <h2 className="visitas-secao-titulo">
                <Rotulo texto={s.titulo} />
              </h2>
              {/* The visits in the field are drawn whole: they are the ones being worked on.
                  The other sections draw only the cards near the screen. */}
              {s.titulo === 'Em campo agora' ? (
                s.visitas.map((v) => <Fragment key={v.id}>{desenharCartao(v)}</Fragment>)
              ) : (
                <ListaVirtual
                  className="visitas-lista"
                  itens={s.visitas}
                  chave={_chaveVisita}
                  alturaEstimada={_ALTURA_CARTAO}
                  espaco={8}
                  desenhar={desenharCartao}
                />
              )}
            </section>
          ))}
          {fila.baixadoEm && <p className="visitas-baixada">Lista baixada {quandoMinusculo(fila.baixadoEm, agora)}</p>}
        </div>
      </PuxarParaAtualizar>
    </Pagina>
  );
}

/** A card's height before it is measured: two lines and a row of tags. */
const _ALTURA_CARTAO = 104;

/**
 * Lives outside the component so the list gets the same function at every render. The id ties a
 * card to its visit when the order changes.
 */
function _chaveVisita(v: Visita): number {
  return v.id;
}

/** The list's banner: an icon, a text and an optional action, on a tint of its colour. */
function _Faixa({ icone, texto, cor, acao, rotuloAcao }: { icone: string; texto: string; cor?: Cor; acao?: (() => void) | undefined; rotuloAcao?: string }) {
  // Without a colour of its own the banner uses the soft tone; the icon takes it in full and the
  // background at 0.1 opacity.
  const c = cor ?? Cores.suave;
  // The label decides whether there is a button, and the action whether it can be pressed. A label
  // with no action gives a disabled button, so the banner keeps its layout while sending is not
  // possible.
  return (
    <div className="visitas-faixa" role="status" style={{ background: cssCor(c, 0.1) }}>
      <Icone src={icone} tamanho={18} cor={c} />
      <span className="visitas-faixa-texto">{texto}</span>
      {rotuloAcao && (
        <BotaoTexto aoTocar={acao} desabilitado={!acao}>
          {rotuloAcao}
        </BotaoTexto>
      )}
    </div>
  );
}

/**
 * The comparison in _mesmoCartao has to cover these props: one added here but not there would
 * leave cards showing an old value.
 */
interface PropsCartaoVisita {
  visita: Visita;
  acoes: number;
  recusada: boolean;
  /** The local day, so "Hoje" and "Amanhã" follow midnight. */
  hoje: string;
  aoTocar: (id: number) => void;
}

/**
 * Compares the moment, not the object, since rebuilt records can carry new Date objects for the
 * same time. Two missing dates are equal, and a missing one differs from any valid date.
 */
function _mesmaData(a: Date | undefined, b: Date | undefined): boolean {
  return a?.getTime() === b?.getTime();
}

/**
 * The queue's view builds new visit records whenever the queue changes; a card compares what
 * it shows, so a change redraws only the cards it touched, not the whole agenda.
 */
function _mesmoCartao(a: PropsCartaoVisita, b: PropsCartaoVisita): boolean {
  // The records are compared field by field only when they are not the same object; an identical
  // reference settles it at once.
  const x = a.visita;
  const y = b.visita;
  // Returning true skips the redraw, so a visit field newly shown on the card must be added here
  // or its changes will not appear. The card never reads hoje: it is compared only to force a
  // redraw when the day changes, as the wording of a date can change while the date itself does
  // not.
  return (
    a.acoes === b.acoes &&
    a.recusada === b.recusada &&
    a.hoje === b.hoje &&
    a.aoTocar === b.aoTocar &&
    (x === y ||
      (x.id === y.id &&
        x.status === y.status &&
        x.produtor === y.produtor &&
        x.fazenda === y.fazenda &&
        x.cidade === y.cidade &&
        x.observacoes === y.observacoes &&
        _mesmaData(x.data_agendada, y.data_agendada) &&
        _mesmaData(x.concluida_em, y.concluida_em)))
  );
}

/**
 * One visit of the agenda. Styled by classes only, icons included (visitas.css): the agenda
 * mounts cards at every scroll step, and an inline tag style or icon mask is set, parsed and
 * styled again for every card, where a class is shared by all of them.
 */
const _CartaoVisita = memo(function CartaoVisita({
  visita: v,
  acoes,
  recusada,
  aoTocar,
}: PropsCartaoVisita) {
  // A finished visit is dated by its conclusion and the others by their schedule, which is why the
  // comparison above includes both dates.
  const data = v.status === 'REALIZADA' ? 'Concluída ' + quandoMinusculo(v.concluida_em) : textoQuando(v.data_agendada);
  // The title falls back to the farm when the producer is empty. A refusal replaces the count of
  // kept actions: 3 actions give '3 no celular', but if one of them was refused only 'envio
  // recusado' is shown.
  return (
    <Cartao aoTocar={() => aoTocar(v.id)} className="visitas-cartao">
      <span className="visitas-cartao-textos">
        <span className="visitas-cartao-titulo">{v.produtor !== '' ? v.produtor : v.fazenda}</span>
        <span className="visitas-cartao-local">{linhaFazenda(v)}</span>
        <span className="visitas-etiquetas">
          <_Etiqueta tipo="data" texto={data} />
          {v.status === 'EM_CAMPO' && <_Etiqueta tipo="campo" texto="em campo" />}
          {v.observacoes > 0 && <_Etiqueta tipo="obs" texto={`${v.observacoes} obs.`} />}
          {acoes > 0 && !recusada && <_Etiqueta tipo="celular" texto={`${acoes} no celular`} />}
          {recusada && <_Etiqueta tipo="recusada" texto="envio recusado" />}
        </span>
      </span>
      <span className="visitas-cartao-seguir" aria-hidden />
    </Cartao>
  );
}, _mesmoCartao);

/** A card's tag: its icon and colour come from `tipo` (`.visitas-etiqueta--<tipo>`). */
function _Etiqueta({ tipo, texto }: { tipo: 'data' | 'campo' | 'obs' | 'celular' | 'recusada'; texto: string }) {
  // The type is used as the class suffix, so each value in the union needs its matching rule in
  // visitas.css.
  return <span className={`visitas-etiqueta visitas-etiqueta--${tipo}`}>{texto}</span>;
}

/** The farms of the unscheduled-visit sheet. */
function _EscolhaFazenda({ fazendas, fechar }: { fazendas: readonly Fazenda[]; fechar: (f?: Fazenda) => void }) {
  // Choosing a farm closes the sheet with that farm as its result, which is what novaVisita is
  // waiting for.
  return (
    <ul className="visitas-fazendas">
      {fazendas.map((f) => {
        // Empty parts are removed before joining, so no separator is left hanging: a farm with a
        // place but no producer shows the place alone, and with neither the line is not drawn.
        const linha = [f.produtor ?? '', f.local].filter((p) => p !== '').join(' · ');
        return (
          <li key={f.id}>
            <button type="button" className="visitas-fazenda" onClick={() => fechar(f)}>
              <Icone src={iconeTrator} tamanho={24} cor={Cores.principal} />
              <span className="visitas-fazenda-textos">
                <span className="visitas-fazenda-nome">{f.nome}</span>
                {linha !== '' && <span className="visitas-fazenda-linha">{linha}</span>}
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
