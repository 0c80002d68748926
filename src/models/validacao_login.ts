// Checks of the login form, run when "Entrar" is pressed. The service decides whether a CPF,
// CNPJ or e-mail exists; the phone only refuses what cannot be sent at all.

/** Message under the login field, or undefined when it can be sent. */
export function validarLogin(texto: string): string | undefined {
  return texto.trim() === '' ? 'Informe o CPF, o CNPJ ou o e-mail.' : undefined;
}

/** Message under the password field; blanks count as content (a password may be spaces). */
export function validarSenha(texto: string): string | undefined {
  return texto === '' ? 'Informe a senha.' : undefined;
}
