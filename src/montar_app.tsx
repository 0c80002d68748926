import { StrictMode, startTransition, useLayoutEffect, useState } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { OrvalisApp, type AberturaDaPagina } from './app';
import { continuarAbertura, lerAbertura } from './assumir_abertura';
import type { Sessao } from './services/sessao';

// React's client and the takeover of the page, a chunk of their own: the start-up (main.tsx)
// imports them dynamically, so that evaluating React, the larger part of the start-up code,
// is a task of its own.

function AppAssumido({ raiz, sessao, enviar, abertura }: { raiz: HTMLElement; sessao: Sessao; enviar: boolean; abertura: AberturaDaPagina }) {
  // The first draw as the page drew it (the session still restoring), then the session as it is.
  const [comoNaPagina, setComoNaPagina] = useState(true);
  useLayoutEffect(() => {
    // A transition too: set plainly here, it would redraw the whole tree at once in the task
    // that ends the takeover. The login form is the same screen either way.
    startTransition(() => setComoNaPagina(false));
    continuarAbertura(raiz, enviar);
  }, [raiz, enviar]);
  return <OrvalisApp sessao={sessao} abertura={abertura} comoNaPagina={comoNaPagina} />;
}

/**
 * index.html drew the opening screen already: the app takes that markup over in place
 * (hydration: React rendered it at build time from these same components) instead of drawing
 * it again. The fields stay the same elements, so what was typed and the focus stay; the
 * work is cut in short slices, and a key or tap meanwhile makes React finish at once and
 * then handle it. Without it (development) the app draws from scratch.
 */
export function montarApp(raiz: HTMLElement, sessao: Sessao): void {
  // Read here, in the task in which React starts listening to the page: an "Entrar" pressed
  // before is in it, one pressed after reaches React.
  const pagina = lerAbertura();
  if (pagina) {
    // As a transition, the takeover yields to the browser every few milliseconds instead of
    // holding the page for the whole tree.
    startTransition(() => {
      hydrateRoot(
        raiz,
        <StrictMode>
          <AppAssumido raiz={raiz} sessao={sessao} enviar={pagina.enviar} abertura={pagina.abertura} />
        </StrictMode>,
      );
    });
  } else {
    createRoot(raiz).render(
      <StrictMode>
        <OrvalisApp sessao={sessao} />
      </StrictMode>,
    );
  }
}
