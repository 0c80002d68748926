import { Suspense, lazy, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ComponentType } from 'react';
import { LoginScreen } from './screens/login_screen';
import { EstadoSessao, type Sessao } from './services/sessao';
import { cssCor } from './tema/cores';
import { FundoOrvalis } from './tema/fundo_orvalis';
import { IconeMarca } from './tema/icone_marca';
import { Cultura, Paleta, culturaDe, paletaDe } from './tema/paletas';
import { temaOrvalis } from './tema/tema_orvalis';
import { LimiteDeErro } from './ui/limite_de_erro';
import { ProvedorMensagens } from './ui/mensagem';
import { Navegador, useNavegacao } from './ui/navegacao';
import { Spinner } from './ui/spinner';
import { fecharSobreposicoes } from './ui/sobreposicoes';
import { useObservavel } from './ui/usar_observavel';
import './app.css';

// The home screen reads the queues' counts, and the queues are heavy: it is a chunk of its own,
// fetched as soon as there is a login (no part of a first visit's load), so that it is there
// when a farm is chosen.
const _inicio = _telaDaBase(
  () => import('./screens/inicio_screen'),
  (m) => m.InicioScreen,
);
// The farm chooser too: fetched when "Entrar" is pressed (beside the login request) or when a
// stored login is restored.
const _fazendas = _telaDaBase(
  () => import('./screens/fazendas_screen'),
  (m) => m.FazendasScreen,
);
/**
 * Fetches the chooser's and home's code ahead (nothing waits for it): as a login is sent, or
 * once there is one, and at start when the page says a login is stored (main.tsx).
 */
export function carregarTelasDoLogin(): void {
  void _fazendas.buscar().catch(() => undefined);
  void _inicio.buscar().catch(() => undefined);
}

/**
 * A base screen whose code is fetched once. Drawn straight away when its code is already
 * there (the usual case, fetched ahead): through `lazy` it would suspend for a turn even then,
 * and React holds back what a suspended screen reveals for a while, so home would appear
 * later than it could. Through `lazy` when it is not there yet.
 */
function _telaDaBase<M>(carregar: () => Promise<M>, escolher: (modulo: M) => ComponentType<{ sessao: Sessao }>) {
  let carga: Promise<M> | undefined;
  let pronta: ComponentType<{ sessao: Sessao }> | undefined;
  const buscar = (): Promise<M> =>
    (carga ??= carregar().then((m) => {
      pronta = escolher(m);
      return m;
    }));
  const Preguicosa = lazy(() => buscar().then((m) => ({ default: escolher(m) })));
  function TelaDaBase({ sessao }: { sessao: Sessao }) {
    // Chosen once per mount: turning from the lazy one to the loaded one later would mount
    // the screen again, with fresh state.
    const [Tela] = useState<ComponentType<{ sessao: Sessao }>>(() => pronta ?? Preguicosa);
    return <Tela sessao={sessao} />;
  }
  return { buscar, Tela: TelaDaBase };
}

/**
 * The opening screen the page drew before the app's code ran (index.html): the app goes on
 * from it. Without it (development) the opening mark shows while the login is restored.
 */
export interface AberturaDaPagina {
  /** The page's hint: a login is stored, so it drew the opening mark; else the login form. */
  loginGuardado: boolean;
  /**
   * The app took the page's markup over in place (hydrated it): the login form's fields are
   * the page's own and hold what was typed before the app arrived.
   */
  assumida?: boolean;
}

/**
 * The root: picks the base screen from the session's state and dresses the app in the chosen
 * farm's crop. Screens never navigate between base screens; they change the session and the
 * root follows.
 */
