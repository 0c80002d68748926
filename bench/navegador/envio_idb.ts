// Runs in Chromium (bundled by bench/diarias_envio_navegador.ts): 10,000 wage entries added to
// the queue on IndexedDB and sent to the demo service of the page's origin.
import { ApiClient } from '../../src/api/api_client';
import { isoData } from '../../src/models/data_local';
import { plataformaMemoria } from '../../src/plataforma/memoria';
import { definirPlataforma } from '../../src/plataforma/plataforma';
import { PreferenciasWeb } from '../../src/plataforma/preferencias_web';
import { DiariasApi } from '../../src/services/diarias/diarias_api';
import { FilaDiarias } from '../../src/services/diarias/fila_diarias';
import { entradas, sessaoDeBench } from '../diarias_comum';
import { PreferenciasContadas } from '../preferencias_contadas';

/**
 * The page's caller passes one request to the global function set at the end. It logs in, queues
 * the entries, sends them, and returns sizes and times in the measure below.
 */
export interface PedidoEnvio {
  login: string;
  senha: string;
  total: number;
  /**
   * Farm id to worker id. The keys decide which farms receive entries.
   */
  trabalhador: Record<number, number>;
}

export interface MedidaEnvio {
  enviados: number;
  msAdicionar: number;
  msEnviar: number;
  caracteres: number;
  tamanho: number;
}

async function medir(p: PedidoEnvio): Promise<MedidaEnvio> {
  // The in-memory platform for everything the send does not touch; the preferences on IndexedDB.
  const contadas = new PreferenciasContadas(new PreferenciasWeb('orvalis_bench_' + Date.now()));
  // Set before the queue is obtained, so its writes pass through the counting store.
  definirPlataforma({ ...plataformaMemoria(), preferencias: contadas });
  const api = new ApiClient({ base: location.origin });
  const login = await api.post('/login', { username: p.login, password: p.senha, tipo_perfil: 'PRODUTOR' });
  api.token = login['token'] as string;
  // Object.keys gives strings even for numeric keys, so the ids are turned back into numbers.
  const fazendas = Object.keys(p.trabalhador).map(Number);
  const itens = entradas(p.total, fazendas, { funcionario: (f) => p.trabalhador[f] ?? 0, data: isoData(new Date()), inicio: 7_000_000 });
  const fila = FilaDiarias.de(sessaoDeBench());
  const t0 = performance.now();
  await fila.adicionar(itens);
  const t1 = performance.now();
  // Drops what adding wrote, so the count covers the send alone.
  contadas.caracteres = 0;
  const r = await fila.enviar(new DiariasApi(api));
  const t2 = performance.now();
  // A partial send throws, so its time is never reported as that of a full one.
  if (r.enviados !== p.total) throw new Error(`aceitos ${r.enviados} de ${p.total} (${r.falha?.erro ?? ''})`);
  // Length of all entries as one JSON array, worked out after the last clock reading: two texts of
  // 100 characters give 203 with comma and brackets.
  const tamanho = ('[' + itens.map((e) => e.toJsonTexto()).join(',') + ']').length;
  return { enviados: r.enviados, msAdicionar: t1 - t0, msEnviar: t2 - t1, caracteres: contadas.caracteres, tamanho };
}

(globalThis as unknown as { __medirEnvio: typeof medir }).__medirEnvio = medir;
