import type { FastifyRequest } from 'fastify';
import { falhar } from './envelope.ts';

// Reads a whole multipart form: text fields (the last of a repeated name wins) and the
// file parts in the order they came, kept in memory (the limits are set at start).

export interface Arquivo {
  campo: string;
  nome: string;
  dados: Buffer;
}

export interface Formulario {
  campos: Record<string, string>;
  arquivos: Arquivo[];
}

export async function lerFormulario(request: FastifyRequest): Promise<Formulario> {
  if (!request.isMultipart()) falhar(415, 'Este endereço espera um envio com arquivos (multipart).');
  const campos: Record<string, string> = Object.create(null) as Record<string, string>;
  const arquivos: Arquivo[] = [];
  for await (const parte of request.parts()) {
    if (parte.type === 'file') {
      const dados = await parte.toBuffer();
      arquivos.push({ campo: parte.fieldname, nome: parte.filename, dados });
    } else if (typeof parte.value === 'string') {
      campos[parte.fieldname] = parte.value;
    }
  }
  return { campos, arquivos };
}

/** Reads a decimal integer field; absent or empty gives undefined, anything else fails. */
export function inteiroDoCampo(valor: string | undefined, mensagem: string): number | undefined {
  if (valor === undefined || valor.trim() === '') return undefined;
  if (!/^-?\d+$/.test(valor.trim())) falhar(422, mensagem);
  const n = Number(valor.trim());
  if (!Number.isSafeInteger(n)) falhar(422, mensagem);
  return n;
}
