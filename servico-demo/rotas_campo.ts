import type { FastifyInstance } from 'fastify';
import type { Contexto } from './contexto.ts';

export function rotasCampo(_app: FastifyInstance, _ctx: Contexto): void {}
