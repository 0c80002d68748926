import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Banco } from './banco.ts';
import { responderErro } from './envelope.ts';

// Uploaded photos, kept in memory and served back at an unguessable address (an <img>
// cannot send the bearer token). The stored type comes from the file's own bytes, never
// from what the client claimed.

function tipoDe(dados: Buffer): string {
  if (dados.length >= 3 && dados[0] === 0xff && dados[1] === 0xd8 && dados[2] === 0xff) return 'image/jpeg';
  if (dados.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (dados.subarray(0, 4).toString('latin1') === 'RIFF' && dados.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  if (dados.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  return 'application/octet-stream';
}

const EXTENSAO: Record<string, string> = { 'image/jpeg': '.jpg', 'image/png': '.png', 'image/webp': '.webp', 'image/gif': '.gif' };

export function guardarFoto(banco: Banco, dados: Buffer): string {
  const tipo = tipoDe(dados);
  const nome = `${randomBytes(16).toString('hex')}${EXTENSAO[tipo] ?? '.bin'}`;
  banco.fotos.set(nome, { dados, tipo });
  return nome;
}

/** The absolute web address of a stored photo, on the host the request came to. */
export function enderecoFoto(request: FastifyRequest, nome: string): string {
  return `${request.protocol}://${request.host}/api/v1/fotos/${nome}`;
}

export function rotasFotos(app: FastifyInstance, banco: Banco): void {
  app.get('/fotos/:nome', async (request, reply) => {
    const { nome } = request.params as { nome: string };
    const foto = banco.fotos.get(nome);
    if (!foto) return responderErro(reply, 404, 'Foto não encontrada.');
    return reply
      .header('Cache-Control', 'private, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .type(foto.tipo)
      .send(foto.dados);
  });
}
