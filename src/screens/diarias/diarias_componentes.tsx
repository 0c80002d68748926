/*
 * Holds the building blocks of the day-work panel: the summary card, the queue and no-signal
 * notices, the tiles for waiting and registered entries, and the two empty states. They take their
 * data and callbacks as props and change none of it themselves; a tap only calls back to the
 * parent. GrupoDoDia draws its entries through _TileApontamento inside a virtual list, and
 * CartaoHoje shares one size group among its three small figures. Colours travel as numbers and
 * become CSS strings where they are used.
 */
import { useState } from 'react';
import iconeNuvemOff from '@material-symbols/svg-400/outlined/cloud_off.svg';
import iconeNuvemEnvio from '@material-symbols/svg-400/outlined/cloud_upload.svg';
import iconeGrupo from '@material-symbols/svg-400/outlined/groups.svg';
import { detalheApontamento, iniciais, type Apontamento, type EnvioPendente } from '../../models/diarias';
import { moeda, moedaCurta } from '../../models/formatos';
import { corDeTexto, Cores, CoresFixas, cssCor, type Cor } from '../../tema/cores';
import { Degrades } from '../../tema/degrades';
import { Etiqueta } from '../../tema/etiqueta';
import { Rotulo } from '../../tema/rotulo';
import { AvisoSemSinal } from '../../ui/aviso_sem_sinal';
import { BotaoTexto } from '../../ui/botoes';
import { Cartao } from '../../ui/cartao';
import { EstadoVazio } from '../../ui/estado_vazio';
import { ListaVirtual } from '../../ui/lista_virtual';
import { Icone } from '../../tema/icone';
import { Spinner } from '../../ui/spinner';
import { GrupoAjustado } from '../../ui/grupo_ajustado';
import { TextoAjustado } from '../../ui/texto_ajustado';
import { rotuloDia, type GrupoDia, type Hoje } from '../../services/diarias/figuras_do_painel';
import { rotuloTipo } from '../../services/diarias/regras_lancamento';
import { avisoSemSinal, textoFila } from '../../services/diarias/textos_diarias';
import { corTipo } from './cores_diarias';

/**
 * Kept as a number, because both corDeTexto and cssCor take it as input below.
 */
const VERMELHO = CoresFixas.vermelho;

/** A 40 px circle tinted with `cor`, showing the initials of `nome`. */
export function Avatar({ nome, cor }: { nome: string; cor: Cor }) {
  // Hidden from screen readers because the tiles and the detail sheet print the full name right
  // beside it, and the initials would only be read as noise. The circle gets a faint tint of the
  // colour, while the letters use the variant from corDeTexto.
  return (
    <span className="diarias-avatar" aria-hidden="true" style={{ background: cssCor(cor, 0.13), color: corDeTexto(cor) }}>
      {iniciais(nome)}
    </span>
  );
}

/**
 * Both dates are needed because the wording depends on their days: a download from today is given
 * by its time alone, such as 07:05, and an older one with its day, such as 05/03 18:40.
 */
export function AvisoDiariasSemSinal({ baixadoEm, agora }: { baixadoEm: Date; agora: Date }) {
  return (
    <AvisoSemSinal texto={avisoSemSinal(baixadoEm, agora)} />
  );
}

/**
 * During a run the spinner takes the place of the button, so a second run cannot be started from
 * this card. The count n only feeds the title, which handles singular and plural.
 */
export function CartaoFila({ n, enviando, aoEnviar }: { n: number; enviando: boolean; aoEnviar: () => void }) {
  const alerta = cssCor(Cores.alerta);
  return (
    <div className="diarias-fila" style={{ background: cssCor(Cores.alerta, 0.12), borderColor: cssCor(Cores.alerta, 0.35) }}>
      <Icone src={iconeNuvemEnvio} tamanho={24} cor={alerta} />
      <div className="diarias-fila-textos">
        <p className="diarias-fila-titulo">{textoFila(n)}</p>
        <p className="diarias-fila-texto">Estão guardados no aparelho e vão sozinhos quando a internet voltar.</p>
      </div>
      {enviando ? <Spinner tamanho={20} rotulo="Enviando" /> : <BotaoTexto aoTocar={aoEnviar}>Enviar</BotaoTexto>}
    </div>
  );
}

/**
 * The caller must hand the same grupo to each figure that should share a size; a separate one per
 * figure would let them be sized apart.
 */
function _MiniNumero({ valor, rotulo, grupo }: { valor: number; rotulo: string; grupo: GrupoAjustado }) {
  return (
    <div className="diarias-mini">
      <TextoAjustado texto={moedaCurta(valor)} className="diarias-mini-valor" grupo={grupo} />
      <span className="diarias-mini-rotulo">{rotulo}</span>
    </div>
  );
}

export const CartaoHoje = function CartaoHoje({ hoje }: { hoje: Hoje }) {
  // The three figures side by side at one size, the smallest that each of them fits in.
  const [grupo] = useState(() => new GrupoAjustado());
  // Kept in state so that redraws pass the same group to the three figures. Today's total is
  // outside it and is fitted on its own.
  return (
    <section className="diarias-hoje" style={{ background: Degrades.fazenda }} aria-label="Hoje no campo">
      <Rotulo texto="Hoje no campo" cor={Cores.rotuloClaro} />
      <div className="diarias-hoje-linha">
        <p className="diarias-hoje-pessoas">
          <span className="diarias-hoje-numero">{hoje.pessoas}</span> {hoje.pessoas === 1 ? 'pessoa' : 'pessoas'}
        </p>
        <TextoAjustado texto={moeda(hoje.totalHoje)} className="diarias-hoje-total" />
      </div>
      <div className="diarias-hoje-minis">
        <_MiniNumero valor={hoje.semana} rotulo="na semana" grupo={grupo} />
        <_MiniNumero valor={hoje.aPagar} rotulo="a pagar" grupo={grupo} />
        <_MiniNumero valor={hoje.vales} rotulo="em vales" grupo={grupo} />
      </div>
    </section>
  );
};

