/*
 * Mounts one screen that combines most of the kit's components and runs axe-core over the real
 * browser DOM in three successive states: the page with a message showing, the menu opened, and a
 * dialog opened. The screen keeps its own React state, so the controlled components behave as they
 * would in an app. Each scan follows a wait for the element that defines its state, because axe
 * only judges what is in the document at that moment. The states build on one another within a
 * single test, so the order of the steps matters.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { useState } from 'react';
import axe from 'axe-core';
import iconePessoa from '@material-symbols/svg-400/outlined/person.svg';
import iconeCadeado from '@material-symbols/svg-400/outlined/lock.svg';
import iconeOlho from '@material-symbols/svg-400/outlined/visibility.svg';
import iconeSair from '@material-symbols/svg-400/outlined/logout.svg';
import iconeTrator from '@material-symbols/svg-400/outlined/agriculture.svg';
import iconeFrasco from '@material-symbols/svg-400/outlined/science.svg';
import iconeGrade from '@material-symbols/svg-400/outlined/grid_view.svg';
import iconeCheck from '@material-symbols/svg-400/outlined/how_to_reg.svg';
import iconeSeta from '@material-symbols/svg-400/outlined/arrow_forward.svg';
import iconeCalendario from '@material-symbols/svg-400/outlined/calendar_month.svg';
import { BotaoCheio, BotaoContorno, BotaoIcone, BotaoTexto } from './botoes';
import { CampoTexto } from './campo_texto';
import { CampoNumero } from './campo_numero';
import { Cartao } from './cartao';
import { Chip, GrupoChips } from './chips';
import { EscolhaSegmentada } from './escolha_segmentada';
import { Interruptor } from './interruptor';
import { ListaSuspensa } from './lista_suspensa';
import { MenuPopup } from './menu_popup';
import { Navegador } from './navegacao';
import { Pagina } from './pagina';
import { PuxarParaAtualizar } from './puxar_para_atualizar';
import { Spinner } from './spinner';
import { ProvedorMensagens, mostrarMensagem } from './mensagem';
import { perguntar } from './dialogo';
import { Tema, semAnimacoes } from '../testes_apoio/tema_do_kit';

// Runs before anything renders. With transitions on, a scan could catch an element half faded and
// measure a contrast that the finished screen does not have.
beforeAll(semAnimacoes);

/**
 * Callbacks that lead out of the screen are empty, since only the markup is under test. One main
 * button is idle and the other busy, so the disabled, aria-busy form with its ring is scanned too.
 */
function TelaCombinada() {
  // Stays empty during the test while its field gets a fixed erro, so the scan covers an unfloated
  // label together with aria-invalid and the alert text tied to the input by aria-describedby.
  const [login, setLogin] = useState('');
  const [senha, setSenha] = useState('');
  const [perfil, setPerfil] = useState<'p' | 'a'>('p');
  const [dia, setDia] = useState('hoje');
  // The empty string is a real choice here: it matches the "Sem talhão" option, so the list starts
  // with something selected.
  const [talhao, setTalhao] = useState('');
  // Holds the text after CampoNumero's filter, which keeps digits, dots and commas: "R$ 8,5" would
  // arrive as "8,5". The " h" suffix is drawn beside the input and never enters this value.
  const [valor, setValor] = useState('');
  const [ligado, setLigado] = useState(true);
  return (
    <Pagina
      titulo="Quem trabalhou?"
      subtitulo="Fazenda Boa Vista"
      acoes={
        <MenuPopup
          rotulo="Conta"
          botao={<span style={{ fontWeight: 800, color: 'var(--principal)' }}>M</span>}
          itens={[{ tipo: 'acao', rotulo: 'Sair da conta', icone: iconeSair, cor: 'var(--vermelho)', aoEscolher: () => {} }]}
        />
      }
      botaoFlutuante={{ icone: iconeCheck, rotulo: 'Lançar', aoTocar: () => {} }}
    >
      <PuxarParaAtualizar aoAtualizar={async () => {}}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '4px 16px 24px' }}>
          <Cartao preenchimento="24px 20px 22px">
            <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
              <h2 className="t-headline-s">Entre na sua conta</h2>
              <EscolhaSegmentada
                rotulo="Perfil"
                valor={perfil}
                aoMudar={setPerfil}
                opcoes={[
                  { valor: 'p', rotulo: 'Produtor', icone: iconeTrator },
                  { valor: 'a', rotulo: 'Agrônomo', icone: iconeFrasco },
                ]}
              />
              <CampoTexto rotulo="CPF, CNPJ ou e-mail" icone={iconePessoa} valor={login} aoMudar={setLogin} type="email" autoComplete="username" erro="Informe o CPF, o CNPJ ou o e-mail." />
              <CampoTexto
                rotulo="Senha"
                icone={iconeCadeado}
                valor={senha}
                aoMudar={setSenha}
                type="password"
                autoComplete="current-password"
                acaoFinal={<BotaoIcone icone={iconeOlho} rotulo="Mostrar senha" cor="var(--suave)" />}
              />
              <BotaoCheio iconeFinal={iconeSeta}>Entrar</BotaoCheio>
              <BotaoCheio ocupado>Entrar</BotaoCheio>
            </div>
          </Cartao>
          <GrupoChips rotulo="Dia do trabalho">
            <Chip rotulo="Hoje" selecionado={dia === 'hoje'} aoTocar={() => setDia('hoje')} />
            <Chip rotulo="Ontem" selecionado={dia === 'ontem'} aoTocar={() => setDia('ontem')} />
            <Chip rotulo="Outro dia" icone={iconeCalendario} selecionado={false} aoTocar={() => {}} />
          </GrupoChips>
          <ListaSuspensa
            rotulo="Talhão (opcional)"
            icone={iconeGrade}
            valor={talhao}
            aoMudar={setTalhao}
            opcoes={[
              { valor: '', rotulo: 'Sem talhão' },
              { valor: '1', rotulo: 'Talhão 1 · Catuaí' },
            ]}
          />
          <div style={{ display: 'flex', gap: 12 }}>
            <CampoNumero rotulo="Horas" sufixo=" h" valor={valor} aoMudar={setValor} />
          </div>
          <Interruptor rotulo="Dia inteiro" descricao="Desligue para meio dia" ligado={ligado} aoMudar={setLigado} />
          <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
            <BotaoTexto>Enviar</BotaoTexto>
            <BotaoContorno cor="var(--vermelho)">Excluir lançamento</BotaoContorno>
            <Spinner rotulo="Carregando" />
          </div>
        </div>
      </PuxarParaAtualizar>
    </Pagina>
  );
}

