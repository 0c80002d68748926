import { CoresFixas, corCss } from './cores';
import { esquemaGerado } from './esquema_gerado';
import { Paleta } from './paletas';

/**
 * The app theme as CSS custom properties, built from the palette in force; the root puts
 * them on its element on every rebuild and the UI kit colours itself only through them.
 * The palette colours keep their names; primary, on-primary, secondary, surface, on-surface
 * and error are the palette's and the fixed colours; the rest of the Material 3 scheme
 * comes from the table precomputed from `principal`.
 */
export function temaOrvalis(): Record<string, string> {
  const p = Paleta.atual;
  const e = esquemaGerado[p.cultura];
  return {
    '--fundo': corCss(p.fundo),
    '--faixa': corCss(p.faixa),
    '--card': corCss(p.card),
    '--destaque': corCss(p.destaque),
    '--borda': corCss(p.borda),
    '--tinta': corCss(p.tinta),
    '--texto': corCss(p.texto),
    '--suave': corCss(p.suave),
    '--fraco': corCss(p.fraco),
    '--principal': corCss(p.principal),
    '--escuro': corCss(p.escuro),
    '--claro': corCss(p.claro),
    '--rotulo-claro': corCss(p.rotuloClaro),
    '--alerta': corCss(p.alerta),
    '--brilho': corCss(p.brilho),
    '--verde': corCss(CoresFixas.verde),
    '--vermelho': corCss(CoresFixas.vermelho),
    '--azul': corCss(CoresFixas.azul),
    '--no-principal': corCss(p.fundo),
    '--primaria-container': corCss(e.primariaContainer),
    '--no-primaria-container': corCss(e.noPrimariaContainer),
    '--contorno': corCss(e.contorno),
    '--contorno-variante': corCss(e.contornoVariante),
    '--superficie-variante': corCss(e.superficieVariante),
  };
}
