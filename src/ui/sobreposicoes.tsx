import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';

/**
 * Lets plain functions (`perguntar`, `escolherData`) show a dialog without a hook: the
 * `Navegador` mounts one host, inside the themed app root so the palette variables apply,
 * and these functions hand it what to draw.
 */
type _Desenho = (fechar: () => void) => ReactNode;
interface _Item {
  id: number;
  desenho: _Desenho;
  /** Closes it in code: gone from the screen and from the history. */
  fechar: () => void;
}

let _definir: ((mudar: (itens: _Item[]) => _Item[]) => void) | null = null;
let _proximo = 1;
/** How each open overlay is dismissed from outside, so whoever waits for it gets its "no". */
const _descartes = new Map<number, () => void>();
/** How each open overlay gives its history entry back when it closes. */
const _saidas = new Map<number, () => void>();

/** What the `Navegador` lends overlays: a history entry each, so Back closes the top one first. */
export interface HistoricoSobreposicoes {
  /**
   * Takes a history entry; `aoVoltar` runs when Back takes it away (or the screen under the
   * overlay closes). Gives the function that hands the entry back when the overlay closes itself.
   */
  entrar(aoVoltar: () => void): () => void;
}

let _historico: HistoricoSobreposicoes | null = null;

export function definirHistoricoSobreposicoes(historico: HistoricoSobreposicoes | null): void {
  _historico = historico;
}

/** A history entry for an overlay drawn by a component (the popup menu); see `HistoricoSobreposicoes`. */
export function entrarNoHistorico(aoVoltar: () => void): () => void {
  return _historico?.entrar(aoVoltar) ?? (() => {});
}

/**
 * Shows `desenho` above everything until it calls its `fechar`. `aoDescartar` runs when
 * `fecharSobreposicoes` takes it away instead (it answers the waiting caller as a dismissal).
 */
export function exibirSobreposicao(desenho: _Desenho, aoDescartar?: () => void): () => void {
  const definir = _definir;
  if (!definir) throw new Error('Nenhum Navegador montado para mostrar o diálogo.');
  const id = _proximo++;
  const tirar = () => {
    _descartes.delete(id);
    _saidas.delete(id);
    definir((itens) => itens.filter((i) => i.id !== id));
  };
  const fechar = () => {
    const sair = _saidas.get(id);
    tirar();
    sair?.();
  };
  if (aoDescartar) _descartes.set(id, aoDescartar);
  definir((itens) => [...itens, { id, desenho, fechar }]);
  _saidas.set(
    id,
    entrarNoHistorico(() => {
      // Back (or the closing of the screen underneath): dismissed, as a tap on the shade.
      const descartar = _descartes.get(id);
      tirar();
      descartar?.();
    }),
  );
  return fechar;
}

/** Takes away every open sheet and dialog, each answered as dismissed (the login ended behind them). */
export function fecharSobreposicoes(): void {
  const descartes = [..._descartes.values()];
  const saidas = [..._saidas.values()];
  _descartes.clear();
  _saidas.clear();
  for (const sair of saidas) sair();
  for (const descartar of descartes) descartar();
  _definir?.(() => []);
}

export function HospedeSobreposicoes() {
  const [itens, setItens] = useState<_Item[]>([]);
  useEffect(() => {
    _definir = setItens;
    return () => {
      if (_definir === setItens) _definir = null;
    };
  }, []);
  return (
    <>
      {itens.map((i) => (
        <_Sobreposicao key={i.id} item={i} />
      ))}
    </>
  );
}

function _Sobreposicao({ item }: { item: _Item }) {
  return <>{item.desenho(item.fechar)}</>;
}
