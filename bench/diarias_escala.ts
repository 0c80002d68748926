// Sending 10,000 and 50,000 waiting wage entries of 3 farms to the demo service on loopback,
// on the in-memory store: the time, the millions of characters handed to the store during
// the send (a removal counts 0) and the size of the queue as one text, the form in which
// earlier versions rewrote it whole after every batch. Targets: 50,000 at most 6 times the
// time of 10,000 and at most 5 s; written at most 3 times the queue's size.
import { performance } from 'node:perf_hooks';
import { isoData } from '../src/models/data_local';
import type { EnvioPendente } from '../src/models/diarias';
import { plataformaMemoria } from '../src/plataforma/memoria';
import { definirPlataforma } from '../src/plataforma/plataforma';
import { FilaDiarias } from '../src/services/diarias/fila_diarias';
import { entradas, sessaoDeBench } from './diarias_comum';
import { mb, PreferenciasContadas } from './preferencias_contadas';
import { abrirServico } from './servico_bench';

const FAZENDAS = [11, 12, 13];
const TAMANHOS = [10_000, 50_000];

/** The queue as one text, as it was stored whole. */
export function textoInteiro(itens: readonly EnvioPendente[]): number {
  return ('[' + itens.map((e) => e.toJsonTexto()).join(',') + ']').length;
}

const seg = (s: number): string => s.toLocaleString('pt-BR', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

export async function diariasEscala(): Promise<string[]> {
  const servico = await abrirServico(FAZENDAS);
  try {
    const linhas: string[] = [];
    const tempos: number[] = [];
    let inicio = 1_000_000;
    for (const total of TAMANHOS) {
      const plat = plataformaMemoria();
      const contadas = new PreferenciasContadas(plat.preferencias);
      definirPlataforma({ ...plat, preferencias: contadas });
      const itens = entradas(total, FAZENDAS, { funcionario: (f) => servico.trabalhador.get(f)!, data: isoData(new Date()), inicio });
      inicio += total;
      const fila = FilaDiarias.de(sessaoDeBench());
      await fila.adicionar(itens);
      const tamanho = textoInteiro(itens);
      contadas.caracteres = 0;
      const t0 = performance.now();
      const r = await fila.enviar(servico.diarias);
      const segundos = (performance.now() - t0) / 1000;
      if (r.enviados !== total) throw new Error(`aceitos ${r.enviados} de ${total} (recusados ${r.recusados}, ${r.falha?.erro ?? ''})`);
      tempos.push(segundos);
      linhas.push(`fila de diárias, envio de ${total.toLocaleString('pt-BR')}: ${seg(segundos)} s, ${mb(contadas.caracteres)} MB gravados (fila: ${mb(tamanho)} MB)`);
      const vezes = contadas.caracteres / tamanho;
      linhas.push(`   gravado ÷ fila: ${vezes.toLocaleString('pt-BR', { maximumFractionDigits: 2 })} — alvo ≤ 3: ${vezes <= 3 ? 'dentro' : 'FORA'}`);
    }
    const [t10, t50] = tempos as [number, number];
    const razao = t50 / t10;
    linhas.push(
      `50.000 ÷ 10.000 (tempo): ${razao.toLocaleString('pt-BR', { maximumFractionDigits: 1 })} — alvo ≤ 6: ${razao <= 6 ? 'dentro' : 'FORA'}; ` +
        `50.000 em ≤ 5 s: ${t50 <= 5 ? 'dentro' : 'FORA'}`,
    );
    return linhas;
  } finally {
    await servico.fechar();
  }
}
