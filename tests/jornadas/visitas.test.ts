import { expect, test } from '@playwright/test';
import { semViolacoesGraves } from './apoio/app';
import { fixarDia } from './apoio/diarias';
import { reiniciarServico } from './apoio/servico';
import { abrirAgenda, cartaoVisita, foto, secao } from './apoio/visitas';

test.use({ reducedMotion: 'reduce' });

test.beforeEach(async () => {
  await reiniciarServico();
});

test('a agenda separa as visitas em seções e abre a visita', async ({ page, request }) => {
  await fixarDia(page, request);
  await abrirAgenda(page);
  await expect(secao(page, 'Em campo agora')).toBeVisible();
  await foto(page, 'agenda');
  await semViolacoesGraves(page);
});
