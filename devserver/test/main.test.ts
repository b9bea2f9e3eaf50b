import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

const ROOT = resolve(__dirname, '..', '..');

test('the command line prints one line with the address, serves the seeded API and stops on SIGTERM', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvane-main-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', DEVSERVER_DATA_DIR: dataDir, DEVSERVER_WEB_ROOT: join(dataDir, 'no-web') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    let output = '';
    const line = await new Promise<string>((done, fail) => {
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('\n')) done(output);
      });
      child.once('exit', (code) => fail(new Error(`exited with ${code}`)));
      setTimeout(() => fail(new Error('no start line')), 20000);
    });
    const match = /^Korvane TV dev server: (http:\/\/127\.0\.0\.1:(\d+)\/)\n$/.exec(line);
    assert.ok(match, JSON.stringify(line));
    assert.notEqual(match[2], '0');
    const feed = await fetch(`${match[1]}api/v1/newfeed/tv/1?platform=web`);
    const body = (await feed.json()) as { data: { path: string }[] };
    assert.equal(body.data.length, 5);
    assert.ok(body.data.every((v) => v.path.startsWith(match[1])));
    const exited = new Promise<number | null>((done) => child.once('exit', done));
    child.kill('SIGTERM');
    assert.equal(await exited, 0);
    assert.equal(output, line, 'nothing else is printed');
  } finally {
    child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('the request log masks the donation proof in completion addresses', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvane-log-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', DEVSERVER_LOG: '1', DEVSERVER_DATA_DIR: dataDir, DEVSERVER_WEB_ROOT: join(dataDir, 'no-web') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    let output = '';
    const origin = await new Promise<string>((done, fail) => {
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const found = /Korvane TV dev server: (http:\/\/[^/]+)\//.exec(output);
        if (found) done(found[1]);
      });
      child.once('exit', (code) => fail(new Error(`exited with ${code}`)));
      setTimeout(() => fail(new Error('no start line')), 20000);
    });
    const paid = await fetch(`${origin}/donate/pay`, { method: 'POST', redirect: 'manual' });
    const completion = paid.headers.get('location') ?? '';
    const proof = /tx=([0-9a-f]+)/.exec(completion)?.[1];
    assert.ok(proof, completion);
    assert.equal((await fetch(`${origin}${completion}`)).status, 200);
    const exited = new Promise((done) => child.once('exit', done));
    child.kill('SIGTERM');
    await exited;
    assert.match(output, /\/donate\/thank-you\?tx=\*\*\*&st=Complete/);
    assert.ok(!output.includes(proof), 'the proof itself is not logged');
  } finally {
    child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
