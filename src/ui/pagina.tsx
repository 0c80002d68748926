import type { ReactNode } from 'react';
import iconeVoltar from '@material-symbols/svg-400/outlined/arrow_back.svg';
import { BotaoIcone } from './botoes';
import { Icone } from '../tema/icone';
import { useTela } from './navegacao';
import './pagina.css';

export interface BotaoFlutuante {
  icone: string;
  rotulo: string;
  aoTocar: () => void;
}

export interface PropsPagina {
  /** Title of the top bar: a text, or any content (e.g. a greeting column). */
  titulo: ReactNode;
  /** Small line under the title (e.g. the farm's name). */
  subtitulo?: ReactNode;
  /** Action buttons at the right of the top bar (`BotaoIcone`, `MenuPopup`). */
  acoes?: ReactNode;
  /**
   * The back arrow: shown by default on pushed screens, closing them with no result; false
   * hides it; a function replaces what it does.
   */
  voltar?: boolean | (() => void);
  children: ReactNode;
  /** Extended floating button at the bottom right; the body keeps room for it. */
  botaoFlutuante?: BotaoFlutuante;
  /** Fixed bar at the foot of the screen (e.g. a confirm button), above the safe area. */
  rodape?: ReactNode;
  /** Background painted behind the whole page (e.g. `<FundoOrvalis />`). */
  fundo?: ReactNode;
  /** The title is not clipped (a mark's soft shadow would be cut square by the ellipsis). */
  tituloSemCorte?: boolean;
  /** The actions keep no inset of their own (their content keeps its distance to the edge). */
  acoesSemRecuo?: boolean;
}

/** One screen's frame: top bar, scrolling body, optional floating button and footer. */
export function Pagina({ titulo, subtitulo, acoes, voltar, children, botaoFlutuante, rodape, fundo, tituloSemCorte, acoesSemRecuo }: PropsPagina) {
  const tela = useTela();
  const mostrarVoltar = typeof voltar === 'function' || (voltar ?? tela.empilhada);
  const aoVoltar = typeof voltar === 'function' ? voltar : () => tela.fechar();
  return (
    <div className={rodape ? 'pagina' : 'pagina pagina-sem-rodape'}>
      {fundo && <div className="pagina-fundo">{fundo}</div>}
      <header className={mostrarVoltar ? 'pagina-barra pagina-barra--voltar' : 'pagina-barra'}>
        {mostrarVoltar && <BotaoIcone icone={iconeVoltar} rotulo="Voltar" aoTocar={aoVoltar} />}
        <h1 className={tituloSemCorte ? 'pagina-titulo pagina-titulo--sem-corte' : 'pagina-titulo'}>
          {titulo}
          {subtitulo && <span className="pagina-subtitulo">{subtitulo}</span>}
        </h1>
        {acoes && <div className={acoesSemRecuo ? 'pagina-acoes pagina-acoes--sem-recuo' : 'pagina-acoes'}>{acoes}</div>}
      </header>
      <main className={botaoFlutuante ? 'pagina-corpo pagina-corpo--com-botao' : 'pagina-corpo'}>{children}</main>
      {rodape && <div className="pagina-rodape">{rodape}</div>}
      {botaoFlutuante && (
        <button type="button" className="pagina-flutuante" onClick={botaoFlutuante.aoTocar}>
          <Icone src={botaoFlutuante.icone} tamanho={24} />
          {botaoFlutuante.rotulo}
        </button>
      )}
    </div>
  );
}
