// The send of 10,000 wage entries in Debian's Chromium, the queue on IndexedDB (durable
// writes), to the demo service on loopback: the same figures as the in-memory line.
import { build } from 'esbuild';
import type { MedidaEnvio, PedidoEnvio } from './navegador/envio_idb';
import { abrirChromium } from './navegador_bench';
import { mb } from './preferencias_contadas';
import { abrirServico, LOGIN_BENCH } from './servico_bench';

const FAZENDAS = [11, 12, 13];
const TOTAL = 10_000;

export async function diariasEnvioNavegador(): Promise<string[]> {
  const pacote = await build({
    entryPoints: [new URL('./navegador/envio_idb.ts', import.meta.url).pathname],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    define: { __ORVALIS_API__: '""' },
  });
  const codigo = pacote.outputFiles[0]?.text ?? '';
  const servico = await abrirServico(FAZENDAS);
  const navegador = await abrirChromium();
  try {
    const pagina = await (await navegador.newContext({ serviceWorkers: 'block' })).newPage();
    // A page of the service's own origin that runs none of the app.
    await pagina.goto(servico.base + '/api/v1/saude');
    await pagina.addScriptTag({ content: codigo });
    const pedido: PedidoEnvio = { login: LOGIN_BENCH, senha: servico.senha, total: TOTAL, trabalhador: Object.fromEntries(servico.trabalhador) };
    const m = await pagina.evaluate(
      (p) => (globalThis as unknown as { __medirEnvio: (p: PedidoEnvio) => Promise<MedidaEnvio> }).__medirEnvio(p),
      pedido,
    );
    const s = (ms: number): string => (ms / 1000).toLocaleString('pt-BR', { minimumFractionDigits: 1, maximumFractionDigits: 1 });
    return [
      `fila de diárias no Chromium (IndexedDB), envio de ${TOTAL.toLocaleString('pt-BR')}: ${s(m.msEnviar)} s, ${mb(m.caracteres)} MB gravados (fila: ${mb(m.tamanho)} MB)`,
      `   adicionar as ${TOTAL.toLocaleString('pt-BR')} de uma vez, antes: ${s(m.msAdicionar)} s`,
    ];
  } finally {
    await navegador.close();
    await servico.fechar();
  }
}
