import type { FastifyInstance } from 'fastify';
import type { Contexto } from './contexto.ts';

export function rotasVisitas(_app: FastifyInstance, _ctx: Contexto): void {}
