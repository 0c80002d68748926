/*
 * Records field work and photo or text questions for a farm, and lists both back. Each route
 * identifies an active user, resolves the farm through fazendaPermitida and works on the lists in
 * banco. The two POST routes require a key sent by the client: they look it up in banco.idem,
 * validate, append the record and keep the answer, in that order, so a resend gets the first
 * answer and adds nothing. Photos are stored by guardarFoto, and records refer to them through
 * enderecoFoto.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Banco } from './banco.ts';
import { autenticar, exigirAtiva, fazendaPermitida } from './contas.ts';
import type { Contexto } from './contexto.ts';
import { analisar } from './diagnosticos.ts';
import { corpoObjeto, falhar, fazendaDaConsulta } from './envelope.ts';
import { enderecoFoto, guardarFoto, rotasFotos } from './fotos.ts';
import { chaveValida } from './idempotencia.ts';
import type { Diagnostico, Fazenda, Operacao, Usuario } from './modelo.ts';
import { inteiroDoCampo, lerFormulario } from './multipart.ts';
import { dataHoraDeSegundos, dataValida, somarDias } from './relogio.ts';
import { TIPOS_OPERACAO } from './seed_campo.ts';

// Field notebook (operations and withdrawal periods) and pest analyses by photo.

const LIMITE_IA = 30;

/**
 * Lists the withdrawal periods still running, the soonest to end first. Seven days from 2026-03-10
 * give 2026-03-17: the entry shows up to the 16th and is gone on the 17th, since libera must be
 * later than today.
 */
function carencias(banco: Banco, fazenda: Fazenda) {
  const hoje = banco.relogio.hoje();
  return banco.operacoes
    .filter((o) => o.fazenda === fazenda.id && o.carencia !== null && o.carencia > 0)
    .map((o) => ({ o, libera: somarDias(o.data.slice(0, 10), o.carencia ?? 0) }))
    .filter(({ libera }) => libera > hoje)
    .sort((a, b) => (a.libera < b.libera ? -1 : a.libera > b.libera ? 1 : 0))
    .map(({ o, libera }) => ({ talhao: o.talhao || 'Fazenda toda', produto: o.produto || o.tipo, libera_em: libera }));
}

/**
 * A withdrawal period of 0 is sent, while null, meaning none was given, leaves the key out.
 */
function operacaoJson(o: Operacao): Record<string, unknown> {
  return {
    id: o.id, tipo: o.tipo, talhao: o.talhao, data: o.data, descricao: o.descricao, produto: o.produto,
    dosagem: o.dosagem, area: o.area, aplicador: o.aplicador, ...(o.carencia !== null ? { carencia: o.carencia } : {}),
  };
}

/**
 * Absent or null gives an empty string and another type is refused, but text that is too long is
 * cut to max without an error.
 */
function textoOpcional(valor: unknown, nome: string, max = 300): string {
  if (valor === undefined || valor === null) return '';
  if (typeof valor !== 'string') falhar(422, `${nome} inválido.`);
  return valor.trim().slice(0, max);
}

/**
 * Builds the record without adding it to the list. The caller must have checked corpo['chave']
 * already, since it is only cast to a string here.
 */
