import type { Fazenda } from './fazenda';
import type { Usuario } from './usuario';

/** From this many farms on the chooser offers a search field. */
export const MINIMO_PARA_BUSCA = 6;

/** The search text as it is compared: without surrounding blanks, in lower case. */
export function termoBusca(busca: string): string {
  return busca.trim().toLowerCase();
}

/** Plain substring test on the name, the place and the client's name. */
export function combina(fazenda: Fazenda, q: string): boolean {
  if (q === '') return true;
  return (
    fazenda.nome.toLowerCase().includes(q) ||
    fazenda.local.toLowerCase().includes(q) ||
    (fazenda.produtor ?? '').toLowerCase().includes(q)
  );
}

export interface GruposFazendas {
  /** The user's own farms that match, in list order. */
  proprias: Fazenda[];
  /** Client farms of the portfolio that match, in list order. */
  carteira: Fazenda[];
  /** "Minhas fazendas" heads the own farms only beside a portfolio, or for agronomists. */
  tituloProprias: boolean;
  /** The account has farms but the search matches none. */
  nenhumaCombina: boolean;
}

/**
 * How the chooser splits and filters the account's farms. Below `MINIMO_PARA_BUSCA` there is no
 * search field, so every farm is listed, even when text typed earlier is still kept (a reload
 * that brought the account down to five farms).
 */
export function agruparFazendas(fazendas: readonly Fazenda[], busca: string, perfil: string): GruposFazendas {
  const q = fazendas.length >= MINIMO_PARA_BUSCA ? termoBusca(busca) : '';
  const achadas = fazendas.filter((f) => combina(f, q));
  const proprias = achadas.filter((f) => !f.daCarteira);
  const carteira = achadas.filter((f) => f.daCarteira);
  return {
    proprias,
    carteira,
    tituloProprias: carteira.length > 0 || perfil === 'CONSULTOR',
    nenhumaCombina: fazendas.length > 0 && achadas.length === 0,
  };
}

/** The chooser's line under the greeting: the team role, the agronomist's plan or the plan. */
export function linhaPlano(usuario: Usuario): string {
  if (usuario.membro) return `${usuario.membro.papelLegivel} · ${usuario.conta}`;
  if (usuario.perfil === 'CONSULTOR') return `Agrônomo · plano ${usuario.plano}`;
  return `Plano ${usuario.plano}`;
}

/** "1 talhão", "0 talhões", "12 talhões". */
export function textoTalhoes(n: number): string {
  return `${n} ${palavraTalhoes(n)}`;
}

export function palavraTalhoes(n: number): string {
  return n === 1 ? 'talhão' : 'talhões';
}