export function OrvalisApp({
  sessao,
  abertura,
  comoNaPagina = false,
}: {
  sessao: Sessao;
  abertura?: AberturaDaPagina | undefined;
  /**
   * Draw as the page was drawn at build time (the session still restoring), whatever the
   * session holds by now: the draw that takes the page's markup over must match it.
   */
  comoNaPagina?: boolean;
}) {
  useObservavel(sessao);
  const estado = comoNaPagina ? EstadoSessao.carregando : sessao.estado;
  const logado = estado === EstadoSessao.logado;
  const fazenda = logado ? sessao.fazenda : undefined;
  const cultura = fazenda ? culturaDe(fazenda.cultura) : Cultura.cafe;
  // Before anything below is built: every component reads its colours from the palette in force.
  _porPaleta(cultura);
  const tema = temaOrvalis();
  const aberto = logado && fazenda !== undefined;
  useEffect(() => {
    if (logado) carregarTelasDoLogin();
  }, [logado]);

  // Sheets and dialogs a module screen opened go with the login or the farm, each answered as
  // dismissed. Only on the way out, so a dialog of the chooser itself (the logout question)
  // is left alone. Kept here, above the base that a new crop rebuilds.
  const antes = useRef(aberto);
  useEffect(() => {
    if (antes.current && !aberto) fecharSobreposicoes();
    antes.current = aberto;
  }, [aberto]);

  useLayoutEffect(() => {
    // Also on <html>, so the body and anything drawn outside the root follow the palette.
    const raiz = document.documentElement;
    for (const [nome, valor] of Object.entries(tema)) raiz.style.setProperty(nome, valor);
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', cssCor(paletaDe(cultura).fundo));
  }, [tema, cultura]);

  return (
    <div className="app-raiz" style={tema as CSSProperties}>
      <ProvedorMensagens>
        {/* Keyed by the crop: a new palette rebuilds the whole base with fresh state. */}
        <Navegador chaveBase={cultura}>
          <_FecharAcima aberto={aberto} />
          <_Base sessao={sessao} estado={estado} abertura={abertura} />
        </Navegador>
      </ProvedorMensagens>
    </div>
  );
}

function _porPaleta(cultura: Cultura): void {
  Paleta.atual = paletaDe(cultura);
}

function _Base({ sessao, estado, abertura }: { sessao: Sessao; estado: EstadoSessao; abertura: AberturaDaPagina | undefined }) {
  switch (estado) {
    case EstadoSessao.carregando:
      // With no stored login the restore can only end at the login: it shows at once (the
      // page drew it already), and stays the same screen, with what was typed, once it ends.
      return abertura && !abertura.loginGuardado ? (
        <LoginScreen sessao={sessao} daPagina={abertura.assumida} aoEntrar={carregarTelasDoLogin} />
      ) : (
        <_Abrindo />
      );
    case EstadoSessao.deslogado:
      return <LoginScreen sessao={sessao} daPagina={abertura?.assumida} aoEntrar={carregarTelasDoLogin} />;
    case EstadoSessao.logado:
      return sessao.fazenda ? (
        <LimiteDeErro oQue="a tela inicial" recarregar>
          <Suspense fallback={<_Abrindo />}>
            <_inicio.Tela sessao={sessao} />
          </Suspense>
        </LimiteDeErro>
      ) : (
        <LimiteDeErro oQue="a lista de fazendas" recarregar>
          <Suspense fallback={<_Abrindo />}>
            <_fazendas.Tela sessao={sessao} />
          </Suspense>
        </LimiteDeErro>
      );
  }
}

/**
 * Module screens work on the logged-in user and the chosen farm: when the login ends (in the
 * background, or on a 401 of any request) or the farm is gone, none of them stays open.
 */
const _FecharAcima = function FecharAcima({ aberto }: { aberto: boolean }) {
  const { fecharTodas, abertas } = useNavegacao();
  useEffect(() => {
    if (!aberto && abertas > 0) fecharTodas();
  }, [aberto, abertas, fecharTodas]);
  return null;
};

/** The opening screen, while the stored login is being restored. */
function _Abrindo() {
  return (
    <FundoOrvalis className="app-abrindo">
      <IconeMarca tamanho={72} />
      <div style={{ height: 28 }} />
      <Spinner tamanho={26} espessura={2.5} cor={cssCor(Paleta.atual.principal)} rotulo="Abrindo o Orvalis" />
    </FundoOrvalis>
  );
}
