import assert from 'node:assert/strict';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { randomBytes } from 'node:crypto';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { MIN_SIZE, precompressDir } from '../../scripts/precompress.mjs';
import { call, startServer, type TestServer } from './helpers';

const PUBLIC_DIR = resolve(__dirname, '..', '..', 'public');
const ENTRY = '/_expo/static/js/web/entry-abc123.js';
const HASHED_PICTURE = '/assets/src/assets/home.d4e4ab98c48a555b556f25e66144e9aa.png';
const IMMUTABLE = 'public, max-age=31536000, immutable';

function writeFile(root: string, path: string, data: string | Buffer): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), data);
}

/**
 * A web build as the export leaves it: public/ copied as is, index.html made from its template
 * with the bundle's script tag, a hashed bundle and picture, then the build's compressed copies.
 */
function makeWebRoot(): string {
  const root = mkdtempSync(join(tmpdir(), 'korvane-web-'));
  cpSync(PUBLIC_DIR, root, { recursive: true });
  const page = readFileSync(join(PUBLIC_DIR, 'index.html'), 'utf8')
    .replace('%LANG_ISO_CODE%', 'en')
    .replace('%WEB_TITLE%', 'Korvane TV')
    // The comment keeps the page above the compression floor whatever the template's length.
    .replace(
      '</body>',
      `<script src="${ENTRY}" defer></script>\n<!-- ${'-'.repeat(MIN_SIZE)} -->\n</body>`,
    );
  writeFile(root, 'index.html', page);
  writeFile(
    root,
    ENTRY,
    Array.from({ length: 200 }, (_, i) => `export const screen${i} = () => "screen ${i}";`).join(
      '\n',
    ),
  );
  writeFile(root, HASHED_PICTURE, readFileSync(join(PUBLIC_DIR, 'icons', 'icon-192.png')));
  precompressDir(root);
  return root;
}

let server: TestServer;
let webRoot: string;
before(async () => {
  webRoot = makeWebRoot();
  server = await startServer({ webRoot });
});
after(async () => {
  await server.close();
  rmSync(webRoot, { recursive: true, force: true });
});

interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The bytes as sent, not decoded. */
  body: Buffer;
}

