/*
 * Turns failures into JSON error answers and checks request input. Helpers that reject input throw
 * ErroApi through falhar, and the handler set by instalarEnvelope catches it and answers with
 * responderErro. Fastify's own errors are translated by code through POR_CODIGO, and what remains
 * is answered with a general message.
 */
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

// Every API answer is a JSON object: {"ok": true, ...} on success, {"ok": false, "erro"}
// with a Portuguese message the app shows as it is.

export class ErroApi extends Error {
  constructor(
    readonly status: number,
    mensagem: string,
  ) {
    super(mensagem);
  }
}

export function falhar(status: number, mensagem: string): never {
  throw new ErroApi(status, mensagem);
}

export function responderErro(reply: FastifyReply, status: number, erro: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ ok: false, erro });
}

const POR_CODIGO: Record<string, [number, string]> = {
  FST_REQ_FILE_TOO_LARGE: [413, 'A foto é grande demais (máximo de 15 MB).'],
  FST_FILES_LIMIT: [413, 'Fotos demais num envio só (máximo de 10).'],
  FST_PARTS_LIMIT: [413, 'Campos demais no envio.'],
  FST_FIELDS_LIMIT: [413, 'Campos demais no envio.'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [415, 'Este endereço espera um envio com arquivos (multipart).'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Tipo de conteúdo não aceito. Envie JSON.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'O pedido é grande demais.'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'Pedido inválido: o corpo não é um JSON válido.'],
};

export function instalarEnvelope(app: FastifyInstance): void {
  // An empty JSON body counts as "{}"; anything else must parse.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: 1024 * 1024 }, (_req, corpo, pronto) => {
    const texto = typeof corpo === 'string' ? corpo : corpo.toString('utf8');
    // An empty or blank body becomes an empty object, so it still passes corpoObjeto.
    if (texto.trim() === '') return pronto(null, {});
    try {
      pronto(null, JSON.parse(texto));
    } catch {
      pronto(new ErroApi(400, 'Pedido inválido: o corpo não é um JSON válido.'), undefined);
    }
  });

  app.setErrorHandler((erro: FastifyError | ErroApi, request, reply) => {
    // This check comes first because ErroApi carries "status", not "statusCode": further down it
    // would end as a 500.
    if (erro instanceof ErroApi) return responderErro(reply, erro.status, erro.message);
    const conhecido = erro.code ? POR_CODIGO[erro.code] : undefined;
    if (conhecido) return responderErro(reply, conhecido[0], conhecido[1]);
    // Other client errors keep their status, but their own text is replaced by a general
    // Portuguese message.
    if (erro.statusCode && erro.statusCode >= 400 && erro.statusCode < 500) {
      return responderErro(reply, erro.statusCode, 'Pedido inválido.');
    }
    request.log.error(erro);
    return responderErro(reply, 500, 'Erro interno no serviço. Tente de novo daqui a pouco.');
  });
}

/** Reads a required object body. */
export function corpoObjeto(corpo: unknown): Record<string, unknown> {
  // typeof gives "object" for null and for arrays too, so both need their own test.
  if (typeof corpo !== 'object' || corpo === null || Array.isArray(corpo)) {
    falhar(400, 'Pedido inválido: o corpo deve ser um objeto JSON.');
  }
  return corpo as Record<string, unknown>;
}

/** A farm id from the query string ("?fazenda=12"). */
export function fazendaDaConsulta(consulta: unknown): number {
  const valor = (consulta as Record<string, unknown> | undefined)?.['fazenda'];
  // "12" gives 12, while "-1", "1.5" or a repeated parameter (not a string) gives NaN. Digits
  // beyond 2^53 - 1 pass the pattern but fail isSafeInteger, since they could round to another id.
  const n = typeof valor === 'string' && /^\d+$/.test(valor) ? Number(valor) : NaN;
  if (!Number.isSafeInteger(n)) falhar(400, 'Informe a fazenda.');
  return n;
}

/**
 * Anything but a string becomes empty text, so the number 5 is dropped rather than converted.
 */
export function texto(valor: unknown): string {
  return typeof valor === 'string' ? valor : '';
}
