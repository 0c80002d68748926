/*
 * Draws the form for a single entry and connects it to a NovoLancamento object, which holds the
 * field values, errors and flags that the markup reads. Each edit goes to a method of that object
 * and comes back on the next redraw, so the inputs keep no copy of their own here. What the object
 * needs from the interface, such as closing the screen, picking a date, asking a question or
 * opening the list, it gets as callbacks when it is built. Saving starts from the button at the
 * bottom, and the earlier-save dialog answers through a promise.
 */
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import iconeCalendario from '@material-symbols/svg-400/outlined/calendar_month.svg';
import { linhaInformacao, valorComSinal, type Lancamento } from '../../models/caixa';
import { dataBr } from '../../models/formatos';
import { isoData } from '../../models/data_local';
import { CaixaApi } from '../../services/caixa/caixa_api';
import { periodoQueMostra } from '../../services/caixa/lancamento_enviado';
import { NovoLancamento } from '../../services/caixa/novo_lancamento';
import type { Sessao } from '../../services/sessao';
import { cssCor } from '../../tema/cores';
import { CoresCaixa } from './cores_caixa';
import { FundoOrvalis } from '../../tema/fundo_orvalis';
import { Icone } from '../../tema/icone';
import { AvisoSemSinal } from '../../ui/aviso_sem_sinal';
import { BotaoCheio, BotaoTexto } from '../../ui/botoes';
import { CampoTexto } from '../../ui/campo_texto';
import { Cartao } from '../../ui/cartao';
import { Dialogo } from '../../ui/dialogo';
import { EscolhaSegmentada } from '../../ui/escolha_segmentada';
import { escolherData } from '../../ui/escolher_data';
import { Interruptor } from '../../ui/interruptor';
import { ListaSuspensa } from '../../ui/lista_suspensa';
import { useNavegacao, useTela } from '../../ui/navegacao';
import { Pagina } from '../../ui/pagina';
import { exibirSobreposicao } from '../../ui/sobreposicoes';
import { usePerguntarDescarte } from '../../ui/usar_descarte';
import { useEstadoDeTela } from '../../ui/usar_estado_de_tela';
import { iconeDoTipo } from './caixa_widgets';
import { useMostrarErroApi } from '../erro_api';
import { LancamentosScreen } from './lancamentos_screen';
import './novo_lancamento_screen.css';

/** Tells that the earlier save arrived, with the entry as recorded; any other close keeps editing. */
function _perguntarJaChegou(l: Lancamento): Promise<'abrir' | 'outro' | undefined> {
  // Turns the overlay's callbacks into one promise, so the caller can await the answer: 'abrir' to
  // see the entry, 'outro' to enter another, undefined for neither.
  return new Promise((resolver) => {
    // The second function passed here also answers undefined. A promise keeps its first
    // resolution, so calling the resolver again changes nothing and does not throw.
    exibirSobreposicao(
      (fechar) => {
        // Shared by both buttons and the dialog's own dismissal, so each of these routes removes
        // the overlay as well as settling the promise.
        const responder = (r: 'abrir' | 'outro' | undefined) => {
          fechar();
          resolver(r);
        };
        return (
          <Dialogo
            aberto
            titulo="Esse lançamento já tinha chegado ao Orvalis."
            aoResponder={() => responder(undefined)}
            botoes={
              <div className="dialogo-botoes caixa-dialogo-botoes novo-chegou-botoes">
                <BotaoTexto aoTocar={() => responder('outro')}>Lançar outro</BotaoTexto>
                <button type="button" className="caixa-botao-cheio" onClick={() => responder('abrir')}>
                  Abrir lançamento
                </button>
              </div>
            }
          >
            <p className="caixa-dialogo-texto">{'A resposta do envio anterior se perdeu, mas ele foi gravado:'}</p>
            <p className="novo-chegou">
              <strong>{l.descricao}</strong>
              <span>{`${valorComSinal(l)} · ${linhaInformacao(l, false)}`}</span>
            </p>
          </Dialogo>
        );
      },
      () => resolver(undefined),
    );
  });
}

