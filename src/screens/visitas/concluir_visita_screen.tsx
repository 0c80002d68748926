/*
 * Collects the report that concludes a visit and closes with the key of the action that was
 * queued. The component keeps no field values itself: one FormularioConclusao owns them, the
 * inputs write through its mudar, and useEstadoDeTela ties that form to the screen. The key
 * becomes the screen's result, which is how the screen that opened this one tells a saved report
 * from an abandoned one. Steps that resume after a wait check f.aberta first, because the user may
 * have left in the meantime.
 */
import { useState } from 'react';
import iconeConcluir from '@material-symbols/svg-400/outlined/flag.svg';
import iconeRetorno from '@material-symbols/svg-400/outlined/event_repeat.svg';
import type { Visita } from '../../models/visitas';
import type { Sessao } from '../../services/sessao';
import { FormularioConclusao } from '../../services/visitas/formulario_conclusao';
import { Cores } from '../../tema/cores';
import { FundoOrvalis } from '../../tema/fundo_orvalis';
import { Icone } from '../../tema/icone';
import { BotaoCheio } from '../../ui/botoes';
import { CampoMultilinha } from '../../ui/campo_multilinha';
import { escolherData } from '../../ui/escolher_data';
import { Interruptor } from '../../ui/interruptor';
import { Pagina } from '../../ui/pagina';
import { useTela } from '../../ui/navegacao';
import { usePerguntarDescarte } from '../../ui/usar_descarte';
import { useEstadoDeTela } from '../../ui/usar_estado_de_tela';
import { useMostrarErroApi } from '../erro_api';
import './visitas.css';

/** The visit's report: recommendations, next steps, a suggested return, WhatsApp or not. */
export function ConcluirVisitaScreen({ sessao, visita }: { sessao: Sessao; visita: Visita }) {
  const tela = useTela();
  // The initializer runs on the first render only, so the form and its values outlive later
  // renders. A changed visita prop would not rebuild it.
  const [f] = useState(() => new FormularioConclusao(sessao, visita));
  useEstadoDeTela(f, { aoFalhar: useMostrarErroApi(sessao) });
  const voltar = usePerguntarDescarte(f, 'Descartar o relatório?');

  const escolherRetorno = async () => {
    // The limits are asked for at the tap, not at render, so the picker opens with the range that
    // holds at that moment.
    const { inicial, min, max } = f.limitesRetorno();
    const data = await escolherData({ inicial, min, max, titulo: 'Retorno sugerido' });
    // A picker closed without a date leaves the earlier choice as it was. Setting a date also
    // brings up the switch for putting the return on the agenda, which is drawn only while
    // f.retorno has a value.
    if (data && f.aberta) f.mudar({ retorno: data });
  };

  // Closes with the queued action's key, for the visit screen to word the send that follows.
  const salvar = async () => {
    const chave = await f.salvar();
    // The test is against undefined, not truthiness: an empty key still counts as saved and closes
    // the screen, while undefined leaves it open.
    if (chave !== undefined && f.aberta) tela.fechar(chave);
  };

  return (
    <Pagina titulo="Concluir visita" voltar={voltar} fundo={<FundoOrvalis style={{ height: '100%' }} />}>
      <div className="visitas-corpo visitas-form">
        <CampoMultilinha
          rotulo="Recomendações"
          dica="O que fazer, em que talhão e até quando. Ex.: controlar bicho-mineiro no talhão 2 nos próximos 7 dias."
          valor={f.recomendacoes}
          aoMudar={(t) => f.mudar({ recomendacoes: t })}
          linhas={5}
          maxLinhas={8}
        />
        <CampoMultilinha rotulo="Próximos passos (opcional)" valor={f.proximos} aoMudar={(t) => f.mudar({ proximos: t })} linhas={1} maxLinhas={3} />
        <button type="button" className="visitas-retorno" onClick={() => void escolherRetorno()}>
          <Icone src={iconeRetorno} tamanho={24} cor={Cores.principal} />
          <span className="visitas-retorno-textos">
            <span className="visitas-retorno-titulo">{f.tituloRetorno}</span>
            <span className="visitas-retorno-sub">Toque para escolher a data</span>
          </span>
        </button>
        {f.retorno && (
          <Interruptor rotulo="Já deixar o retorno na agenda" ligado={f.agendarRetorno} aoMudar={(l) => f.mudar({ agendarRetorno: l })} />
        )}
        <Interruptor rotulo="Mandar o relatório no WhatsApp do produtor" ligado={f.mandarWhatsApp} aoMudar={(l) => f.mudar({ mandarWhatsApp: l })} />
        <BotaoCheio icone={iconeConcluir} desabilitado={f.salvando} aoTocar={() => void salvar()} className="visita-salvar">
          Concluir visita
        </BotaoCheio>
        <p className="visitas-nota">Sem sinal, fica guardado e o relatório sai quando a internet voltar.</p>
      </div>
    </Pagina>
  );
}
