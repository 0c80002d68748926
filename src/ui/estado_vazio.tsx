import type { ReactNode } from 'react';
import { Icone } from '../tema/icone';
import './estado_vazio.css';

export interface PropsEstadoVazio {
  /** The SVG's address of the large icon above the title. */
  icone: string;
  titulo: ReactNode;
  texto: ReactNode;
  /** What follows the text, e.g. a retry button. */
  children?: ReactNode;
  /** The screen's class, for the spacing around it. */
  className?: string;
}

/** What a list shows when it has nothing: a muted icon, a bold title and a muted line, centred. */
export function EstadoVazio({ icone, titulo, texto, children, className }: PropsEstadoVazio) {
  return (
    <div className={className ? `estado-vazio ${className}` : 'estado-vazio'}>
      <Icone src={icone} tamanho={36} cor="var(--suave)" />
      <p className="estado-vazio-titulo">{titulo}</p>
      <p className="estado-vazio-texto">{texto}</p>
      {children}
    </div>
  );
}
