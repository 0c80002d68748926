import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { CONTAS } from './apoio/app';
import { abrirCaixa, fixarDia as fixarDiaCaixa } from './apoio/caixa';
import { abrirCaderno, abrirPragas, irParaInicio } from './apoio/campo';
import { fixarDia } from './apoio/diarias';
import { reiniciarServico } from './apoio/servico';
import { abrirAgenda, abrirVisita } from './apoio/visitas';

// Every form with something typed or chosen asks before Back or the top bar's arrow throws it
// away, in the wage form's words; an untouched form leaves at once.

test.use({ reducedMotion: 'reduce' });

test.beforeEach(async () => {
  await reiniciarServico();
});

interface Formulario {
  nome: string;
  pergunta: string;
  /** Logs in and opens the screen the form is opened from; gives what identifies that screen. */
  chegar(page: Page, request: APIRequestContext): Promise<Locator>;
  /** Opens the form (for the pest photo, the screen is the form itself). */
  abrir(page: Page): Promise<void>;
  /** The field that is filled in. */
  campo(page: Page): Locator;
}

const titulo = (page: Page, nome: string | RegExp) => page.getByRole('heading', { name: nome, exact: typeof nome === 'string' });

/** Camila in the visit of Rosângela Martins, where the observation and the report open from. */
async function chegarNaVisita(page: Page, request: APIRequestContext): Promise<Locator> {
  await fixarDia(page, request);
  await abrirAgenda(page);
  await abrirVisita(page, 'Rosângela Martins');
  return titulo(page, 'Rosângela Martins');
}

const FORMULARIOS: Formulario[] = [
  {
    nome: 'novo lançamento do caixa',
    pergunta: 'Descartar o lançamento?',
    chegar: async (page, request) => {
      await fixarDiaCaixa(page, request);
      await abrirCaixa(page, CONTAS.joana);
      return titulo(page, /^Caixa da fazenda/);
    },
    abrir: async (page) => {
      await page.getByRole('button', { name: 'Lançar', exact: true }).click();
      await expect(titulo(page, 'Nova despesa')).toBeVisible();
    },
    campo: (page) => page.getByLabel('Descrição', { exact: true }),
  },
  {
    nome: 'nova operação do caderno',
    pergunta: 'Descartar a operação?',
    chegar: async (page, request) => {
      await fixarDia(page, request);
      await irParaInicio(page);
      await abrirCaderno(page);
      await expect(page.getByText('CARÊNCIA EM ANDAMENTO', { exact: true })).toBeVisible();
      return titulo(page, 'Caderno de campo');
    },
    abrir: async (page) => {
      await page.getByRole('button', { name: 'Nova operação', exact: true }).click();
      await expect(titulo(page, 'Nova operação')).toBeVisible();
    },
    campo: (page) => page.getByLabel('Descrição', { exact: true }),
  },
  {
    nome: 'foto de praga',
    pergunta: 'Descartar a foto?',
    chegar: async (page, request) => {
      await fixarDia(page, request);
      await irParaInicio(page);
      return page.getByRole('button').filter({ has: page.getByText('Foto de praga', { exact: true }) });
    },
    abrir: (page) => abrirPragas(page),
    campo: (page) => page.getByLabel('O que está vendo? (opcional)', { exact: true }),
  },
  {
    nome: 'observação da visita',
    pergunta: 'Descartar a observação?',
    chegar: chegarNaVisita,
    abrir: async (page) => {
      await page.getByRole('button', { name: 'Nova observação de talhão' }).click();
      await expect(titulo(page, 'Observação')).toBeVisible();
    },
    campo: (page) => page.getByLabel('Ocorrência', { exact: true }),
  },
  {
    nome: 'relatório da visita',
    pergunta: 'Descartar o relatório?',
    chegar: chegarNaVisita,
    abrir: async (page) => {
      await page.getByRole('button', { name: 'Concluir e mandar o relatório' }).click();
      await expect(titulo(page, 'Concluir visita')).toBeVisible();
    },
    campo: (page) => page.getByLabel('Recomendações', { exact: true }),
  },
];

for (const f of FORMULARIOS) {
  test(`${f.nome}: intocado sai na hora; preenchido pergunta, fica com "Continuar editando" e sai com "Descartar"`, async ({ page, request }) => {
    const embaixo = await f.chegar(page, request);
    const pergunta = page.getByRole('dialog', { name: f.pergunta, exact: true });

    // Untouched: Back leaves at once, without a question.
    await f.abrir(page);
    await page.goBack();
    await expect(embaixo).toBeVisible();
    await expect(pergunta).toHaveCount(0);
    // The form has slid out and left the page.
    await expect(f.campo(page)).toHaveCount(0);

    // Filled: Back asks; "Continuar editando" keeps the form with what was typed.
    await f.abrir(page);
    await f.campo(page).fill('Ferrugem no terço inferior');
    await page.goBack();
    await expect(pergunta).toBeVisible();
    await expect(pergunta.getByRole('button', { name: 'Continuar editando', exact: true })).toBeVisible();
    await pergunta.getByRole('button', { name: 'Continuar editando', exact: true }).click();
    await expect(pergunta).toHaveCount(0);
    await expect(f.campo(page)).toHaveValue('Ferrugem no terço inferior');

    // The top bar's arrow asks the same; "Descartar" leaves and the form is gone.
    await page.getByRole('button', { name: 'Voltar', exact: true }).last().click();
    await expect(pergunta).toBeVisible();
    await pergunta.getByRole('button', { name: 'Descartar', exact: true }).click();
    await expect(embaixo).toBeVisible();
    await expect(f.campo(page)).toHaveCount(0);

    // Opened again, it starts empty.
    await f.abrir(page);
    await expect(f.campo(page)).toHaveValue('');
  });
}
