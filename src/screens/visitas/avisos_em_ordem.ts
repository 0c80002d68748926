import { mostrarMensagem } from '../../ui/mensagem';

/** How long a message stays before the next one may take its place (it stays 4 s if none comes). */
const MINIMO_MS = 2500;

let _livreEm = 0;

/**
 * Bottom messages of the visit screens, one after the other: an action's message ("Check-in
 * registrado…") is followed at once by the message of the send it starts ("Sem sinal…"), and
 * the second must not wipe the first before it can be read, so it waits a moment. A message whose screen has
 * closed by its turn is dropped.
 */
export function avisarEmOrdem(texto: string, aberta: () => boolean): void {
  const agora = Date.now();
  const espera = Math.max(0, _livreEm - agora);
  _livreEm = agora + espera + MINIMO_MS;
  const mostrar = () => {
    if (aberta()) mostrarMensagem(texto);
  };
  if (espera === 0) mostrar();
  else setTimeout(mostrar, espera);
}
