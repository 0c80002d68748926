import type { CSSProperties, ReactNode } from 'react';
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
}

function _estiloCor(cor: string | undefined): CSSProperties | undefined {
  return cor ? { color: cor } : undefined;
}

export interface PropsBotaoCheio extends _PropsComuns {
  /** Busy: shows only a spinner, ignores taps and reads as disabled. */
  ocupado?: boolean;
  /** Accessible text while busy. */
  rotuloOcupado?: string;
}

/** The main action: full width, 56 px, filled with the palette's principal. */
export function BotaoCheio({
  children,
  aoTocar,
  desabilitado,
  icone,
  iconeFinal,
  type = 'button',
  ocupado,
  rotuloOcupado = 'Aguarde',
  className,
}: PropsBotaoCheio) {
  const inativo = !!desabilitado || !!ocupado;
  return (
    <button
      type={type}
      className={`ui-botao ui-botao-cheio${className ? ` ${className}` : ''}`}
      disabled={inativo}
      aria-busy={ocupado || undefined}
      onClick={inativo ? undefined : aoTocar}
    >
      {ocupado ? (
        <>
          <Spinner tamanho={22} espessura={2.5} cor="var(--fundo)" />
          <span className="ui-oculto">{rotuloOcupado}</span>
        </>
      ) : (
        <>
          {icone && <Icone src={icone} tamanho={20} />}
          {children}
          {iconeFinal && <Icone src={iconeFinal} tamanho={20} />}
        </>
      )}
    </button>
  );
}

/** A low-emphasis action in the palette's principal (dialogs, "Enviar", "Tentar de novo"). */
export function BotaoTexto({ children, aoTocar, desabilitado, icone, iconeFinal, type = 'button', cor, className }: _PropsComuns) {
  return (
    <button
      type={type}
      className={`ui-botao ui-botao-texto${className ? ` ${className}` : ''}`}
      disabled={desabilitado}
      onClick={aoTocar}
      style={_estiloCor(cor)}
    >
      {icone && <Icone src={icone} tamanho={18} />}
      {children}
      {iconeFinal && <Icone src={iconeFinal} tamanho={18} />}
    </button>
  );
}

export interface PropsBotaoContorno extends _PropsComuns {
  /** Stretch to the full width. */
  largo?: boolean;
}

/** A medium-emphasis action with a 1 px outline in its own colour. */
export function BotaoContorno({
  children,
  aoTocar,
  desabilitado,
  icone,
  iconeFinal,
  type = 'button',
  cor,
  largo,
  className,
}: PropsBotaoContorno) {
  return (
    <button
      type={type}
      className={`ui-botao ui-botao-contorno${largo ? ' ui-botao-largo' : ''}${className ? ` ${className}` : ''}`}
      disabled={desabilitado}
      onClick={aoTocar}
      style={_estiloCor(cor)}
    >
      {icone && <Icone src={icone} tamanho={20} />}
      {children}
      {iconeFinal && <Icone src={iconeFinal} tamanho={20} />}
    </button>
  );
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
export function BotaoIcone({ icone, rotulo, aoTocar, desabilitado, cor, tamanhoIcone = 24 }: PropsBotaoIcone) {
  return (
    <button
      type="button"
      className="ui-botao ui-botao-icone"
      aria-label={rotulo}
      title={rotulo}
      disabled={desabilitado}
      onClick={aoTocar}
      style={_estiloCor(cor)}
    >
      <Icone src={icone} tamanho={tamanhoIcone} />
    </button>
  );
}
