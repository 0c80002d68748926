/*
 * Lets the user pick a leaf photo, add a plot and a question, and send them for analysis, with the
 * waiting photos and the farm's past analyses listed below. One EstadoPragas holds the photo, the
 * texts, the loaded data and the queue; the component derives its lists from it on each render. A
 * successful analysis opens DiagnosticoScreen and then reloads the data, while tapping an earlier
 * analysis opens the same screen from the stored record. The two small components at the end turn
 * file paths into image URLs through estado.lerFoto.
 */
import { useState } from 'react';
import iconeCamera from '@material-symbols/svg-400/outlined/photo_camera.svg';
import iconeGaleria from '@material-symbols/svg-400/outlined/photo_library.svg';
import iconeSemNuvem from '@material-symbols/svg-400/outlined/cloud_off.svg';
import iconeInseto from '@material-symbols/svg-400/outlined/pest_control.svg';
import iconeAnalisar from '@material-symbols/svg-400/outlined/biotech.svg';
import { tituloFotoGuardada } from '../../models/campo';
import { dataDaLista, linhaCotaIa } from '../../models/campo_textos';
import { diagnosticoDe, EstadoPragas, type Diagnostico } from '../../services/campo/estado_pragas';
import type { Sessao } from '../../services/sessao';
import { FundoOrvalis } from '../../tema/fundo_orvalis';
import { Icone } from '../../tema/icone';
import { Rotulo } from '../../tema/rotulo';
import { BotaoCheio, BotaoContorno, BotaoTexto } from '../../ui/botoes';
import { CampoMultilinha } from '../../ui/campo_multilinha';
import { Cartao } from '../../ui/cartao';
import { ListaSuspensa } from '../../ui/lista_suspensa';
import { useNavegacao } from '../../ui/navegacao';
import { Pagina } from '../../ui/pagina';
import { PuxarParaAtualizar } from '../../ui/puxar_para_atualizar';
import { Spinner } from '../../ui/spinner';
import { usePerguntarDescarte } from '../../ui/usar_descarte';
import { useEstadoDeTela } from '../../ui/usar_estado_de_tela';
import { useObservavel } from '../../ui/usar_observavel';
import { useUrlDoArquivo } from '../../ui/usar_url_do_arquivo';
import { useMostrarErroApi } from '../erro_api';
import { Faixa, Linha, Pendente, SemImagem, ImagemWeb } from './campo_comum';
import { DiagnosticoScreen } from './diagnostico_screen';
import './campo.css';