/** A GET without the transparent decoding of fetch, so the sent encoding can be checked. */
function raw(path: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((done, fail) => {
    get(new URL(path, server.origin), { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        done({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
      response.on('error', fail);
    }).on('error', fail);
  });
}

const parse = (data: Buffer) => JSON.parse(data.toString('utf8'));

function decode(encoding: string | undefined, body: Buffer): Buffer {
  if (encoding === 'br') return brotliDecompressSync(body);
  if (encoding === 'gzip') return gunzipSync(body);
  return body;
}

/** Width and height from a PNG's header chunk. */
function pngSize(data: Buffer): [number, number] {
  assert.equal(data.subarray(1, 4).toString('latin1'), 'PNG');
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

describe('the web build is sent in the encoding the client prefers', () => {
  const encodings: [string, string | undefined][] = [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ];
  const files: [string, string, RegExp][] = [
    ['/', 'index.html', /^text\/html; charset=utf-8$/],
    ['/search', 'index.html', /^text\/html; charset=utf-8$/],
    [ENTRY, ENTRY, /^application\/javascript; charset=utf-8$/],
  ];
  for (const [path, file, type] of files) {
    for (const [accept, encoding] of encodings) {
      test(`${path} for "${accept}": ${encoding ?? 'as is'}`, async () => {
        const answer = await raw(path, { 'accept-encoding': accept });
        assert.equal(answer.status, 200);
        assert.equal(answer.headers['content-encoding'], encoding);
        assert.match(String(answer.headers['content-type']), type);
        assert.match(String(answer.headers.vary), /accept-encoding/i);
        assert.deepEqual(decode(encoding, answer.body), readFileSync(join(webRoot, file)));
      });
    }
  }
});

describe('cache headers', () => {
  const cases: [string, string][] = [
    ['/', 'no-cache'],
    ['/search', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    [ENTRY, IMMUTABLE],
    [HASHED_PICTURE, IMMUTABLE],
    // Media keep the static files' default.
    ['/media/placeholder.jpg', 'public, max-age=0'],
  ];
  for (const [path, cacheControl] of cases) {
    test(`${path}: ${cacheControl}`, async () => {
      const answer = await raw(path, { 'accept-encoding': 'br' });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['cache-control'], cacheControl);
    });
  }

  for (const path of ['/', '/search']) {
    test(`a revalidation of ${path} answers 304 while the page is unchanged`, async () => {
      const first = await raw(path, { 'accept-encoding': 'br' });
      const etag = String(first.headers.etag);
      const lastModified = String(first.headers['last-modified']);
      const conditions: Record<string, string>[] = [
        { 'if-none-match': etag },
        { 'if-modified-since': lastModified },
      ];
      for (const condition of conditions) {
        const again = await raw(path, { 'accept-encoding': 'br', ...condition });
        assert.equal(again.status, 304);
        assert.equal(again.headers['cache-control'], 'no-cache');
        assert.equal(again.body.length, 0);
      }
    });
  }
});

describe('share links', () => {
  test("a video's share address is a page of the app", async () => {
    const { share_url: shareUrl } = (await call(server, 'GET', 'video/tv/detail/3')).body.data;
    assert.equal(shareUrl, `${server.origin}/video/tv/3`);
    const page = await raw(shareUrl, { 'accept-encoding': 'identity' });
    assert.equal(page.status, 200);
    assert.deepEqual(page.body, readFileSync(join(webRoot, 'index.html')));
  });
});

describe('API answers', () => {
  test('a large answer is compressed for a client that accepts it, else sent as is', async () => {
    const plain = await raw('/api/v1/newfeed/tv/1');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.ok(plain.body.length > 1024);
    for (const encoding of ['br', 'gzip']) {
      const answer = await raw('/api/v1/newfeed/tv/1', { 'accept-encoding': encoding });
      assert.equal(answer.headers['content-encoding'], encoding);
      assert.match(String(answer.headers.vary), /accept-encoding/i);
      assert.ok(answer.body.length < plain.body.length);
      assert.deepEqual(parse(decode(encoding, answer.body)), parse(plain.body));
    }
  });

  test('a small answer is sent as is', async () => {
    const answer = await raw('/api/v1/video/tv/detail/1', { 'accept-encoding': 'br' });
    assert.equal(answer.status, 200);
    assert.ok(answer.body.length < 1024);
    assert.equal(answer.headers['content-encoding'], undefined);
  });

  test('a range of a media file is sent as is', async () => {
    const answer = await raw('/media/sample-1.mp4', {
      'accept-encoding': 'br',
      range: 'bytes=0-99',
    });
    assert.equal(answer.status, 206);
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.equal(answer.body.length, 100);
  });

  test('a dropped connection stays dropped on a large answer', async () => {
    const fault = await call(server, 'POST', '/__control/faults', {
      body: { path: '^newfeed/', drop: true, times: 1 },
    });
    assert.equal(fault.status, 201);
    await assert.rejects(
      fetch(`${server.api}newfeed/tv/1`, { headers: { 'accept-encoding': 'br' } }),
    );
  });
});

describe('installable web app', () => {
  test('the manifest names the app, its colours and its icons', async () => {
    const answer = await raw('/manifest.webmanifest');
    assert.equal(answer.status, 200);
    assert.match(String(answer.headers['content-type']), /^application\/manifest\+json/);
    const manifest = parse(answer.body);
    assert.equal(manifest.name, 'Korvane TV');
    assert.equal(typeof manifest.short_name, 'string');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.background_color, '#131222');
    assert.equal(manifest.theme_color, '#241D44');

    const icons: { src: string; sizes: string; type: string; purpose?: string }[] = manifest.icons;
    assert.deepEqual(icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort(), [
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const picture = await raw(icon.src);
      assert.equal(picture.status, 200, icon.src);
      assert.equal(picture.headers['content-type'], 'image/png');
      assert.equal(icon.type, 'image/png');
      assert.equal(pngSize(picture.body).join('x'), icon.sizes, icon.src);
    }
  });

  test("the page's head links the manifest, the theme colour and the icons, which are served", async () => {
    const page = (await raw('/')).body.toString('utf8');
    const head = page.slice(0, page.indexOf('</head>'));
    assert.match(head, /<meta name="theme-color" content="#241D44"/);
    assert.match(head, /<meta name="viewport" content="width=device-width/);
    assert.match(head, /<style id="expo-reset">/);
    assert.match(page, /<div id="root"><\/div>/);

    const links = new Map(
      [...head.matchAll(/<link rel="([^"]+)" href="([^"]+)"/g)].map(([, rel, href]) => [rel, href]),
    );
    assert.deepEqual([...links.keys()].sort(), ['apple-touch-icon', 'icon', 'manifest']);
    for (const href of links.values()) assert.equal((await raw(href)).status, 200, href);
    assert.deepEqual(pngSize((await raw(links.get('apple-touch-icon')!)).body), [180, 180]);
    const favicon = (await raw('/favicon.ico')).body;
    // An icon directory (reserved 0, type 1) with at least one picture.
    assert.deepEqual([favicon.readUInt16LE(0), favicon.readUInt16LE(2)], [0, 1]);
    assert.ok(favicon.readUInt16LE(4) >= 1);
  });
});

describe('the build step writes compressed copies beside the text files', () => {
  const text = (size: number) => 'const x = 1;\n'.repeat(Math.ceil(size / 13)).slice(0, size);
  const cases: [string, string | Buffer, boolean][] = [
    ['_expo/static/js/web/entry.js', text(8000), true],
    ['at-the-floor.css', text(MIN_SIZE), true],
    ['under-the-floor.css', text(MIN_SIZE - 1), false],
    ['favicon.ico', text(4000), true],
    ['picture.png', text(4000), false],
    ['font.woff2', text(4000), false],
    ['noise.js', randomBytes(4000), false],
  ];
  let dir: string;
  let summary: ReturnType<typeof precompressDir>;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'korvane-precompress-'));
    for (const [name, data] of cases) writeFile(dir, name, data);
    summary = precompressDir(dir);
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  for (const [name, data, compressed] of cases) {
    test(`${name}: ${compressed ? 'copies that decode to the file' : 'no copies'}`, () => {
      for (const [suffix, encoding] of [
        ['br', 'br'],
        ['gz', 'gzip'],
      ]) {
        const copy = join(dir, `${name}.${suffix}`);
        assert.equal(existsSync(copy), compressed, copy);
        if (compressed) assert.deepEqual(decode(encoding, readFileSync(copy)), Buffer.from(data));
      }
    });
  }

  test('the summary counts the compressed files', () => {
    const files = cases.filter(([, , compressed]) => compressed);
    assert.equal(summary.files, files.length);
    assert.equal(
      summary.bytes,
      files.reduce((sum, [, data]) => sum + Buffer.byteLength(data), 0),
    );
    assert.ok(summary.brBytes < summary.bytes && summary.gzBytes < summary.bytes);
  });
});
