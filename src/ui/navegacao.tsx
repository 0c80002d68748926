import { createContext, memo, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { soltarCursorOrfao } from './cursor_orfao';
import { HistoricoTelas } from './historico_telas';
import { HospedeSobreposicoes, definirHistoricoSobreposicoes } from './sobreposicoes';
import './navegacao.css';

export interface Navegacao {
  /** Pushes a screen above the base; resolves with its result, or undefined when closed with back. */
  abrir<T>(tela: ReactNode | (() => ReactNode)): Promise<T | undefined>;
  /** Closes the top screen with `resultado`. */
  fechar(resultado?: unknown): void;
  /** Closes every screen above the base, each resolving undefined. */
  fecharTodas(): void;
  /** How many screens are open above the base. */
  readonly abertas: number;
}

export interface Tela {
  /** Closes this screen (and any screen above it) with `resultado`. */
  fechar(resultado?: unknown): void;
  /** False on the base screen, which cannot be closed. */
  readonly empilhada: boolean;
  /** Lets the screen hold the browser's Back (see `useSegurarVoltar`); null stops holding. */
  segurarVoltar(segurar: Segurar | null): void;
}

/** A screen's hold on Back: whether to hold it now, and what to do instead of closing. */
export interface Segurar {
  deve(): boolean;
  aoSegurar(): void;
}

interface _Entrada {
  id: number;
  no: ReactNode;
  resolver: (valor: unknown) => void;
  saindo: boolean;
  /** What had the focus when the screen opened; it gets it back on close. */
  foco: Element | null;
  /** Its entry animation has ended: what lies under it is covered. */
  assentada: boolean;
}

const _ContextoNavegacao = createContext<Navegacao | null>(null);
const _ContextoTela = createContext<Tela>({ fechar: () => {}, empilhada: false, segurarVoltar: () => {} });

/** Time the leaving screen keeps sliding out before it is unmounted. */
const _SAIDA_MS = 220;
/** Past the entry animation (240 ms): when it sends no end event, the screen counts as in place. */
const _ENTRADA_MS = 300;

export interface PropsNavegador {
  /** The base screen; stays mounted under the pushed screens. */
  children: ReactNode;
  /** Identity of the base: when it changes the base is discarded and built anew. */
  chaveBase?: string | number;
}

/** The screen stack of the app: a base screen and full-screen layers pushed above it. */
export function Navegador({ children, chaveBase }: PropsNavegador) {
  const _lista = useRef<_Entrada[]>([]);
  const [, redesenhar] = useState(0);
  const _proximoId = useRef(1);
  /** Open overlays (sheets, dialogs, menus) with a history entry each: id → how Back closes it. */
  const _sobreposicoes = useRef(new Map<number, () => void>());
  /** Screens that hold Back (a form with unsaved marks): id → their question. */
  const _seguradas = useRef(new Map<number, Segurar>());

  const _focoPendente = useRef<HTMLElement | null>(null);

  // The focus goes back once the screen under is shown again (no longer inert nor hidden).
  // A screen or a base that went away takes the caret of its fields with it.
  useEffect(() => {
    const foco = _focoPendente.current;
    _focoPendente.current = null;
    if (foco?.isConnected) foco.focus({ preventScroll: true });
    soltarCursorOrfao();
  });

  const _tirar = useCallback((ids: number[], resultadoDoTopo: unknown, topo: number | undefined) => {
    const fora = new Set(ids);
    const saindo: _Entrada[] = [];
    _lista.current = _lista.current.map((e) => {
      if (!fora.has(e.id) || e.saindo) return e;
      const marcada = { ...e, saindo: true };
      saindo.push(marcada);
      return marcada;
    });
    if (saindo.length === 0) return;
    redesenhar((v) => v + 1);
    const focoDe = saindo.reduce<_Entrada | undefined>((mais, e) => (!mais || e.id < mais.id ? e : mais), undefined);
    const foco = focoDe?.foco;
    if (foco instanceof HTMLElement) _focoPendente.current = foco;
    window.setTimeout(() => {
      _lista.current = _lista.current.filter((e) => !fora.has(e.id));
      redesenhar((v) => v + 1);
    }, _SAIDA_MS);
    for (const e of saindo) e.resolver(e.id === topo ? resultadoDoTopo : undefined);
  }, []);

  const _assentar = useCallback((id: number) => {
    const e = _lista.current.find((x) => x.id === id);
    if (!e || e.assentada) return;
    _lista.current = _lista.current.map((x) => (x === e ? { ...x, assentada: true } : x));
    redesenhar((v) => v + 1);
  }, []);

  // Built once: its callbacks read the maps through refs and `_tirar` never changes.
  const [_historico] = useState(
    () =>
      new HistoricoTelas(
        (ids) => {
          // Back took these entries away: overlays are dismissed, screens closed.
          const telas = ids.filter((id) => !_sobreposicoes.current.has(id));
          for (const id of ids) {
            const aoVoltar = _sobreposicoes.current.get(id);
            if (!aoVoltar) continue;
            _sobreposicoes.current.delete(id);
            aoVoltar();
          }
          if (telas.length > 0) {
            // Whatever an overlay of a closed screen offered can no longer be reached.
            _dispensarAcimaDe(_sobreposicoes.current, Math.min(...telas), false);
            _tirar(telas, undefined, undefined);
          }
        },
        (ids) => {
          for (const id of ids) {
            const segurar = _seguradas.current.get(id);
            // Its question runs once the entries are back, so its own entry lands on top.
            if (segurar?.deve()) return () => segurar.aoSegurar();
          }
          return undefined;
        },
      ),
  );

  useEffect(() => {
    _historico.ligar();
    definirHistoricoSobreposicoes({
      entrar: (aoVoltar) => {
        const id = _proximoId.current++;
        _sobreposicoes.current.set(id, aoVoltar);
        _historico.empilhar(id);
        return () => {
          if (!_sobreposicoes.current.has(id)) return;
          _sobreposicoes.current.delete(id);
          // Overlays stack: what was opened above this one closes with it.
          const acima = _dispensarAcimaDe(_sobreposicoes.current, id, false);
          _historico.retirar([id, ...acima]);
        };
      },
    });
    return () => {
      definirHistoricoSobreposicoes(null);
      _historico.desligar();
    };
  }, [_historico]);

  /** Closes the screen `id` and every screen above it; only `id` gets `resultado`. */
  const _fecharDesde = useCallback(
    (id: number, resultado: unknown) => {
      const vivas = _lista.current.filter((e) => !e.saindo);
      const indice = vivas.findIndex((e) => e.id === id);
      if (indice < 0) return;
      const ids = vivas.slice(indice).map((e) => e.id);
      _dispensarAcimaDe(_sobreposicoes.current, id, false);
      for (const i of ids) _seguradas.current.delete(i);
      _historico.retirar(ids);
      _tirar(ids, resultado, id);
    },
    [_historico, _tirar],
  );

  const _segurarVoltar = useCallback((id: number, segurar: Segurar | null) => {
    if (segurar) _seguradas.current.set(id, segurar);
    else _seguradas.current.delete(id);
  }, []);

  const abrir = useCallback(
    <T,>(tela: ReactNode | (() => ReactNode)): Promise<T | undefined> =>
      new Promise<T | undefined>((resolver) => {
        const id = _proximoId.current++;
        const no = typeof tela === 'function' ? tela() : tela;
        const foco = document.activeElement;
        _lista.current = [
          ..._lista.current,
          { id, no, resolver: resolver as (v: unknown) => void, saindo: false, foco, assentada: false },
        ];
        _historico.empilhar(id);
        redesenhar((v) => v + 1);
        window.setTimeout(() => _assentar(id), _ENTRADA_MS);
      }),
    [_historico, _assentar],
  );

  const fechar = useCallback(
    (resultado?: unknown) => {
      const vivas = _lista.current.filter((e) => !e.saindo);
      const topo = vivas[vivas.length - 1];
      if (topo) _fecharDesde(topo.id, resultado);
    },
    [_fecharDesde],
  );

  const fecharTodas = useCallback(() => {
    const primeira = _lista.current.find((e) => !e.saindo);
    if (primeira) _fecharDesde(primeira.id, undefined);
  }, [_fecharDesde]);

  const abertas = _lista.current.filter((e) => !e.saindo).length;
  const navegacao = useMemo<Navegacao>(
    () => ({ abrir, fechar, fecharTodas, abertas }),
    [abrir, fechar, fecharTodas, abertas],
  );

  const lista = _lista.current;
  const topoVivo = [...lista].reverse().find((e) => !e.saindo);
  // A screen under one that has slid fully in is neither laid out nor painted; it stays
  // mounted with its state (scroll positions included) and shows at once when uncovered.
  const cobertas = new Set<number>();
  let coberto = false;
  for (let i = lista.length - 1; i >= 0; i--) {
    const e = lista[i]!;
    if (coberto) cobertas.add(e.id);
    if (!e.saindo && e.assentada) coberto = true;
  }
  return (
    <_ContextoNavegacao.Provider value={navegacao}>
      <div className="nav-raiz">
        <div
          className={coberto ? 'nav-base nav-coberta' : abertas > 0 ? 'nav-base' : 'nav-base nav-frente'}
          inert={abertas > 0}
          aria-hidden={abertas > 0 || undefined}
        >
          <_ContextoTela.Provider value={_telaBase}>
            <_Base key={chaveBase}>{children}</_Base>
          </_ContextoTela.Provider>
        </div>
        {lista.map((e) => (
          <_Camada
            key={e.id}
            entrada={e}
            topo={e === topoVivo}
            coberta={cobertas.has(e.id)}
            fecharDesde={_fecharDesde}
            segurarVoltar={_segurarVoltar}
            assentar={_assentar}
          />
        ))}
        <HospedeSobreposicoes />
      </div>
    </_ContextoNavegacao.Provider>
  );
}

/** Closes the overlays opened after `id` (they belong to it or to what is above it), top first. */
function _dispensarAcimaDe(sobreposicoes: Map<number, () => void>, id: number, inclusive: boolean): number[] {
  const acima = [...sobreposicoes.entries()].filter(([k]) => (inclusive ? k >= id : k > id)).sort(([a], [b]) => b - a);
  for (const [k, aoVoltar] of acima) {
    sobreposicoes.delete(k);
    aoVoltar();
  }
  return acima.map(([k]) => k);
}

const _telaBase: Tela = { fechar: () => {}, empilhada: false, segurarVoltar: () => {} };

function _Base({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

// Named without the underscore inside memo so the hooks lint sees a component.
const _Camada = memo(function Camada({
  entrada,
  topo,
  coberta,
  fecharDesde,
  segurarVoltar,
  assentar,
}: {
  entrada: _Entrada;
  topo: boolean;
  coberta: boolean;
  fecharDesde: (id: number, resultado: unknown) => void;
  segurarVoltar: (id: number, segurar: Segurar | null) => void;
  assentar: (id: number) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const tela = useMemo<Tela>(
    () => ({
      fechar: (resultado?: unknown) => fecharDesde(entrada.id, resultado),
      empilhada: true,
      segurarVoltar: (segurar) => segurarVoltar(entrada.id, segurar),
    }),
    [entrada.id, fecharDesde, segurarVoltar],
  );
  useEffect(() => {
    // The new screen takes the focus, so keyboard and screen-reader users land in it; after
    // its first frame, because focusing lays the page out at once.
    let tempo = 0;
    const quadro = requestAnimationFrame(() => {
      tempo = window.setTimeout(() => {
        const el = ref.current;
        // A field the screen focused itself (the amount of a new entry) keeps it.
        if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
      }, 0);
    });
    return () => {
      cancelAnimationFrame(quadro);
      window.clearTimeout(tempo);
    };
  }, []);
  const oculta = entrada.saindo || !topo;
  // nav-frente marks the screen in front for rules outside the stack (the bottom message).
  const classe = entrada.saindo ? 'nav-tela nav-tela--saindo' : coberta ? 'nav-tela nav-coberta' : oculta ? 'nav-tela' : 'nav-tela nav-frente';
  return (
    <div
      ref={ref}
      className={classe}
      tabIndex={-1}
      inert={oculta}
      aria-hidden={oculta || undefined}
      onAnimationEnd={(ev) => {
        if (ev.target === ev.currentTarget && !entrada.saindo) assentar(entrada.id);
      }}
    >
      <_ContextoTela.Provider value={tela}>{entrada.no}</_ContextoTela.Provider>
    </div>
  );
});

/** The screen stack; only inside `Navegador`. */
export function useNavegacao(): Navegacao {
  const nav = useContext(_ContextoNavegacao);
  if (!nav) throw new Error('useNavegacao fora de um Navegador.');
  return nav;
}

/** The screen this component is on: its own close. */
export function useTela(): Tela {
  return useContext(_ContextoTela);
}

/**
 * Holds the browser's Back on this screen while `deve` (latest render's) returns true: the
 * screen stays and `aoSegurar` runs instead (it asks the user and closes the screen itself).
 */
export function useSegurarVoltar(deve: () => boolean, aoSegurar: () => void): void {
  const tela = useTela();
  const atual = useRef<Segurar>({ deve, aoSegurar });
  useEffect(() => {
    atual.current = { deve, aoSegurar };
  });
  useEffect(() => {
    tela.segurarVoltar({ deve: () => atual.current.deve(), aoSegurar: () => atual.current.aoSegurar() });
    return () => tela.segurarVoltar(null);
  }, [tela]);
}
