/*
 * Serves an agronomist's own visits and moves them from AGENDADA through EM_CAMPO to REALIZADA.
 * Each POST authenticates, reads the key and returns the stored answer if there is one; otherwise
 * it checks the input, changes the visit and ends in registrar, which logs the action and stores
 * the answer. Checks have to stay ahead of the changes, since nothing is rolled back when a later
 * step fails. banco holds all the shared state: visits, observations, actions and stored answers.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Banco } from './banco.ts';
import { autenticar, exigirAtiva, fazendaPermitida } from './contas.ts';
import type { Contexto } from './contexto.ts';
import { corpoObjeto, falhar, texto } from './envelope.ts';
import { guardarFoto } from './fotos.ts';
import { chaveValida } from './idempotencia.ts';
import type { AcaoRecebida, Usuario, Visita } from './modelo.ts';
import { inteiroDoCampo, lerFormulario } from './multipart.ts';
import { dataHoraDeSegundos, dataValida, somarDias } from './relogio.ts';
import { NIVEIS } from './seed_visitas.ts';

// The agronomist's technical visits: the list with its occurrence levels, unscheduled
// visits, check-in, observations with photos and the concluding report. Every action
// carries its "chave"; a repeated one gets the first answer (the same new visit id).

const ORDEM: Record<string, number> = { EM_CAMPO: 0, AGENDADA: 1, REALIZADA: 2, CANCELADA: 3 };

function visitaJson(banco: Banco, v: Visita): Record<string, unknown> {
  const f = banco.fazendas.get(v.fazenda_id);
  // A visit without a talhoes list covers all the farm's plots, while an empty list covers none.
  // If the farm is not found, the plots and the texts about it come out empty.
  const talhoes = (f?.talhoes ?? []).filter((t) => v.talhoes === undefined || v.talhoes.includes(t.id));
  return {
    id: v.id,
    status: v.status,
    data_agendada: v.data_agendada,
    objetivo: v.objetivo,
    produtor: f?.produtor ?? '',
    fazenda_id: v.fazenda_id,
    fazenda: f?.nome ?? '',
    cidade: f ? [f.cidade, f.uf].filter((x) => x !== '').join(' / ') : '',
    checkin_em: v.checkin_em,
    concluida_em: v.concluida_em,
    observacoes: v.observacoes,
    talhoes: talhoes.map((t) => ({ id: t.id, nome: t.nome, cultura: t.cultura })),
  };
}

function ordenar(a: Visita, b: Visita): number {
  // A status missing from ORDEM gets 9 and goes after the known ones.
  const s = (ORDEM[a.status] ?? 9) - (ORDEM[b.status] ?? 9);
  if (s !== 0) return s;
  // A visit with no date sorts after the dated ones, as "9999" is greater than a date text of this
  // century; among REALIZADA visits the reversal puts it first.
  const da = a.data_agendada ?? '9999';
  const db = b.data_agendada ?? '9999';
  // Concluded visits: the most recent first; the others by their date.
  const ordem = da < db ? -1 : da > db ? 1 : a.id - b.id;
  // The minus sign also reverses the tie on id: with equal dates, visits 5 and 8 come as 8, 5 when
  // concluded and as 5, 8 otherwise.
  return a.status === 'REALIZADA' ? -ordem : ordem;
}

/**
 * Gives one moment in two forms: segundos goes to the action log and observations, local to the
 * dates of the visit.
 */
function quandoDe(valor: unknown, banco: Banco): { segundos: number; local: string } {
  if (valor === undefined || valor === null) {
    const segundos = Math.floor(Date.now() / 1000);
    return { segundos, local: banco.relogio.agora() };
  }
  // The value is in whole seconds since the epoch; 0 is accepted, while 1.5 or a negative number
  // is refused.
  if (typeof valor !== 'number' || !Number.isInteger(valor) || valor < 0) falhar(422, 'Hora do registro inválida.');
  return { segundos: valor, local: dataHoraDeSegundos(valor) };
}

/**
 * null means the value was not sent, which keeps it apart from a real 0. Both limits are accepted,
 * so a latitude of -90 or 90 passes.
 */
function numeroOuNulo(valor: unknown, min: number, max: number, nome: string): number | null {
  if (valor === undefined || valor === null) return null;
  if (typeof valor !== 'number' || !Number.isFinite(valor) || valor < min || valor > max) falhar(422, `${nome} inválida.`);
  return valor;
}

