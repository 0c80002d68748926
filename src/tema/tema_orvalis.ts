import { CoresFixas, cssCor } from './cores';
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
    '--fundo': cssCor(p.fundo),
    '--faixa': cssCor(p.faixa),
    '--card': cssCor(p.card),
    '--destaque': cssCor(p.destaque),
    '--borda': cssCor(p.borda),
    '--tinta': cssCor(p.tinta),
    '--texto': cssCor(p.texto),
    '--suave': cssCor(p.suave),
    '--fraco': cssCor(p.fraco),
    '--principal': cssCor(p.principal),
    '--escuro': cssCor(p.escuro),
    '--claro': cssCor(p.claro),
    '--rotulo-claro': cssCor(p.rotuloClaro),
    '--alerta': cssCor(p.alerta),
    '--brilho': cssCor(p.brilho),
    '--verde': cssCor(CoresFixas.verde),
    '--vermelho': cssCor(CoresFixas.vermelho),
    '--azul': cssCor(CoresFixas.azul),
    '--no-principal': cssCor(p.fundo),
    '--primaria-container': cssCor(e.primariaContainer),
    '--no-primaria-container': cssCor(e.noPrimariaContainer),
    '--contorno': cssCor(e.contorno),
    '--contorno-variante': cssCor(e.contornoVariante),
    '--superficie-variante': cssCor(e.superficieVariante),
  };
}
