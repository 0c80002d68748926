/*
 * Runs the new-version notice in a real browser page, with in-memory versions and app cycle behind
 * a real `Atualizacao`. The component finds that object through the static `Atualizacao.atual`, so
 * the test fills it before rendering.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { CicloMemoria } from '../plataforma/ciclo_memoria';
import { VersoesMemoria } from '../plataforma/versoes_memoria';
import { Atualizacao } from '../services/atualizacao';
import { agir } from '../testes_apoio/agir';
import { Tema, semAnimacoes } from '../testes_apoio/tema_do_kit';
import { AvisoNovaVersao } from './inicio_avisos';

beforeAll(semAnimacoes);
afterEach(() => {
  // The slot is static: left filled, it would reach whichever test runs next.
  Atualizacao.atual = undefined;
});

describe('aviso de nova versão no início', () => {
  it('aparece quando a versão espera (o usuário está no meio do trabalho), e "Atualizar" a aplica', async () => {
    const versoes = new VersoesMemoria();
    // `enviando` answers true, so the arriving version is offered instead of being applied at
    // once.
    const atualizacao = new Atualizacao(versoes, new CicloMemoria(), { enviando: () => true, entradaNaoSalva: () => false });
    Atualizacao.atual = atualizacao;
    atualizacao.iniciar();
    versoes.tocar();
    await render(
      <Tema>
        <AvisoNovaVersao />
      </Tema>,
    );
    await expect.element(page.getByText('Nova versão do Orvalis pronta.')).not.toBeInTheDocument();
    await agir(() => versoes.chegar());
    await expect.element(page.getByText('Nova versão do Orvalis pronta.', { exact: true })).toBeVisible();
    // Arrival alone applies nothing; the click takes this from 0 to 1.
    expect(versoes.aplicacoes).toBe(0);
    await page.getByRole('button', { name: 'Atualizar', exact: true }).click();
    expect(versoes.aplicacoes).toBe(1);
    await expect.element(page.getByText('Nova versão do Orvalis pronta.')).not.toBeInTheDocument();
  });
});
