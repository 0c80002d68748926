import { useEffect, useState } from 'react';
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
import { mostrarMensagem } from '../../ui/mensagem';
import { useNavegacao } from '../../ui/navegacao';
import { Pagina } from '../../ui/pagina';
import { PuxarParaAtualizar } from '../../ui/puxar_para_atualizar';
import { Spinner } from '../../ui/spinner';
import { useObservavel } from '../../ui/usar_observavel';
import { _Faixa, _Linha, _Pendente, VERMELHO } from './campo_comum';
import { NovaOperacaoScreen } from './nova_operacao_screen';
import './campo.css';

const _falhou = () => mostrarMensagem('Algo deu errado. Tente de novo.');

/** The field notebook of the chosen farm: withdrawal periods, what waits on the phone, the latest operations. */
export function CadernoScreen({ sessao }: { sessao: Sessao }) {
  const nav = useNavegacao();
  const [estado] = useState(() => new EstadoCaderno(sessao));
  useObservavel(estado);
  useObservavel(estado.fila);

  const carregar = async () => {
    try {
      const mensagem = await estado.carregar();
      if (mensagem !== undefined && estado.aberto) mostrarMensagem(mensagem);
    } catch {
      if (estado.aberto) _falhou();
    }
  };

  useEffect(() => {
    estado.abrir();
    void carregar();
    return () => estado.fechar();
    // Loads once when the screen opens; pull to refresh loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [estado]);

  const nova = async () => {
    const pedido = estado.paraNova();
    if ('mensagem' in pedido) {
      mostrarMensagem(pedido.mensagem);
      return;
    }
    const guardou = await nav.abrir<boolean>(<NovaOperacaoScreen sessao={sessao} dados={pedido.dados} />);
    if (guardou !== true) return;
    try {
      const mensagem = await estado.depoisDeNova();
      if (mensagem !== undefined) mostrarMensagem(mensagem);
    } catch {
      if (estado.aberto) _falhou();
      return;
    }
    if (estado.aberto) await carregar();
  };

  const agora = new Date();
  const carencias = estado.caderno?.carencias ?? [];
  const operacoes = estado.caderno?.operacoes ?? [];
  const naFila = estado.fila.doTipo('caderno', estado.fazenda);

  return (
    <Pagina
      titulo="Caderno de campo"
      fundo={<FundoOrvalis style={{ height: '100%' }} />}
      botaoFlutuante={{ icone: iconeMais, rotulo: 'Nova operação', aoTocar: () => void nova() }}
    >
      <PuxarParaAtualizar aoAtualizar={carregar}>
        <div className="cc-corpo">
          {estado.aviso !== undefined && <_Faixa texto={estado.aviso} icone={iconeSemNuvem} />}
          {carencias.length > 0 && (
            <section className="cc-secao" aria-label="Carência em andamento">
              <Rotulo texto="Carência em andamento" className="cc-rotulo" />
              {carencias.map((c, i) => (
                <_Linha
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
                <_Pendente
                  key={e.chave}
                  envio={e}
                  titulo={tituloOperacaoGuardada(e)}
                  fila={estado.fila}
                  aoReenviar={() => void estado.reenviar().catch(_falhou)}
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
              <_Linha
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
