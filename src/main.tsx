import { carregarTelasDoLogin } from './app';
import { lerAbertura } from './assumir_abertura';
import { definirPlataforma, plataforma } from './plataforma/plataforma';
import { plataformaWeb } from './plataforma/web';
import type { EnvioAutomatico as Envio } from './services/envio_automatico';
import { EstadoSessao, Sessao } from './services/sessao';
import './ui/base.css';

// Start-up, in this order: the platform first, so the stores can be used before the first frame.
definirPlataforma(plataformaWeb());
// Keeps the queues out of automatic eviction; a refusal is normal and changes nothing.
void plataforma().armazenamento.persistente();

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

// Photos picked in an earlier run and never used are left in the picker's cache. Cleared once
// per window, at its first login (photos are picked only then: on a first visit the files
// that clear it would be fetched for nothing), and only by the first window open: another
// one may hold a picked photo in a form not saved yet.
/** The name every logged-in window holds while it is shown. */
const _JANELAS_COM_FOTOS = 'orvalis-janelas-com-fotos';
let _cacheDeFotosVisto = false;
sessao.ouvir(() => {
  if (_cacheDeFotosVisto || sessao.estado !== EstadoSessao.logado) return;
  _cacheDeFotosVisto = true;
  void plataforma()
    .trava.seUnicaJanela(_JANELAS_COM_FOTOS, () => plataforma().fotos.limparCache())
    .catch(() => undefined);
});

// The service worker keeps the built app for use without signal; a new version waits for a
// moment when taking over loses nothing (see app_instalado). Out of the first load.
void import('./app_instalado').then(({ iniciarAppInstalado }) =>
  iniciarAppInstalado(sessao, new URL(import.meta.url).pathname, {
    enviando: () => _envio?.enviando ?? false,
    entradaNaoSalva: () => false,
  }),
);

// A login is stored (the page drew the opening mark): the next screen is the chooser or home,
// whose code is fetched now, beside React's, instead of once the restore has ended.
if (lerAbertura()?.abertura.loginGuardado) carregarTelasDoLogin();

/** One turn of the browser's loop: what the page has waiting (a key, a tap, a frame) goes first. */
function _ceder(): Promise<void> {
  return new Promise((pronto) => setTimeout(pronto, 0));
}

// React's client (react-dom) is most of the start-up code: it comes with the takeover in a
// chunk of its own (montar_app.tsx), evaluated in a task of its own after this one, and the
// takeover starts a task later again, so that no step holds the page for long. Its files are
// asked for beside this one (scripts/abertura_no_html.ts).
void import('./montar_app').then(async ({ montarApp }) => {
  await _ceder();
  montarApp(document.getElementById('raiz')!, sessao);
});