/** A new revenue or expense, sent at once; closes with true once the service recorded it. */
export function NovoLancamentoScreen({ sessao }: { sessao: Sessao }) {
  // The navigation opens the entries list from the callback below, while the screen handle closes
  // this screen with a result.
  const nav = useNavegacao();
  const tela = useTela();
  const valorRef = useRef<HTMLInputElement>(null);
  // The initializer runs only on the first render, so typed values survive redraws. The callbacks
  // keep the session, navigation and screen handle of that first render; a different session
  // passed later would not reach this form. With no farm in the session, the id handed over is 0.
  const [form] = useState(
    () =>
      new NovoLancamento(sessao.fazenda?.id ?? 0, new CaixaApi(sessao.api), {
        // The flag becomes the result of this screen, which whoever opened it receives.
        fechar: (ok) => tela.fechar(ok),
        escolherData: (o) => escolherData(o),
        jaChegou: (l) => _perguntarJaChegou(l),
        // Opens the list on a period and filter derived from the entry: an unpaid one passes
        // 'ABERTO', a paid one passes no status. The promise is dropped with void, so nothing here
        // waits for the list to close.
        abrirLancamento: (l) =>
          void nav.abrir(<LancamentosScreen sessao={sessao} periodo={periodoQueMostra(l)} status={l.pago ? undefined : 'ABERTO'} />),
        esconderTeclado: () => {
          // The check also covers a null active element and narrows the type, since a plain
          // Element has no blur method.
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        },
      }),
  );
  // The render below reads the form's properties directly, so it depends on this subscription to
  // redraw. Turning redrawing off, as the entries list does, would leave the fields showing old
  // values.
  useEstadoDeTela(form, { aoFalhar: useMostrarErroApi(sessao) });
  // Handed to Pagina as its back action, so leaving that way goes through the discard question
  // instead of closing directly.
  const voltar = usePerguntarDescarte(form, 'Descartar o lançamento?');
  // The empty dependency list makes this run once per mount, so later redraws do not pull the
  // focus back to the amount while another field is being edited. preventScroll stops the browser
  // from scrolling to the field as it gains focus.
  useEffect(() => {
    // After the stack has focused the new screen itself, so the amount keeps the focus.
    const foco = window.setTimeout(() => valorRef.current?.focus({ preventScroll: true }), 0);
    // Cancels the pending focus if the screen goes away before the timer fires.
    return () => window.clearTimeout(foco);
  }, []);

  // Worked out on each render, so switching the type recolours the form at once. The same colour
  // feeds both custom properties: one for the whole body, one just for the type selector.
  const cor = form.receita ? CoresCaixa.receita : CoresCaixa.despesa;
  // May be absent. The form still works then, but the plot list and the quantity block are not
  // drawn.
  const opcoes = form.opcoes;
  // For an expense with options present this is categorias_despesa. Without options it is an empty
  // array, so the category list holds only its blank entry, labelled with the form's hint.
  const categorias = opcoes ? (form.receita ? opcoes.categorias_receita : opcoes.categorias_despesa) : [];
  // The cast is needed because CSSProperties does not declare custom properties.
  const corTipo = { '--cor-tipo': cssCor(cor) } as CSSProperties;
  // An empty string stands for "nothing chosen" in the lists. For plots it is mapped both ways:
  // undefined shows as '', while choosing '7' gives the form the number 7. The unit list adds a
  // blank entry only while the form's unit is not among the options, and choosing that blank is
  // ignored, so the form never receives an empty unit from it.
  return (
    <Pagina titulo={form.titulo} voltar={voltar} fundo={<FundoOrvalis style={{ height: '100%' }} />}>
      <div className="novo-corpo" style={corTipo}>
        {form.aviso && <AvisoSemSinal texto={form.aviso} />}
        <div className="novo-tipo" style={{ '--principal': cssCor(cor) } as CSSProperties}>
          <EscolhaSegmentada<'despesa' | 'receita'>
            rotulo="Tipo de lançamento"
            opcoes={[
              { valor: 'despesa', rotulo: 'Despesa', icone: iconeDoTipo(false) },
              { valor: 'receita', rotulo: 'Receita', icone: iconeDoTipo(true) },
            ]}
            valor={form.receita ? 'receita' : 'despesa'}
            aoMudar={(v) => form.mudarTipo(v === 'receita')}
          />
        </div>
        <div className="novo-valor">
          <CampoTexto
            rotulo="Valor"
            prefixo="R$ "
            grande
            valor={form.valor}
            aoMudar={(t) => form.mudarValor(t)}
            inputMode="decimal"
            entradaRef={valorRef}
            erro={form.erroValor}
          />
        </div>
        <CampoTexto
          rotulo="Descrição"
          valor={form.descricao}
          aoMudar={(t) => form.mudarDescricao(t)}
          dica={form.receita ? 'Ex.: venda de 50 sacas para a cooperativa' : 'Ex.: diesel do trator'}
          autoCapitalize="sentences"
          corrigir
          maxLength={255}
          erro={form.erroDescricao}
        />
        <ListaSuspensa
          rotulo="Categoria"
          valor={form.categoria ?? ''}
          aoMudar={(v) => form.mudarCategoria(v)}
          opcoes={[{ valor: '', rotulo: form.dicaCategoria }, ...categorias.map((c) => ({ valor: c, rotulo: c }))]}
        />
        {opcoes && opcoes.talhoes.length > 0 && (
          <ListaSuspensa
            rotulo="Talhão"
            valor={form.talhao === undefined ? '' : String(form.talhao)}
            aoMudar={(v) => form.mudarTalhao(v === '' ? undefined : Number(v))}
            opcoes={[{ valor: '', rotulo: 'Fazenda toda' }, ...opcoes.talhoes.map((t) => ({ valor: String(t.id), rotulo: t.nome }))]}
          />
        )}
        {opcoes && form.receita && (
          <div className="novo-quantidade">
            <div className="novo-quantidade-linha">
              <div className="novo-quantidade-campo">
                <CampoTexto
                  rotulo="Quantidade vendida"
                  dica="opcional"
                  valor={form.quantidade}
                  aoMudar={(t) => form.mudarQuantidade(t)}
                  inputMode="decimal"
                />
              </div>
              <div className="novo-unidade-campo">
                <ListaSuspensa
                  rotulo="Unidade"
                  valor={opcoes.temUnidade(form.unidade) ? form.unidade : ''}
                  aoMudar={(v) => v !== '' && form.mudarUnidade(v)}
                  opcoes={[
                    ...(opcoes.temUnidade(form.unidade) ? [] : [{ valor: '', rotulo: '' }]),
                    ...opcoes.unidades.map(([codigo, rotulo]) => ({ valor: codigo, rotulo })),
                  ]}
                />
              </div>
            </div>
            <p className="novo-nota">Com a quantidade, a projeção de lucro usa o seu preço de venda.</p>
          </div>
        )}
        <Cartao preenchimento={0} className="novo-cartao">
          <div className="novo-interruptor">
            <Interruptor
              rotulo={form.receita ? 'Já recebi' : 'Já paguei'}
              descricao={form.pago ? 'Entra no saldo agora' : 'Fica em aberto até você marcar'}
              ligado={form.pago}
              aoMudar={(v) => form.mudarPago(v)}
            />
          </div>
          <hr className="novo-divisor" />
          <button type="button" className="novo-data" onClick={() => void form.escolherData()} aria-haspopup="dialog">
            <Icone src={iconeCalendario} tamanho={22} />
            <span className="novo-data-rotulo">{form.rotuloData}</span>
            <span className="novo-data-valor">{dataBr(isoData(form.data))}</span>
          </button>
        </Cartao>
        <BotaoCheio
          ocupado={form.salvando}
          rotuloOcupado="Salvando"
          aoTocar={() => void form.salvar()}
        >
          {form.receita ? 'Lançar receita' : 'Lançar despesa'}
        </BotaoCheio>
      </div>
    </Pagina>
  );
}
