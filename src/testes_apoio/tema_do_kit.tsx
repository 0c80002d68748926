// Shared setup of the UI kit's browser tests: the coffee palette as CSS variables (the app
// root sets them from the theme; here they are fixed) and no animations.
import type { CSSProperties, ReactNode } from 'react';
import '../ui/base.css';

export const varsCafe = {
  '--fundo': '#F6EFE5',
  '--faixa': '#EFE5D7',
  '--card': '#FFFCF7',
  '--destaque': '#EDE1D0',
  '--borda': '#E6D8C5',
  '--tinta': '#2B1A12',
  '--texto': '#4A3426',
  '--suave': '#7D6656',
  '--fraco': '#A8927F',
  '--principal': '#6F4128',
  '--escuro': '#3A2216',
  '--claro': '#F6E7D2',
  '--rotulo-claro': '#E8C9A0',
  '--alerta': '#C07A2C',
  '--brilho': '#EBD9C1',
  '--verde': '#3F7A4B',
  '--vermelho': '#B8362B',
  '--azul': '#41708F',
  '--no-principal': '#F6EFE5',
  '--primaria-container': '#FFDBCB',
  '--no-primaria-container': '#2B1A12',
  '--contorno': '#85736B',
  '--contorno-variante': '#D7C2B9',
  '--superficie-variante': '#F4DED4',
} as CSSProperties;

let _estiloPosto = false;

/** Turns every animation and transition off for the rest of the test file. */
export function semAnimacoes(): void {
  if (_estiloPosto) return;
  const estilo = document.createElement('style');
  estilo.textContent = '*,*::before,*::after{animation:none!important;transition:none!important}';
  document.head.appendChild(estilo);
  _estiloPosto = true;
}

export function Tema({ children }: { children: ReactNode }) {
  return (
    <div style={{ ...varsCafe, height: '100dvh', background: 'var(--fundo)' }} lang="pt-BR">
      {children}
    </div>
  );
}
