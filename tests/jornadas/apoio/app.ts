import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';

// What the journeys of the first screens share: the demo accounts they log in with, the
// service's test controls and the accessibility check.

export const SENHA = 'orvalis2026';

/** Demo accounts (servico-demo/seed_contas.ts). */
export const CONTAS = {
  /** Producer with six farms of several crops. */
  marcos: 'marcos@orvalis.test',
  /** Producer with a single bean farm. */
  joana: 'joana@orvalis.test',
  /** Agronomist with own farms and a portfolio of clients. */
  camila: 'camila@orvalis.test',
  /** Producer without farms. */
  ana: 'ana@orvalis.test',
  /** Suspended account: logs in, then the account answers 403. */
  sergio: 'sergio@orvalis.test',
} as const;

/** Fills the login form and presses "Entrar". */
export async function entrar(page: Page, login: string, { senha = SENHA, agronomo = false } = {}): Promise<void> {
  await page.getByLabel('CPF, CNPJ ou e-mail', { exact: true }).fill(login);
  await page.getByLabel('Senha', { exact: true }).fill(senha);
  if (agronomo) await page.getByText('Agrônomo', { exact: true }).click();
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
}

/** The login screen is up: its heading is shown. */
export async function esperarLogin(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Entre na sua conta', exact: true })).toBeVisible();
}

/** The home screen is up: its module heading, or, with no module to show, the line that says so. */
export async function esperarModulos(page: Page): Promise<void> {
  await expect(
    page.getByText('MÓDULOS', { exact: true }).or(page.getByText('Nenhum módulo liberado para você nesta fazenda.', { exact: true })),
  ).toBeVisible();
}

/** Waits until the service worker controls the page, so a reload works without signal. */
export async function esperarServiceWorker(page: Page): Promise<void> {
  const estado = await page.evaluate(async () => {
    const espera = new Promise<string>((ok) => setTimeout(() => ok('sem controle'), 15_000));
    const pronto = (async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((ok) => navigator.serviceWorker.addEventListener('controllerchange', ok, { once: true }));
      }
      return 'controlada';
    })();
    const r = await Promise.race([pronto, espera]);
    const reg = await navigator.serviceWorker.getRegistration();
    return `${r}; ativo: ${reg?.active?.state ?? '-'}; instalando: ${reg?.installing?.state ?? '-'}; esperando: ${reg?.waiting?.state ?? '-'}`;
  });
  expect(estado).toMatch(/^controlada/);
}

interface Violacao {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

let _axe: string | undefined;

/**
 * Puts axe-core into the page. Evaluated by the test's driver rather than added as a <script>:
 * the app's security policy runs no inline script it did not ship.
 */
export async function carregarAxe(page: Page): Promise<void> {
  _axe ??= readFileSync('node_modules/axe-core/axe.min.js', 'utf8');
  await page.evaluate(_axe);
}

/** No serious or critical axe-core violation on what is shown now. */
export async function semViolacoesGraves(page: Page): Promise<void> {
  await carregarAxe(page);
  const violacoes = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: () => Promise<{ violations: Violacao[] }> } }).axe;
    const r = await axe.run();
    return r.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => ({ target: n.target })) }));
  });
  const graves = violacoes.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(graves, JSON.stringify(graves, null, 1)).toEqual([]);
}

/** The CSS colour of the palette's principal that the app is dressed in now. */
export async function corPrincipal(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--principal').trim());
}
