import { expect, type Page } from '@playwright/test';
import { CONTAS, entrar } from './app';

// What the visit journeys share: the agronomist's way to her agenda and its pieces.

export function cartaoVisitas(page: Page) {
  return page.getByRole('button').filter({ has: page.getByText('Visitas técnicas', { exact: true }) });
}

/** Logs the agronomist in, chooses the farm and opens "Visitas técnicas". */
export async function abrirAgenda(page: Page, fazenda = 'Fazenda Três Irmãos'): Promise<void> {
  await page.goto('/');
  await entrar(page, CONTAS.camila, { agronomo: true });
  await page.getByText(fazenda, { exact: true }).click();
  await cartaoVisitas(page).click();
  await expect(page.getByRole('heading', { name: 'Visitas técnicas', exact: true })).toBeVisible();
}

export function secao(page: Page, titulo: string) {
  return page.getByRole('region', { name: titulo, exact: true });
}

/** The card of a visit in the agenda, by its first line. */
export function cartaoVisita(page: Page, titulo: string) {
  return page.getByRole('button').filter({ has: page.getByText(titulo, { exact: true }) });
}

/** Screenshots at 390, 360 and 320 px wide, to look at the screen as a user would. */
export async function foto(page: Page, nome: string): Promise<void> {
  for (const w of [390, 360, 320]) {
    await page.setViewportSize({ width: w, height: 844 });
    await page.screenshot({ path: `test-results/visitas-${nome}-${w}.png`, fullPage: false });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

/** Opens a visit of the agenda by its card's first line. */
export async function abrirVisita(page: Page, titulo: string): Promise<void> {
  await cartaoVisita(page, titulo).first().click();
  await expect(page.getByRole('heading', { name: titulo, exact: true })).toBeVisible();
}

/** The bottom message bar. */
export function mensagem(page: Page) {
  return page.locator('.mensagem');
}

function _dois(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * An agenda answer of `total` visits with every section filled, in the list's order: ten in
 * the field, then today's, the late ones, the coming ones and the last fifth concluded.
 * "Produtor 0001" is the first card and the visit of the highest id the last.
 */
export function agendaGrande(total: number): Record<string, unknown> {
  const hoje = new Date();
  const dia = (mais: number) => new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() + mais);
  const quando = (d: Date, hora: number) => `${d.getFullYear()}-${_dois(d.getMonth() + 1)}-${_dois(d.getDate())} ${_dois(hora)}:30:00`;
  const visitas = Array.from({ length: total }, (_, i) => {
    const id = i + 1;
    const status = id <= 10 ? 'EM_CAMPO' : id / total > 0.8 ? 'REALIZADA' : 'AGENDADA';
    const dias = id <= 40 ? 0 : id <= 100 ? -1 - (i % 20) : status === 'REALIZADA' ? -1 - (i % 5) : 1 + (i % 60);
    const data = quando(dia(dias), 7 + (i % 10));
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
