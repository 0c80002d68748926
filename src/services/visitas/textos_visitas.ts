import type { PalavrasDoEnvio } from '../textos_envio';

// What the visit screens write about sends: the outcome of a run and the queue banner.

export const MENSAGEM_SEM_SINAL = 'Sem sinal. Ficou guardado no celular e vai sozinho quando a internet voltar.';
export const MENSAGEM_ENVIADO = 'Enviado para o Orvalis.';

/** "1 envio foi recusado. Veja na visita.", "3 envios foram recusados. Veja na visita." */
export function mensagemRecusados(n: number): string {
  return `${n} envio${n === 1 ? ' foi recusado' : 's foram recusados'}. Veja na visita.`;
}

/** The visit module's words for a sending run. */
export const PALAVRAS_VISITAS: PalavrasDoEnvio = {
  semSinal: MENSAGEM_SEM_SINAL,
  recusados: mensagemRecusados,
  enviados: () => MENSAGEM_ENVIADO,
  outrosRecusados: (n) => `${n === 1 ? 'Outro envio foi recusado' : `Outros ${n} envios foram recusados`}. Veja na visita.`,
};

/** The queue banner: "1 registro esperando sinal · 2 recusados (abra a visita)". */
export function textoFaixaFila(aguardando: number, recusadas: number): string {
  const partes: string[] = [];
  if (aguardando > 0) partes.push(`${aguardando} ${aguardando === 1 ? 'registro esperando' : 'registros esperando'} sinal`);
  if (recusadas > 0) partes.push(`${recusadas} recusado${recusadas >= 2 ? 's' : ''} (abra a visita)`);
  return partes.join(' · ');
}
