import { createContext, memo, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { HistoricoTelas } from './historico_telas';
import { HospedeSobreposicoes } from './sobreposicoes';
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
const _ContextoTela = createContext<Tela>({ fechar: () => {}, empilhada: false });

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
  const _focoPendente = useRef<HTMLElement | null>(null);

  // The focus goes back once the screen under is shown again (no longer inert nor hidden).
  useEffect(() => {
    const foco = _focoPendente.current;
    _focoPendente.current = null;
    if (foco?.isConnected) foco.focus({ preventScroll: true });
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

  const _historico = useMemo(() => new HistoricoTelas((ids) => _tirar(ids, undefined, undefined)), [_tirar]);

  useEffect(() => {
    _historico.ligar();
    return () => _historico.desligar();
  }, [_historico]);

  /** Closes the screen `id` and every screen above it; only `id` gets `resultado`. */
  const _fecharDesde = useCallback(
    (id: number, resultado: unknown) => {
      const vivas = _lista.current.filter((e) => !e.saindo);
      const indice = vivas.findIndex((e) => e.id === id);
      if (indice < 0) return;
      const ids = vivas.slice(indice).map((e) => e.id);
      _historico.retirar(ids);
      _tirar(ids, resultado, id);
    },
    [_historico, _tirar],
  );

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
          className={coberto ? 'nav-base nav-coberta' : 'nav-base'}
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
            assentar={_assentar}
          />
        ))}
        <HospedeSobreposicoes />
      </div>
    </_ContextoNavegacao.Provider>
  );
}

const _telaBase: Tela = { fechar: () => {}, empilhada: false };

function _Base({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

// Named without the underscore inside memo so the hooks lint sees a component.
const _Camada = memo(function Camada({
  entrada,
  topo,
  coberta,
  fecharDesde,
  assentar,
}: {
  entrada: _Entrada;
  topo: boolean;
  coberta: boolean;
  fecharDesde: (id: number, resultado: unknown) => void;
  assentar: (id: number) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const tela = useMemo<Tela>(
    () => ({ fechar: (resultado?: unknown) => fecharDesde(entrada.id, resultado), empilhada: true }),
    [entrada.id, fecharDesde],
  );
  useEffect(() => {
    // The new screen takes the focus, so keyboard and screen-reader users land in it; after
    // its first frame, because focusing lays the page out at once.
    let tempo = 0;
    const quadro = requestAnimationFrame(() => {
      tempo = window.setTimeout(() => ref.current?.focus({ preventScroll: true }), 0);
    });
    return () => {
      cancelAnimationFrame(quadro);
      window.clearTimeout(tempo);
    };
  }, []);
  const oculta = entrada.saindo || !topo;
  const classe = entrada.saindo ? 'nav-tela nav-tela--saindo' : coberta ? 'nav-tela nav-coberta' : 'nav-tela';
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
