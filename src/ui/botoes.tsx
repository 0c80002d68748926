import type { ReactNode } from 'react';
import { Icone } from '../tema/icone';
import { Spinner } from './spinner';
import './botoes.css';

interface _PropsComuns {
  children?: ReactNode;
  aoTocar?: () => void;
  desabilitado?: boolean;
  /** Icon address shown before the text. */
  icone?: string;
  /** Icon address shown after the text (e.g. a forward arrow). */
  iconeFinal?: string;
  type?: 'button' | 'submit';
  /** Text colour (CSS), e.g. 'var(--vermelho)' for destructive actions. */
  cor?: string;
  className?: string;
  /**
   * An action runs: a ring takes the place of the icon (the text stays, so a screen may word
   * the wait, e.g. "Analisando…"), taps are ignored and the button reads as disabled and busy.
   */
  ocupado?: boolean;
  /** Icon size in px; the busy ring keeps the kit's size for the kind of button. */
  tamanhoIcone?: number;
  /** Accessible name, also shown as the tooltip (for a button with only an icon). */
  rotulo?: string;
}

export interface PropsBotaoCheio extends _PropsComuns {
  /** With it, a busy button shows only a ring (a larger one) and this is its accessible text. */
  rotuloOcupado?: string;
}

/**
 * What every kit button shares: its classes, the disabled and busy states, the icons around
 * the text and the ring that replaces the icon while an action runs. `anel`, when given: what
 * a busy button shows instead of its whole content.
 */
function _botao(classe: string, tamanho: number, p: _PropsComuns, anel?: ReactNode) {
  const ocupado = !!p.ocupado;
  const tamanhoDoIcone = p.tamanhoIcone ?? tamanho;
  const inativo = !!p.desabilitado || ocupado;
  return (
    <button
      type={p.type ?? 'button'}
      className={`ui-botao ${classe}${p.className ? ` ${p.className}` : ''}`}
      disabled={inativo}
      aria-busy={ocupado || undefined}
      onClick={inativo ? undefined : p.aoTocar}
      style={p.cor ? { color: p.cor } : undefined}
      aria-label={p.rotulo}
      title={p.rotulo}
    >
      {(ocupado && anel) || (
        <>
          {ocupado ? <Spinner tamanho={tamanho} cor="currentColor" /> : p.icone && <Icone src={p.icone} tamanho={tamanhoDoIcone} />}
          {p.children}
          {!ocupado && p.iconeFinal && <Icone src={p.iconeFinal} tamanho={tamanhoDoIcone} />}
        </>
      )}
    </button>
  );
}

/** The main action: full width, 56 px, filled with the palette's principal. */
export function BotaoCheio(props: PropsBotaoCheio) {
  return _botao(
    'ui-botao-cheio',
    20,
    props,
    props.rotuloOcupado !== undefined && (
      <>
        <Spinner tamanho={22} espessura={2.5} cor="var(--fundo)" />
        <span className="ui-oculto">{props.rotuloOcupado}</span>
      </>
    ),
  );
}

/** A low-emphasis action in the palette's principal (dialogs, "Enviar", "Tentar de novo"). */
export function BotaoTexto(props: _PropsComuns) {
  return _botao('ui-botao-texto', 18, props);
}

export interface PropsBotaoContorno extends _PropsComuns {
  /** Stretch to the full width. */
  largo?: boolean;
}

/** A medium-emphasis action with a 1 px outline in its own colour. */
export function BotaoContorno(props: PropsBotaoContorno) {
  return _botao(props.largo ? 'ui-botao-contorno ui-botao-largo' : 'ui-botao-contorno', 20, props);
}

export interface PropsBotaoIcone {
  icone: string;
  /** Accessible name, also shown as the tooltip. */
  rotulo: string;
  aoTocar?: () => void;
  desabilitado?: boolean;
  cor?: string;
  tamanhoIcone?: number;
}

/** A 48 px round icon button (top-bar actions, show/hide password). */
export function BotaoIcone(props: PropsBotaoIcone) {
  return _botao('ui-botao-icone', 24, props);
}