function novaOperacao(banco: Banco, usuario: Usuario, fazenda: Fazenda, corpo: Record<string, unknown>): Operacao {
  const hoje = banco.relogio.hoje();
  const tipo = textoOpcional(corpo['tipo'], 'Tipo', 80) || 'Outra';
  const descricao = textoOpcional(corpo['descricao'], 'Descrição', 1000);
  if (descricao === '') falhar(422, 'Escreva o que foi feito.');
  const data = corpo['data'];
  if (!dataValida(data)) falhar(422, 'Data da operação inválida.');
  // One day ahead is tolerated: with today at 2026-03-10, the 11th passes and the 12th is refused.
  if (data > somarDias(hoje, 1)) falhar(422, 'A data da operação ainda não chegou.');
  const idTalhao = corpo['talhao_id'];
  let talhao: { id: number; nome: string } | undefined;
  if (idTalhao !== undefined && idTalhao !== null) {
    // The id must be a number and belong to this farm. Without one, the operation is stored with a
    // null id and an empty name, which carencias shows as the whole farm.
    talhao = typeof idTalhao === 'number' ? fazenda.talhoes.find((t) => t.id === idTalhao) : undefined;
    if (!talhao) falhar(422, 'Talhão não encontrado nesta fazenda.');
  }
  // Numbers and text both end up as text with a decimal point: "2,5" becomes "2.5". Only the first
  // comma is replaced, so "1.234,5" turns into "1.234.5" and is refused, as are negative numbers.
  const area = typeof corpo['area'] === 'number' ? String(corpo['area']) : textoOpcional(corpo['area'], 'Área', 20).replace(',', '.');
  if (area !== '' && !/^\d+(\.\d+)?$/.test(area)) falhar(422, 'Área inválida: use só números, como 2.5.');
  // Accepts whole days from 0 to 999, as number or text; -1 and 7.5 fail the pattern. Empty
  // becomes null, kept apart from an explicit 0.
  const bruta = typeof corpo['carencia'] === 'number' ? String(corpo['carencia']) : textoOpcional(corpo['carencia'], 'Carência', 10);
  if (bruta !== '' && !/^\d{1,3}$/.test(bruta)) falhar(422, 'Carência inválida: informe os dias da bula.');
  return {
    id: banco.novoId('operacao'), fazenda: fazenda.id, tipo, talhao_id: talhao?.id ?? null, talhao: talhao?.nome ?? '',
    data, descricao, produto: textoOpcional(corpo['produto'], 'Produto'), dosagem: textoOpcional(corpo['dosagem'], 'Dose'),
    area, carencia: bruta === '' ? null : Number(bruta), aplicador: textoOpcional(corpo['aplicador'], 'Aplicador'),
    chave: corpo['chave'] as string, lancadoPor: usuario.id,
  };
}

/**
 * Needs the request because the photo's address is built from it; without a photo the key is left
 * out.
 */
function diagnosticoJson(request: FastifyRequest, d: Diagnostico): Record<string, unknown> {
  return {
    id: d.id, praga: d.praga, resposta: d.resposta, ...(d.foto ? { foto: enderecoFoto(request, d.foto) } : {}),
    data: d.data, talhao: d.talhao,
  };
}

