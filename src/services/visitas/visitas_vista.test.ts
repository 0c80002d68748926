/*
 * Exercises visitasComAcoes on plain in-memory lists. Queued actions and downloaded visits go in,
 * and the resulting visits are compared by value. The table runs a single visit, id 55, through
 * different queues; the later tests cover visits that exist only in the queue, the order of the
 * result and object identity.
 */
import { describe, expect, it } from 'vitest';
import { AcaoVisita, TalhaoVisita, Visita } from '../../models/visitas';
import { visitasComAcoes } from './visitas_vista';

const manha = new Date(2025, 2, 10, 9);
const tarde = new Date(2025, 2, 10, 15);

/**
 * The note count starts at 1 so that queued notes are seen to add to the downloaded count: two of
 * them must give 3, not 2.
 */
function visita(id: number, status: string): Visita {
  return new Visita({
    id,
    status,
    data_agendada: manha,
    objetivo: 'Vistoria',
    produtor: 'Zé',
    fazenda_id: 3,
    fazenda: 'Boa Vista',
    cidade: 'Patrocínio',
    checkin_em: undefined,
    concluida_em: undefined,
    observacoes: 1,
    talhoes: [],
  });
}

/**
 * Shared by the whole file, so each action gets its own chave; the table's actions are built
 * before the tests run, so no test should rely on a given number.
 */
let n = 0;
function acao(tipo: string, id: number, extra: { erro?: string; dados?: AcaoVisita['dados']; feito_em?: Date } = {}): AcaoVisita {
  return new AcaoVisita({ chave: 'a' + n++, tipo, visita: id, dados: extra.dados ?? {}, fotos: [], feito_em: extra.feito_em ?? manha, erro: extra.erro });
}

const resumo = (v: Visita): [number, string, Date | undefined, Date | undefined, number] => [v.id, v.status, v.checkin_em, v.concluida_em, v.observacoes];

describe('visitasComAcoes (sem armazenamento)', () => {
  it.each([
    { caso: 'um check-in de uma visita agendada a põe em campo', status: 'AGENDADA', acoes: [acao('checkin', 55)], espera: [55, 'EM_CAMPO', manha, undefined, 1] },
    { caso: 'um check-in de uma visita já feita não muda nada', status: 'REALIZADA', acoes: [acao('checkin', 55)], espera: [55, 'REALIZADA', undefined, undefined, 1] },
    { caso: 'o segundo check-in mantém a hora do primeiro', status: 'AGENDADA', acoes: [acao('checkin', 55), acao('checkin', 55, { feito_em: tarde })], espera: [55, 'EM_CAMPO', manha, undefined, 1] },
    { caso: 'as observações contam e a conclusão a encerra', status: 'EM_CAMPO', acoes: [acao('observacao', 55), acao('observacao', 55), acao('concluir', 55, { feito_em: tarde })], espera: [55, 'REALIZADA', undefined, tarde, 3] },
    { caso: 'ações recusadas não são aplicadas', status: 'AGENDADA', acoes: [acao('checkin', 55, { erro: 'Não.' }), acao('observacao', 55, { erro: 'Não.' })], espera: [55, 'AGENDADA', undefined, undefined, 1] },
    { caso: 'ações de outra visita não são aplicadas', status: 'AGENDADA', acoes: [acao('checkin', 60), acao('concluir', 61)], espera: [55, 'AGENDADA', undefined, undefined, 1] },
  ])('$caso', ({ status, acoes, espera }) => {
    const [v] = visitasComAcoes(acoes, [visita(55, status)]);
    expect(resumo(v!)).toEqual(espera);
  });

  it('mostra primeiro as visitas feitas no celular ("criar" recusado também), depois as baixadas na ordem delas', () => {
    const talhao = new TalhaoVisita({ id: 1, nome: 'Alto', cultura: 'Soja' }).toJson();
    // Of the three plots, 'lixo' is skipped for not being an object and { nome: 1 } is expected to
    // fail in TalhaoVisita.fromJson, whose error is caught, leaving only 'Alto'.
    const fila = [
      acao('criar', -1, { dados: { fazenda_id: 7.6, fazenda: 'Nova', produtor: 'Ana', cidade: 'Unaí', objetivo: 'Plantio', talhoes: [talhao, 'lixo', { nome: 1 }] } }),
      acao('checkin', -1),
      acao('criar', -2, { erro: 'Recusada.' }),
    ];
    const vistas = visitasComAcoes(fila, [visita(60, 'AGENDADA'), visita(55, 'AGENDADA')]);
    // Visit -1 is in the field because its check-in carries the same id as its "criar". 60 stays
    // ahead of 55, which shows the downloaded list is not sorted by id.
    expect(vistas.map((v) => [v.id, v.status])).toEqual([
      [-1, 'EM_CAMPO'],
      [-2, 'AGENDADA'],
      [60, 'AGENDADA'],
      [55, 'AGENDADA'],
    ]);
    const [nova, semNada] = vistas;
    // The farm id 7.6 is truncated to 7, and the scheduled date is the moment the "criar" was
    // made.
    expect([nova!.fazenda_id, nova!.fazenda, nova!.produtor, nova!.cidade, nova!.objetivo, nova!.data_agendada]).toEqual([7, 'Nova', 'Ana', 'Unaí', 'Plantio', manha]);
    expect(nova!.talhoes.map((t) => t.nome)).toEqual(['Alto']);
    // The refused "criar" has empty dados, so this pins the fallback of each field.
    expect([semNada!.objetivo, semNada!.fazenda, semNada!.fazenda_id, semNada!.observacoes]).toEqual(['Visita técnica', '', undefined, 0]);
  });

  it('devolve os mesmos objetos de visita quando nenhuma ação se aplica', () => {
    const baixadas = [visita(55, 'AGENDADA')];
    // toBe compares identity: with no actions, comAcoes must return the visit it was given, not an
    // equal copy.
    expect(visitasComAcoes([], baixadas)[0]).toBe(baixadas[0]);
  });
});
