/*
 * Shows the entry form of one FormNovaOperacao object, which holds the field values while this
 * component keeps none itself. Edits go back through mudar or escolherTalhao. Picking the day and
 * saving are asynchronous, and both look at form.aberta after their wait before they touch the
 * form or close the screen. A save ends by closing with the key that form.salvar returned.
 */
import { useState } from 'react';
import iconeCalendario from '@material-symbols/svg-400/outlined/calendar_month.svg';
import iconeSalvar from '@material-symbols/svg-400/outlined/save.svg';
import { diaDaOperacao } from '../../models/campo_textos';
import type { ObjetoJson } from '../../models/json';
import { FormNovaOperacao } from '../../services/campo/estado_nova_operacao';
import type { Sessao } from '../../services/sessao';
import { FundoOrvalis } from '../../tema/fundo_orvalis';
import { Icone } from '../../tema/icone';
import { BotaoCheio } from '../../ui/botoes';
import { CampoMultilinha } from '../../ui/campo_multilinha';
import { CampoTexto } from '../../ui/campo_texto';
import { escolherData } from '../../ui/escolher_data';
import { ListaSuspensa } from '../../ui/lista_suspensa';
import { useTela } from '../../ui/navegacao';
import { Pagina } from '../../ui/pagina';
import { usePerguntarDescarte } from '../../ui/usar_descarte';
import { useEstadoDeTela } from '../../ui/usar_estado_de_tela';
import { useMostrarErroApi } from '../erro_api';
import './campo.css';

/** The form of a new notebook operation; it only queues, the notebook screen sends. Closes with the queued key. */
export function NovaOperacaoScreen({ sessao, dados }: { sessao: Sessao; dados: ObjetoJson }) {
  const tela = useTela();
  // The initializer runs on the first render only, so redraws keep the same object and with it
  // what was typed. A later change of sessao or dados would not reach a form already on screen.
  const [form] = useState(() => new FormNovaOperacao(sessao, dados));
  useEstadoDeTela(form, { aoFalhar: useMostrarErroApi(sessao) });
  const voltar = usePerguntarDescarte(form, 'Descartar a operação?');

  const escolherDia = async () => {
    // The limits are read at each tap, not once per screen, so the picker opens with the form's
    // current ones.
    const { min, max } = form.limitesData();
    const dia = await escolherData({ inicial: form.data, min, max, titulo: 'Dia da operação' });
    // Leaving the picker without a date keeps the old day. The form may also have closed while the
    // picker was up, hence the second test.
    if (dia && form.aberta) form.mudar({ data: dia });
  };

  const salvar = async () => {
    const chave = await form.salvar();
    // An undefined key leaves the form on screen with its fields as they are.
    if (chave !== undefined && form.aberta) tela.fechar(chave);
  };

  // With no types to offer, the current one becomes the single option, so the list's value still
  // matches an entry: tipos [] and tipo "Poda" give ["Poda"].
  const tipos = form.tipos.length > 0 ? form.tipos : [form.tipo];
  // The plot list works with strings, so the id is converted both ways: 7 is shown as "7" and
  // comes back through Number as 7, while "" stands for the whole farm and comes back as
  // undefined. The two fields under form.defensivo exist only while it is true.
  return (
    <Pagina titulo="Nova operação" voltar={voltar} fundo={<FundoOrvalis style={{ height: '100%' }} />}>
      <div className="cc-corpo cc-form">
        <ListaSuspensa
          rotulo="O que foi feito"
          valor={form.tipo}
          aoMudar={(tipo) => form.mudar({ tipo })}
          opcoes={tipos.map((t) => ({ valor: t, rotulo: t }))}
        />
        <ListaSuspensa
          rotulo="Talhão"
          valor={form.talhaoId === undefined ? '' : String(form.talhaoId)}
          aoMudar={(v) => form.escolherTalhao(v === '' ? undefined : Number(v))}
          opcoes={[{ valor: '', rotulo: 'Fazenda toda' }, ...form.talhoes.map((t) => ({ valor: String(t.id), rotulo: t.nome }))]}
        />
        <button type="button" className="cc-dia" onClick={() => void escolherDia()} aria-haspopup="dialog">
          <Icone src={iconeCalendario} tamanho={22} cor="var(--principal)" />
          <span>Dia: {diaDaOperacao(form.data)}</span>
        </button>
        <CampoMultilinha
          rotulo="Descrição"
          valor={form.descricao}
          aoMudar={(descricao) => form.mudar({ descricao })}
          dica="ex.: Pulverização contra ferrugem no terço inferior"
          linhas={3}
          autoCapitalize="sentences"
        />
        <CampoTexto rotulo="Produto (opcional)" valor={form.produto} aoMudar={(produto) => form.mudar({ produto })} corrigir />
        <div className="cc-lado-a-lado">
          <CampoTexto rotulo="Dose" valor={form.dose} aoMudar={(dose) => form.mudar({ dose })} dica="ex.: 0,5 L/ha" />
          <CampoTexto
            rotulo="Área (ha)"
            valor={form.area}
            aoMudar={(area) => form.mudar({ area })}
            inputMode="decimal"
          />
        </div>
        {form.defensivo && (
          <>
            <CampoTexto
              rotulo="Carência (dias)"
              valor={form.carencia}
              aoMudar={(carencia) => form.mudar({ carencia })}
              dica="da bula"
              inputMode="numeric"
            />
            <CampoTexto rotulo="Quem aplicou (opcional)" valor={form.aplicador} aoMudar={(aplicador) => form.mudar({ aplicador })} />
          </>
        )}
        <BotaoCheio icone={iconeSalvar} aoTocar={() => void salvar()} ocupado={form.salvando} rotuloOcupado="Guardando no caderno">
          Guardar no caderno
        </BotaoCheio>
        <p className="cc-nota">Funciona sem sinal: fica guardado e sobe sozinho quando a internet voltar.</p>
      </div>
    </Pagina>
  );
}
