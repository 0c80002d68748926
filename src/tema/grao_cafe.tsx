import type { Cor } from './cores';
import { Cultura } from './paletas';
import { SimboloCultura } from './simbolo_cultura';

/** The brand's cream coffee bean, its crease in `cor`. */
export function GraoCafe({ tamanho, cor }: { tamanho: number; cor: Cor }) {
  return <SimboloCultura cultura={Cultura.cafe} tamanho={tamanho} preenchimento={0xfff6e7d2} traco={cor} />;
}
