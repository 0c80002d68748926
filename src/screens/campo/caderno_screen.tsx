/*
 * Draws three sections from one EstadoCaderno: withdrawal periods and operations come from its
 * loaded notebook, waiting items from its queue. The two sources are observed separately, since
 * either can change without the other. Pulling down reloads the notebook, and the floating button
 * opens the new-operation screen, whose result is handed back to the state.
 */
import { useState } from 'react';
import iconeMais from '@material-symbols/svg-400/outlined/add.svg';
import iconeBloqueio from '@material-symbols/svg-400/outlined/block.svg';
import iconeSemNuvem from '@material-symbols/svg-400/outlined/cloud_off.svg';
import iconeOperacao from '@material-symbols/svg-400/outlined/agriculture.svg';
import { tituloOperacaoGuardada } from '../../models/campo';
import { subtituloCarencia, subtituloOperacao, tituloOperacao } from '../../models/campo_textos';
import { EstadoCaderno } from '../../services/campo/estado_caderno';
import type { Sessao } from '../../services/sessao';
import { FundoOrvalis } from '../../tema/fundo_orvalis';
import { Icone } from '../../tema/icone';
import { Rotulo } from '../../tema/rotulo';
import { useNavegacao } from '../../ui/navegacao';
import { Pagina } from '../../ui/pagina';
import { PuxarParaAtualizar } from '../../ui/puxar_para_atualizar';
import { Spinner } from '../../ui/spinner';
import { useEstadoDeTela } from '../../ui/usar_estado_de_tela';
import { useObservavel } from '../../ui/usar_observavel';
import { useMostrarErroApi } from '../erro_api';
import { Faixa, Linha, Pendente, VERMELHO } from './campo_comum';
import { NovaOperacaoScreen } from './nova_operacao_screen';
import './campo.css';

/** The field notebook of the chosen farm: withdrawal periods, what waits on the phone, the latest operations. */
export function CadernoScreen({ sessao }: { sessao: Sessao }) {
  const nav = useNavegacao();
  // Created once per mounted screen, so redraws keep the loaded notebook; a later change of the
  // session prop does not rebuild it.
  const [estado] = useState(() => new EstadoCaderno(sessao));
  useEstadoDeTela(estado, { aoFalhar: useMostrarErroApi(sessao) });
  // The queue has its own listeners. The Pendente cards do not subscribe themselves, so without
  // this line an item sent, refused or discarded could stay on screen unchanged.
  useObservavel(estado.fila);

  const nova = async () => {
    // The state decides whether a new operation can start; when it returns nothing, no screen
    // opens.
    const dados = estado.paraNova();
    if (!dados) return;
    const chave = await nav.abrir<string>(<NovaOperacaoScreen sessao={sessao} dados={dados} />);
    // The key is undefined when the screen closed without a result. This screen may also have
    // closed during the wait, so the state is checked before it is used again.
    if (chave !== undefined && estado.aberta) await estado.depoisDeNova(chave);
  };

  // One instant for the whole render, so all the subtitles are measured against the same moment.
  const agora = new Date();
  // A notebook not yet loaded counts as empty. No withdrawal periods hides that section, whereas
  // no operations shows the ring during a load and the empty text otherwise.
  const carencias = estado.caderno?.carencias ?? [];
  const operacoes = estado.caderno?.operacoes ?? [];
  // Asks only for the 'caderno' items of this state's farm, as the queue holds other kinds too.
  const naFila = estado.fila.doTipo('caderno', estado.fazenda);

  // Queue cards are keyed by the item's own key: when the first of three leaves, React keeps the
  // other two cards, and any open menu, with their items. The other rows use their index.
  return (
    <Pagina
      titulo="Caderno de campo"
      fundo={<FundoOrvalis style={{ height: '100%' }} />}
      botaoFlutuante={{ icone: iconeMais, rotulo: 'Nova operação', aoTocar: () => void nova() }}
    >
      <PuxarParaAtualizar aoAtualizar={() => estado.carregar()}>
        <div className="cc-corpo">
          {estado.aviso !== undefined && <Faixa texto={estado.aviso} icone={iconeSemNuvem} />}
          {carencias.length > 0 && (
            <section className="cc-secao" aria-label="Carência em andamento">
              <Rotulo texto="Carência em andamento" className="cc-rotulo" />
              {carencias.map((c, i) => (
                <Linha
                  key={i}
                  inicio={<Icone src={iconeBloqueio} tamanho={24} cor={VERMELHO} />}
                  titulo={c.talhao}
                  subtitulo={subtituloCarencia(c, agora)}
                />
              ))}
            </section>
          )}
          {naFila.length > 0 && (
            <section className="cc-secao" aria-label="Guardado no celular">
              <Rotulo texto="Guardado no celular" className="cc-rotulo" />
              {naFila.map((e) => (
                <Pendente
                  key={e.chave}
                  envio={e}
                  titulo={tituloOperacaoGuardada(e)}
                  fila={estado.fila}
                  aoReenviar={() => void estado.reenviar()}
                />
              ))}
            </section>
          )}
          <section className="cc-secao" aria-label="Últimas operações">
            <Rotulo texto="Últimas operações" className="cc-rotulo" />
            {operacoes.length === 0 &&
              (estado.carregando ? (
                <div className="cc-carregando">
                  <Spinner tamanho={28} rotulo="Carregando" />
                </div>
              ) : (
                <p className="cc-vazio">Nenhuma operação nos últimos meses.</p>
              ))}
            {operacoes.map((o, i) => (
              <Linha
                key={i}
                inicio={<Icone src={iconeOperacao} tamanho={24} cor="var(--azul)" />}
                titulo={tituloOperacao(o)}
                subtitulo={subtituloOperacao(o, agora)}
              />
            ))}
          </section>
        </div>
      </PuxarParaAtualizar>
    </Pagina>
  );
}
