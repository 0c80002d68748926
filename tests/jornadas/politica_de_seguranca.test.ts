/*
 * Runs three browser journeys whose verdict rests on the content security policy. The first
 * compares the policy in the response header with the one in the page's meta tag, then tries to
 * break it with an injected script. The other two install `vigiar` before their first navigation,
 * walk the screens as two different accounts, and call the function it returned at the very end,
 * expecting an empty list. The service is restarted ahead of each test, so records left by one
 * journey don't reach the next.
 */
import { expect, test, type Page } from '@playwright/test';
import { CONTAS, entrar, esperarLogin, esperarModulos, esperarServiceWorker } from './apoio/app';
import { cartaoCaixa, esperarResumo } from './apoio/caixa';
import { abrirCaderno, abrirPragas, cartaoCaderno, escolherFoto, voltar } from './apoio/campo';
import { cartaoDiarias, esperarPainel } from './apoio/diarias';
import { fotoDeFolha } from './apoio/foto_de_folha';
import { reiniciarServico } from './apoio/servico';
import { abrirAgenda, abrirVisita } from './apoio/visitas';

// The app under its own content security policy: every module screen is walked and nothing
// the page does is blocked (no violation event, no console error about the policy).

test.use({ reducedMotion: 'reduce' });

test.beforeEach(async () => {
  await reiniciarServico();
});

/** Collects, from before the first script runs, every violation the page reports. */
async function vigiar(page: Page): Promise<() => Promise<string[]>> {
  // Lives on the Node side, so what it gathered survives a page reload. Inside this function the
  // name shadows the global `console`.
  const console: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content.Security.Policy|Refused to/i.test(m.text())) console.push(m.text());
  });
  // Init scripts apply only to documents loaded after this call, which is why callers run `vigiar`
  // before `goto`. The script runs again in each new document, so a reload gives the page an empty
  // list.
  await page.addInitScript(() => {
    const lista: string[] = [];
    (window as unknown as { __violacoes: string[] }).__violacoes = lista;
    document.addEventListener('securitypolicyviolation', (e) => {
      lista.push(`${e.effectiveDirective} ${e.blockedURI} (${e.sourceFile}:${e.lineNumber}) ${e.sample}`);
    });
  });
  // Hands back a reader instead of an array because the page's list has to be fetched at the
  // moment of asking. One blocked action may show up in both sources; that doesn't matter while
  // callers only compare with an empty array.
  return async () => [...console, ...(await page.evaluate(() => (window as unknown as { __violacoes: string[] }).__violacoes))];
}

test('a página e o serviço trazem a política; o script inline da página construída é permitido pelo hash dele', async ({ page }) => {
  const resposta = await page.goto('/');
  const cabecalhos = resposta!.headers();
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // The hash is matched by its shape, not its value, so a changed inline script doesn't break the
  // test. Directive order is part of the check.
  expect(meta).toMatch(/^default-src 'self'; script-src 'self' 'sha256-[A-Za-z0-9+/=]+'; /);
  // `[^;]*` stops at the end of the directive, so 'unsafe-inline' is refused for scripts only,
  // while 'unsafe-eval' is refused anywhere.
  expect(meta).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
  expect(meta).toContain("object-src 'none'; base-uri 'none'");
  // Browsers ignore `frame-ancestors` in a meta tag, so only the header carries it. The rest must
  // match character for character.
  expect(cabecalhos['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
  expect([cabecalhos['x-content-type-options'], cabecalhos['referrer-policy']]).toEqual(['nosniff', 'no-referrer']);
  // What the policy stops, it stops: an inline script that the build did not ship never runs.
  const rodou = await page.evaluate(() => {
    // An allowed inline script would run synchronously inside `appendChild`, so the flag can be
    // read right after it without waiting.
    const s = document.createElement('script');
    s.textContent = 'window.__injetado = true';
    document.body.appendChild(s);
    return (window as unknown as { __injetado?: boolean }).__injetado === true;
  });
  expect(rodou).toBe(false);
});

test('Joana percorre todas as telas dos módulos e volta: nada bloqueado', async ({ page }) => {
  const violacoes = await vigiar(page);
  await page.goto('/');
  await esperarLogin(page);
  await entrar(page, CONTAS.joana);
  await esperarModulos(page);
  await esperarServiceWorker(page);

  await cartaoCaixa(page).click();
  await esperarResumo(page);
  await page.getByRole('button', { name: 'Todos os lançamentos', exact: true }).click();
  await expect(page.getByRole('heading', { name: /^Lançamentos \d+ no período$/ })).toBeVisible();
  await voltar(page);
  await page.getByRole('button', { name: 'Lançar', exact: true }).click();
  await expect(page.getByLabel('Categoria', { exact: true }).locator('option').first()).toHaveText('Escolha (opcional)');
  await page.getByRole('button', { name: /^Pago em/ }).click();
  await expect(page.getByRole('dialog')).toContainText('Data do pagamento');
  await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
  // Two steps back: the first leaves the posting form, the second leaves the module so that the
  // next card can be clicked.
  await voltar(page);
  await voltar(page);

  await cartaoDiarias(page).click();
  await esperarPainel(page);
  await page.getByRole('button', { name: 'Lançar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Quem trabalhou? Sítio Recanto', exact: true })).toBeVisible();
  await voltar(page);
  await voltar(page);

  await abrirCaderno(page);
  await page.getByRole('button', { name: 'Nova operação', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Guardar no caderno', exact: true })).toBeVisible();
  await voltar(page);
  await voltar(page);

  await abrirPragas(page);
  await page.getByRole('button', { name: 'Analisar', exact: true }).click();
  const foto = await fotoDeFolha(page, 1200, 900);
  await escolherFoto(page, 'Galeria', { name: 'folha.jpg', mimeType: 'image/jpeg', buffer: foto });
  await expect(page.getByRole('img', { name: 'Foto escolhida', exact: true })).toBeVisible();

  // A returning user: the opening mark that the inline script swaps in, then the home screen.
  await page.reload();
  // Waiting for the home screen lets the reloaded document settle before its violation list is
  // read.
  await expect(cartaoCaderno(page)).toBeVisible();
  expect(await violacoes()).toEqual([]);
});

test('Camila com as visitas dela, os formulários de observação e de relatório: nada bloqueado', async ({ page, context }) => {
  const violacoes = await vigiar(page);
  // Permission and position are in place before the check-in, so no browser prompt holds it up.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -16.77, longitude: -47.61, accuracy: 8 });
  await abrirAgenda(page);
  await abrirVisita(page, 'Rosângela Martins');
  await page.getByRole('button', { name: 'Cheguei na fazenda (check-in)' }).click();
  await expect(page.getByText(/^Chegou hoje · /)).toBeVisible();
  await page.getByRole('button', { name: 'Nova observação de talhão' }).click();
  await expect(page.getByRole('button', { name: 'Guardar observação' })).toBeVisible();
  await voltar(page);
  await page.getByRole('button', { name: 'Concluir e mandar o relatório' }).click();
  // The pattern can match more than one heading, and `first()` keeps the strict locator from
  // failing on that.
  await expect(page.getByRole('heading', { name: /relatório|Concluir/i }).first()).toBeVisible();
  await voltar(page);
  await voltar(page);
  expect(await violacoes()).toEqual([]);
});
