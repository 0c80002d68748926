import type { ComponentType } from 'react';
import iconeCaixa from '@material-symbols/svg-400/outlined/account_balance_wallet.svg';
import iconeDiarias from '@material-symbols/svg-400/outlined/groups.svg';
import iconeCaderno from '@material-symbols/svg-400/outlined/menu_book.svg';
import iconePraga from '@material-symbols/svg-400/outlined/pest_control.svg';
import iconeVisitas from '@material-symbols/svg-400/outlined/route.svg';
import type { Fazenda } from '../models/fazenda';
import {
  caixaVisivel,
  campoVisivel,
  descricaoCaixa,
  descricaoCaderno,
  descricaoDiarias,
  descricaoPragas,
  descricaoVisitas,
  diariasVisiveis,
  visitasVisiveis,
} from '../models/regras_inicio';
import { FilaCampo } from '../services/campo/fila_campo';
import type { Usuario } from '../models/usuario';
import { FilaDiarias } from '../services/diarias/fila_diarias';
import { FilaVisitas } from '../services/visitas/fila_visitas';
import type { Sessao } from '../services/sessao';
import { Paleta } from '../tema/paletas';
import { telaSobDemanda } from '../ui/tela_sob_demanda';
import type { Observado } from '../ui/usar_observavel';

/** What a module card is decided on. */
export interface ContextoModulo {
  sessao: Sessao;
  usuario: Usuario;
  fazenda: Fazenda;
}

/** A count of items still waiting in a queue on the phone; the card redraws when `fonte` changes. */
export interface Contagem {
  fonte: Observado;
  aguardando(): number;
  /** Items the service refused (only the visits card tells them). */
  recusadas?(): number;
}

export interface EntradaModulo {
  /** Stable identity of the card. */
  chave: string;
  /** Whether this user may open the module on this farm. */
  mostrar(ctx: ContextoModulo): boolean;
  /** Material Symbols SVG address. */
  icone: string;
  /** CSS colour of the icon square, e.g. 'var(--verde)'. */
  cor: string;
  titulo: string;
  /** The queue whose waiting items the card counts; absent for modules with no queue. */
  contagem?(ctx: ContextoModulo): Contagem;
  /** Text under the title, from the count and the refused items. */
  descricao(n: number, recusadas: number): string;
  /** The module screen, loaded only when it is first opened. */
  tela: ComponentType<{ sessao: Sessao }>;
}

/**
 * The home screen's module cards, in the order of the grid: visits, cash book, wages, field
 * notebook, pest photos. Only modules whose screens are part of the app are listed; each
 * screen stays out of the first load behind its `lazy` import.
 */
export const modulosInicio: readonly EntradaModulo[] = [
  {
    chave: 'visitas',
    mostrar: ({ usuario }) => visitasVisiveis(usuario),
    icone: iconeVisitas,
    cor: 'var(--principal)',
    titulo: 'Visitas técnicas',
    contagem: ({ sessao }) => {
      const fila = FilaVisitas.de(sessao);
      return { fonte: fila, aguardando: () => fila.aguardando, recusadas: () => fila.recusadas };
    },
    descricao: (n, recusadas) => descricaoVisitas(n, recusadas),
    tela: telaSobDemanda(() => import('./visitas/visitas_screen'), (m) => m.VisitasScreen),
  },
  {
    chave: 'caixa',
    mostrar: ({ usuario, fazenda }) => caixaVisivel(usuario, fazenda),
    icone: iconeCaixa,
    cor: 'var(--principal)',
    titulo: 'Caixa da fazenda',
    descricao: () => descricaoCaixa(Paleta.atual),
    tela: telaSobDemanda(() => import('./caixa/caixa_screen'), (m) => m.CaixaScreen),
  },
  {
    chave: 'diarias',
    mostrar: ({ usuario, fazenda }) => diariasVisiveis(usuario, fazenda),
    icone: iconeDiarias,
    cor: 'var(--verde)',
    titulo: 'Diárias',
    contagem: ({ sessao, fazenda }) => {
      const fila = FilaDiarias.de(sessao);
      return { fonte: fila, aguardando: () => fila.aguardando(fazenda.id) };
    },
    descricao: (n) => descricaoDiarias(n),
    tela: telaSobDemanda(() => import('./diarias/diarias_screen'), (m) => m.DiariasScreen),
  },
  {
    chave: 'caderno',
    mostrar: ({ fazenda }) => campoVisivel(fazenda),
    icone: iconeCaderno,
    cor: 'var(--azul)',
    titulo: 'Caderno de campo',
    contagem: ({ sessao, fazenda }) => {
      const fila = FilaCampo.de(sessao);
      return { fonte: fila, aguardando: () => fila.aguardando('caderno', fazenda.id) };
    },
    descricao: (n) => descricaoCaderno(n),
    tela: telaSobDemanda(() => import('./campo/caderno_screen'), (m) => m.CadernoScreen),
  },
  {
    chave: 'pragas',
    mostrar: ({ fazenda }) => campoVisivel(fazenda),
    icone: iconePraga,
    cor: 'var(--vermelho)',
    titulo: 'Foto de praga',
    contagem: ({ sessao, fazenda }) => {
      const fila = FilaCampo.de(sessao);
      return { fonte: fila, aguardando: () => fila.aguardando('praga', fazenda.id) };
    },
    descricao: (n) => descricaoPragas(n),
    tela: telaSobDemanda(() => import('./campo/pragas_screen'), (m) => m.PragasScreen),
  },
];