/** A leaf photo (or a description) sent for a diagnosis, and the farm's earlier analyses. */
export function PragasScreen({ sessao }: { sessao: Sessao }) {
  const nav = useNavegacao();
  // Created once, on the first render. A new EstadoPragas per render would drop the chosen photo
  // and the typed question at every redraw.
  const [estado] = useState(() => new EstadoPragas(sessao));
  useEstadoDeTela(estado, { aoFalhar: useMostrarErroApi(sessao) });
  const voltar = usePerguntarDescarte(estado, 'Descartar a foto?');
  // The queue is observed separately from estado, so that a change in the queue alone also redraws
  // the waiting section.
  useObservavel(estado.fila);

  // Returns what nav.abrir gives, so that analisar can await it before reloading. The list rows
  // have nothing to do afterwards and discard it.
  const abrirDiagnostico = (d: Diagnostico) => nav.abrir(<DiagnosticoScreen diagnostico={d} />);

  // Not awaited before the picker opens: it must open inside this tap.
  const escolher = (origem: 'camera' | 'galeria') => void estado.escolher(origem);

  // Runs analysis, result screen and reload strictly in that order. The button discards the
  // returned promise, so the catch has to cover all three steps; otherwise a failure would end as
  // an unhandled rejection.
  const analisar = async () => {
    try {
      const diagnostico = await estado.analisar();
      // No diagnosis means there is nothing to open, and the reload is skipped as well.
      if (!diagnostico) return;
      await abrirDiagnostico(diagnostico);
      // This screen may have closed during the waits above, and then there is no list left to
      // refresh. Otherwise the reload lets the new analysis join the ones below.
      if (estado.aberta) await estado.carregar();
    } catch (e) {
      // Failures go to estado, the object that useEstadoDeTela was given together with the error
      // handler.
      estado.relatar(e);
    }
  };

  // Stays undefined while there is no loaded data. The fallbacks below turn that into empty lists,
  // so the photo and question fields can be used before or without a load.
  const pragas = estado.pragas;
  const talhoes = pragas?.talhoes ?? [];
  const diagnosticos = pragas?.diagnosticos ?? [];
  const cota = linhaCotaIa(pragas?.cota);
  // Read once per render, so the length test and the rows below work from the same list.
  const naFila = estado.naFila();
  // One instant for all the rows, so two dates in the same list are not worded against different
  // days when a render falls around midnight.
  const agora = new Date();

  // The photo area has three states, tested in order: no photo but one in preparation shows the
  // spinner, no photo at all shows the two sources, and otherwise the photo itself appears, even
  // if preparandoFoto is true. The plot list maps undefined to "" and a choice such as "12" back
  // to the number 12. A row adds the separator and the plot only when talhao is not "", so no
  // dangling dot follows the date.
  return (
    <Pagina titulo="Foto de praga" voltar={voltar} fundo={<FundoOrvalis style={{ height: '100%' }} />}>
      <PuxarParaAtualizar aoAtualizar={() => estado.carregar()}>
        <div className="cc-corpo">
          {estado.aviso !== undefined && <Faixa texto={estado.aviso} icone={iconeSemNuvem} />}
          <Cartao className="cc-analise">
            {estado.foto === undefined && estado.preparandoFoto ? (
              <div className="cc-foto cc-foto--vazia cc-foto--preparando" role="status">
                <Spinner />
                <span>Preparando a foto…</span>
              </div>
            ) : estado.foto === undefined ? (
              <div className="cc-origens">
                <BotaoContorno icone={iconeCamera} aoTocar={() => escolher('camera')} className="cc-origem">
                  Tirar foto
                </BotaoContorno>
                <BotaoContorno icone={iconeGaleria} aoTocar={() => escolher('galeria')} className="cc-origem">
                  Galeria
                </BotaoContorno>
              </div>
            ) : (
              <div className="cc-foto-escolhida">
                <_FotoDoArquivo caminho={estado.foto} estado={estado} />
                <BotaoTexto aoTocar={() => estado.trocarFoto()} desabilitado={estado.analisando}>
                  Trocar a foto
                </BotaoTexto>
              </div>
            )}
            {talhoes.length > 0 && (
              <ListaSuspensa
                rotulo="Talhão (opcional)"
                valor={estado.talhaoId === undefined ? '' : String(estado.talhaoId)}
                aoMudar={(v) => estado.mudar({ talhaoId: v === '' ? undefined : Number(v) })}
                opcoes={[
                  { valor: '', rotulo: 'Não informar' },
                  ...talhoes.map((t) => ({ valor: t.id, rotulo: t.nome })),
                ]}
              />
            )}
            <CampoMultilinha
              rotulo="O que está vendo? (opcional)"
              valor={estado.pergunta}
              aoMudar={(pergunta) => estado.mudar({ pergunta })}
              dica="ex.: pó laranja embaixo da folha"
              linhas={2}
              autoCapitalize="sentences"
            />
            <BotaoCheio
              className="cc-analisar"
              icone={iconeAnalisar}
              tamanhoIcone={22}
              ocupado={estado.analisando}
              aoTocar={() => void analisar()}
            >
              {estado.analisando ? 'Analisando… pode levar uns 20 segundos' : 'Analisar'}
            </BotaoCheio>
            {cota !== undefined && <p className="cc-cota">{cota}</p>}
          </Cartao>
          {naFila.length > 0 && (
            <section className="cc-secao" aria-label="Esperando sinal para analisar">
              <Rotulo texto="Esperando sinal para analisar" className="cc-rotulo" />
              {naFila.map((e) => (
                <Pendente
                  key={e.chave}
                  envio={e}
                  titulo={tituloFotoGuardada(e)}
                  fila={estado.fila}
                  aoReenviar={() => void estado.carregar()}
                  miniatura={e.foto !== undefined ? <_MiniaturaDaFila caminho={e.foto} estado={estado} /> : undefined}
                />
              ))}
            </section>
          )}
          <section className="cc-secao" aria-label="Análises desta fazenda">
            <Rotulo texto="Análises desta fazenda" className="cc-rotulo" />
            {diagnosticos.length === 0 && <p className="cc-vazio">Nenhuma análise ainda.</p>}
            {diagnosticos.map((d, i) => (
              <Linha
                key={i}
                inicio={
                  d.temFoto ? (
                    <ImagemWeb endereco={d.foto} className="cc-miniatura" falha={<SemImagem />} />
                  ) : (
                    <Icone src={iconeInseto} tamanho={24} cor="var(--principal)" />
                  )
                }
                titulo={d.praga ?? ''}
                subtitulo={dataDaLista(d.data, agora) + (d.talhao !== '' ? ` · ${d.talhao}` : '')}
                aoTocar={() => void abrirDiagnostico(diagnosticoDe(d))}
              />
            ))}
          </section>
        </div>
      </PuxarParaAtualizar>
    </Pagina>
  );
}

/** A queued photo's thumbnail, read from the copy the queue keeps (an empty tile until read). */
const _MiniaturaDaFila = function MiniaturaDaFila({ caminho, estado }: { caminho: string; estado: EstadoPragas }) {
  // The arrow function keeps lerFoto called on estado; passing the bare method would lose its
  // `this`. The same holds for the larger photo below.
  const url = useUrlDoArquivo(caminho, (c) => estado.lerFoto(c));
  // Decorative: the card's title (the question, or "Foto de praga") names it.
  return url ? <img className="cc-miniatura" src={url} alt="" /> : <span className="cc-miniatura cc-miniatura--vazia" />;
};

/** The picked photo, read from its file. */
const _FotoDoArquivo = function FotoDoArquivo({ caminho, estado }: { caminho: string; estado: EstadoPragas }) {
  // Unlike the thumbnail, this picture has an alt text, because no title next to it says what it
  // is. Until there is a URL, an empty box with the same base class takes its place.
  const url = useUrlDoArquivo(caminho, (c) => estado.lerFoto(c));
  return url ? <img className="cc-foto" src={url} alt="Foto escolhida" /> : <div className="cc-foto cc-foto--vazia" />;
};
