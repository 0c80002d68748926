import type { PropsCampoTexto } from './campo_texto';
import { CampoTexto } from './campo_texto';

export type PropsCampoNumero = Omit<PropsCampoTexto, 'type' | 'inputMode' | 'filtro' | 'corrigir'>;

/** Keeps digits and the decimal separators: "1.234,50" is typed the Brazilian way. */
export function filtrarNumero(texto: string): string {
  return texto.replace(/[^\d.,]/g, '');
}

/**
 * Number field: decimal keyboard, digits with comma (and thousands dots) only, no sign. The
 * text is the caller's to read (the app's number reader takes pt_BR form).
 */
export function CampoNumero(props: PropsCampoNumero) {
  return <CampoTexto {...props} type="text" inputMode="decimal" filtro={filtrarNumero} />;
}
