// Both benchmarks serve their builds with the dev server, in this process, on loopback.

/** Listens on a free loopback port and returns the origin; the server closes with `cleanups`. */
export async function listenOnLoopback(server, cleanups) {
  cleanups.push(() => server.close());
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  if (!address || typeof address === 'string') throw new Error('The dev server has no port.');
  return `http://127.0.0.1:${address.port}`;
}