export function rotasVisitas(app: FastifyInstance, ctx: Contexto): void {
  const { banco, sessoes } = ctx;
  const entrar = (request: FastifyRequest): Usuario => {
    const usuario = autenticar(request, banco, sessoes);
    exigirAtiva(usuario);
    if (usuario.perfil !== 'CONSULTOR') falhar(403, 'As visitas técnicas são do perfil Agrônomo.');
    return usuario;
  };
  const visitaDe = (request: FastifyRequest, usuario: Usuario): Visita => {
    const id = Number((request.params as { id: string }).id);
    // The owner is part of the search, so another agronomist's visit gets the same 404 as an
    // unknown id.
    const v = Number.isSafeInteger(id) ? banco.visitas.find((x) => x.id === id && x.consultor === usuario.id) : undefined;
    if (!v) falhar(404, 'Visita não encontrada.');
    return v;
  };
  // AGENDADA and EM_CAMPO both pass, so an observation or a conclusion does not need a check-in
  // first.
  const exigirAberta = (v: Visita, depoisDeConcluida: string) => {
    if (v.status === 'CANCELADA') falhar(409, 'Esta visita foi cancelada.');
    if (v.status === 'REALIZADA') falhar(409, depoisDeConcluida);
  };
  // Call it last, once the changes are made. A request that fails earlier stores no answer, so
  // sending it again with the same key runs it anew.
  const registrar = (usuario: Usuario, acao: Omit<AcaoRecebida, 'usuario'>, resposta: Record<string, unknown>) => {
    banco.acoesVisita.push({ ...acao, usuario: usuario.id });
    banco.idem.guardar(usuario.id, 'visita', acao.chave, resposta);
    return resposta;
  };
  const chaveDe = (valor: unknown): string => {
    if (!chaveValida(valor)) falhar(422, 'Registro sem chave válida. Atualize o app.');
    return valor;
  };
  // A JSON action: its user, body and key, with the first answer when the key is a repeat.
  const acaoJson = (request: FastifyRequest) => {
    const usuario = entrar(request);
    const corpo = corpoObjeto(request.body);
    const chave = chaveDe(corpo['chave']);
    // The POST routes for visits share the 'visita' scope. A key already used for a check-in, sent
    // again to conclude, returns the check-in answer and concludes nothing, so each action needs
    // its own key.
    return { usuario, corpo, chave, anterior: banco.idem.repetida(usuario.id, 'visita', chave) };
  };

  app.get('/visitas', async (request) => {
    const usuario = entrar(request);
    // concluida_em has a time and the limit is only a date, yet they compare well as text:
    // "2024-05-10 08:00:00" is greater than "2024-05-10", so the whole limit day stays in. The
    // limit applies to concluded visits alone.
    const limite = somarDias(banco.relogio.hoje(), -30);
    const lista = banco.visitas
      .filter((v) => v.consultor === usuario.id)
      .filter((v) => v.status !== 'REALIZADA' || (v.concluida_em ?? '') >= limite)
      .sort(ordenar);
    return { ok: true, visitas: lista.map((v) => visitaJson(banco, v)), niveis: NIVEIS };
  });

  app.post('/visitas', async (request) => {
    const { usuario, corpo, chave, anterior } = acaoJson(request);
    if (anterior) return anterior;
    if (typeof corpo['fazenda_id'] !== 'number') falhar(422, 'Informe a fazenda da visita.');
    const fazenda = fazendaPermitida(banco, usuario, corpo['fazenda_id']);
    const quando = quandoDe(corpo['quando'], banco);
    // An objective that is missing or blank after trimming falls back to the default text.
    const objetivo = texto(corpo['objetivo']).trim().slice(0, 300) || 'Visita técnica';
    // The moment of registration serves as the scheduled date, and the visit starts as AGENDADA so
    // that it can still take a check-in.
    const visita: Visita = {
      id: banco.novoId('visita'), consultor: usuario.id, status: 'AGENDADA', data_agendada: quando.local, objetivo,
      fazenda_id: fazenda.id, checkin_em: null, concluida_em: null, observacoes: 0,
    };
    banco.visitas.push(visita);
    return registrar(
      usuario,
      { chave, tipo: 'criar', visita: visita.id, quando: quando.segundos, dados: { fazenda_id: fazenda.id, objetivo } },
      { ok: true, id: visita.id, mensagem: 'Visita registrada.' },
    );
  });

  app.post('/visitas/:id/checkin', async (request) => {
    const { usuario, corpo, chave, anterior } = acaoJson(request);
    if (anterior) return anterior;
    const v = visitaDe(request, usuario);
    exigirAberta(v, 'Esta visita já foi concluída.');
    const lat = numeroOuNulo(corpo['lat'], -90, 90, 'Latitude');
    const lng = numeroOuNulo(corpo['lng'], -180, 180, 'Longitude');
    const precisao = numeroOuNulo(corpo['precisao'], 0, 1e7, 'Precisão');
    const quando = quandoDe(corpo['quando'], banco);
    // A second check-in with a new key, on a visit already EM_CAMPO, is logged and answered as a
    // success, but the first time and position stay on the visit.
    if (v.status === 'AGENDADA') {
      v.status = 'EM_CAMPO';
      v.checkin_em = quando.local;
      v.checkin = { lat, lng, precisao };
    }
    return registrar(
      usuario,
      { chave, tipo: 'checkin', visita: v.id, quando: quando.segundos, dados: { lat, lng, precisao } },
      { ok: true, mensagem: 'Check-in registrado.' },
    );
  });

  app.post('/visitas/:id/observacao', async (request) => {
    const usuario = entrar(request);
    // The form has to be read before the repeat test, because the key is one of its fields.
    const { campos, arquivos } = await lerFormulario(request);
    const chave = chaveDe(campos['chave']);
    const anterior = banco.idem.repetida(usuario.id, 'visita', chave);
    if (anterior) return anterior;
    const v = visitaDe(request, usuario);
    exigirAberta(v, 'Esta visita já foi concluída e não recebe novas observações.');
    const nivel = campos['nivel'] ?? '';
    if (!NIVEIS.some((n) => n.valor === nivel)) falhar(422, 'Nível de ocorrência desconhecido. Atualize a lista de visitas.');
    const talhaoId = inteiroDoCampo(campos['talhao_id'], 'Talhão inválido.');
    const fazenda = banco.fazendas.get(v.fazenda_id);
    // No plot is fine, but one that was sent must belong to the visit's farm; if the farm is not
    // found, it is refused.
    if (talhaoId !== undefined && !fazenda?.talhoes.some((t) => t.id === talhaoId)) falhar(422, 'Talhão não encontrado nesta fazenda.');
    const segundos = inteiroDoCampo(campos['quando'], 'Hora do registro inválida.');
    const quando = quandoDe(segundos, banco);
    // Photos are saved only after the checks above, so a refused observation leaves none behind.
    // Both field names are accepted, and empty files are skipped and not counted.
    const fotos = arquivos.filter((a) => (a.campo === 'fotos[]' || a.campo === 'fotos') && a.dados.length > 0).map((a) => guardarFoto(banco, a.dados));
    // These fields go into both the observation and the action log. Texts that are too long are
    // cut, not refused.
    const dados = {
      talhao_id: talhaoId ?? null, talhao: (campos['talhao'] ?? '').slice(0, 120), estadio: (campos['estadio'] ?? '').slice(0, 120),
      ocorrencia: (campos['ocorrencia'] ?? '').slice(0, 300), nivel, nota: (campos['nota'] ?? '').slice(0, 4000),
    };
    const id = banco.novoId('observacao');
    banco.observacoes.push({ id, visita: v.id, ...dados, fotos, quando: quando.segundos });
    // visitaJson reads this counter and does not count banco.observacoes, so both must change
    // together.
    v.observacoes += 1;
    // The log and the answer carry the number of photos; the observation keeps what guardarFoto
    // returned for each.
    return registrar(
      usuario,
      { chave, tipo: 'observacao', visita: v.id, quando: quando.segundos, dados: { ...dados, fotos: fotos.length } },
      { ok: true, id, fotos: fotos.length, mensagem: 'Observação registrada.' },
    );
  });

  app.post('/visitas/:id/concluir', async (request) => {
    const { usuario, corpo, chave, anterior } = acaoJson(request);
    if (anterior) return anterior;
    const v = visitaDe(request, usuario);
    exigirAberta(v, 'Esta visita já foi concluída.');
    const retorno = corpo['retorno'];
    if (retorno !== undefined && retorno !== null && !dataValida(retorno)) falhar(422, 'Data de retorno inválida.');
    // Only a literal true counts; "true" or 1 is taken as false.
    const agendar = corpo['agendar_retorno'] === true;
    const enviar = corpo['enviar'] === true;
    const quando = quandoDe(corpo['quando'], banco);
    const conclusao = {
      recomendacoes: texto(corpo['recomendacoes']).slice(0, 8000), proximos: texto(corpo['proximos']).slice(0, 4000),
      retorno: typeof retorno === 'string' ? retorno : null, agendar_retorno: agendar, enviar,
    };
    // The visit changes from here on, after the return date and the time have been checked.
    v.status = 'REALIZADA';
    v.concluida_em = quando.local;
    v.conclusao = conclusao;
    let mensagem = 'Visita concluída.';
    // Both the flag and a date are needed. With 2024-06-01, the new visit is set for "2024-06-01
    // 08:00:00"; with the flag alone, the visit is concluded and no return is created.
    if (agendar && conclusao.retorno) {
      // The return visit takes over the same talhoes array, not a copy. When the first visit had
      // no list, the field stays out, and the return covers the whole farm too.
      banco.visitas.push({
        id: banco.novoId('visita'), consultor: usuario.id, status: 'AGENDADA', data_agendada: `${conclusao.retorno} 08:00:00`,
        objetivo: `Retorno: ${v.objetivo}`, fazenda_id: v.fazenda_id, checkin_em: null, concluida_em: null, observacoes: 0,
        ...(v.talhoes ? { talhoes: v.talhoes } : {}),
      });
      mensagem += ' Retorno agendado.';
    }
    if (enviar) mensagem += ' O relatório vai para o produtor.';
    return registrar(
      usuario,
      { chave, tipo: 'concluir', visita: v.id, quando: quando.segundos, dados: conclusao },
      { ok: true, mensagem },
    );
  });
}
