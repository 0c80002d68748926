/*
 * Journeys from a cold start to the home screen and back to the login form. The first tests cover
 * what is drawn while the app opens, the middle ones the form's own checks and how it recovers
 * after a failed attempt, and the last ones a reload with a login already stored. That reload asks
 * the service for `/eu`, so a test sets its fault there after logging in and before reloading.
 * Offline reloads also need the service worker to be ready before the network is cut.
 */
import { expect, test } from '@playwright/test';
import { CONTAS, SENHA, entrar, esperarLogin, esperarServiceWorker, semViolacoesGraves } from './apoio/app';
import { definirFalha, reiniciarServico } from './apoio/servico';

// Opening the app and logging in: the opening screen, the login form's checks and busy state,
// and every kind of answer the service can give.

test.use({ reducedMotion: 'reduce' });

// Resets the service but does not open the page: some tests must act before the first `goto`, to
// add an init script or install the clock.
test.beforeEach(async () => {
  await reiniciarServico();
});

test('o app abre no Chromium do celular e, sem sinal, volta pelo service worker', async ({ page, context }) => {
  await page.goto('/');
  await esperarLogin(page);
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  await expect(page).toHaveTitle('Orvalis');
  await esperarServiceWorker(page);

  await context.setOffline(true);
  // With no network this reload has to be answered by the service worker, which is why the test
  // waits for it before going offline.
  await page.reload();
  await esperarLogin(page);
  await expect(page.getByText('Gestão da fazenda no bolso', { exact: true })).toBeVisible();
});

test('instalação nova: o login logo de saída, sem a tela de abertura nem aviso', async ({ page }) => {
  // Records whether the opening spinner was ever in the page before the login showed: with
  // no login stored the page draws the login form itself, before any script runs.
  await page.addInitScript(() => {
    const w = window as unknown as { _viuAbertura: boolean };
    w._viuAbertura = false;
    // Looks through the whole document after each batch of added or removed nodes, starting before
    // the page's own scripts. The flag is never set back to false, so a spinner already gone by
    // the time the login shows still counts.
    new MutationObserver(() => {
      if (document.querySelector('[role="progressbar"][aria-label="Abrindo o Orvalis"]')) w._viuAbertura = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await esperarLogin(page);
  expect(await page.evaluate(() => (window as unknown as { _viuAbertura: boolean })._viuAbertura)).toBe(false);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('radio', { name: 'Produtor', exact: true })).toBeChecked();
  await semViolacoesGraves(page);
});

test('a tela de abertura enquanto o login guardado é restaurado', async ({ page }) => {
  await page.goto('/');
  await entrar(page, CONTAS.joana);
  await expect(page.getByRole('heading', { name: 'Sítio Recanto', exact: true })).toBeVisible();

  // Set after the login, so just the restore on reload is slowed. The 3 s hold keeps the opening
  // screen up while it is checked, and the 10 s timeout on the last line leaves room for it.
  await definirFalha({ caminho: '/eu', modo: 'lento', segundos: 3, vezes: 1 });
  await page.reload();
  await expect(page.getByRole('progressbar', { name: 'Abrindo o Orvalis', exact: true })).toBeVisible();
  await expect(page.getByRole('button')).toHaveCount(0);
  await semViolacoesGraves(page);
  await expect(page.getByRole('heading', { name: 'Sítio Recanto', exact: true })).toBeVisible({ timeout: 10_000 });
});

test.describe('validação do formulário', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await esperarLogin(page);
  });

  test('campos vazios mostram as duas mensagens e nada é enviado', async ({ page }) => {
    let pedidos = 0;
    // Listening starts before the click so that no request is missed. The count is read once both
    // messages are visible, when the form has already dealt with the click.
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/login')) pedidos++;
    });
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    await expect(page.getByText('Informe o CPF, o CNPJ ou o e-mail.', { exact: true })).toBeVisible();
    await expect(page.getByText('Informe a senha.', { exact: true })).toBeVisible();
    expect(pedidos).toBe(0);
  });

  test('login só de espaços é recusado; a senha só de espaços segue para o serviço', async ({ page }) => {
    // Spaces count as an empty login but as a real password: the login is trimmed before the check
    // and the password is not.
    await page.getByLabel('CPF, CNPJ ou e-mail', { exact: true }).fill('   ');
    await page.getByLabel('Senha', { exact: true }).fill('   ');
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    await expect(page.getByText('Informe o CPF, o CNPJ ou o e-mail.', { exact: true })).toBeVisible();
    await expect(page.getByText('Informe a senha.', { exact: true })).toHaveCount(0);

    // The wait is created before the click and awaited after it; started later, it could miss a
    // request that had already gone out.
    const pedido = page.waitForRequest((r) => r.url().endsWith('/api/v1/login'));
    await page.getByLabel('CPF, CNPJ ou e-mail', { exact: true }).fill(`  ${CONTAS.joana}  `);
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    const corpo = (await pedido).postDataJSON() as Record<string, unknown>;
    // The spaces around the login are gone, while the password is still the three spaces typed
    // earlier. The whole body is compared, so an extra field would fail too. PRODUTOR comes from
    // the profile selected by default.
    expect(corpo).toEqual({ username: CONTAS.joana, password: '   ', tipo_perfil: 'PRODUTOR', dispositivo: 'App Orvalis (Android)' });
    await expect(page.getByRole('alert')).toHaveText('Login ou senha não conferem. Confira e tente de novo.');
  });

  test('o olho mostra e esconde a senha', async ({ page }) => {
    // `exact` keeps this locator on the field: a loose match on "Senha" would also find the button
    // labelled "Mostrar senha" or "Esconder senha".
    const senha = page.getByLabel('Senha', { exact: true });
    await senha.fill('segredo');
    await expect(senha).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Mostrar senha', exact: true }).click();
    await expect(senha).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Esconder senha', exact: true }).click();
    await expect(senha).toHaveAttribute('type', 'password');
  });
});