/**
 * Returns one line per broken rule, the rule id followed by the selectors of the offending nodes.
 * Comparing that with an empty array makes a failing test print what broke and where, which a
 * plain count would not.
 */
async function _violacoesGraves(): Promise<string[]> {
  // Scanning the whole body, not just the rendered container, also covers anything a component
  // places elsewhere in the page. resultTypes asks for full node lists for violations only, which
  // keeps the scan cheaper.
  const resultado = await axe.run(document.body, { resultTypes: ['violations'] });
  // Impacts of minor and moderate are dropped, so those findings do not fail the test. A target is
  // a list of selectors, with more than one when the node sits inside a frame or shadow root,
  // hence the inner join.
  return resultado.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

describe('o kit junto', () => {
  it('não tem violação de acessibilidade séria ou crítica, também com o menu e um diálogo abertos', async () => {
    // Tema supplies the palette as CSS variables; without it the colours that axe measures for
    // contrast would not be the kit's.
    await render(
      <Tema>
        <ProvedorMensagens>
          <Navegador>
            <TelaCombinada />
          </Navegador>
        </ProvedorMensagens>
      </Tema>,
    );
    await expect.element(page.getByRole('heading', { name: /Quem trabalhou/ })).toBeVisible();
    // Called as a plain function from outside the React tree, after the heading has shown that the
    // tree, provider included, is mounted.
    mostrarMensagem('3 lançamentos enviados.');
    await expect.element(page.getByRole('status')).toHaveTextContent('3 lançamentos enviados.');
    // Only saves a picture for a person to look at; it is not compared with an earlier one. The
    // path is relative to this test's folder.
    await page.screenshot({ path: '../../.vitest-attachments/ui_kit_pagina.png' });
    expect(await _violacoesGraves()).toEqual([]);

    await page.getByRole('button', { name: 'Conta' }).click();
    // Without this wait the scan could run before the menu is drawn and pass by checking the bare
    // page again.
    await expect.element(page.getByRole('menu')).toBeVisible();
    expect(await _violacoesGraves()).toEqual([]);
    await page.getByRole('button', { name: 'Conta' }).click();

    // The result is discarded rather than awaited because the test inspects the dialog while it is
    // open and never answers it.
    void perguntar({ titulo: 'Sair da conta?', texto: 'Para entrar de novo neste aparelho, você vai precisar da senha.', confirmar: 'Sair' });
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await page.screenshot({ path: '../../.vitest-attachments/ui_kit_dialogo.png' });
    expect(await _violacoesGraves()).toEqual([]);
  });
});
