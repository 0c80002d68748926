// The visits agenda with 1,000 visits in the copy and 5,000 queued actions, in Debian's
// Chromium on a phone viewport, against the demo service serving the built app (`vite build`
// first). Two figures per CPU setting:
// - from the queue's change notification after one queued check-in (the store write is not
//   included) to the end of the next frame that shows that visit under "Em campo agora";
//   target ≤ 16 ms (median, no CPU slowdown);
// - from the tap on "Cheguei na fazenda (check-in)" to the frame after the agenda below shows
//   the visit under "Em campo agora" (position, store write and redraw), no target.
// The visit list comes from a routed answer; the actions are put into the app's own queue.
import type { Page } from 'playwright';
import { entrar } from '../tests/jornadas/apoio/app';
import { mediana } from './diarias_comum';
import { abrirCelular, abrirChromium, controleDaCpu } from './navegador_bench';
import { BASE_BENCH as BASE, iniciarServico, pararServico } from './servico_navegador_bench';

const VISITAS = 1_000;
const ACOES = 5_000;
const AQUECIMENTO = 5;
const MEDIDAS = 20;
const ALVO_MS = 16;

function dois(n: number): string {
  return String(n).padStart(2, '0');
}

/** 1,000 visits: ten in the field, thirty concluded, the rest scheduled over the coming days. */
function listaDeVisitas(): Record<string, unknown> {
  const hoje = new Date();
  const visitas = Array.from({ length: VISITAS }, (_, i) => {
    const id = i + 1;
    const dia = new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() + 1 + (i % 60));
    const data = `${dia.getFullYear()}-${dois(dia.getMonth() + 1)}-${dois(dia.getDate())} ${dois(7 + (i % 10))}:30:00`;
    const status = id <= 10 ? 'EM_CAMPO' : id <= 40 ? 'REALIZADA' : 'AGENDADA';
    return {
      id,
      status,
      data_agendada: data,
      objetivo: `Monitoramento ${id}`,
      produtor: `Produtor ${String(id).padStart(4, '0')}`,
      fazenda_id: 51,
      fazenda: `Fazenda ${id}`,
      cidade: 'Cristalina / GO',
      checkin_em: status === 'AGENDADA' ? null : data,
      concluida_em: status === 'REALIZADA' ? data : null,
      observacoes: i % 4,
      talhoes: [{ id: 1, nome: 'Alto', cultura: 'Soja' }],
    };
  });
  return { ok: true, visitas, niveis: [] };
}

/**
 * Finds the app's live visit queue: the built chunks are imported again by their own
 * addresses (the same module instances), and the queue class is the export with `de` and
 * `novaChave`. Its instance for the logged-in agronomist is kept on `window.__fila`.
 */
async function prenderFila(page: Page): Promise<void> {
  const achou = await page.evaluate(async () => {
    const enderecos = new Set<string>();
    for (const s of Array.from(document.querySelectorAll('script[type="module"]'))) if ((s as HTMLScriptElement).src) enderecos.add((s as HTMLScriptElement).src);
    for (const e of performance.getEntriesByType('resource')) if (e.name.endsWith('.js') && e.name.includes('/assets/')) enderecos.add(e.name);
    for (const endereco of enderecos) {
      const modulo = (await import(/* @vite-ignore */ endereco)) as Record<string, unknown>;
      for (const valor of Object.values(modulo)) {
        if (typeof valor !== 'function') continue;
        const c = valor as unknown as { de?: unknown; novaChave?: unknown; prototype?: { checkin?: unknown } };
        if (typeof c.de === 'function' && typeof c.novaChave === 'function' && typeof c.prototype?.checkin === 'function') {
          const fila = (c.de as (s: unknown) => unknown)({ usuario: { id: 104 } });
          (window as unknown as { __fila: unknown }).__fila = fila;
          return true;
        }
      }
    }
    return false;
  });
  if (!achou) throw new Error('a fila de visitas do app não foi encontrada nos módulos');
}

/** Fills the queue with waiting observations, five per visit, as if recorded offline. */
async function encherFila(page: Page): Promise<number> {
  return page.evaluate(
    async ([acoes, visitas]) => {
      const fila = (window as unknown as { __fila: { fila: unknown[]; observacao(id: number, p: Record<string, unknown>): Promise<void> } }).__fila;
      // Queued through the queue itself, as the observation form does, many at a time.
      const pedidos: Array<Promise<void>> = [];
      for (let i = 0; i < acoes; i++) pedidos.push(fila.observacao(1 + (i % visitas), { estadio: '', nivel: '', nota: 'semente ' + i, ocorrencia: '', talhao: '', fotos: [] }));
      await Promise.all(pedidos);
      return fila.fila.length;
    },
    [ACOES, VISITAS] as const,
  );
}

