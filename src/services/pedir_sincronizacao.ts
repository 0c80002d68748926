import { plataforma } from '../plataforma/plataforma';
import type { Sincronizacao } from '../plataforma/sincronizacao';
import { FilaCampo } from './campo/fila_campo';
import { FilaDiarias } from './diarias/fila_diarias';
import { EstadoSessao, type Sessao } from './sessao';
import { FilaVisitas } from './visitas/fila_visitas';

/**
 * While items are queued without signal, asks the browser to wake the service worker when
 * the network comes back, so they go even if the app is closed by then. Asked only without
 * signal: with signal the open app is sending them itself.
 */
export function pedirSincronizacaoAoGuardar(sessao: Sessao, sincronizacao: Sincronizacao): void {
  let parar: Array<() => void> = [];
  const seguir = (): void => {
    for (const p of parar) p();
    parar = [];
    if (sessao.estado !== EstadoSessao.logado || !sessao.usuario) return;
    const diarias = FilaDiarias.de(sessao);
    const campo = FilaCampo.de(sessao);
    const visitas = FilaVisitas.de(sessao);
    const aoMudar = (): void => {
      if (plataforma().ciclo.conectado()) return;
      if (diarias.pendentes.length + campo.pendentes.length + visitas.aguardando === 0) return;
      void sincronizacao.pedir();
    };
    parar = [diarias.ouvir(aoMudar), campo.ouvir(aoMudar), visitas.ouvir(aoMudar)];
  };
  sessao.ouvir(seguir);
  seguir();
}
