import { lazy, useContext, type ComponentType, type LazyExoticComponent } from 'react';
import { ContextoTentativa } from './limite_de_erro';
import { MARCA_NOVA_TENTATIVA } from './marca_nova_tentativa';

/**
 * A component whose code is fetched when it is first drawn, like `React.lazy`, but a failed
 * fetch is not kept for good: drawn in a new attempt (the error boundary's "Tentar de novo",
 * or the screen opened again) it asks for the code again. The browser remembers a failed
 * module by its address, so the new ask goes to the address the failure named, with a mark
 * that makes it a new one.
 */
export function telaSobDemanda<M, P extends object>(carregar: () => Promise<M>, escolher: (modulo: M) => ComponentType<P>): ComponentType<P> {
  let tentativas = 0;
  let falhouEm: string | undefined;
  let falhou = false;
  let geracaoDoAtual = 0;
  const criar = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() => {
      const pedido = falhouEm ? (import(/* @vite-ignore */ `${falhouEm}?${MARCA_NOVA_TENTATIVA}=${tentativas}`) as Promise<M>) : carregar();
      return pedido.then(
        (m) => ({ default: escolher(m) }),
        (erro: unknown) => {
          tentativas++;
          falhou = true;
          falhouEm = _enderecoDaFalha(erro) ?? falhouEm;
          throw erro;
        },
      );
    });
  let atual = criar();
  function TelaSobDemanda(props: P) {
    const geracao = useContext(ContextoTentativa);
    if (falhou && geracao !== geracaoDoAtual) {
      falhou = false;
      atual = criar();
    }
    geracaoDoAtual = geracao;
    const Tela = atual;
    return <Tela {...props} />;
  }
  return TelaSobDemanda;
}

/** The script address a failed dynamic import names in its message (same origin only). */
function _enderecoDaFalha(erro: unknown): string | undefined {
  const texto = erro instanceof Error ? erro.message : '';
  const achado = /(https?:\/\/[^\s'"]+?\.js)\b/.exec(texto)?.[1];
  if (!achado) return undefined;
  try {
    const url = new URL(achado);
    return url.origin === location.origin ? url.origin + url.pathname : undefined;
  } catch {
    return undefined;
  }
}
