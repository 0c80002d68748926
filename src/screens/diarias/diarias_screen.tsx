import { useMemo } from 'react';
import iconeLancar from '@material-symbols/svg-400/outlined/how_to_reg.svg';
import type { Fazenda } from '../../models/fazenda';
import { isoData } from '../../models/formatos';
import type { Sessao } from '../../services/sessao';
import { FundoOrvalis } from '../../tema/fundo_orvalis';
import { Rotulo } from '../../tema/rotulo';
import { Cartao } from '../../ui/cartao';
import { Pagina } from '../../ui/pagina';
import { PuxarParaAtualizar } from '../../ui/puxar_para_atualizar';
import { Spinner } from '../../ui/spinner';
import {
  _AvisoSemSinal,
  _CartaoFila,
  _CartaoHoje,
  _GrupoDoDia,
  _SemDados,
  _TilePendente,
  _Vazio,
} from './diarias_componentes';
import { porDia, somarHoje } from '../../services/diarias/figuras_do_painel';
import { useDiarias } from './usar_diarias';
import './diarias_screen.css';

/** The label sits on the page's glow, where the soft colour read 4.3:1: deepened with the ink. */
const _ROTULO_NO_BRILHO = { color: 'color-mix(in srgb, var(--suave) 80%, var(--tinta))' };

/** The daily-wages module of the chosen farm; works from the kept copies without signal. */

export function DiariasScreen({ sessao }: { sessao: Sessao }) {
  const fazenda = sessao.fazenda;
  if (!fazenda || !sessao.usuario) return null;
  return <TelaDiarias sessao={sessao} fazenda={fazenda} />;
}

function TelaDiarias({ sessao, fazenda }: { sessao: Sessao; fazenda: Fazenda }) {
  const { s, fila, op } = useDiarias(sessao, fazenda);
  const agora = new Date();
  const hojeIso = isoData(agora);
  const daFazenda = fila.daFazenda(fazenda.id);
  const aguardando = daFazenda.filter((e) => e.erro === undefined);
  const painel = s.painel;
  // The day groups change only with the panel (and at midnight, for "Hoje" and "Ontem").
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const grupos = useMemo(() => (painel ? porDia(painel.apontamentos, new Date()) : []), [painel, hojeIso]);

  return (
    <Pagina
      titulo="Diárias"
      subtitulo={fazenda.nome}
      fundo={<FundoOrvalis style={{ height: '100%' }} />}
      botaoFlutuante={{ icone: iconeLancar, rotulo: 'Lançar', aoTocar: () => void op.lancar().catch(op.relatar) }}
    >
      <PuxarParaAtualizar aoAtualizar={op.atualizar}>
        <div className="diarias-corpo">
          {s.semConexao && painel && <_AvisoSemSinal baixadoEm={painel.baixadoEm} agora={agora} />}
          {aguardando.length > 0 && (
            <_CartaoFila n={aguardando.length} enviando={fila.enviando} aoEnviar={() => void op.enviar(false).catch(op.relatar)} />
          )}
          {!painel ? (
            s.carregando ? (
              <div className="diarias-carregando">
                <Spinner tamanho={32} rotulo="Carregando" />
              </div>
            ) : (
              <_SemDados erro={s.erro} aoTentar={op.recarregar} />
            )
          ) : (
            <>
              <_CartaoHoje hoje={somarHoje(painel.resumo, aguardando, agora)} />
              {daFazenda.length > 0 && (
                <>
                  <Rotulo texto="Lançados no aparelho" className="diarias-secao" />
                  <Cartao preenchimento={0} className="diarias-lista">
                    {daFazenda.map((e) => (
                      <_TilePendente
                        key={e.chave}
                        entrada={e}
                        agora={agora}
                        aoTentar={() => void op.tentarDeNovo(e.chave)}
                        aoDescartar={() => op.descartar(e.chave)}
                      />
                    ))}
                  </Cartao>
                </>
              )}
              <Rotulo texto="Últimos 30 dias" className="diarias-secao" style={_ROTULO_NO_BRILHO} />
              {grupos.length === 0 ? (
                <_Vazio />
              ) : (
                grupos.map((g) => <_GrupoDoDia key={g.data} grupo={g} aoTocar={(a) => void op.detalhe(a)} />)
              )}
            </>
          )}
        </div>
      </PuxarParaAtualizar>
    </Pagina>
  );
}
