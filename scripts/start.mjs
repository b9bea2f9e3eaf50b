/* global process */
// `npm start`: builds the web app, then serves it with the local API server and prints the address.
import { spawn } from 'node:child_process';

import { buildWeb, REPO_ROOT } from './webBuild.mjs';

await buildWeb();

// One Node process with tsx's loader, so a stop signal reaches the server itself.
const server = spawn(process.execPath, ['--import', 'tsx', 'devserver/src/main.ts'], {
  cwd: REPO_ROOT,
  stdio: 'inherit',
  env: { ...process.env, DEVSERVER_WEB_ROOT: process.env.DEVSERVER_WEB_ROOT ?? 'dist' },
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));
