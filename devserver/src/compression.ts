import type { FastifyInstance } from 'fastify';
import compress from '@fastify/compress';

/**
 * Compresses the API's larger answers (feed pages, lists) for clients that accept brotli or gzip.
 * Register it on the API's own scope before its routes: the plugin hooks every route added after
 * it there, and nothing outside (the web build has its copies made at build time; media are
 * already compressed and answer ranges).
 */
export async function installApiCompression(api: FastifyInstance): Promise<void> {
  await api.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    // Request bodies (multipart uploads above all) reach the routes as sent.
    globalDecompression: false,
  });
}
