import { expect, test, type Page } from '@playwright/test';
import { CONTAS, SENHA, entrar, esperarLogin, semViolacoesGraves } from './apoio/app';
import { cartaoDiarias, esperarPainel, fixarDia } from './apoio/diarias';
import { reiniciarServico } from './apoio/servico';
import { portao } from '../../src/testes_apoio/portao';

// The opening screen is in the page itself: it shows before any script of the app has run,
// and the app takes over from it without losing what was typed meanwhile.

test.use({ reducedMotion: 'reduce', serviceWorkers: 'block' });

test.beforeEach(async () => {
  await reiniciarServico();
});

/** Holds the app's own scripts (or those `quais` matches) back until the returned function is called. */
async function segurarApp(page: Page, quais = /\/assets\/.*\.js$/): Promise<() => void> {
  const scripts = portao();
  await page.route(quais, async (rota) => {
    await scripts.aberto;
    await rota.continue();
  });
  return scripts.abrir;
}

test('primeira visita: o login está no HTML, sem nenhum script', async ({ browser, baseURL }) => {
  const contexto = await browser.newContext({ javaScriptEnabled: false, baseURL: baseURL! });
  const page = await contexto.newPage();
  await page.goto('/');
  await esperarLogin(page);
  await expect(page.getByLabel('CPF, CNPJ ou e-mail', { exact: true })).toBeVisible();
  await expect(page.getByText('Esqueceu a senha? Troque pelo site, em "Esqueci minha senha".', { exact: true })).toBeVisible();
  await contexto.close();
});

test('o que foi digitado antes do app chegar fica, e o "Entrar" tocado antes vale', async ({ page }) => {
  const soltar = await segurarApp(page);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await esperarLogin(page);
  await page.getByText('Agrônomo', { exact: true }).click();
  await page.getByLabel('CPF, CNPJ ou e-mail', { exact: true }).fill(CONTAS.camila);
  await page.getByLabel('Senha', { exact: true }).fill(SENHA);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  // Nothing went anywhere: the page's own form does not send itself.
  expect(new URL(page.url()).search).toBe('');
  const logins: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/login')) logins.push(r.method());
  });
  soltar();
  await expect(page.getByText('Escolha a fazenda para começar.', { exact: true })).toBeVisible();
  // As the agronomist that was chosen, and one login only.
  await expect(page.getByText('Fazenda Três Irmãos', { exact: true })).toBeVisible();
  expect(logins).toEqual(['POST']);
});

test('o "Entrar" tocado quando o app já começou mas o React ainda não chegou também vale, uma vez só', async ({ page }) => {
  // React comes after the app's first script, in files of their own: the press falls between.
  const soltar = await segurarApp(page, /\/assets\/(react-dom-client|montar_app)-[^/]*\.js$/);
  const comecou = page.waitForRequest(/\/assets\/app_instalado-[^/]*\.js$/);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await comecou;
  await page.getByLabel('CPF, CNPJ ou e-mail', { exact: true }).fill(CONTAS.marcos);
  await page.getByLabel('Senha', { exact: true }).fill(SENHA);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  const logins: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/login')) logins.push(r.method());
  });
  soltar();
  await expect(page.getByText('Escolha a fazenda para começar.', { exact: true })).toBeVisible();
  expect(logins).toEqual(['POST']);
});

test('o que foi digitado antes do app chegar fica no campo, com o foco, e segue digitando', async ({ page }) => {
  const soltar = await segurarApp(page);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await esperarLogin(page);
  const campo = page.getByLabel('CPF, CNPJ ou e-mail', { exact: true });
  await campo.fill('joana@orvalis');
  soltar();
  await page.waitForFunction(() => document.documentElement.dataset['abertura'] === 'app');
  await expect(campo).toBeFocused();
  await page.keyboard.type('.test');
  await expect(campo).toHaveValue('joana@orvalis.test');
  await page.getByLabel('Senha', { exact: true }).fill(SENHA);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Sítio Recanto', exact: true })).toBeVisible();
});

test('com o login guardado, a página abre na marca e no indicador, e o app segue dali', async ({ page }) => {
  await page.goto('/');
  await entrar(page, CONTAS.joana);
  await expect(page.getByRole('heading', { name: 'Sítio Recanto', exact: true })).toBeVisible();

  const soltar = await segurarApp(page);
  await page.reload({ waitUntil: 'domcontentloaded' });
  await expect(page.getByRole('progressbar', { name: 'Abrindo o Orvalis', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Entre na sua conta', exact: true })).toHaveCount(0);
  soltar();
  await expect(page.getByRole('heading', { name: 'Sítio Recanto', exact: true })).toBeVisible();
});

test('o app assume a tela no lugar, sem mexer no que estava desenhado', async ({ page }) => {
  const erros: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') erros.push(m.text());
  });
  page.on('pageerror', (e) => erros.push(e.message));
  const soltar = await segurarApp(page);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await esperarLogin(page);
  const antes = await page.getByText('Esqueceu a senha?', { exact: false }).boundingBox();
  // The page's own field, marked: taken over in place, it is the same element afterwards.
  await page.getByLabel('CPF, CNPJ ou e-mail', { exact: true }).evaluate((el) => el.setAttribute('data-da-pagina', ''));
  soltar();
  await page.waitForFunction(() => document.documentElement.dataset['abertura'] === 'app');
  expect(await page.getByText('Esqueceu a senha?', { exact: false }).boundingBox()).toEqual(antes);
  await expect(page.locator('input[data-da-pagina]')).toHaveCount(1);
  // Nothing drawn again, so nothing failed to match the page either.
  expect(erros).toEqual([]);
  await semViolacoesGraves(page);
});

test('a folha de estilo escrita na página não é pedida de novo por uma tela carregada depois', async ({ page, request }) => {
  // Loaded again, it would land after the screens' own sheets and override them: the farm's
  // name on the home card would turn dark on its dark gradient.
  await fixarDia(page, request);
  const pedidas: string[] = [];
  page.on('request', (r) => {
    if (/\/assets\/index-[^/]+\.css$/.test(r.url())) pedidas.push(r.url());
  });
  await page.goto('/');
  await entrar(page, CONTAS.joana);
  const nome = page.getByRole('heading', { name: 'Sítio Recanto', exact: true });
  const corDoNome = () =>
    nome.evaluate((el) => {
      // The palette's light colour, resolved the same way as the name's.
      const prova = document.createElement('span');
      prova.style.color = 'var(--claro)';
      el.parentElement!.append(prova);
      const claro = getComputedStyle(prova).color;
      prova.remove();
      return { nome: getComputedStyle(el).color, claro };
    });
  const antes = await corDoNome();
  expect(antes.nome).toBe(antes.claro);
  await cartaoDiarias(page).click();
  await esperarPainel(page);
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(nome).toBeVisible();
  expect(await corDoNome()).toEqual(antes);
  expect(pedidas).toEqual([]);
});
