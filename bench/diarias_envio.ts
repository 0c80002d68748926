// Sending 10,000 waiting wage entries of 3 farms to the demo service on loopback: entries
// per second and requests made (the minimum is one request per 100 entries per farm).
// Target: ≥ 5,000 entries/s.
import { performance } from 'node:perf_hooks';
import { isoData } from '../src/models/data_local';
import { plataformaMemoria } from '../src/plataforma/memoria';
import { definirPlataforma } from '../src/plataforma/plataforma';
import type { DiariasApi } from '../src/services/diarias/diarias_api';
import { FilaDiarias } from '../src/services/diarias/fila_diarias';
import { entradas, sessaoDeBench } from './diarias_comum';
import { abrirServico } from './servico_bench';

const TOTAL = 10_000;
const FAZENDAS = [11, 12, 13];
const ALVO = 5_000;

export async function diariasEnvio(): Promise<string[]> {
  // A new in-memory platform is installed before the queue is created further down.
  definirPlataforma(plataformaMemoria());
  const servico = await abrirServico(FAZENDAS);
  try {
    const { diarias, trabalhador } = servico;
    const hoje = isoData(new Date());
    // The `!` relies on `trabalhador` having an entry for each farm in FAZENDAS, the same list
    // given to `abrirServico`.
    const itens = entradas(TOTAL, FAZENDAS, { funcionario: (f) => trabalhador.get(f)!, data: hoje });
    const fila = FilaDiarias.de(sessaoDeBench());
    // Filling the queue happens before the clock starts, so its cost stays out of the rate.
    await fila.adicionar(itens);

    let envios = 0;
    let paineis = 0;
    // Passes each call on to the real client and counts it beforehand, so a request that fails is
    // counted too.
    const contando = {
      enviar: (fazenda: number, lote: Parameters<DiariasApi['enviar']>[1]) => {
        envios++;
        return diarias.enviar(fazenda, lote);
      },
      painel: (fazenda: number) => {
        paineis++;
        return diarias.painel(fazenda);
      },
    };
    const t0 = performance.now();
    const r = await fila.enviar(contando);
    const segundos = (performance.now() - t0) / 1000;
    // Rounded up per farm because a request carries one farm's entries: a split of 3,334, 3,333
    // and 3,333 gives 34 + 34 + 34 = 102, not 100.
    const minimo = FAZENDAS.reduce((s, f) => s + Math.ceil(itens.filter((e) => e.fazenda === f).length / 100), 0);
    const porSegundo = r.enviados / segundos;
    // A partial send throws instead of reporting a rate; the `finally` still closes the service.
    if (r.enviados !== TOTAL) throw new Error(`aceitos ${r.enviados} de ${TOTAL} (recusados ${r.recusados}, ${r.falha?.erro ?? ''})`);
    return [
      `Envio de ${TOTAL.toLocaleString('pt-BR')} diárias de ${FAZENDAS.length} fazendas ao serviço de demonstração (loopback): ` +
        `${segundos.toFixed(2)} s, ${Math.round(porSegundo).toLocaleString('pt-BR')} lançamentos/s — alvo ≥ ${ALVO.toLocaleString('pt-BR')}: ${porSegundo >= ALVO ? 'dentro' : 'FORA'}`,
      `Pedidos POST /diarias: ${envios} (mínimo ${minimo}: ${envios === minimo ? 'ok' : 'ACIMA'}); painéis atualizados depois: ${paineis}`,
    ];
  } finally {
    await servico.fechar();
  }
}
