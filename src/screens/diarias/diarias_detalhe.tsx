/*
 * Shows one registered entry in full and offers its deletion while it is not part of a closed
 * payroll. It deletes nothing itself: after the user confirms, it closes with true and leaves the
 * removal to whoever opened it. The rows are collected first as label and value pairs, so that
 * optional ones can be left out.
 */
import iconeExcluir from '@material-symbols/svg-400/outlined/delete.svg';
import { detalheApontamento, type Apontamento } from '../../models/diarias';
import { dataBr, moeda } from '../../models/formatos';
import { corDeTexto, CoresFixas, cssCor } from '../../tema/cores';
import { Etiqueta } from '../../tema/etiqueta';
import { BotaoContorno } from '../../ui/botoes';
import { perguntar } from '../../ui/dialogo';
import { Avatar } from './diarias_componentes';
import { rotuloTipo } from '../../services/diarias/regras_lancamento';
import { corTipo } from './cores_diarias';

/**
 * Already a CSS string here, since the dialog and the button take it in that form.
 */
const VERMELHO = cssCor(CoresFixas.vermelho);

/** The bottom sheet of one panel entry; closes with true when its deletion is confirmed. */
export function DetalheApontamento({ apontamento: a, fechar }: { apontamento: Apontamento; fechar: (excluir?: boolean) => void }) {
  const cor = corTipo(a.tipo);
  const _excluir = async () => {
    // The warning depends on the type: deleting an advance affects the payroll, while other
    // entries also take their expense out of the farm's cash.
    const sim = await perguntar({
      titulo: 'Excluir lançamento?',
      texto:
        a.tipo === 'VALE'
          ? 'O vale de ' + a.funcionario + ' sai da folha.'
          : 'A despesa de ' + moeda(a.total) + ' também sai do caixa da fazenda.',
      cancelar: 'Cancelar',
      confirmar: 'Excluir',
      corConfirmar: VERMELHO,
      fundo: '#FFFFFF',
    });
    // Cancelling the question leaves the sheet open.
    if (sim) fechar(true);
  };
  const linhas: Array<[string, string]> = [
    ['Dia', dataBr(a.data)],
    ['Lançamento', detalheApontamento(a.tipo, a.unidade, a.quantidade, a.valorUnitario)],
    ['Total', moeda(a.total)],
  ];
  // Optional rows come last. Labels must stay distinct because they serve as React keys.
  if (a.talhao !== undefined) linhas.push(['Talhão', a.talhao]);
  if (a.observacao !== undefined && a.observacao !== '') linhas.push(['Observação', a.observacao]);
  // A closed entry gets an explanation in place of the button, so _excluir cannot be reached for
  // it.
  return (
    <div className="diarias-detalhe">
      <div className="diarias-detalhe-topo">
        <Avatar nome={a.funcionario} cor={cor} />
        <h2 className="diarias-detalhe-nome">{a.funcionario}</h2>
        <Etiqueta texto={rotuloTipo(a.tipo)} cor={corDeTexto(cor)} />
      </div>
      <dl className="diarias-detalhe-linhas">
        {linhas.map(([rotulo, valor]) => (
          <div key={rotulo} className="diarias-detalhe-linha">
            <dt>{rotulo}</dt>
            <dd>{valor}</dd>
          </div>
        ))}
      </dl>
      {a.fechado ? (
        <p className="diarias-detalhe-fechado">
          Já está numa folha fechada. Para mudar, desfaça o fechamento no site, em Funcionários.
        </p>
      ) : (
        <BotaoContorno largo cor={VERMELHO} icone={iconeExcluir} aoTocar={() => void _excluir()} className="diarias-detalhe-excluir">
          Excluir lançamento
        </BotaoContorno>
      )}
    </div>
  );
}
