/*
 * Shows a button that opens a short list of actions and handles focus, keys and closing around it.
 * The open flag drives everything: when it turns true, one effect takes a history entry and
 * another focuses the first action and listens for presses outside, and both undo their work when
 * it turns false. Keys and chosen items close the list through one helper that can also give the
 * focus back to the button.
 */
import { useEffect, useId, useRef, useState } from 'react';
import type { KeyboardEvent, ReactNode } from 'react';
import { Icone } from '../tema/icone';
import { entrarNoHistorico } from './sobreposicoes';
import './menu_popup.css';

export type ItemMenu =
  | { tipo: 'acao'; rotulo: ReactNode; aoEscolher: () => void; icone?: string; cor?: string }
  | { tipo: 'info'; conteudo: ReactNode }
  | { tipo: 'divisor' };

export interface PropsMenuPopup {
  /** Accessible name and tooltip of the button, e.g. "Conta". */
  rotulo: string;
  /** What the button shows (an icon, the account circle). */
  botao: ReactNode;
  itens: readonly ItemMenu[];
}

/**
 * Popup menu under its button (48 px down, aligned right): white, radius 14, 1 px --borda.
 * Arrow keys move between actions, Escape and a tap outside close it.
 */
export function MenuPopup({ rotulo, botao, itens }: PropsMenuPopup) {
  const [aberto, setAberto] = useState(false);
  const raiz = useRef<HTMLDivElement>(null);
  const botaoRef = useRef<HTMLButtonElement>(null);
  const lista = useRef<HTMLUListElement>(null);
  const idLista = useId();

  // Read from the DOM on each call, so the order matches the screen, and info rows and dividers
  // are skipped because they lack the menuitem role. Empty while the list is not mounted.
  const _acoes = () => Array.from(lista.current?.querySelectorAll<HTMLButtonElement>('[role="menuitem"]') ?? []);

  useEffect(() => {
    if (!aberto) return;
    // Open, the menu takes a history entry: Back closes it, not the screen under it.
    return entrarNoHistorico(() => setAberto(false));
  }, [aberto]);

  useEffect(() => {
    if (!aberto) return;
    _acoes()[0]?.focus();
    const fora = (e: PointerEvent) => {
      // The test is against the root, which holds the button too. Were the button counted as
      // outside, pressing it would close the menu here and its click would then toggle it open
      // again.
      if (!raiz.current?.contains(e.target as Node)) setAberto(false);
    };
    document.addEventListener('pointerdown', fora);
    return () => document.removeEventListener('pointerdown', fora);
  }, [aberto]);

  const fechar = (devolverFoco: boolean) => {
    setAberto(false);
    // The focused item goes away with the list, so without this a keyboard user would lose their
    // place.
    if (devolverFoco) botaoRef.current?.focus();
  };

  const aoTeclar = (e: KeyboardEvent<HTMLUListElement>) => {
    const acoes = _acoes();
    const atual = acoes.indexOf(document.activeElement as HTMLButtonElement);
    const mover = (para: number) => {
      e.preventDefault();
      // Wraps at both ends: with 3 actions, up from the first gives (-1 + 3) % 3 = 2, and down
      // from the last gives (3 + 3) % 3 = 0. With no actions the index is NaN and nothing is
      // focused.
      acoes[(para + acoes.length) % acoes.length]?.focus();
    };
    if (e.key === 'ArrowDown') mover(atual + 1);
    else if (e.key === 'ArrowUp') mover(atual - 1);
    else if (e.key === 'Home') mover(0);
    else if (e.key === 'End') mover(acoes.length - 1);
    else if (e.key === 'Escape') {
      e.preventDefault();
      // Tab, unlike Escape, keeps its default and does not pull the focus back, so the browser
      // moves it on.
      fechar(true);
    } else if (e.key === 'Tab') fechar(false);
  };

  return (
    <div className="menu" ref={raiz}>
      <button
        ref={botaoRef}
        type="button"
        className="menu-botao"
        aria-label={rotulo}
        title={rotulo}
        aria-haspopup="menu"
        aria-expanded={aberto}
        aria-controls={aberto ? idLista : undefined}
        onClick={() => setAberto((a) => !a)}
      >
        {botao}
      </button>
      {aberto && (
        <ul id={idLista} ref={lista} className="menu-lista" role="menu" aria-label={rotulo} onKeyDown={aoTeclar}>
          {itens.map((item, i) => {
            if (item.tipo === 'divisor') return <li key={i} role="separator" className="menu-divisor" />;
            if (item.tipo === 'info')
              return (
                <li key={i} role="presentation" className="menu-info">
                  {item.conteudo}
                </li>
              );
            return (
              <li key={i} role="none">
                <button
                  type="button"
                  role="menuitem"
                  className="menu-item"
                  style={item.cor ? { color: item.cor } : undefined}
                  onClick={() => {
                    // Closing comes first so that the button already has the focus when the action
                    // runs; a screen the action opens with `abrir` then records the button as the
                    // place to return to.
                    fechar(true);
                    item.aoEscolher();
                  }}
                >
                  {item.icone && <Icone src={item.icone} tamanho={20} />}
                  {item.rotulo}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
