/*
 * Carries one visit through its whole life offline, then compares what the service recorded with
 * what was typed. `jpeg` draws the photos and `escolherFotos` feeds them to the app's own picker,
 * so they pass through the same path as a user's files. Five actions pile up on the phone before
 * the connection returns, and a single tap releases them. The records are read only after the app
 * reports the send as done.
 */
import { expect, test, type Page } from '@playwright/test';
import { semViolacoesGraves } from './apoio/app';
import { registros, reiniciarServico } from './apoio/servico';
import { abrirAgenda, foto, mensagem } from './apoio/visitas';

// A whole visit made with no signal (unscheduled creation, check-in with a position, two
// observations with photos, the report) reaches the service in order once signal returns.

test.use({ reducedMotion: 'reduce' });

test.beforeEach(async () => {
  await reiniciarServico();
});

/** A JPEG drawn by the browser itself, `largura` pixels wide. */
async function jpeg(page: Page, largura: number, cor: string): Promise<Buffer> {
  // Only serialisable values cross between the page and Node, so the image comes back as base64
  // text and is turned into bytes here.
  const base64 = await page.evaluate(
    ([l, c]) => {
      const canvas = document.createElement('canvas');
      canvas.width = Number(l);
      // Keeps a 4:3 shape: a width of 2600 gives a height of 1950, and 640 gives 480.
      canvas.height = Math.round(Number(l) * 0.75);
      const g = canvas.getContext('2d');
      if (!g) throw new Error('sem canvas');
      g.fillStyle = String(c);
      g.fillRect(0, 0, canvas.width, canvas.height);
      // A data URL is a prefix, a comma and the payload; index 1 keeps the payload.
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1] ?? '';
    },
    [largura, cor] as const,
  );
  return Buffer.from(base64, 'base64');
}

async function escolherFotos(page: Page, botao: 'Câmera' | 'Galeria', fotos: Buffer[]): Promise<void> {
  // The wait starts before the click, and is awaited after it, because an event fired before
  // anyone listens would be missed.
  const seletor = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: botao, exact: true }).click();
  await (await seletor).setFiles(fotos.map((buffer, i) => ({ name: `folha_${i}.jpg`, mimeType: 'image/jpeg', buffer })));
}

