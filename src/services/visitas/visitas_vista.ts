// The visits as the screens show them: the downloaded copy with the queued actions applied.
// Pure: no store, no queue object, so it is tested on plain lists.
import { ehObjeto, textoOuVazio } from '../../models/json';
import { TalhaoVisita, Visita, type AcaoVisita } from '../../models/visitas';

/**
 * Visits made on the phone (one per queued "criar", waiting or refused, in queue order) first,
 * then the downloaded ones in the service's order, each with its waiting actions applied.
 */
export function visitasComAcoes(fila: readonly AcaoVisita[], baixadas: readonly Visita[]): Visita[] {
  // The waiting actions of each visit, in queue order, so each visit looks at its own only.
  const porVisita = new Map<number, AcaoVisita[]>();
  const novas: Visita[] = [];
  for (const a of fila) {
    if (a.tipo === 'criar') novas.push(visitaDeCriar(a));
    if (a.erro !== undefined) continue;
    const lista = porVisita.get(a.visita);
    if (lista) lista.push(a);
    else porVisita.set(a.visita, [a]);
  }
  const todas = novas.concat(baixadas);
  return todas.map((v) => comAcoes(v, porVisita.get(v.id) ?? []));
}

/** The visit as it will be once `acoes` (its waiting actions, in queue order) are sent. */
export function comAcoes(visita: Visita, acoes: readonly AcaoVisita[]): Visita {
  if (acoes.length === 0) return visita;
  let { status, checkin_em, concluida_em, observacoes } = visita;
  for (const a of acoes) {
    if (a.tipo === 'checkin') {
      if (status === 'AGENDADA') {
        status = 'EM_CAMPO';
        checkin_em = a.feito_em;
      }
    } else if (a.tipo === 'observacao') {
      observacoes++;
    } else if (a.tipo === 'concluir') {
      status = 'REALIZADA';
      concluida_em = a.feito_em;
    }
  }
  return visita.com({ status, checkin_em, concluida_em, observacoes });
}

/** The visit a queued "criar" stands for, as the list shows it until the service has it. */
export function visitaDeCriar(a: AcaoVisita): Visita {
  const d = a.dados;
  const fazendaId = d['fazenda_id'];
  const talhoes: TalhaoVisita[] = [];
  const lista = d['talhoes'];
  if (Array.isArray(lista)) {
    for (const t of lista as unknown[]) {
      if (!ehObjeto(t)) continue;
      try {
        talhoes.push(TalhaoVisita.fromJson(t));
      } catch {
        // A plot the phone wrote itself; one that cannot be read is left out of the view.
      }
    }
  }
  return new Visita({
    id: a.visita,
    status: 'AGENDADA',
    data_agendada: a.feito_em,
    objetivo: typeof d['objetivo'] === 'string' ? d['objetivo'] : 'Visita técnica',
    produtor: textoOuVazio(d, 'produtor'),
    fazenda_id: typeof fazendaId === 'number' ? Math.trunc(fazendaId) : undefined,
    fazenda: textoOuVazio(d, 'fazenda'),
    cidade: textoOuVazio(d, 'cidade'),
    checkin_em: undefined,
    concluida_em: undefined,
    observacoes: 0,
    talhoes,
  });
}
