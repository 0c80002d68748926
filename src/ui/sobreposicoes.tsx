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
}

let _definir: ((mudar: (itens: _Item[]) => _Item[]) => void) | null = null;
let _proximo = 1;
/** How each open overlay is dismissed from outside, so whoever waits for it gets its "no". */
const _descartes = new Map<number, () => void>();

/**
 * Shows `desenho` above everything until it calls its `fechar`. `aoDescartar` runs when
 * `fecharSobreposicoes` takes it away instead (it answers the waiting caller as a dismissal).
 */
export function exibirSobreposicao(desenho: _Desenho, aoDescartar?: () => void): () => void {
  const definir = _definir;
  if (!definir) throw new Error('Nenhum Navegador montado para mostrar o diálogo.');
  const id = _proximo++;
  const fechar = () => {
    _descartes.delete(id);
    definir((itens) => itens.filter((i) => i.id !== id));
  };
  if (aoDescartar) _descartes.set(id, aoDescartar);
  definir((itens) => [...itens, { id, desenho }]);
  return fechar;
}

/** Takes away every open sheet and dialog, each answered as dismissed (the login ended behind them). */
export function fecharSobreposicoes(): void {
  const descartes = [..._descartes.values()];
  _descartes.clear();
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
        <_Sobreposicao key={i.id} item={i} fechar={() => setItens((l) => l.filter((x) => x.id !== i.id))} />
      ))}
    </>
  );
}

function _Sobreposicao({ item, fechar }: { item: _Item; fechar: () => void }) {
  return <>{item.desenho(fechar)}</>;
}
