/* global console, process */
// What a bench has set up (servers, browsers, folders), undone last to first, after a failure or
// an interruption too.
export const cleanups = [];

export async function cleanUp() {
  while (cleanups.length > 0) {
    await cleanups
      .pop()()
      .catch((error) => console.error('Cleaning up:', error));
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    console.error(`\n${signal}: stopping.`);
    void cleanUp().finally(() => process.exit(130));
  });
}
