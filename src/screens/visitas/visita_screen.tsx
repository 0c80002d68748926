import { useCallback, useEffect, useRef, useState } from 'react';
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
import { opcoesDesfazer } from '../../services/descarte';
import { DESCARTADO, OBSERVACAO_GUARDADA, TelaVisita, VISITA_CONCLUIDA } from '../../services/visitas/tela_visita';
import { linhaHorario, quandoMinusculo, rotuloStatus } from '../../services/visitas/textos_visitas';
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
import { useObservavel } from '../../ui/usar_observavel';
import { mostrarErroApi } from '../../widgets/erro_api';
import { useAberta } from '../usar_aberta';
import { avisarEmOrdem } from './avisos_em_ordem';
import { ConcluirVisitaScreen } from './concluir_visita_screen';
import { ObservacaoScreen } from './observacao_screen';
import './visitas.css';

/** One visit: header, check-in, observation and conclusion, and what waits on the phone. */
export function VisitaScreen({ sessao, id }: { sessao: Sessao; id: number }) {
  const nav = useNavegacao();
  const navRef = useRef(nav);
  navRef.current = nav;
  const [tela] = useState(() => new TelaVisita(sessao, id, plataforma().localizacao));
  const fila = tela.fila;
  useObservavel(tela);
  useObservavel(fila);
  useEffect(() => {
    tela.abrir();
    return () => tela.fechar();
  }, [tela]);
  const aberta = useAberta();

  const avisar = (m: string | undefined) => {
    if (m !== undefined) avisarEmOrdem(m, aberta);
  };
  const relatar = useCallback((e: unknown) => mostrarErroApi(navRef.current, sessao, e), [sessao]);
  const enviarAgora = () => tela.enviarAgora().then(avisar, relatar);

  const v = tela.visita;
  if (!v) {
    return (
      <Pagina titulo="Visita" fundo={<FundoOrvalis style={{ height: '100%' }} />}>
        <p className="visita-nao-encontrada">Visita não encontrada.</p>
      </Pagina>
    );
  }

  const checkin = async () => {
    try {
      const m = await tela.checkin();
      avisar(m);
      if (m !== undefined) await enviarAgora();
    } catch (e) {
      relatar(e);
    }
  };

  const abrirForm = async (tipo: 'observacao' | 'concluir') => {
    const ok = await navRef.current.abrir<boolean>(
      tipo === 'observacao' ? <ObservacaoScreen sessao={sessao} visita={v} /> : <ConcluirVisitaScreen sessao={sessao} visita={v} />,
    );
    if (ok !== true) return;
    avisar(tipo === 'observacao' ? OBSERVACAO_GUARDADA : VISITA_CONCLUIDA);
    await enviarAgora();
  };

  const acoes = fila.daVisita(tela.id);
  const agora = new Date();

  return (
    <Pagina titulo={v.produtor !== '' ? v.produtor : 'Visita'} fundo={<FundoOrvalis style={{ height: '100%' }} />}>
      <div className="visitas-corpo">
        <section className="visita-cabecalho" style={{ background: Degrades.fazenda }} aria-label={v.fazenda}>
          <Rotulo texto={rotuloStatus(v.status)} cor={Cores.rotuloClaro} />
          <h2 className="visita-fazenda" style={{ color: cssCor(Cores.claro) }}>{v.fazenda}</h2>
          {v.cidade !== '' && <p style={{ color: cssCor(Cores.claro, 0.75) }}>{v.cidade}</p>}
          <p style={{ color: cssCor(Cores.claro, 0.9) }}>{v.objetivo}</p>
          <p className="visita-horario" style={{ color: cssCor(Cores.claro) }}>{linhaHorario(v, agora)}</p>
        </section>
        {v.aberta && !v.checkin_em && (
          <BotaoCheio className="visita-checkin" icone={iconeCheckin} ocupado={tela.pegandoLocalizacao} aoTocar={() => void checkin()}>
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
                <BotaoTexto icone={iconeEnviar} desabilitado={fila.enviando} aoTocar={() => void enviarAgora()}>
                  Enviar agora
                </BotaoTexto>
              )}
            </div>
            {acoes.map((a) => (
              <_CartaoAcao
                key={a.chave}
                acao={a}
                agora={agora}
                aoTentar={() => void tela.tentarDeNovo(a.chave).then(avisar, relatar)}
                aoDescartar={() =>
                  void tela.descartar(a.chave).then((descarte) => {
                    if (!descarte) return;
                    // A new visit's creation took the visit along: back to the agenda, where the undo brings it back.
                    if (!tela.visita) navRef.current.fechar();
                    mostrarMensagem(DESCARTADO, opcoesDesfazer(descarte, relatar));
                  }, relatar)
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
  const recusada = acao.erro !== undefined;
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
