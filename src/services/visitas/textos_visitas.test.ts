/*
 * Checks the wording of the queue banner and of refused sends, in singular and plural.
 */
import { describe, expect, it } from 'vitest';
import { mensagemRecusados, textoFaixaFila } from './textos_visitas';

describe('a faixa da fila e as mensagens de envio', () => {
  // A count of zero drops its part and the separator too: 0 and 1 give just "1 recusado (abra a
  // visita)".
  it.each([
    [1, 2, '1 registro esperando sinal · 2 recusados (abra a visita)'],
    [3, 0, '3 registros esperando sinal'],
    [0, 1, '1 recusado (abra a visita)'],
  ])('%i esperando, %i recusados', (aguardando, recusadas, texto) => {
    expect(textoFaixaFila(aguardando, recusadas)).toBe(texto);
  });

  it('conta as recusas', () => {
    expect(mensagemRecusados(1)).toBe('1 envio foi recusado. Veja na visita.');
    expect(mensagemRecusados(3)).toBe('3 envios foram recusados. Veja na visita.');
  });
});
