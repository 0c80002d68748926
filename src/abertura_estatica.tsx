// Rendered at build time (scripts/abertura_no_html.ts), never shipped: the two opening screens
// as the app itself draws them at start, written into index.html so they paint before any
// script runs. The app then takes over in place with the same markup.
import { renderToString } from 'react-dom/server';
import { OrvalisApp } from './app';
import { EstadoSessao, type Sessao } from './services/sessao';

/** The session as it is before the restore has ended: nothing can be read from it yet. */
const _restaurando = {
  estado: EstadoSessao.carregando,
  versao: 0,
  usuario: undefined,
  fazenda: undefined,
  fazendas: [],
  avisoLogin: undefined,
  usandoCopia: false,
  ouvir: () => () => {},
} as unknown as Sessao;

export function telasDeAbertura(): { login: string; marca: string } {
  return {
    login: renderToString(<OrvalisApp sessao={_restaurando} abertura={{ loginGuardado: false }} />),
    marca: renderToString(<OrvalisApp sessao={_restaurando} abertura={{ loginGuardado: true }} />),
  };
}
