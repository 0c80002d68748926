import type { CSSProperties } from 'react';
import iconeReceita from '@material-symbols/svg-400/outlined/south_west.svg';
import iconeDespesa from '@material-symbols/svg-400/outlined/north_east.svg';
import { etiquetaLancamento, partesInformacao, PERIODOS, valorComSinal, type Lancamento } from '../../models/caixa';
import { moeda } from '../../models/formatos';
import { CaixaApi } from '../../services/caixa/caixa_api';
import { registrarPagamento } from '../../services/caixa/pagamento';
import type { Sessao } from '../../services/sessao';
import { BotaoTexto } from '../../ui/botoes';
import { Dialogo } from '../../ui/dialogo';
import { mostrarMensagem } from '../../ui/mensagem';
import type { Navegacao } from '../../ui/navegacao';
import { exibirSobreposicao } from '../../ui/sobreposicoes';
import { mostrarErroApi } from '../erro_api';
import './caixa_widgets.css';

/** Arrow of an entry's kind: down-left for a revenue, up-right for an expense. */
export function iconeDoTipo(receita: boolean): string {
  return receita ? iconeReceita : iconeDespesa;
}

export interface PropsLancamentoTile {
  lancamento: Lancamento;
  aoPagar: () => void;
  /** The due-date form of the date, whatever the entry's state (the summary's due list). */
  mostrarVencimento: boolean;
  /** Added to the row's own class (a list that places its rows itself). */
  className?: string;
  style?: CSSProperties;
  role?: string;
}

/**
 * One entry row: kind, description, tag and information line, amount and the pay button.
 * Every piece is a cell of the row's grid, so that on a narrow list an open entry moves its
 * amount and button to a line of their own instead of squeezing the due date (the widths
 * are the list's container query, caixa_widgets.css). Styled by classes only: the
 * list mounts rows while it scrolls and as pages arrive, and an inline icon mask or tag
 * style is parsed again for every row.
 */
export function LancamentoTile({ lancamento: l, aoPagar, mostrarVencimento, className, style, role }: PropsLancamentoTile) {
  const etiqueta = etiquetaLancamento(l);
  const { data, resto } = partesInformacao(l, mostrarVencimento);
  const classe = `caixa-tile ${l.receita ? 'caixa-tile--receita' : 'caixa-tile--despesa'} ${l.pago ? 'caixa-tile--pago' : 'caixa-tile--aberto'}`;
  return (
    <div className={className ? `${classe} ${className}` : classe} style={style} role={role}>
      <span className="caixa-tile-tipo" aria-hidden />
      <span className="caixa-tile-descricao">{l.descricao}</span>
      <span className="caixa-tile-info">
        {etiqueta && <span className={etiqueta === 'vencida' ? 'caixa-tile-etiqueta caixa-tile-etiqueta--vencida' : 'caixa-tile-etiqueta'}>{etiqueta}</span>}
        <span className="caixa-tile-data">{data}</span>
        {resto && <span className="caixa-tile-resto">{resto}</span>}
      </span>
      <span className="caixa-tile-valor">{valorComSinal(l)}</span>
      {!l.pago && (
        <button type="button" className="caixa-tile-pagar" onClick={aoPagar} aria-label={`${l.receita ? 'Recebi' : 'Paguei'}: ${l.descricao}`}>
          {l.receita ? 'Recebi' : 'Paguei'}
        </button>
      )}
    </div>
  );
}

/** The four period chips on a row that scrolls sideways; every tap reports its code. */
export function SeletorPeriodo({ periodo, aoMudar }: { periodo: string; aoMudar: (codigo: string) => void }) {
  return (
    <div className="caixa-periodos" role="group" aria-label="Período">
      {PERIODOS.map((p) => (
        <button
          key={p.codigo}
          type="button"
          className={p.codigo === periodo ? 'caixa-periodo caixa-periodo--escolhido' : 'caixa-periodo'}
          aria-pressed={p.codigo === periodo}
          onClick={() => aoMudar(p.codigo)}
        >
          {p.rotulo}
        </button>
      ))}
    </div>
  );
}

/** The yes/no of a payment: "Cancelar" and a filled "Paguei"/"Recebi"; any other close is a no. */
function _perguntarPagamento(l: Lancamento): Promise<boolean> {
  const substantivo = l.receita ? 'recebimento' : 'pagamento';
  return new Promise((resolver) => {
    exibirSobreposicao(
      (fechar) => {
        const responder = (sim: boolean) => {
          fechar();
          resolver(sim);
        };
        return (
          <Dialogo
            aberto
            titulo={`Registrar ${substantivo}?`}
            aoResponder={responder}
            botoes={
              <div className="dialogo-botoes caixa-dialogo-botoes">
                <BotaoTexto aoTocar={() => responder(false)}>Cancelar</BotaoTexto>
                <button type="button" className="caixa-botao-cheio" onClick={() => responder(true)}>
                  {l.receita ? 'Recebi' : 'Paguei'}
                </button>
              </div>
            }
          >
            <p className="caixa-dialogo-texto">{`${l.descricao}\n${moeda(l.valor)}\n\nFica com a data de hoje, igual no site.`}</p>
          </Dialogo>
        );
      },
      () => resolver(false),
    );
  });
}

/**
 * Asks for confirmation and records the receipt or payment with today's date. True when it was
 * recorded, also when the service answers that it already was (the screen then reloads and shows
 * it paid); a dismissal sends nothing. `aberta` tells whether the calling screen is still open.
 */
export async function confirmarPagamento(
  navegacao: Pick<Navegacao, 'fecharTodas'>,
  sessao: Sessao,
  lancamento: Lancamento,
  aberta: () => boolean,
): Promise<boolean> {
  const sim = await _perguntarPagamento(lancamento);
  if (!sim || !aberta()) return false;
  try {
    const texto = await registrarPagamento(new CaixaApi(sessao.api), lancamento);
    if (aberta()) mostrarMensagem(texto);
    return true;
  } catch (e) {
    if (aberta()) mostrarErroApi(navegacao, sessao, e);
    return false;
  }
}
