import type { ReactNode } from 'react';
import iconeMarcado from '@material-symbols/svg-400/outlined/check.svg';
import { Icone } from '../tema/icone';
import './chips.css';

export interface PropsChip {
  rotulo: string;
  selecionado: boolean;
  aoTocar: () => void;
  /** Leading icon; a selected chip without one shows a check mark. */
  icone?: string;
  desabilitado?: boolean;
}

/** Choice chip: a toggle button (aria-pressed) tinted with the principal when selected. */
export function Chip({ rotulo, selecionado, aoTocar, icone, desabilitado }: PropsChip) {
  const simbolo = icone ?? (selecionado ? iconeMarcado : undefined);
  return (
    <button
      type="button"
      className={selecionado ? 'chip chip--escolhido' : 'chip'}
      aria-pressed={selecionado}
      disabled={desabilitado}
      onClick={aoTocar}
    >
      {simbolo && <Icone src={simbolo} tamanho={18} />}
      {rotulo}
    </button>
  );
}

export interface PropsGrupoChips {
  /** Accessible name of the group, e.g. "Dia do trabalho". */
  rotulo: string;
  children: ReactNode;
}

/** A wrapping row of chips, announced as one group. */
export function GrupoChips({ rotulo, children }: PropsGrupoChips) {
  return (
    <div className="chips" role="group" aria-label={rotulo}>
      {children}
    </div>
  );
}
