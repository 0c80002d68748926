import { StrictMode, startTransition, useLayoutEffect, useState } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { OrvalisApp, type AberturaDaPagina } from './app';
import { continuarAbertura, lerAbertura } from './assumir_abertura';
import { definirPlataforma, plataforma } from './plataforma/plataforma';
import { plataformaWeb } from './plataforma/web';
import type { EnvioAutomatico as Envio } from './services/envio_automatico';
import { EstadoSessao, Sessao } from './services/sessao';
import './ui/base.css';

// Start-up, in this order: the platform first, so the stores can be used before the first frame.
definirPlataforma(plataformaWeb());
// Keeps the queues out of automatic eviction; a refusal is normal and changes nothing.
void plataforma().armazenamento.persistente();
// Photos picked in an earlier run and never used are left in the picker's cache.
void plataforma().fotos.limparCache().catch(() => undefined);

// Numbers, money and dates are written by Intl with the "pt-BR" locale, whose CLDR data
// (month and weekday names, patterns) the browser carries: there is nothing to load. The
// page itself is marked pt-BR in index.html.

const sessao = new Sessao();
// Not awaited: the opening screen shows until it leaves `carregando`.
void sessao.iniciar();
// The automatic sender brings every queue with it, so it is a chunk of its own, out of the
// first load: it is fetched once a login is there (restored or new) and nothing waits for it;
// attached late, it still makes the first send of that login.
let _envioPedido = false;
let _envio: Envio | undefined;
sessao.ouvir(() => {
  if (_envioPedido || sessao.estado !== EstadoSessao.logado) return;
  _envioPedido = true;
  void import('./services/envio_automatico')
    .then(({ EnvioAutomatico }) => {
      _envio = new EnvioAutomatico(sessao);
      _envio.assumirEstadoAtual();
    })
    // Its file did not arrive (no signal on a first visit): the next change of the session asks again.
    .catch(() => {
      _envioPedido = false;
    });
});

// The service worker keeps the built app for use without signal; a new version waits for a
// moment when taking over loses nothing (see app_instalado). Out of the first load.
void import('./app_instalado').then(({ iniciarAppInstalado }) =>
  iniciarAppInstalado(sessao, new URL(import.meta.url).pathname, {
    enviando: () => _envio?.enviando ?? false,
    entradaNaoSalva: () => false,
  }),
);

// index.html drew the opening screen already: the app takes that markup over in place
// (hydration: React rendered it at build time from these same components) instead of drawing
// it again. The fields stay the same elements, so what was typed and the focus stay; the
// work is cut in short slices, and a key or tap meanwhile makes React finish at once and
// then handle it.
const raiz = document.getElementById('raiz')!;
const pagina = lerAbertura();

function AppAssumido({ enviar, abertura }: { enviar: boolean; abertura: AberturaDaPagina }) {
  // The first draw as the page drew it (the session still restoring), then the session as it is.
  const [comoNaPagina, setComoNaPagina] = useState(true);
  useLayoutEffect(() => {
    setComoNaPagina(false);
    continuarAbertura(raiz, enviar);
  }, [enviar]);
  return <OrvalisApp sessao={sessao} abertura={abertura} comoNaPagina={comoNaPagina} />;
}

if (pagina) {
  // As a transition, the takeover yields to the browser every few milliseconds instead of
  // holding the page for the whole tree.
  startTransition(() => {
    hydrateRoot(
      raiz,
      <StrictMode>
        <AppAssumido enviar={pagina.enviar} abertura={pagina.abertura} />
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
