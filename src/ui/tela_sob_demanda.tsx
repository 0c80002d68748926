import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * A component whose code is fetched when it is first drawn, like `React.lazy`, but a failed
 * fetch is not kept for good: the next draw (the error boundary's "Tentar de novo") asks
 * for the code again.
 */
export function telaSobDemanda<P extends object>(carregar: () => Promise<ComponentType<P>>): ComponentType<P> {
  let atual: LazyExoticComponent<ComponentType<P>>;
  const nova = (): void => {
    atual = lazy(() =>
      carregar().then(
        (c) => ({ default: c }),
        (erro: unknown) => {
          nova();
          throw erro;
        },
      ),
    );
  };
  nova();
  function TelaSobDemanda(props: P) {
    const Tela = atual;
    return <Tela {...props} />;
  }
  return TelaSobDemanda;
}
