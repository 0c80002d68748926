/*
 * Collects one kind of work for many workers and closes with the entries built from it.
 * `LancamentoDiarias` holds the shared form and a map of lines by worker id; controls write to it
 * through `mudar`, `alternar` and `mudarLinha`, and each render asks it for a `resumo` that drives
 * the footer, the button and the returned items. The search text is kept apart in the component,
 * so it narrows the drawn list without touching the marks. Rows are memoised and virtual, which is
 * why reaching a missing value means asking the list to draw the row first.
 */
import { memo, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import iconeCalendario from '@material-symbols/svg-400/outlined/calendar_month.svg';
import iconeMarcado from '@material-symbols/svg-400/outlined/check.svg';
import iconeTalhao from '@material-symbols/svg-400/outlined/grid_view.svg';
import iconeAdicionar from '@material-symbols/svg-400/outlined/person_add.svg';
import iconeLupa from '@material-symbols/svg-400/outlined/search.svg';
import type { Fazenda } from '../../models/fazenda';
import { iniciais, type Funcionario, type OpcoesDiarias, type TipoDiaria } from '../../models/diarias';
import { inicioDoDia, isoData, somarDias } from '../../models/data_local';
import { dataBr } from '../../models/formatos';
import { corDeTexto, CoresFixas } from '../../tema/cores';
import { Etiqueta } from '../../tema/etiqueta';
import { Rotulo } from '../../tema/rotulo';
import { BotaoCheio, BotaoTexto } from '../../ui/botoes';
import { CampoNumero } from '../../ui/campo_numero';
import { CampoTexto } from '../../ui/campo_texto';
import { Cartao } from '../../ui/cartao';
import { Chip, GrupoChips } from '../../ui/chips';
import { EscolhaSegmentada } from '../../ui/escolha_segmentada';
import { EstadoVazio } from '../../ui/estado_vazio';
import { escolherData } from '../../ui/escolher_data';
import { Icone } from '../../tema/icone';
import { ListaSuspensa } from '../../ui/lista_suspensa';
import { ListaVirtual, type ControleListaVirtual } from '../../ui/lista_virtual';
import { useTela } from '../../ui/navegacao';
import { Pagina } from '../../ui/pagina';
import { LancamentoDiarias } from '../../services/diarias/lancamento_diarias';
import {
  LINHA_VAZIA,
  diaEhRecente,
  referencia,
  rotuloBotao,
  rotuloTipo,
  rotuloValorPor,
  tituloLancar,
  unidadeProducao,
  type Linha,
} from '../../services/diarias/regras_lancamento';
import { usePerguntarDescarte } from '../../ui/usar_descarte';
import { useEstadoDeTela } from '../../ui/usar_estado_de_tela';
import { MINIMO_BUSCA_FUNCIONARIOS, filtrarFuncionarios } from './busca_funcionarios';
import './lancar_diaria_screen.css';

export interface PropsLancarDiaria {
  fazenda: Fazenda;
  opcoes: OpcoesDiarias;
}

/**
 * `as const` keeps the four values as literal types, so the chosen option can go to
 * `estado.mudar('tipo', ...)` without a cast. The order here is the order on screen.
 */
const OPCOES_TIPO = (['DIARIA', 'PRODUCAO', 'HORA_EXTRA', 'VALE'] as const).map((valor) => ({ valor, rotulo: rotuloTipo(valor) }));
/**
 * The choice works with strings while the form keeps a number: '0.5' becomes 0.5 through `Number`
 * on the way in, and on the way out 1 selects '1' and any other quantity selects '0.5'.
 */
const OPCOES_JORNADA = [
  { valor: '1', rotulo: 'Dia inteiro' },
  { valor: '0.5', rotulo: 'Meio dia' },
] as const;

/**
 * Kept outside the component so the list gets the same function on each render.
 */
const _chaveFuncionario = (f: Funcionario) => f.id;

/**
 * Cut to the start of the day, so the picker's limits and the day written by the chips carry no
 * time of day.
 */
function _hoje(): Date {
  return inicioDoDia(new Date());
}

/**
 * The posting form: one kind of work for many workers at once. Works only on the phone from
 * the options it is given; closes with the built entries, one per marked worker, in the
 * workers' order (nothing when the user goes back).
 */
export function LancarDiariaScreen({ fazenda, opcoes }: PropsLancarDiaria) {
  const tela = useTela();
  // Built once per mount from the options received then; later renders reuse it, which is what
  // keeps marks and typed values alive between redraws.
  const [estado] = useState(() => new LancamentoDiarias(fazenda.id, opcoes));
  // Marks and typed values are not thrown away by a slip of Back: the user is asked first.
  useEstadoDeTela(estado, { aoFalhar: () => undefined });
  const voltar = usePerguntarDescarte(estado, 'Descartar o lançamento?');
  const form = estado.form;
  const linhas = estado.linhas;
  // Not part of `estado`: a marked worker hidden by the search stays marked and is still counted
  // and returned, because `resumo` takes no filter.
  const [busca, setBusca] = useState('');

  const hoje = _hoje();
  const ontem = somarDias(hoje, -1);

  const _escolherDia = async () => {
    // Both ends are included, so 364 days back plus today gives 365 days to choose from, and no
    // future day.
    const escolhido = await escolherData({ inicial: form.dia, min: somarDias(hoje, -364), max: hoje, titulo: 'Dia do trabalho' });
    // The picker can be dismissed without a day, and the form may have closed while it was open;
    // in both cases the chosen day stays as it was.
    if (escolhido && estado.aberta) estado.mudar('dia', escolhido);
  };

  // Every redraw builds the entries again (with fresh keys): what is returned is what is shown.
  const resumo = estado.resumo();
  const funcionarios = opcoes.funcionarios;
  const comBusca = funcionarios.length >= MINIMO_BUSCA_FUNCIONARIOS;
  // Below the minimum the search field is not drawn, so `busca` is ignored and the full list is
  // used as it is.
  const visiveis = useMemo(() => (comBusca ? filtrarFuncionarios(funcionarios, busca) : funcionarios), [comBusca, funcionarios, busca]);
  // Needs at least one mark and no missing value. With 3 marked and one value missing, `falta` is
  // set and the button stays disabled.
  const podeLancar = resumo.marcados > 0 && resumo.falta === undefined;
  const _confirmar = () => {
    if (podeLancar) tela.fechar(resumo.itens);
  };

  // The missing value may belong to any of 200 workers: a tap on the message goes to its field.
  const _lista = useRef<ControleListaVirtual>(null);
  // Takes the user to the field behind the footer's message. The order matters: the worker must be
  // in the filtered list, then drawn, then scrolled to, and only then focused.
  const _irParaFalta = async () => {
    const id = resumo.faltaDe;
    if (id === undefined) return;
    // The search may be hiding this worker. `flushSync` redraws with the filter cleared before the
    // next line runs; with a normal update the list would still hold the old rows, or would not be
    // mounted at all if the search had matched nobody, leaving `_lista.current` null.
    if (!visiveis.some((f) => f.id === id)) flushSync(() => setBusca(''));
    // Only rows near the screen are drawn: the list draws this one first.
    const linha = await _lista.current?.revelar(id);
    // `revelar` is awaited, so the form may have closed meanwhile, and there may be no row to go
    // to.
    if (!linha || !estado.aberta) return;
    linha.scrollIntoView({ block: 'center' });
    const campos = Array.from(linha.querySelectorAll('input'));
    // Prefers the first empty field: in a production line with quantity 12 and no value, focus
    // goes to the value. If all are filled, the first one gets it. `preventScroll` keeps the
    // browser from moving the row just centred.
    (campos.find((c) => c.value === '') ?? campos[0])?.focus({ preventScroll: true });
  };

  // The list's values are strings, so the empty one stands for no plot and is turned back into
  // `undefined` when chosen; plot ids go through `String` and return through `Number`. Plot 7 is
  // '7' here and 7 in the form.
  const opcoesTalhao = useMemo(
    () => [{ valor: '', rotulo: 'Sem talhão' }, ...opcoes.talhoes.map((t) => ({ valor: String(t.id), rotulo: t.nome }))],
    [opcoes.talhoes],
  );
  // Decides the third chip: for a recent day it reads 'Outro dia' and is unselected; otherwise it
  // shows the chosen date and is selected.
  const recente = diaEhRecente(form.dia, hoje);
  // The day chips compare ISO strings because two `Date` objects for the same day are never equal
  // with `===`.
  const diaIso = isoData(form.dia);

  // The footer's message is a button only when `faltaDe` names a worker; a missing shared value
  // has no row to jump to, so it stays plain text. Rows not yet in `linhas` receive the one shared
  // `LINHA_VAZIA`, so an untouched row gets the same object on each render and its memo holds.
  return (
    <Pagina
      titulo={tituloLancar(form.tipo)}
      subtitulo={fazenda.nome}
      voltar={voltar}
      rodape={
        <div className="lancar-rodape">
          {resumo.falta !== undefined && (
            <p className="lancar-falta" role="alert">
              {resumo.faltaDe === undefined ? (
                resumo.falta
              ) : (
                <button type="button" className="lancar-falta-botao" onClick={() => void _irParaFalta()}>
                  {resumo.falta}
                </button>
              )}
            </p>
          )}
          {/* Nobody marked: the disabled button's words, drawn faint, also as readable text
              beside it (hidden from screen readers, which read the button's name already). */}
          {resumo.marcados === 0 && (
            <p className="lancar-instrucao" aria-hidden>
              {rotuloBotao(form.tipo, 0, 0) + ' na lista acima.'}
            </p>
          )}
          <BotaoCheio desabilitado={!podeLancar} aoTocar={_confirmar}>
            {rotuloBotao(form.tipo, resumo.marcados, resumo.soma)}
          </BotaoCheio>
        </div>
      }
    >
      <div className="lancar-corpo">
        <div className="lancar-tipo">
          <EscolhaSegmentada rotulo="Tipo de lançamento" opcoes={OPCOES_TIPO} valor={form.tipo} aoMudar={(t) => estado.mudar('tipo', t)} largoPeloRotulo />
        </div>

        <GrupoChips rotulo="Dia do trabalho">
          <Chip rotulo="Hoje" selecionado={diaIso === isoData(hoje)} aoTocar={() => estado.mudar('dia', hoje)} />
          <Chip rotulo="Ontem" selecionado={diaIso === isoData(ontem)} aoTocar={() => estado.mudar('dia', ontem)} />
          <Chip
            rotulo={recente ? 'Outro dia' : dataBr(diaIso)}
            icone={iconeCalendario}
            selecionado={!recente}
            aoTocar={() => void _escolherDia()}
          />
        </GrupoChips>

        {form.tipo === 'DIARIA' && (
          <EscolhaSegmentada
            rotulo="Jornada"
            opcoes={OPCOES_JORNADA}
            valor={form.quantidadeDiaria === 1 ? '1' : '0.5'}
            aoMudar={(v) => estado.mudar('quantidadeDiaria', Number(v))}
          />
        )}

        {form.tipo === 'HORA_EXTRA' && (
          <div className="lancar-campos">
            <CampoNumero denso rotulo="Horas" sufixo="h" valor={form.horas} aoMudar={(t) => estado.mudar('horas', t)} />
            <CampoNumero denso rotulo="Valor da hora" prefixo="R$ " valor={form.valorHora} aoMudar={(t) => estado.mudar('valorHora', t)} />
          </div>
        )}

        {form.tipo !== 'VALE' && opcoes.talhoes.length > 0 && (
          <ListaSuspensa
            rotulo="Talhão (opcional)"
            icone={iconeTalhao}
            opcoes={opcoesTalhao}
            valor={form.talhaoEscolhido === undefined ? '' : String(form.talhaoEscolhido)}
            aoMudar={(v) => estado.mudar('talhaoEscolhido', v === '' ? undefined : Number(v))}
          />
        )}

        <div className="lancar-cabecalho">
          <Rotulo texto={'Funcionários · ' + funcionarios.length} />
          {funcionarios.length >= 2 && (
            <BotaoTexto aoTocar={() => estado.marcarTodos(!resumo.todosMarcados)}>
              {resumo.todosMarcados ? 'Desmarcar todos' : 'Marcar todos'}
            </BotaoTexto>
          )}
        </div>

        {comBusca && (
          <CampoTexto
            dica="Buscar funcionário"
            icone={iconeLupa}
            type="search"
            enterKeyHint="search"
            valor={busca}
            aoMudar={setBusca}
          />
        )}

        {funcionarios.length === 0 ? (
          <_SemFuncionarios />
        ) : visiveis.length === 0 ? (
          <p className="lancar-nenhum">Nenhum funcionário com esse nome.</p>
        ) : (
          <Cartao preenchimento={0} className="lancar-lista">
            <ListaVirtual
              className="lancar-lista-linhas"
              controle={_lista}
              itens={visiveis}
              chave={_chaveFuncionario}
              alturaEstimada={64}
              desenhar={(f) => (
                <_LinhaFuncionario
                  funcionario={f}
                  linha={linhas.get(f.id) ?? LINHA_VAZIA}
                  tipo={form.tipo}
                  aoAlternar={estado.alternar}
                  aoMudar={estado.mudarLinha}
                />
              )}
            />
          </Cartao>
        )}

        <CampoTexto
          rotulo="Observação (opcional)"
          dica="Ex.: arruação, capina, colheita"
          maxLength={200}
          corrigir
          autoCapitalize="sentences"
          valor={form.observacao}
          aoMudar={(t) => estado.mudar('observacao', t)}
        />
      </div>
    </Pagina>
  );
}

/**
 * Worker 7 gives `linha-func-7`, distinct from `ref-func-7`, the id of the reference text in the
 * same row.
 */
function _idLinha(funcionario: number): string {
  return `linha-func-${funcionario}`;
}

/**
 * The memo below compares these props by identity. The callbacks take the worker's id so that all
 * rows can share the same two functions; a closure made per row would be new on every render and
 * redraw the whole list.
 */
interface PropsLinha {
  funcionario: Funcionario;
  linha: Linha;
  tipo: TipoDiaria;
  aoAlternar: (id: number) => void;
  aoMudar: (id: number, campo: 'quantidade' | 'valor', texto: string) => void;
}

// Memoised: typing in one line redraws only that line and the footer, not all 200.
const _LinhaFuncionario = memo(function LinhaFuncionario({ funcionario: f, linha, tipo, aoAlternar, aoMudar }: PropsLinha) {
  // An empty reference drops both its text and the button's `aria-describedby`, which would
  // otherwise point to an id that is not on the page.
  const ref = referencia(f, tipo);
  const idRef = `ref-func-${f.id}`;
  // The checkbox button covers only the top of the row. The fields sit beside it, not inside, so
  // tapping or typing in them does not toggle the mark.
  return (
    <div
      id={_idLinha(f.id)}
      className={linha.marcado ? 'lancar-linha lancar-linha--marcada' : 'lancar-linha'}
      role="group"
      aria-label={f.nome}
    >
      <button
        type="button"
        role="checkbox"
        aria-checked={linha.marcado}
        aria-label={f.nome}
        aria-describedby={ref !== '' ? idRef : undefined}
        className="ui-botao-limpo lancar-linha-topo"
        onClick={() => aoAlternar(f.id)}
      >
        <span className="lancar-selo" aria-hidden="true">
          {linha.marcado ? <Icone src={iconeMarcado} tamanho={22} /> : iniciais(f.nome)}
        </span>
        <span className="lancar-nome-bloco">
          <span className="lancar-nome">{f.nome}</span>
          {(ref !== '' || f.destaFazenda) && (
            <span className="lancar-detalhe">
              {ref !== '' && (
                <span id={idRef} className="lancar-referencia">
                  {ref}
                </span>
              )}
              {f.destaFazenda && <Etiqueta texto="desta fazenda" cor={corDeTexto(CoresFixas.verde)} />}
            </span>
          )}
        </span>
      </button>
      {linha.marcado && <_CamposLinha funcionario={f} linha={linha} tipo={tipo} aoMudar={aoMudar} />}
    </div>
  );
});

/**
 * Picks the fields a marked worker still needs for this kind of work. A rate already on the
 * worker's record is not asked for again.
 */
function _CamposLinha({ funcionario: f, linha, tipo, aoMudar }: Omit<PropsLinha, 'aoAlternar'>) {
  // The three cases that ask for money share this field and the line's single `valor`; only the
  // label changes.
  const valor = (rotulo: string) => (
    <CampoNumero denso rotulo={rotulo} prefixo="R$ " valor={linha.valor} aoMudar={(t) => aoMudar(f.id, 'valor', t)} />
  );
  let campos;
  switch (tipo) {
    // The quantity is always asked. The rate is asked unless the worker has a positive one: with
    // `valorProducao` 2.5 only the quantity appears, with 0 both do. Writing it as `!(x > 0)` also
    // asks when the rate is not a usable number.
    case 'PRODUCAO':
      campos = (
        <>
          <CampoNumero
            denso
            rotulo="Quantidade"
            sufixo={unidadeProducao(f)}
            valor={linha.quantidade}
            aoMudar={(t) => aoMudar(f.id, 'quantidade', t)}
          />
          {!(f.valorProducao > 0) && valor(rotuloValorPor(f))}
        </>
      );
      break;
    // A worker with `valorDiaria` 120 gets no field at all; with 0 the value is typed here.
    case 'DIARIA':
      campos = f.valorDiaria > 0 ? null : valor('Valor da diária');
      break;
    case 'VALE':
      campos = valor('Valor do vale');
      break;
    // Hours and hourly value are typed once above the list and apply to all marked workers, so the
    // line has nothing of its own.
    case 'HORA_EXTRA':
      campos = null;
      break;
  }
  // Returns nothing rather than an empty container, which would still take the class's styling
  // under the name.
  if (!campos) return null;
  return <div className="lancar-campos lancar-campos-linha">{campos}</div>;
}

/**
 * For options that bring no workers at all; a search without matches shows its own line instead.
 */
function _SemFuncionarios() {
  return (
    <Cartao className="lancar-sem-funcionarios">
      <EstadoVazio
        icone={iconeAdicionar}
        titulo="Nenhum funcionário ativo"
        texto="Cadastre a equipe no site do Orvalis, em Funcionários. Depois volte aqui com internet para atualizar."
      />
    </Cartao>
  );
}
