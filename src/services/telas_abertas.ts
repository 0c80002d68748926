/** Something a logout must close: the state of a screen shown now. */
export interface TelaAberta {
  fechar(): void;
}

// Kept apart from the screen-state base so that the logout path (loaded with the first
// screen) does not carry the base itself.
const _abertas = new Set<TelaAberta>();

/** `tela` is shown now, until `fechar` (or a logout) closes it. */
export function registrarAberta(tela: TelaAberta): void {
  _abertas.add(tela);
}

export function retirarAberta(tela: TelaAberta): void {
  _abertas.delete(tela);
}

/** The login ended: every screen shown closes, so none of them runs on, requests or speaks. */
export function fecharTelasAbertas(): void {
  for (const t of [..._abertas]) t.fechar();
}
