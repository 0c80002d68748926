import type { Fazenda } from './fazenda';
import type { Usuario } from './usuario';

// What the home screen offers a user on a farm, and the texts of its module cards. Portfolio
// farms belong to the agronomist's clients: only the visits are the agronomist's business there.

export function caixaVisivel(usuario: Usuario, fazenda: Fazenda): boolean {
  return usuario.podeCaixa && !fazenda.daCarteira;
}

export function diariasVisiveis(usuario: Usuario, fazenda: Fazenda): boolean {
  return usuario.podeDiarias && !fazenda.daCarteira;
}

/** The field notebook and the pest photos. */
export function campoVisivel(fazenda: Fazenda): boolean {
  return !fazenda.daCarteira;
}

export function visitasVisiveis(usuario: Usuario): boolean {
  return usuario.perfil === 'CONSULTOR';
}

/** "Trocar" appears only when there is another farm to go to. */
export function mostrarTrocar(fazendas: readonly Fazenda[]): boolean {
  return fazendas.length >= 2;
}

/** Letter of the account circle: the first character of the first name, or "?". */
export function inicialConta(usuario: Usuario): string {
  const [primeira] = [...usuario.primeiroNome];
  return primeira === undefined ? '?' : primeira.toLocaleUpperCase('pt-BR');
}

/** Line under the user's name in the account menu. */
export function linhaConta(usuario: Usuario): string {
  return usuario.membro ? usuario.membro.papelLegivel : `Plano ${usuario.plano}`;
}

function esperando(n: number): string {
  return `${n} esperando sinal para enviar.`;
}

export function descricaoVisitas(n: number, recusadas: number): string {
  if (recusadas >= 1) return 'Um envio foi recusado. Toque para ver.';
  return n === 0 ? 'Check-in, fotos e relatório, mesmo sem sinal.' : esperando(n);
}

/** With a commodity quote for the crop in force, the card names it ("cotação do café"). */
export function descricaoCaixa(paleta: { temCotacao: boolean; artigo: string; nome: string }): string {
  return paleta.temCotacao
    ? `Recebido, pago, contas e cotação ${paleta.artigo} ${paleta.nome}.`
    : 'Recebido, pago e contas a vencer.';
}

export function descricaoDiarias(n: number): string {
  return n === 0 ? 'Quem trabalhou hoje, mesmo sem sinal.' : esperando(n);
}

export function descricaoCaderno(n: number): string {
  return n === 0 ? 'Aplicações, adubações e carências, mesmo sem sinal.' : esperando(n);
}

export function descricaoPragas(n: number): string {
  return n === 0 ? 'Foto da folha e o diagnóstico com a fonte do manual.' : `${n} foto(s) esperando sinal para analisar.`;
}
