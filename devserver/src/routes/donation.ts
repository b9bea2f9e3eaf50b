import type { FastifyInstance } from 'fastify';

export default async function (_app: FastifyInstance) {}

export async function donationPages(_app: FastifyInstance) {}
