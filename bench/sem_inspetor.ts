// A Chromium driven over a bare DevTools pipe, with none of the domains Playwright switches on
// in every page (Runtime, Network, ...). With them on, the browser records a detailed stack
// for every error object the page creates and every request it makes, reading again the
// source of each function on the stack to find its lines: React creates its internal errors
// as it is evaluated, so that cost lands in the start-up's tasks under Playwright, and on no
// phone. Here a page is measured as a phone runs it: only the page's own Long Tasks API.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { exigirChromium } from '../scripts/chromium.mjs';
import { ARGS_BENCH } from './navegador_bench';

interface Resposta {
  id?: number;
  result?: Record<string, unknown>;
  error?: { message: string };
}

export class ChromiumSemInspetor {
  private _proximo = 0;
  private readonly _esperando = new Map<number, { ok: (r: Record<string, unknown>) => void; falha: (e: Error) => void }>();
  private _resto = '';

  private constructor(
    private readonly _processo: ChildProcess,
    private readonly _pasta: string,
  ) {
    const saida = _processo.stdio[4] as Readable;
    saida.setEncoding('utf8');
    saida.on('data', (pedaco: string) => {
      const partes = (this._resto + pedaco).split('\0');
      this._resto = partes.pop() ?? '';
      for (const p of partes) {
        const r = JSON.parse(p) as Resposta;
        const quem = r.id === undefined ? undefined : this._esperando.get(r.id);
        if (!quem) continue;
        this._esperando.delete(r.id!);
        if (r.error) quem.falha(new Error(r.error.message));
        else quem.ok(r.result ?? {});
      }
    });
  }

  static async abrir(): Promise<ChromiumSemInspetor> {
    const pasta = await mkdtemp(path.join(tmpdir(), 'orvalis-sem-inspetor-'));
    const processo = spawn(exigirChromium(), [...ARGS_BENCH, '--headless', '--remote-debugging-pipe', `--user-data-dir=${pasta}`, 'about:blank'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
    });
    return new ChromiumSemInspetor(processo, pasta);
  }

  enviar(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<Record<string, unknown>> {
    const id = ++this._proximo;
    return new Promise((ok, falha) => {
      this._esperando.set(id, { ok, falha });
      (this._processo.stdio[3] as Writable).write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0');
    });
  }

  /** A fresh phone page (390 × 844 at 3×, touch) in a context of its own, CPU slowed `cpu` times. */
  async pagina(cpu: number): Promise<{ sessao: string; fechar: () => Promise<void> }> {
    const { browserContextId } = await this.enviar('Target.createBrowserContext');
    const { targetId } = await this.enviar('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await this.enviar('Target.attachToTarget', { targetId, flatten: true });
    const sessao = sessionId as string;
    await this.enviar('Page.enable', {}, sessao);
    await this.enviar('Emulation.setDeviceMetricsOverride', { width: 390, height: 844, deviceScaleFactor: 3, mobile: true }, sessao);
    await this.enviar('Emulation.setTouchEmulationEnabled', { enabled: true }, sessao);
    await this.enviar('Emulation.setCPUThrottlingRate', { rate: cpu }, sessao);
    return { sessao, fechar: async () => void (await this.enviar('Target.disposeBrowserContext', { browserContextId })) };
  }

  /** The value of `expressao` in the page (no Runtime domain needed for this). */
  async avaliar<T>(sessao: string, expressao: string): Promise<T> {
    const r = (await this.enviar('Runtime.evaluate', { expression: expressao, returnByValue: true }, sessao)) as { result: { value: T } };
    return r.result.value;
  }

  async fechar(): Promise<void> {
    const saiu = new Promise<void>((pronto) => this._processo.once('exit', () => pronto()));
    this._processo.kill('SIGTERM');
    await Promise.race([saiu, new Promise((pronto) => setTimeout(pronto, 5000))]);
    await rm(this._pasta, { recursive: true, force: true });
  }
}