/** Queues a check-in straight on the queue; ms from its notification to the frame that shows it. */
async function notificacaoAteQuadro(page: Page, id: number): Promise<number> {
  return page.evaluate(async (alvo) => {
    const fila = (window as unknown as { __fila: { avisar(): void; checkin(id: number, p: object): Promise<void> } }).__fila;
    const nome = `Produtor ${String(alvo).padStart(4, '0')}`;
    const avisar = Object.getPrototypeOf(fila).avisar as (this: unknown) => void;
    let t0 = 0;
    // The first notification of this check-in is the one after its store write.
    (fila as { avisar: () => void }).avisar = function (this: unknown) {
      if (t0 === 0) t0 = performance.now();
      avisar.call(this);
    };
    const mostrada = () => document.querySelector('section[aria-label="Em campo agora"]')?.textContent?.includes(nome) ?? false;
    const fim = new Promise<number>((pronto) => {
      const quadro = () =>
        requestAnimationFrame(() => {
          if (t0 !== 0 && mostrada()) setTimeout(() => pronto(performance.now()), 0);
          else quadro();
        });
      quadro();
    });
    await fila.checkin(alvo, {});
    const t1 = await fim;
    delete (fila as { avisar?: unknown }).avisar;
    return t1 - t0;
  }, id);
}

/** Opens the visit, taps check-in; ms from the tap to the frame after the agenda shows it. */
async function toqueAteQuadro(page: Page, id: number): Promise<number> {
  const nome = `Produtor ${String(id).padStart(4, '0')}`;
  const cartao = page.getByRole('button').filter({ has: page.getByText(nome, { exact: true }) });
  // The agenda draws more cards as its end comes near: scroll until this one is drawn.
  for (let i = 0; i < 50 && (await cartao.count()) === 0; i++) {
    await page.evaluate(() => document.querySelector('.pagina-corpo')?.scrollBy(0, 4000));
    await page.waitForTimeout(50);
  }
  await cartao.first().click();
  const botao = page.getByRole('button', { name: 'Cheguei na fazenda (check-in)' });
  await botao.waitFor();
  const medida = page.evaluate(
    (n) =>
      new Promise<number>((pronto) => {
        let t0 = 0;
        document.addEventListener('click', () => (t0 = performance.now()), { capture: true, once: true });
        const mostrada = () =>
          Array.from(document.querySelectorAll('section[aria-label="Em campo agora"]')).some((s) => s.textContent?.includes(n));
        const quadro = () =>
          requestAnimationFrame(() => {
            if (t0 !== 0 && mostrada()) setTimeout(() => pronto(performance.now() - t0), 0);
            else quadro();
          });
        quadro();
      }),
    nome,
  );
  await botao.click();
  const ms = await medida;
  // The screen in front: the visit opened in the round before may still be sliding out.
  await page.locator('.nav-frente').getByText(/^Chegou hoje/).waitFor();
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await page.getByRole('heading', { name: 'Visitas técnicas', exact: true }).waitFor();
  return ms;
}

export async function agendaCheckin(): Promise<string[]> {
  const servico = await iniciarServico();
  const navegador = await abrirChromium();
  try {
    const { page } = await abrirCelular(navegador, {
      permissions: ['geolocation'],
      geolocation: { latitude: -16.77, longitude: -47.61, accuracy: 8 },
    });
    // tsx names the functions of the page scripts with a helper the page does not have.
    await page.addInitScript('window.__name = (f) => f;');
    const lista = JSON.stringify(listaDeVisitas());
    await page.route('**/api/v1/visitas', (rota) =>
      rota.request().method() === 'GET' ? rota.fulfill({ contentType: 'application/json', body: lista }) : rota.abort(),
    );
    // Sends find no signal: the queue keeps its 5,000 actions.
    await page.route('**/api/v1/visitas/*/*', (rota) => rota.abort());
    await page.goto(BASE);
    await entrar(page, 'camila@orvalis.test', { agronomo: true });
    await page.getByText('Fazenda Três Irmãos', { exact: true }).click();
    await page.getByRole('button').filter({ has: page.getByText('Visitas técnicas', { exact: true }) }).click();
    await page.getByText('Produtor 0001', { exact: true }).waitFor();
    await prenderFila(page);
    const naFila = await encherFila(page);
    await page.getByText(/registros esperando sinal/).waitFor();

    const lentidaoCpu = await controleDaCpu(page);
    const linhas = [`${VISITAS} visitas na cópia, ${naFila} ações na fila; mediana de ${MEDIDAS} depois de ${AQUECIMENTO} de aquecimento`];
    let proxima = 41;
    for (const taxa of [1, 4]) {
      await lentidaoCpu(taxa);
      const notificacao: number[] = [];
      for (let i = 0; i < AQUECIMENTO + MEDIDAS; i++) {
        const ms = await notificacaoAteQuadro(page, proxima++);
        if (i >= AQUECIMENTO) notificacao.push(ms);
      }
      const toque: number[] = [];
      for (let i = 0; i < AQUECIMENTO + MEDIDAS; i++) {
        const ms = await toqueAteQuadro(page, proxima++);
        if (i >= AQUECIMENTO) toque.push(ms);
      }
      const med = mediana(notificacao);
      const cpu = taxa === 1 ? 'sem lentidão de CPU' : `CPU ${taxa}× mais lenta`;
      linhas.push(`${cpu}: da notificação da fila ao quadro com a visita em "Em campo agora": mediana ${med.toFixed(1)} ms (máximo ${Math.max(...notificacao).toFixed(1)} ms)`);
      linhas.push(`${cpu}: do toque em "Cheguei na fazenda (check-in)" a esse quadro: mediana ${mediana(toque).toFixed(1)} ms`);
      if (taxa === 1) linhas.push(`alvo ≤ ${ALVO_MS} ms (mediana, sem lentidão): ${med <= ALVO_MS ? 'dentro' : 'FORA'}`);
    }
    return linhas;
  } finally {
    await navegador.close();
    await pararServico(servico);
  }
}
