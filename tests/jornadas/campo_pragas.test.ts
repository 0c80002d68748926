/*
 * Drives the pest photo screen in a browser against a test service that the tests reset, script
 * and read back. They enter from the home screen and compare what the page shows with what
 * registros() says the service stored, so a kept photo, a sent one and a refused one can be told
 * apart. definirFalha scripts the answer to one path and method, and has to be called before the
 * tap or navigation that sends the request. POST /pragas carries an analysis and GET /pragas the
 * list, and the same 401 has different effects on the two.
 */
import { expect, test } from '@playwright/test';
import { esperarLogin, esperarServiceWorker, semViolacoesGraves } from './apoio/app';
import { abrirCaderno, abrirPragas, cartaoPragas, escolherFoto, irParaInicio, voltar } from './apoio/campo';
import { fotoDeFolha } from './apoio/foto_de_folha';
import { fixarDia, puxarParaAtualizar } from './apoio/diarias';
import { definirFalha, registros, reiniciarServico } from './apoio/servico';

// Pest photos: analysed at once with signal, kept and analysed later without it, refusals
// kept with retry and discard, and a hostile answer that runs nothing.

test.use({ reducedMotion: 'reduce' });

// The tests count stored analyses exactly and read a monthly balance, so whatever an earlier test
// sent has to be wiped first. The fixed day keeps labels such as "Ontem" and "3 de mar." true
// whenever the suite runs.
test.beforeEach(async ({ page, request }) => {
  await reiniciarServico();
  await fixarDia(page, request);
});

/**
 * Name of the send button while an analysis is running. The button is looked up by this name, so
 * finding it already proves that the label changed.
 */
const AGUARDE = 'Analisando… pode levar uns 20 segundos';

test('com sinal: a foto da galeria é analisada na hora e o diagnóstico abre; a lista mostra a análise nova', async ({ page }) => {
  await irParaInicio(page);
  await abrirPragas(page);
  await expect(page.getByText('18 de 30 análises com IA avançada neste mês', { exact: true })).toBeVisible();
  await expect(page.getByText('Ontem · Talhão 1 · Catuaí', { exact: true })).toBeVisible();
  await expect(page.getByText('3 de mar. · Talhão 3 · Arara', { exact: true })).toBeVisible();
  await semViolacoesGraves(page);

  // With neither photo nor text, the tap only brings up the hint. The single record expected
  // further down also shows that this tap stored nothing.
  await page.getByRole('button', { name: 'Analisar', exact: true }).click();
  await expect(page.getByText('Tire a foto da folha ou escreva o que está vendo.', { exact: true })).toBeVisible();

  const foto = await fotoDeFolha(page, 1200, 900);
  // The helper gives null for the gallery, while "Tirar foto" gives "environment" in the next
  // test: the gallery choice must not ask for a camera.
  expect(await escolherFoto(page, 'Galeria', { name: 'folha.jpg', mimeType: 'image/jpeg', buffer: foto })).toBeNull();
  await expect(page.getByRole('img', { name: 'Foto escolhida', exact: true })).toBeVisible();
  // A chosen photo replaces the button that takes one. Its return after going back is therefore a
  // sign that the form was emptied.
  await expect(page.getByRole('button', { name: 'Tirar foto', exact: true })).toHaveCount(0);
  await page.getByLabel('Talhão (opcional)', { exact: true }).selectOption({ label: 'Talhão 1 · Catuaí' });
  await page.getByLabel('O que está vendo? (opcional)', { exact: true }).fill('pó laranja embaixo da folha');
  await semViolacoesGraves(page);

  // The one-second delay holds the busy state long enough to be observed; an instant answer could
  // replace the button before the check looked. It applies to one POST only, so later requests run
  // at normal speed.
  await definirFalha({ caminho: '/pragas', metodo: 'POST', modo: 'lento', segundos: 1, vezes: 1 });
  await page.getByRole('button', { name: 'Analisar', exact: true }).click();
  await expect(page.getByRole('button', { name: AGUARDE, exact: true })).toBeDisabled();
  await expect(page.getByRole('heading', { name: 'Ferrugem-do-cafeeiro', exact: true })).toBeVisible();
  await expect(page.getByText('O que fazer agora', { exact: true })).toBeVisible();
  await expect(page.getByText('Diagnóstico por foto é uma suspeita: confirme no campo e fale com o agrônomo antes de aplicar.', { exact: true })).toBeVisible();
  await semViolacoesGraves(page);
  // The service's side of the same analysis: one record despite the slow answer, holding the typed
  // text and the field as its visible label.
  const { pragas } = await registros();
  expect(pragas).toHaveLength(1);
  expect(pragas[0]).toMatchObject({ pergunta: 'pó laranja embaixo da folha', talhao: 'Talhão 1 · Catuaí' });

  // Going back after a result asks nothing and leads to an emptied form, with the new analysis
  // already listed under today.
  await voltar(page);
  await expect(page.getByRole('button', { name: 'Tirar foto', exact: true })).toBeVisible();
  await expect(page.getByLabel('O que está vendo? (opcional)', { exact: true })).toHaveValue('');
  await expect(page.getByText('Hoje · Talhão 1 · Catuaí', { exact: true })).toBeVisible();
  // The figure is what is left, not what was used: 18 before, one analysis sent, 17 now.
  await expect(page.getByText('17 de 30 análises com IA avançada neste mês', { exact: true })).toBeVisible();
});