export function rotasCampo(app: FastifyInstance, ctx: Contexto): void {
  const { banco, sessoes } = ctx;
  const entrar = (request: FastifyRequest) => {
    const usuario = autenticar(request, banco, sessoes);
    exigirAtiva(usuario);
    return usuario;
  };
  rotasFotos(app, banco);

  app.get('/caderno', async (request) => {
    const fazenda = fazendaPermitida(banco, entrar(request), fazendaDaConsulta(request.query));
    // The list covers the last 180 days and at most 50 operations, newest first. carencias reads
    // all the farm's operations, so a long withdrawal period shows even when its operation is not
    // in the list.
    const desde = somarDias(banco.relogio.hoje(), -180);
    const operacoes = banco.operacoes
      .filter((o) => o.fazenda === fazenda.id && o.data.slice(0, 10) >= desde)
      .sort((a, b) => (a.data === b.data ? b.id - a.id : a.data < b.data ? 1 : -1))
      .slice(0, 50);
    return {
      ok: true,
      carencias: carencias(banco, fazenda),
      operacoes: operacoes.map(operacaoJson),
      tipos: TIPOS_OPERACAO,
      talhoes: fazenda.talhoes.map((t) => ({ id: t.id, nome: t.nome, area: t.area })),
    };
  });

  app.post('/caderno', async (request) => {
    const usuario = entrar(request);
    const corpo = corpoObjeto(request.body);
    // Unlike in the cash book, the key is mandatory here.
    if (!chaveValida(corpo['chave'])) falhar(422, 'Operação sem chave válida. Atualize o app.');
    const anterior = banco.idem.repetida(usuario.id, 'caderno', corpo['chave']);
    if (anterior) return anterior;
    if (typeof corpo['fazenda'] !== 'number') falhar(422, 'Informe a fazenda.');
    const fazenda = fazendaPermitida(banco, usuario, corpo['fazenda']);
    const operacao = novaOperacao(banco, usuario, fazenda, corpo);
    banco.operacoes.push(operacao);
    const resposta = { ok: true, id: operacao.id, mensagem: 'Operação registrada no caderno.' };
    // Kept only after the operation is in the list, so a refused one can be corrected and sent
    // again with the same key.
    banco.idem.guardar(usuario.id, 'caderno', corpo['chave'], resposta);
    return resposta;
  });

  app.get('/pragas', async (request) => {
    const fazenda = fazendaPermitida(banco, entrar(request), fazendaDaConsulta(request.query));
    const lista = banco.diagnosticos
      .filter((d) => d.fazenda === fazenda.id)
      .sort((a, b) => (a.data === b.data ? b.id - a.id : a.data < b.data ? 1 : -1));
    return {
      ok: true,
      diagnosticos: lista.map((d) => diagnosticoJson(request, d)),
      talhoes: fazenda.talhoes.map((t) => ({ id: t.id, nome: t.nome })),
      ia: { limite: LIMITE_IA, usados: banco.usoIa.get(fazenda.id) ?? 0 },
    };
  });

  app.post('/pragas', async (request) => {
    const usuario = entrar(request);
    // The form must be read in full first, since the key and the farm id are fields inside it.
    // From the key lookup on, nothing more is awaited, so two sends with one key cannot both be
    // recorded.
    const { campos, arquivos } = await lerFormulario(request);
    const chave = campos['chave'];
    if (!chaveValida(chave)) falhar(422, 'Foto sem chave válida. Atualize o app.');
    const anterior = banco.idem.repetida(usuario.id, 'praga', chave);
    if (anterior) return anterior;
    const idFazenda = inteiroDoCampo(campos['fazenda'], 'Fazenda inválida.');
    if (idFazenda === undefined) falhar(422, 'Informe a fazenda.');
    const fazenda = fazendaPermitida(banco, usuario, idFazenda);
    const quando = inteiroDoCampo(campos['quando'], 'Hora da foto inválida.');
    const idTalhao = inteiroDoCampo(campos['talhao_id'], 'Talhão inválido.');
    const talhao = idTalhao === undefined ? undefined : fazenda.talhoes.find((t) => t.id === idTalhao);
    // Tells a field that was not chosen, which is fine, from an id that is not in this farm.
    if (idTalhao !== undefined && !talhao) falhar(422, 'Talhão não encontrado nesta fazenda.');
    const pergunta = (campos['pergunta'] ?? '').trim().slice(0, 1000);
    // Empty file parts are skipped, so a blank upload counts as no photo and the question text is
    // then required.
    const arquivo = arquivos.find((a) => a.campo === 'foto' && a.dados.length > 0);
    if (!arquivo && pergunta === '') falhar(422, 'Mande a foto da folha ou escreva o que está vendo.');
    // The photo is stored only after the checks above, so a form they refuse leaves no image
    // behind.
    const foto = arquivo ? guardarFoto(banco, arquivo.dados) : null;
    // The farm's usage grows with photos only; a question in text alone is not counted.
    if (foto) banco.usoIa.set(fazenda.id, (banco.usoIa.get(fazenda.id) ?? 0) + 1);
    // quando is in seconds since 1970 and is shown in farm time: 1767225600, midnight UTC on
    // 2026-01-01, becomes "2025-12-31 21:00:00". Without it the service's current time is used.
    const diagnostico: Diagnostico = {
      id: banco.novoId('diagnostico'), fazenda: fazenda.id, ...analisar(pergunta, fazenda.cultura), foto,
      data: quando === undefined ? banco.relogio.agora() : dataHoraDeSegundos(quando),
      talhao: talhao?.nome ?? '', talhao_id: talhao?.id ?? null, pergunta, chave,
      ...(quando === undefined ? {} : { quando }), lancadoPor: usuario.id,
    };
    banco.diagnosticos.push(diagnostico);
    const resposta = { ok: true, ...diagnosticoJson(request, diagnostico) };
    banco.idem.guardar(usuario.id, 'praga', chave, resposta);
    return resposta;
  });
}