/**
 * Draws an entry still on the device, in one of two forms. A waiting one is only labelled, since
 * it needs no decision; a refused one adds the reason and the buttons to retry or discard, which
 * act through the parent's callbacks.
 */
export function TilePendente({
  entrada: e,
  agora,
  aoTentar,
  aoDescartar,
}: {
  entrada: EnvioPendente;
  agora: Date;
  aoTentar: () => void;
  aoDescartar: () => void;
}) {
  // The presence of erro is what marks a refusal, so even an empty text would count as one.
  const recusado = e.erro !== undefined;
  // Here the colour tells the sending state, not the entry type as in the registered tiles.
  const cor = recusado ? VERMELHO : Cores.alerta;
  return (
    <div className="diarias-tile diarias-pendente">
      <div className="diarias-tile-linha">
        <Avatar nome={e.funcionarioNome} cor={cor} />
        <div className="diarias-tile-meio">
          <p className="diarias-tile-nome">{e.funcionarioNome}</p>
          <p className="diarias-tile-info">
            {rotuloDia(e.data, agora) + ' · ' + detalheApontamento(e.tipo, e.unidade, e.quantidade, e.valorUnitario)}
          </p>
        </div>
        <div className="diarias-tile-fim">
          <span className="diarias-tile-total">{moeda(e.total)}</span>
          {recusado ? (
            <Etiqueta texto="recusado" cor={corDeTexto(VERMELHO)} />
          ) : (
            <Etiqueta texto="no aparelho" icone={iconeNuvemOff} cor={corDeTexto(Cores.alerta)} />
          )}
        </div>
      </div>
      {recusado && (
        <div className="diarias-recusa">
          <p className="diarias-recusa-texto">{e.erro}</p>
          <div className="diarias-recusa-botoes">
            <BotaoTexto aoTocar={aoTentar}>Tentar de novo</BotaoTexto>
            <BotaoTexto cor={cssCor(VERMELHO)} aoTocar={aoDescartar}>
              Descartar
            </BotaoTexto>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Defined outside the component so that the list gets the same function on every render. Keying by
 * id keeps a row tied to its entry when others are added or removed.
 */
const _chaveApontamento = (a: Apontamento) => a.id;

/**
 * The whole row is one button, so its parts are spans: HTML allows no p or div inside a button,
 * which is why the markup differs from TilePendente.
 */
function _TileApontamento({ apontamento: a, aoTocar }: { apontamento: Apontamento; aoTocar: () => void }) {
  const cor = corTipo(a.tipo);
  // The plot is appended only when there is one, so entries without it end after the detail, with
  // no trailing separator.
  const info = detalheApontamento(a.tipo, a.unidade, a.quantidade, a.valorUnitario) + (a.talhao !== undefined ? ' · ' + a.talhao : '');
  return (
    <button type="button" className="ui-botao-limpo diarias-tile diarias-tile-linha diarias-tile--tocavel" onClick={aoTocar}>
      <Avatar nome={a.funcionario} cor={cor} />
      <span className="diarias-tile-meio">
        <span className="diarias-tile-nome">{a.funcionario}</span>
        <span className="diarias-tile-info">{info}</span>
      </span>
      <span className="diarias-tile-fim">
        <span className="diarias-tile-total">{moeda(a.total)}</span>
        <Etiqueta texto={rotuloTipo(a.tipo)} cor={corDeTexto(cor)} />
      </span>
    </button>
  );
}

/**
 * The heading shows grupo.soma as it was computed, not a sum of the rows below. Advances stay out
 * of it, so the two can differ: an advance of 200 and overtime of 31.5 on one day give a heading
 * of 31.5.
 */
export function GrupoDoDia({ grupo, aoTocar }: { grupo: GrupoDia; aoTocar: (a: Apontamento) => void }) {
  return (
    <section className="diarias-dia" aria-label={grupo.rotulo}>
      <div className="diarias-dia-cabecalho">
        <h2 className="diarias-dia-rotulo">{grupo.rotulo}</h2>
        <span className="diarias-dia-soma">{moeda(grupo.soma)}</span>
      </div>
      <Cartao preenchimento={0} className="diarias-lista">
        <ListaVirtual
          className="diarias-lista-linhas"
          itens={grupo.apontamentos}
          chave={_chaveApontamento}
          alturaEstimada={63}
          desenhar={(a) => <_TileApontamento apontamento={a} aoTocar={() => aoTocar(a)} />}
        />
      </Cartao>
    </section>
  );
}

/**
 * For a panel with nothing posted; it points to the posting button and needs no callback. A failed
 * load has SemDados instead.
 */
export function Vazio() {
  return (
    <EstadoVazio
      className="diarias-vazio"
      icone={iconeGrupo}
      titulo="Nada lançado nesta fazenda nos últimos 30 dias"
      texto="Toque em Lançar e marque quem trabalhou."
    />
  );
}

/**
 * The error text serves as the title when there is one; only a missing one brings up the general
 * sentence.
 */
export function SemDados({ erro, aoTentar }: { erro: string | undefined; aoTentar: () => void }) {
  return (
    <EstadoVazio
      className="diarias-vazio"
      icone={iconeNuvemOff}
      titulo={erro ?? 'Não foi possível carregar.'}
      texto="Na primeira vez, as diárias precisam de internet para baixar a lista de funcionários."
    >
      <BotaoTexto aoTocar={aoTentar}>Tentar de novo</BotaoTexto>
    </EstadoVazio>
  );
}