test.describe('respostas do serviço no aviso', () => {
  test('senha errada: a mensagem do serviço, e os campos e o perfil ficam como estavam', async ({ page }) => {
    await page.goto('/');
    // Agrônomo is not the default profile, so finding it still checked after the refusal shows
    // that the form was not reset.
    await entrar(page, CONTAS.camila, { senha: 'errada', agronomo: true });
    await expect(page.getByRole('alert')).toHaveText('Login ou senha não conferem. Confira e tente de novo.');
    await expect(page.getByLabel('CPF, CNPJ ou e-mail', { exact: true })).toHaveValue(CONTAS.camila);
    await expect(page.getByLabel('Senha', { exact: true })).toHaveValue('errada');
    await expect(page.getByRole('radio', { name: 'Agrônomo', exact: true })).toBeChecked();
    await semViolacoesGraves(page);

    // The next attempt clears the box first, and a right password gets in.
    await page.getByLabel('Senha', { exact: true }).fill(SENHA);
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    await expect(page.getByText('Olá, Camila 👋', { exact: true })).toBeVisible();
  });

  test('perfil trocado: o serviço explica, na caixa de aviso', async ({ page }) => {
    await page.goto('/');
    // Without `agronomo: true` the login goes out under the default profile, Produtor, which does
    // not fit this account.
    await entrar(page, CONTAS.camila);
    await expect(page.getByRole('alert')).toHaveText('Esta conta é de agrônomo. Escolha “Agrônomo” para entrar.');
  });

  test('resposta ilegível do serviço: um aviso, e dá para tentar de novo', async ({ page }) => {
    await page.goto('/');
    await esperarLogin(page);
    // The status and `ok` both say success, but the token is a number: the app must refuse such a
    // reply instead of storing it. With `vezes: 1` the second click gets a real answer, using the
    // fields as they were left.
    await definirFalha({ caminho: '/login', modo: 'status', status: 200, corpo: { ok: true, token: 42 }, vezes: 1 });
    await entrar(page, CONTAS.joana);
    await expect(page.getByRole('alert')).toHaveText('Algo deu errado ao entrar. Tente de novo.');
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    await expect(page.getByText('SUA FAZENDA', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Entre na sua conta', exact: true })).toHaveCount(0);
  });

  test('sem internet: a mensagem de sem conexão', async ({ page, context }) => {
    await page.goto('/');
    await esperarLogin(page);
    // The form drawn in the page comes before the app's code: cut the network only once the
    // app has taken the form over (on a first visit no worker serves the rest of the code).
    await page.waitForFunction(() => document.documentElement.dataset['abertura'] === 'app');
    await context.setOffline(true);
    await entrar(page, CONTAS.joana);
    await expect(page.getByRole('alert')).toHaveText('Sem conexão com o Orvalis. Confira a internet e tente de novo.');
    await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeEnabled();
  });

  test('serviço lento: tudo inerte enquanto espera, e o aviso de demora no fim do prazo', async ({ page }) => {
    // The clock is installed before the page loads so that the app's timers, including its time
    // limit for the login, run on it.
    await page.clock.install();
    await page.goto('/');
    await esperarLogin(page);
    // Held for 60 s, far beyond the 21 s jump below, so it is the app's own time limit that ends
    // the wait and not a late answer.
    await definirFalha({ caminho: '/login', modo: 'lento', segundos: 60, vezes: 1 });
    await entrar(page, CONTAS.joana);

    // The button's name changes from "Entrar" to "Entrando" while the request is out, so finding
    // it by the new name checks the busy state as well.
    await expect(page.getByRole('button', { name: 'Entrando', exact: true })).toBeDisabled();
    await expect(page.getByLabel('CPF, CNPJ ou e-mail', { exact: true })).toBeDisabled();
    await expect(page.getByLabel('Senha', { exact: true })).toBeDisabled();
    await expect(page.getByRole('radio', { name: 'Agrônomo', exact: true })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Mostrar senha', exact: true })).toBeDisabled();

    await page.clock.fastForward(21_000);
    await expect(page.getByRole('alert')).toHaveText('O Orvalis demorou para responder. Tente de novo.');
    await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeEnabled();
    await expect(page.getByLabel('Senha', { exact: true })).toBeEnabled();
  });
});

test.describe('reabrir o app', () => {
  test('com o login guardado, vai direto para a tela inicial', async ({ page }) => {
    await page.goto('/');
    await entrar(page, CONTAS.joana);
    await expect(page.getByRole('heading', { name: 'Sítio Recanto', exact: true })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Sítio Recanto', exact: true })).toBeVisible();
    // The same notice the next test expects offline. It is checked once the home screen is
    // visible, so its absence means the account was restored with signal.
    await expect(page.getByText('Sem sinal. Abrindo com os dados do último acesso. As diárias funcionam assim mesmo.', { exact: true })).toHaveCount(0);
  });

  test('sem sinal, abre com a cópia da conta e avisa', async ({ page, context }) => {
    await page.goto('/');
    await entrar(page, CONTAS.joana);
    await expect(page.getByRole('heading', { name: 'Sítio Recanto', exact: true })).toBeVisible();
    await esperarServiceWorker(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('Sem sinal. Abrindo com os dados do último acesso. As diárias funcionam assim mesmo.', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Sítio Recanto', exact: true })).toBeVisible();
  });

  test('token recusado (401) ao restaurar: volta ao login, sem mensagem', async ({ page }) => {
    await page.goto('/');
    await entrar(page, CONTAS.joana);
    await expect(page.getByRole('heading', { name: 'Sítio Recanto', exact: true })).toBeVisible();
    // The body carries an error text, yet no alert may appear: an expired login leads back to the
    // form silently.
    await definirFalha({ caminho: '/eu', modo: 'status', status: 401, corpo: { ok: false, erro: 'Sessão expirada.' } });
    await page.reload();
    await esperarLogin(page);
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The login was forgotten: a second start stays on the login screen.
    await page.reload();
    await esperarLogin(page);
  });

  test('conta suspensa (403): volta ao login com a mensagem do serviço', async ({ page }) => {
    await page.goto('/');
    // No fault is set here: the service lets this account log in and refuses it when the reload
    // restores the login. Unlike the 401 above, the service's message must be shown, since logging
    // in again would not explain the refusal.
    await entrar(page, CONTAS.sergio);
    await expect(page.getByRole('heading', { name: 'Fazenda Serra Azul', exact: true })).toBeVisible();
    await page.reload();
    await esperarLogin(page);
    await expect(page.getByRole('alert')).toHaveText('Sua conta está suspensa. Fale com o escritório do Orvalis para voltar a usar o app.');
  });
});