test('sem sinal: a foto fica esperando, o cartão conta, e o caderno a manda analisar quando a internet volta', async ({ page, context }) => {
  await irParaInicio(page);
  await abrirPragas(page);
  // Both waits belong before the signal is cut. The list shown offline later can only be one that
  // was downloaded while online, and the service worker has to be ready before the page must do
  // without the network.
  await expect(page.getByText('ANÁLISES DESTA FAZENDA', { exact: true })).toBeVisible();
  await esperarServiceWorker(page);
  const foto = await fotoDeFolha(page, 800, 600);
  await context.setOffline(true);

  // The rear camera on a phone; a file choice on a desktop browser.
  expect(await escolherFoto(page, 'Tirar foto', { name: 'folha.jpg', mimeType: 'image/jpeg', buffer: foto })).toBe('environment');
  // This text is what identifies the waiting entry in the list below.
  await page.getByLabel('O que está vendo? (opcional)', { exact: true }).fill('folhas com mina seca');
  await page.getByRole('button', { name: 'Analisar', exact: true }).click();
  await expect(
    page.getByText('Sem sinal. A foto ficou guardada e vai ser analisada sozinha quando a internet voltar. O resultado aparece aqui.', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText('ESPERANDO SINAL PARA ANALISAR', { exact: true })).toBeVisible();
  await expect(page.getByText('folhas com mina seca', { exact: true })).toBeVisible();
  await expect(page.getByText('Guardado no celular · esperando sinal', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tirar foto', exact: true })).toBeVisible();

  // Loaded again without signal: the kept list under the banner.
  await puxarParaAtualizar(page);
  await expect(page.getByText('Sem sinal. A foto fica guardada e é analisada quando a internet voltar.', { exact: true })).toBeVisible();
  await expect(page.getByText('Ontem · Talhão 1 · Catuaí', { exact: true })).toBeVisible();
  await semViolacoesGraves(page);

  // The home card has to reflect the queue too, without the pest screen being open.
  await voltar(page);
  await expect(cartaoPragas(page)).toContainText('1 foto(s) esperando sinal para analisar.');

  // The notebook sends the whole field queue: the waiting photo is analysed there.
  await context.setOffline(false);
  await abrirCaderno(page);
  await expect(page.getByText('ÚLTIMAS OPERAÇÕES', { exact: true })).toBeVisible();
  // The send runs in the background after the notebook opens, so the service's records are polled
  // until the photo arrives instead of being read once.
  await expect.poll(async () => (await registros()).pragas.length).toBe(1);
  await voltar(page);
  // With the queue empty the card drops the count and returns to its usual description.
  await expect(cartaoPragas(page)).toContainText('Foto da folha e o diagnóstico com a fonte do manual.');
  await abrirPragas(page);
  // No field was chosen this time, so the label is the bare day, without the "· Talhão 1 · Catuaí"
  // part seen in the first test.
  await expect(page.getByText('Hoje', { exact: true })).toBeVisible();
  await expect(page.getByText('ESPERANDO SINAL PARA ANALISAR', { exact: true })).toHaveCount(0);
});

test('401 na análise imediata: a mensagem por 6 s, o login continua e a foto fica esperando, sem recusa, até o próximo envio', async ({ page }) => {
  await irParaInicio(page);
  await abrirPragas(page);
  await expect(page.getByText('ANÁLISES DESTA FAZENDA', { exact: true })).toBeVisible();
  // Limited to one answer, so the notebook's later send of the same entry gets through. Being
  // bound to POST, it leaves the list download alone.
  await definirFalha({ caminho: '/pragas', metodo: 'POST', modo: 'status', status: 401, corpo: { ok: false, erro: 'Sessão expirada.' }, vezes: 1 });
  // Text without a photo is enough to send, so no image is chosen here.
  await page.getByLabel('O que está vendo? (opcional)', { exact: true }).fill('lagarta verde');
  // The page's time stands still from here, so the message's 6 s pass only by runFor, however
  // slow the machine between the checks.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2_000);
  await page.getByRole('button', { name: 'Analisar', exact: true }).click();
  // The bottom message only: a 401 is no verdict on the photo, which keeps waiting.
  const aviso = page.getByText('Sessão expirada.', { exact: true });
  await expect(aviso).toHaveCount(1);
  // Still on the pest screen: a 401 on sending does not lead to the login, unlike the 401 on the
  // list download in the next test.
  await expect(page.getByRole('heading', { name: 'Foto de praga', exact: true })).toBeVisible();
  // Brackets the 6 s from both sides: still there at 5.0 s, gone at 5.0 + 1.5 = 6.5 s.
  await page.clock.runFor(5_000);
  await expect(aviso).toHaveCount(1);
  await page.clock.runFor(1_500);
  await expect(aviso).toHaveCount(0);
  await page.clock.resume();
  await expect(page.getByText('ESPERANDO SINAL PARA ANALISAR', { exact: true })).toBeVisible();
  await expect(page.getByText('lagarta verde', { exact: true })).toBeVisible();
  await expect(page.getByText('Guardado no celular · esperando sinal', { exact: true })).toBeVisible();

  // The next send of the field queue takes it, with nothing to tap.
  await voltar(page);
  await abrirCaderno(page);
  // One record, although the entry was sent twice: the attempt answered with 401 was not stored.
  await expect.poll(async () => (await registros()).pragas.length).toBe(1);
  await voltar(page);
  await abrirPragas(page);
  await expect(page.getByText('ESPERANDO SINAL PARA ANALISAR', { exact: true })).toHaveCount(0);

  // A refused photo discarded: its copy waits 5 s for "Desfazer", then it is gone for good.
  await definirFalha({ caminho: '/pragas', metodo: 'POST', modo: 'status', status: 422, corpo: { ok: false, erro: 'Foto ilegível.' }, vezes: 1 });
  const foto = await fotoDeFolha(page, 400, 300);
  await escolherFoto(page, 'Galeria', { name: 'folha.jpg', mimeType: 'image/jpeg', buffer: foto });
  // The typed text becomes the entry's name, which is why its menu is found below as "Opções de
  // outra".
  await page.getByLabel('O que está vendo? (opcional)', { exact: true }).fill('outra');
  await page.getByRole('button', { name: 'Analisar', exact: true }).click();
  // Twice, where the 401 message appeared once: a refusal is shown at the bottom and also stays on
  // the kept entry.
  await expect(page.getByText('Foto ilegível.', { exact: true })).toHaveCount(2);
  // Counts the photo files in the browser's private file system, which the page itself doesn't
  // show. The create option makes a missing campo_fotos folder count as 0 instead of throwing;
  // documentos has to exist already. The cast supplies keys() to the type checker.
  const copias = () =>
    page.evaluate(async () => {
      const raiz = await navigator.storage.getDirectory();
      const pasta = await (await raiz.getDirectoryHandle('documentos')).getDirectoryHandle('campo_fotos', { create: true });
      let n = 0;
      for await (const _ of (pasta as unknown as { keys(): AsyncIterable<string> }).keys()) n++;
      return n;
    });
  expect(await copias()).toBe(1);
  const menu = page.getByRole('button', { name: 'Opções de outra', exact: true });
  await menu.click();
  await page.getByRole('menuitem', { name: 'Descartar', exact: true }).click();
  await expect(page.getByText('ESPERANDO SINAL PARA ANALISAR', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Desfazer', exact: true }).click();
  await expect(page.getByText('ESPERANDO SINAL PARA ANALISAR', { exact: true })).toBeVisible();
  // Runs past the 5 s limit after the undo. The file must survive, which shows that "Desfazer"
  // cancels the pending deletion and doesn't merely bring the entry back on screen.
  await page.clock.runFor(5_100);
  expect(await copias()).toBe(1);
  // A locator is resolved anew at each use, so the same one finds the menu of the restored entry.
  await menu.click();
  await page.getByRole('menuitem', { name: 'Descartar', exact: true }).click();
  await expect(page.getByText('Descartado.', { exact: true })).toBeVisible();
  await page.clock.runFor(5_100);
  await expect(page.getByText('Descartado.', { exact: true })).toHaveCount(0);
  // The deletion is asynchronous and may finish after the timer has fired, hence the poll.
  await expect.poll(copias).toBe(0);
  await expect(page.getByText('ESPERANDO SINAL PARA ANALISAR', { exact: true })).toHaveCount(0);
  // Still the one record from the notebook's send: the refused photo never counted as an analysis.
  expect((await registros()).pragas).toHaveLength(1);
});

test('401 ao baixar a lista de pragas encerra o login', async ({ page }) => {
  await irParaInicio(page);
  // The same 401 as in the test above, now on the GET that downloads the list. Here it does end
  // the session.
  await definirFalha({ caminho: '/pragas', metodo: 'GET', modo: 'status', status: 401, corpo: { ok: false, erro: 'Sessão expirada.' } });
  await cartaoPragas(page).click();
  await esperarLogin(page);
});

test('um arquivo que não é imagem: a mensagem da câmera ou galeria', async ({ page }) => {
  await irParaInicio(page);
  await abrirPragas(page);
  // Name and type both claim a JPEG while the bytes are plain text, so the problem only shows when
  // the content is opened as an image.
  await escolherFoto(page, 'Galeria', { name: 'nota.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('não sou uma foto') });
  await expect(page.getByText('Não consegui abrir a câmera ou a galeria. Confira a permissão do app.', { exact: true })).toBeVisible();
  // The button is hidden while a photo is held, so seeing it means the bad file was not kept.
  await expect(page.getByRole('button', { name: 'Tirar foto', exact: true })).toBeVisible();
});

test('uma resposta hostil não roda nada nem carrega imagem fora de http(s)', async ({ page }) => {
  // Each payload in this test writes its own number, 1 to 5, to window.invadido, so a failing
  // assertion tells which route ran: image error handler, script, iframe address, photo address or
  // SVG.
  const hostil = '<img src=x onerror="window.invadido=1"><script>window.invadido=2</script>';
  // The "status" mode with 200 delivers a successful answer with this body, so the page treats it
  // as a genuine list.
  await definirFalha({
    caminho: '/pragas',
    metodo: 'GET',
    modo: 'status',
    status: 200,
    corpo: {
      ok: true,
      talhoes: [],
      diagnosticos: [
        { praga: `**${hostil}**`, resposta: `## ${hostil}\n| <b>a</b> | b |\n- <iframe src="javascript:parent.invadido=3">`, foto: 'javascript:window.invadido=4', data: '2026-03-11', talhao: '' },
        { praga: 'Dados', resposta: 'x', foto: 'data:image/svg+xml,<svg onload="window.invadido=5"/>', data: '2026-03-10', talhao: '' },
        { praga: 'Sumiu', resposta: 'x', foto: `http://localhost:${process.env['PORTA_TESTES']}/api/v1/fotos/nao-existe.png`, data: '2026-03-09', talhao: '' },
      ],
    },
  });
  await irParaInicio(page);
  await abrirPragas(page);
  // The list prints the name as it came, asterisks and tags included, as plain characters.
  await expect(page.getByText(`**${hostil}**`, { exact: true })).toBeVisible();
  // An http(s) picture that fails to load gives way to the missing-image icon.
  await expect(page.getByText('Sumiu', { exact: true })).toBeVisible();
  await expect.poll(() => page.locator('img[src*="nao-existe"]').count()).toBe(0);
  // Checked after the failed picture has gone: the javascript: and data: addresses must not have
  // produced an image element either, so none of the three entries leaves one.
  await expect(page.locator('main img')).toHaveCount(0);
  await page.getByText(`**${hostil}**`, { exact: true }).click();
  // In the opened diagnosis the heading marks are interpreted and removed, while the tags inside
  // the heading remain text.
  await expect(page.getByText(hostil, { exact: true })).toBeVisible();
  // The table row loses its bars and becomes one line of text. Playwright normalises white space
  // when matching, so the width of the gap is not what is being checked.
  await expect(page.getByText('<b>a</b>    b', { exact: true })).toBeVisible();
  // Only elements inside main are counted as strays, so scripts the app loads elsewhere in the
  // document don't matter. An image without a src becomes an empty string, which fails the pattern
  // below and is reported.
  const pagina = await page.evaluate(() => ({
    invadido: (window as unknown as { invadido?: number }).invadido,
    imagens: [...document.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? ''),
    estranhos: document.querySelectorAll('main script, main iframe, main b').length,
  }));
  expect(pagina.invadido).toBeUndefined();
  expect(pagina.imagens.filter((s) => !/^(https?:|blob:)/.test(s))).toEqual([]);
  expect(pagina.estranhos).toBe(0);
});

test('fazenda sem análises; um erro do serviço ao baixar mostra a mensagem dele sobre a lista guardada', async ({ page }) => {
  // This account opens on a farm with no analyses. Switching to another farm afterwards shows that
  // the list follows the farm.
  await irParaInicio(page, 'marcos@orvalis.test', 'Fazenda Cacaueira do Sul');
  await abrirPragas(page);
  await expect(page.getByText('Nenhuma análise ainda.', { exact: true })).toBeVisible();
  await voltar(page);
  await page.getByRole('button', { name: 'Trocar', exact: true }).click();
  await page.getByRole('button').filter({ has: page.getByText('Fazenda Boa Vista', { exact: true }) }).first().click();
  await abrirPragas(page);
  await expect(page.getByText('Ontem · Talhão 1 · Catuaí', { exact: true })).toBeVisible();
  await voltar(page);
  // Set only after the list has been seen once, because the error message is expected above the
  // copy kept from that download.
  await definirFalha({ caminho: '/pragas', metodo: 'GET', modo: 'status', status: 503, corpo: { ok: false, erro: 'Diagnóstico em manutenção.' } });
  await abrirPragas(page);
  await expect(page.getByText('Diagnóstico em manutenção.', { exact: true })).toBeVisible();
  await expect(page.getByText('Ontem · Talhão 1 · Catuaí', { exact: true })).toBeVisible();
});