test('a visita inteira sem sinal chega ao serviço em ordem, cada ação uma vez, sob o id dela', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -22.72, longitude: -47.64, accuracy: 9.6 });
  await abrirAgenda(page);
  // The first two pictures serve the first observation and the third the second one. Their widths
  // run from 2600 down to 640 pixels.
  const grandes = [await jpeg(page, 2600, '#3a6'), await jpeg(page, 800, '#a63'), await jpeg(page, 640, '#36a')];
  await context.setOffline(true);

  await page.getByRole('button', { name: 'Visita sem agendar' }).click();
  await page.getByRole('dialog').getByRole('button').filter({ hasText: 'Fazenda Três Irmãos' }).click();
  await expect(page.getByText('Visita técnica (registrada no app)', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Cheguei na fazenda (check-in)' }).click();
  await expect(mensagem(page)).toContainText('Check-in registrado com a localização.', { timeout: 15_000 });

  // First observation: a plot of an earlier visit to this farm, a level, two photos.
  await page.getByRole('button', { name: 'Nova observação de talhão' }).click();
  await expect(page.getByRole('heading', { name: 'Observação', exact: true })).toBeVisible();
  const talhao = page.getByLabel('Talhão', { exact: true });
  await expect(talhao.locator('option').first()).toHaveText('Geral / outro');
  await expect(page.getByRole('button', { name: 'Só registro' })).toHaveAttribute('aria-pressed', 'true');
  // With neither text nor photo the save is refused and the form stays open, so the steps below
  // continue in it.
  await page.getByRole('button', { name: 'Guardar observação' }).click();
  await expect(mensagem(page)).toContainText('Escreva o que viu ou tire pelo menos uma foto.');
  // Index 0 is "Geral / outro", so index 1 is the first real plot. Its label is kept to compare
  // with the record later.
  const segunda = await talhao.locator('option').nth(1).textContent();
  await talhao.selectOption({ index: 1 });
  // A listed plot already has a name, so the free name field disappears; the second observation
  // picks none and types one.
  await expect(page.getByLabel('Talhão (nome)')).toHaveCount(0);
  await page.getByLabel('Estádio da cultura').fill('R5');
  await page.getByLabel('Ocorrência').fill('Percevejo-marrom');
  await page.getByRole('button', { name: 'Médio' }).click();
  await page.getByLabel('O que viu').fill('2 percevejos por pano de batida');
  await escolherFotos(page, 'Galeria', grandes.slice(0, 2));
  await expect(page.getByText('FOTOS · 2 DE 6', { exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Foto 2' })).toBeVisible();
  await semViolacoesGraves(page);
  await foto(page, 'observacao');
  await page.getByRole('button', { name: 'Guardar observação' }).click();
  await expect(mensagem(page)).toContainText('Observação guardada.', { timeout: 15_000 });

  // Second observation: one photo from the camera, removed and taken again, no plot.
  await page.getByRole('button', { name: 'Nova observação de talhão' }).click();
  await escolherFotos(page, 'Câmera', [grandes[2] as Buffer]);
  // Removing a photo must free its place and let the same image be chosen again.
  await page.getByRole('button', { name: 'Remover a foto 1' }).click();
  await expect(page.getByText('FOTOS · 0 DE 6', { exact: true })).toBeVisible();
  await escolherFotos(page, 'Câmera', [grandes[2] as Buffer]);
  await page.getByLabel('Talhão (nome)').fill('Baixada');
  await page.getByRole('button', { name: 'Guardar observação' }).click();
  await expect(mensagem(page)).toContainText('Observação guardada.', { timeout: 15_000 });
  await expect(page.getByText('OBSERVAÇÕES · 2', { exact: true })).toBeVisible();

  // The report.
  await page.getByRole('button', { name: 'Concluir e mandar o relatório' }).click();
  await expect(page.getByRole('heading', { name: 'Concluir visita', exact: true })).toBeVisible();
  // No return date was chosen, so there is nothing to schedule and the switch isn't shown.
  await expect(page.getByRole('switch', { name: 'Já deixar o retorno na agenda' })).toHaveCount(0);
  // Five characters are too short to be accepted, and the refusal keeps the form open for the real
  // text.
  await page.getByLabel('Recomendações').fill('curto');
  await page.getByRole('button', { name: 'Concluir visita' }).click();
  await expect(mensagem(page)).toContainText('Escreva as recomendações. É o que o produtor mais vai ler.');
  await page.getByLabel('Recomendações').fill('Aplicar inseticida no talhão 2 em até 5 dias.');
  // The switch starts on; this click is the reason the last record must say `enviar: false`.
  await page.getByRole('switch', { name: 'Mandar o relatório no WhatsApp do produtor' }).click();
  await semViolacoesGraves(page);
  await foto(page, 'conclusao');
  await page.getByRole('button', { name: 'Concluir visita' }).click();
  await expect(mensagem(page)).toContainText('Visita concluída. O relatório vai para o produtor quando tiver sinal.', { timeout: 15_000 });
  await expect(page.getByText('CONCLUÍDA', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Nova observação de talhão' })).toHaveCount(0);
  // One entry for each waiting action: creation, check-in, two observations and the report.
  await expect(page.locator('.visita-acao')).toHaveCount(5);
  await foto(page, 'visita-offline');

  // Signal again: one tap sends it all, in order.
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Enviar agora' }).click();
  await expect(mensagem(page)).toContainText('Enviado para o Orvalis.', { timeout: 15_000 });
  await expect(page.getByText('GUARDADO NO CELULAR', { exact: true })).toHaveCount(0);
  await expect(page.getByText('CONCLUÍDA', { exact: true })).toBeVisible();

  const r = (await registros()).visitas;
  expect(r.map((x) => x.tipo)).toEqual(['criar', 'checkin', 'observacao', 'observacao', 'concluir']);
  expect(r.every((x) => x.repeticoes === 0)).toBe(true);
  // The later actions were stored before the service had given the visit an id. They must all
  // arrive under the one its creation received.
  const id = r[0]?.visita;
  expect(id).toBeGreaterThan(0);
  expect(r.every((x) => x.visita === id)).toBe(true);
  // The accuracy of 9.6 set above is sent rounded to 10. `toEqual` also rejects any additional
  // field.
  expect(r[1]?.['dados']).toEqual({ lat: -22.72, lng: -47.64, precisao: 10 });
  // The option's label holds the plot name before the first " · ", and only that part is sent. The
  // button "Médio" becomes the code MEDIO.
  expect(r[2]?.['dados']).toMatchObject({ estadio: 'R5', ocorrencia: 'Percevejo-marrom', nivel: 'MEDIO', talhao: segunda?.split(' · ')[0], fotos: 2 });
  expect(r[3]?.['dados']).toMatchObject({ talhao: 'Baixada', fotos: 1 });
  // Without a date `retorno` is null, while `agendar_retorno` keeps its default of true.
  expect(r[4]?.['dados']).toMatchObject({ recomendacoes: 'Aplicar inseticida no talhão 2 em até 5 dias.', retorno: null, agendar_retorno: true, enviar: false });
});
