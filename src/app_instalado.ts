import { definirInstalacao } from './plataforma/instalacao';
import { InstalacaoWeb } from './plataforma/instalacao_web';
import { plataforma } from './plataforma/plataforma';
import { SincronizacaoWeb } from './plataforma/sincronizacao_web';
import { VersoesWeb } from './plataforma/versoes_web';
import { Atualizacao, type EstadoParaAtualizar } from './services/atualizacao';
import { EstadoSessao, type Sessao } from './services/sessao';
import { definirTentarDeNovo } from './ui/limite_de_erro';

/**
 * What the installed app starts once its first screen is up (a chunk of its own, out of
 * the first load): the install offer, the service worker, the update policy, and the ask
 * for a Background Sync when items are queued without signal.
 * `script` is the page's entry script (the version it runs).
 */
export function iniciarAppInstalado(sessao: Sessao, script: string, estado: EstadoParaAtualizar): void {
  // Before the worker is registered: the browser's install offer comes only after that.
  definirInstalacao(new InstalacaoWeb());
  const atualizacao = new Atualizacao(new VersoesWeb(script), plataforma().ciclo, estado);
  Atualizacao.atual = atualizacao;
  atualizacao.iniciar();
  // "Tentar de novo" after a screen failed to load takes a waiting version over: the
  // failure may be this page's files being gone.
  definirTentarDeNovo(() => {
    if (!atualizacao.oferecida) return false;
    atualizacao.aplicar();
    return true;
  });
  // The queues come with a login (they are heavy): items queued without signal then also
  // go with the app closed, where the browser allows.
  let vigiando = false;
  const aoMudarSessao = (): void => {
    if (vigiando || sessao.estado !== EstadoSessao.logado) return;
    vigiando = true;
    void import('./services/pedir_sincronizacao').then(
      ({ pedirSincronizacaoAoGuardar }) => pedirSincronizacaoAoGuardar(sessao, new SincronizacaoWeb()),
      () => {
        vigiando = false;
      },
    );
  };
  sessao.ouvir(aoMudarSessao);
  aoMudarSessao();
}
