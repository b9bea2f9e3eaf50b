/*
 * Checks how the development server delivers the web build: compression, caching, security
 * headers, the install manifest and app links, along with the build scripts that prepare the
 * files. A temporary web root is put together from the real `public` folder, compressed, and
 * served by one server for most tests. Requests whose encoding matters go through `raw`, which
 * leaves the body undecoded so it can be compared with the files on disk; the others use `fetch`.
 * Tests that need other start options or rewrite the page set up a server of their own, so the
 * shared root must stay unchanged.
 */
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
import { createHash, randomBytes } from 'node:crypto';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { withSharedChunkLater } from '../../scripts/laterScripts.mjs';
import { MIN_SIZE, precompressDir } from '../../scripts/precompress.mjs';
import { assetLinksFromEnv, DEFAULT_ASSET_LINKS, type AssetLinks } from '../src/settings';
import Fastify from 'fastify';
import { ADDRESS_HOOK_SCRIPT } from '../../src/platform/webView/address';
import { installSecurityHeaders } from '../src/security/securityHeaders';
import { call, control, signIn, startServer, type TestServer } from './helpers';

const PUBLIC_DIR = resolve(__dirname, '..', '..', 'public');
/**
 * Serves both as the request path and as the file's place under the web root. The leading slash
 * does no harm there, because `join` merely appends it to the root.
 */
const ENTRY = '/_expo/static/js/web/entry-abc123.js';
const HASHED_PICTURE = '/assets/src/assets/home.d4e4ab98c48a555b556f25e66144e9aa.png';
/**
 * A year in seconds, for files with a hash in their name: new content gets a new name, so a stored
 * copy never goes stale.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Creates the missing parent folders first, so nested names can be written into an empty root.
 */
function writeFile(root: string, path: string, data: string | Buffer): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), data);
}

/**
 * A web build as the export leaves it: public/ copied as is, index.html made from its template
 * with the bundle's script tag, a hashed bundle and picture, then the build's compressed copies.
 */
function makeWebRoot(): string {
  // Each call gets a fresh folder with a random suffix, so two roots can exist side by side.
  // Whoever calls this has to remove it.
  const root = mkdtempSync(join(tmpdir(), 'korvane-web-'));
  // The copy has to come first: it brings the raw template of index.html, which the finished page
  // then overwrites.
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
  // A real PNG under a hashed name; for the cache rule only the name matters.
  writeFile(root, HASHED_PICTURE, readFileSync(join(PUBLIC_DIR, 'icons', 'icon-192.png')));
  // The trailing comment lifts the script above the compression floor, so the service worker is
  // tested with compressed copies too.
  writeFile(root, '/sw.js', `self.addEventListener("fetch", () => {});\n//${'-'.repeat(MIN_SIZE)}`);
  // Has to be the last step, since only files already on disk get their compressed copies.
  precompressDir(root);
  return root;
}

let server: TestServer;
let webRoot: string;
before(async () => {
  webRoot = makeWebRoot();
  // The root must be complete by now, as its path is handed over at the start.
  server = await startServer({ webRoot });
});
after(async () => {
  // The server goes first so that it is no longer serving from the folder when that is deleted.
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
    // An absolute address as `path` replaces the origin, which lets the share link test pass a
    // full one. Node's `get` adds no Accept-Encoding of its own, so leaving the header out really
    // means a client that did not ask for compression.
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
      // Failures while the body arrives surface on the response, those before it on the request.
      // Both reject, so a test cannot hang on a broken connection.
      response.on('error', fail);
    }).on('error', fail);
  });
}

const parse = (data: Buffer) => JSON.parse(data.toString('utf8'));

/**
 * Without an encoding the bytes are returned as they are, so callers can treat compressed and
 * plain answers alike.
 */
function decode(encoding: string | undefined, body: Buffer): Buffer {
  if (encoding === 'br') return brotliDecompressSync(body);
  if (encoding === 'gzip') return gunzipSync(body);
  return body;
}

/** Width and height from a PNG's header chunk. */
function pngSize(data: Buffer): [number, number] {
  // A PNG begins with one non-text byte followed by these three letters, hence the slice from 1 to
  // 4.
  assert.equal(data.subarray(1, 4).toString('latin1'), 'PNG');
  // The 8-byte signature and the first chunk's length and type, 4 bytes each, put the width at
  // offset 16 and the height at 20, both big-endian.
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

describe('the web build is sent in the encoding the client prefers', () => {
  // The first client lists brotli last and still has to get it: with no weights given, the order
  // in the header does not decide. Undefined means that no Content-Encoding header may be sent.
  const encodings: [string, string | undefined][] = [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ];
  // `/search` has no file of its own and is expected to answer with the app's page, as any deep
  // link into the app needs.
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
        // Needed on the uncompressed answer as well; otherwise a shared cache could hand the
        // variant stored for one client to another that cannot read it.
        assert.match(String(answer.headers.vary), /accept-encoding/i);
        assert.deepEqual(decode(encoding, answer.body), readFileSync(join(webRoot, file)));
      });
    }
  }
});

describe('cache headers', () => {
  // Names that stay the same from build to build must be checked again on each use, while those
  // with a hash may be kept for good.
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

  test('the service worker is revalidated at every check, as a script whose scope is the whole app', async () => {
    // All three encodings are tried because a compressed copy is another file on disk, and must
    // not lose the script's type or its headers.
    for (const encoding of ['br', 'gzip', 'identity']) {
      const answer = await raw('/sw.js', { 'accept-encoding': encoding });
      assert.equal(answer.status, 200, encoding);
      assert.equal(answer.headers['cache-control'], 'no-cache', encoding);
      assert.match(String(answer.headers['content-type']), /^(text|application)\/javascript/);
      // Lets the worker control every path of the origin, whatever folder its script is in.
      assert.equal(answer.headers['service-worker-allowed'], '/', encoding);
    }
  });

  for (const path of ['/', '/search']) {
    test(`a revalidation of ${path} answers 304 while the page is unchanged`, async () => {
      const first = await raw(path, { 'accept-encoding': 'br' });
      const etag = String(first.headers.etag);
      const lastModified = String(first.headers['last-modified']);
      // The two validators are sent one at a time: when both are present, If-None-Match takes
      // precedence and the date would go untested.
      const conditions: Record<string, string>[] = [
        { 'if-none-match': etag },
        { 'if-modified-since': lastModified },
      ];
      for (const condition of conditions) {
        const again = await raw(path, { 'accept-encoding': 'br', ...condition });
        // The 304 has to repeat the cache rule and stay without a body, since the browser goes on
        // using the page it holds.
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
    // Asking for no compression allows the body to be compared with index.html byte by byte.
    const page = await raw(shareUrl, { 'accept-encoding': 'identity' });
    assert.equal(page.status, 200);
    assert.deepEqual(page.body, readFileSync(join(webRoot, 'index.html')));
  });
});

describe('API answers', () => {
  test('a large answer is compressed for a client that accepts it, else sent as is', async () => {
    const plain = await raw('/api/v1/newfeed/tv/1');
    assert.equal(plain.headers['content-encoding'], undefined);
    // Guards the premise of the test: the feed has to be well above the size of a small answer, or
    // missing compression would prove nothing.
    assert.ok(plain.body.length > 1024);
    for (const encoding of ['br', 'gzip']) {
      const answer = await raw('/api/v1/newfeed/tv/1', { 'accept-encoding': encoding });
      assert.equal(answer.headers['content-encoding'], encoding);
      assert.match(String(answer.headers.vary), /accept-encoding/i);
      assert.ok(answer.body.length < plain.body.length);
      // The parsed values are compared rather than the bytes, so only the content has to agree
      // between the two requests.
      assert.deepEqual(parse(decode(encoding, answer.body)), parse(plain.body));
    }
  });

  test('a small answer is sent as is', async () => {
    const answer = await raw('/api/v1/video/tv/detail/1', { 'accept-encoding': 'br' });
    assert.equal(answer.status, 200);
    // The counterpart of the check on the large answer: if this one grew past 1024 bytes, the test
    // would no longer be about small answers.
    assert.ok(answer.body.length < 1024);
    assert.equal(answer.headers['content-encoding'], undefined);
  });

  test('a range of a media file is sent as is', async () => {
    // Range offsets refer to the bytes of the file itself. Compressing the slice would change its
    // length and break players that seek, even though the client accepts brotli.
    const answer = await raw('/media/sample-1.mp4', {
      'accept-encoding': 'br',
      range: 'bytes=0-99',
    });
    assert.equal(answer.status, 206);
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.equal(answer.body.length, 100);
  });

  test('a dropped connection stays dropped on a large answer', async () => {
    // Asks the server to cut the connection for one request whose path, taken after the API
    // prefix, starts with `newfeed/`. The feed is chosen because it is large enough to go through
    // compression.
    const fault = await control(server, 'POST', 'faults', {
      body: { path: '^newfeed/', drop: true, times: 1 },
    });
    assert.equal(fault.status, 201);
    // `fetch` rejects only when no proper answer arrives; an error page with status 500 would
    // resolve and fail this test.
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
    // An icon without a purpose counts as 'any' under the manifest standard. Sorting makes the
    // order in the file irrelevant.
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
      // The size declared in the manifest is held against the pixels in the file: 192 and 192 join
      // to '192x192'.
      assert.equal(pngSize(picture.body).join('x'), icon.sizes, icon.src);
    }
  });

  test("the page's head links the manifest, the theme colour and the icons, which are served", async () => {
    const page = (await raw('/')).body.toString('utf8');
    // Cut at the closing tag, so that a link or meta tag placed in the body does not satisfy the
    // checks.
    const head = page.slice(0, page.indexOf('</head>'));
    assert.match(head, /<meta name="theme-color" content="#241D44"/);
    assert.match(head, /<meta name="viewport" content="width=device-width/);
    assert.match(head, /<style id="expo-reset">/);
    assert.match(page, /<div id="root"><\/div>/);

    // Pairs each `rel` with its address; the empty first place in the pattern skips the full
    // match.
    const links = new Map(
      [...head.matchAll(/<link rel="([^"]+)" href="([^"]+)"/g)].map(([, rel, href]) => [rel, href]),
    );
    assert.deepEqual([...links.keys()].sort(), ['apple-touch-icon', 'icon', 'manifest']);
    for (const href of links.values()) assert.equal((await raw(href)).status, 200, href);
    // The key list was compared just above, so the touch icon is known to be there.
    assert.deepEqual(pngSize((await raw(links.get('apple-touch-icon')!)).body), [180, 180]);
    const favicon = (await raw('/favicon.ico')).body;
    // An icon directory (reserved 0, type 1) with at least one picture.
    assert.deepEqual([favicon.readUInt16LE(0), favicon.readUInt16LE(2)], [0, 1]);
    // The third 16-bit field of the directory is the number of pictures.
    assert.ok(favicon.readUInt16LE(4) >= 1);
  });
});

describe('the build step writes compressed copies beside the text files', () => {
  // Makes easily compressed text of an exact length. The line is 13 characters, so 4000 needs 308
  // repeats, 4004 characters, cut back to 4000. With ASCII only, characters equal bytes.
  const text = (size: number) => 'const x = 1;\n'.repeat(Math.ceil(size / 13)).slice(0, size);
  // File name, content and whether copies are expected. The floor itself is included and one byte
  // less is not. The picture and the font hold text that would shrink well, so they are left out
  // for their names; the noise has a fitting name but random bytes that do not get smaller.
  const cases: [string, string | Buffer, boolean][] = [
    ['_expo/static/js/web/entry.js', text(8000), true],
    ['at-the-floor.css', text(MIN_SIZE), true],
    ['under-the-floor.css', text(MIN_SIZE - 1), false],
    ['favicon.ico', text(4000), true],
    ['picture.png', text(4000), false],
    ['font.woff2', text(4000), false],
    ['noise.js', randomBytes(4000), false],
  ];
  // Filled in by `before`. The loop below registers its tests earlier than that, so these may be
  // read only inside a test.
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
      // The file suffix and the encoding's name differ for gzip, so both are listed.
      for (const [suffix, encoding] of [
        ['br', 'br'],
        ['gz', 'gzip'],
      ]) {
        const copy = join(dir, `${name}.${suffix}`);
        // Checked in both directions: a file that should be skipped must not have either copy.
        assert.equal(existsSync(copy), compressed, copy);
        if (compressed) assert.deepEqual(decode(encoding, readFileSync(copy)), Buffer.from(data));
      }
    });
  }

  test('the summary counts the compressed files', () => {
    const files = cases.filter(([, , compressed]) => compressed);
    // Three of the seven files qualify, so the byte total is 8000 + 4000 + MIN_SIZE. Skipped files
    // add nothing to it.
    assert.equal(summary.files, files.length);
    assert.equal(
      summary.bytes,
      files.reduce((sum, [, data]) => sum + Buffer.byteLength(data), 0),
    );
    assert.ok(summary.brBytes < summary.bytes && summary.gzBytes < summary.bytes);
  });
});

describe('the build step loads the shared chunk after the start shell', () => {
  // This name also starts with two underscores, so it shows that the shared chunk is not picked by
  // that prefix alone.
  const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>';
  const COMMON = '/_expo/static/js/web/__common-cd00466.js';
  const INDEX = '<script src="/_expo/static/js/web/index-2fa0278.js" defer></script>';

  const APP = '/_expo/static/js/web/App-c50f24e.js';

  test('its tag becomes a later-script entry beside the app chunk to preload; the runtime and the entry stay', () => {
    const page = `<body>${RUNTIME}<script src="${COMMON}" defer></script>${INDEX}</body>`;
    // The meta tags take the exact place of the script tag, preload first, so the order of the
    // scripts around them is unchanged.
    assert.equal(
      withSharedChunkLater(page, APP),
      `<body>${RUNTIME}<meta name="later-preload" content="${APP}">` +
        `<meta name="later-script" content="${COMMON}">${INDEX}</body>`,
    );
    // With no app chunk to name, only the later-script entry is written.
    assert.equal(
      withSharedChunkLater(page, undefined),
      `<body>${RUNTIME}<meta name="later-script" content="${COMMON}">${INDEX}</body>`,
    );
  });

  test('a page without a shared chunk is left as it is', () => {
    // The script here is called `__common` too, but it has no hash and is outside the bundle
    // folder, so it must not be taken for the shared chunk.
    const page = `<body>${RUNTIME}${INDEX}<script src="/js/__common.js" defer></script></body>`;
    assert.equal(withSharedChunkLater(page, APP), page);
  });
});

describe('app links: /.well-known/assetlinks.json', () => {
  // 32 byte pairs in upper case, the length of a SHA-256 digest: 00, 07, 0E and so on up to D9,
  // which is 31 × 7 = 217. No value passes 255, so each one fits in two digits.
  const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0'))
    .join(':')
    .toUpperCase();
  // Swaps the first pair, 00, for FF, which gives a second valid fingerprint that differs from the
  // first.
  const OTHER = FINGERPRINT.replace(/^../, 'FF');

  test('without fingerprints the host vouches for no app: an empty list', async () => {
    const answer = await raw('/.well-known/assetlinks.json');
    assert.equal(answer.status, 200);
    assert.match(String(answer.headers['content-type']), /^application\/json/);
    assert.deepEqual(parse(answer.body), []);
  });

  test("with fingerprints it names the app's package and every signing certificate", async () => {
    // The links are a start option, so this needs a server apart from the shared one, which runs
    // without fingerprints.
    const linked = await startServer({
      assetLinks: { packageName: 'com.korvane.tv', fingerprints: [FINGERPRINT, OTHER] },
    });
    try {
      const answer = await fetch(`${linked.origin}/.well-known/assetlinks.json`);
      assert.equal(answer.status, 200);
      assert.deepEqual(await answer.json(), [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'com.korvane.tv',
            sha256_cert_fingerprints: [FINGERPRINT, OTHER],
          },
        },
      ]);
    } finally {
      await linked.close();
    }
  });

  // Expected results are in normal form: lower case input comes out in upper case, and the comma
  // followed by a space separates two entries without leaving an empty one between them.
  const cases: [string, Record<string, string>, AssetLinks][] = [
    ['nothing set: the app, no fingerprints', {}, DEFAULT_ASSET_LINKS],
    [
      'fingerprints as keytool prints them, lower case too, split by commas or spaces',
      {
        DEVSERVER_ASSETLINKS_FINGERPRINTS: `${FINGERPRINT.toLowerCase()}, ${OTHER}`,
        DEVSERVER_ASSETLINKS_PACKAGE: 'com.korvane.tv.beta',
      },
      { packageName: 'com.korvane.tv.beta', fingerprints: [FINGERPRINT, OTHER] },
    ],
  ];
  // Builds the environment from nothing but the given variables, so settings on the machine that
  // runs the tests cannot change a result.
  const envOf = (vars: Record<string, string>): NodeJS.ProcessEnv => ({
    NODE_ENV: 'test',
    ...vars,
  });
  for (const [name, env, expected] of cases) {
    test(`settings: ${name}`, () => assert.deepEqual(assetLinksFromEnv(envOf(env)), expected));
  }

  // 20 pairs and 19 colons make 59 characters, so the first slice is as long as a SHA-1 digest.
  // Each pattern is the variable's name, which the error has to mention so that the setting at
  // fault can be found.
  const refusals: [string, Record<string, string>, RegExp][] = [
    [
      'a SHA-1 fingerprint',
      { DEVSERVER_ASSETLINKS_FINGERPRINTS: FINGERPRINT.slice(0, 59) },
      /DEVSERVER_ASSETLINKS_FINGERPRINTS/,
    ],
    [
      'a fingerprint without colons',
      { DEVSERVER_ASSETLINKS_FINGERPRINTS: FINGERPRINT.replaceAll(':', '') },
      /DEVSERVER_ASSETLINKS_FINGERPRINTS/,
    ],
    [
      'a package name that is no package',
      { DEVSERVER_ASSETLINKS_PACKAGE: 'korvane tv' },
      /DEVSERVER_ASSETLINKS_PACKAGE/,
    ],
  ];
  for (const [name, env, message] of refusals) {
    test(`settings refuse ${name}, naming the setting`, () => {
      assert.throws(() => assetLinksFromEnv(envOf(env)), message);
    });
  }
});

describe('security headers', () => {
  /** The policy's directives by name, each with its sources. */
  function directives(policy: string | null): Map<string, string[]> {
    // Fails at once when the header is absent and narrows the type from null for the code below.
    assert.ok(policy, 'a content security policy');
    // "object-src 'none'; base-uri 'self'" becomes two entries, each with one source. The filter
    // drops the empty piece that a trailing semicolon leaves.
    return new Map(
      policy
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .filter(([name]) => name)
        .map(([name, ...sources]) => [name, sources]),
    );
  }

  // Gives a script's hash in the form used in a policy, single quotes included. It covers the
  // exact text between the tags, so one more space gives another hash.
  const sha256 = (code: string) =>
    `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;

  /** The policy every page and API answer is under; inline scripts only by their hashes. */
  function assertAppPolicy(policy: string | null): Map<string, string[]> {
    const found = directives(policy);
    // Collects the wanted sources that are missing and expects none. Further sources are
    // tolerated, unlike in the directives compared as a whole below.
    const has = (name: string, ...sources: string[]) =>
      assert.deepEqual(
        sources.filter((source) => !found.get(name)?.includes(source)),
        [],
        `${name}: ${found.get(name)?.join(' ')}`,
      );
    const scripts = found.get('script-src') ?? [];
    assert.equal(scripts[0], "'self'");
    // Whatever follows 'self' must be a hash. 'unsafe-inline' or a host name would be left over by
    // the filter and show up in the failure.
    assert.deepEqual(
      scripts.slice(1).filter((source) => !/^'sha256-[A-Za-z0-9+/]+=*'$/.test(source)),
      [],
      `scripts from the origin or by hash only: ${scripts.join(' ')}`,
    );
    has('style-src', "'self'", "'unsafe-inline'");
    for (const name of ['img-src', 'media-src', 'connect-src'])
      has(name, "'self'", 'blob:', 'data:');
    has('frame-src', "'self'");
    assert.deepEqual(found.get('worker-src'), ["'self'"]);
    assert.deepEqual(found.get('frame-ancestors'), ["'self'"]);
    assert.deepEqual(found.get('object-src'), ["'none'"]);
    assert.deepEqual(found.get('base-uri'), ["'self'"]);
    // Handed back so that a caller can go on to check the exact script sources.
    return found;
  }

  function assertCommonHeaders(headers: Headers, what: string) {
    assert.equal(headers.get('x-content-type-options'), 'nosniff', what);
    assert.equal(headers.get('x-frame-options'), 'SAMEORIGIN', what);
    assert.equal(headers.get('referrer-policy'), 'strict-origin-when-cross-origin', what);
  }

  // Label, path and optional request settings. The login body is broken JSON, which brings in an
  // answer that fails before any route logic; the unknown route covers another error path.
  const answers: [string, string, RequestInit?][] = [
    ['the app', '/'],
    ['a deep link', '/search'],
    ['a bundle', ENTRY],
    ['the manifest', '/manifest.webmanifest'],
    ['an API answer', '/api/v1/newfeed/tv/1'],
    ['an unknown API route', '/api/v1/no-such-route'],
    [
      'a refused API request',
      '/api/v1/login',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{' },
    ],
    ['the donation page', '/donate'],
    ['the completed donation page', '/donate/thank-you?tx=x&st=Complete'],
    ['the terms', '/terms'],
  ];
  for (const [what, path, init] of answers) {
    test(`${what} (${path}) carries the policy and the other headers`, async () => {
      const answer = await fetch(new URL(path, server.origin), init);
      // The body is not looked at, but reading it to the end frees the connection.
      await answer.arrayBuffer();
      assertCommonHeaders(answer.headers, path);
      assertAppPolicy(answer.headers.get('content-security-policy'));
    });
  }

  test("the server's own pages let the app's web view run its address hook, and nothing else inline", async () => {
    for (const path of ['/donate', '/terms']) {
      const answer = await fetch(new URL(path, server.origin));
      const page = await answer.text();
      assert.doesNotMatch(page, /<script/i, `${path} brings no script of its own`);
      const scripts = directives(answer.headers.get('content-security-policy')).get('script-src');
      // An exact comparison, order included: the address hook's hash is the one addition to
      // 'self', and a further source would fail here.
      assert.deepEqual(scripts, ["'self'", sha256(ADDRESS_HOOK_SCRIPT)], path);
    }
  });

  test('an inline script that an HTML answer carries is not allowed: only the address hook is', async () => {
    // A page that echoes what it was sent: the script in it is the visitor's, not the server's.
    const app = Fastify();
    // A bare app with only the headers installed, so the policy seen below owes nothing to the
    // rest of the server.
    installSecurityHeaders(app);
    app.get<{ Querystring: { name?: string } }>('/echo', async (request, reply) =>
      reply.type('text/html; charset=utf-8').send(`<p>Hello ${request.query.name ?? ''}</p>`),
    );
    try {
      const injected = 'fetch("/api/v1/logout",{method:"POST"})';
      // `inject` passes the request to the app in memory, without opening a port.
      const answer = await app.inject({
        url: `/echo?name=${encodeURIComponent(`<script>${injected}</script>`)}`,
      });
      // Confirms that the script came back unescaped. If the page had altered it, the missing hash
      // below would say nothing about the policy.
      assert.match(answer.body, /<script>fetch/);
      const scripts = directives(String(answer.headers['content-security-policy'])).get(
        'script-src',
      );
      assert.deepEqual(scripts, ["'self'", sha256(ADDRESS_HOOK_SCRIPT)]);
      assert.ok(!scripts?.includes(sha256(injected)));
    } finally {
      await app.close();
    }
  });

  test('media and uploads are not sniffed nor framed elsewhere, and carry no page policy', async () => {
    const answer = await fetch(new URL('/media/placeholder.jpg', server.origin));
    await answer.arrayBuffer();
    assert.equal(answer.status, 200);
    assertCommonHeaders(answer.headers, 'media');
    // The app frames a video's address and scripts the browser's player page that shows it.
    assert.equal(answer.headers.get('content-security-policy'), null);
  });

  test('the push stream, written by hand, carries them too', async () => {
    const token = await signIn(server, 'demo');
    // `fetch` resolves as soon as the headers are in, and the stream's body is not read here.
    // Aborting in `finally` ends the request, which could otherwise keep the connection open.
    const controller = new AbortController();
    try {
      const stream = await fetch(`${server.api}push/stream`, {
        headers: { authorization: `Bearer ${token}` },
        signal: controller.signal,
      });
      assert.equal(stream.status, 200);
      assertCommonHeaders(stream.headers, 'push stream');
      assertAppPolicy(stream.headers.get('content-security-policy'));
    } finally {
      controller.abort();
    }
  });

  describe('a build whose page carries an inline script', () => {
    let root: string;
    let built: TestServer;
    before(async () => {
      // A root of its own, because these tests rewrite index.html while others compare the shared
      // one with what is served.
      root = makeWebRoot();
      built = await startServer({ webRoot: root });
    });
    after(async () => {
      await built.close();
      rmSync(root, { recursive: true, force: true });
    });

    /** Writes index.html with `code` as an inline script, without compressed copies. */
    function pageWith(code: string) {
      // Old copies would still hold the former page and could be served in its place, since
      // `fetch` accepts compressed answers.
      for (const copy of ['index.html.br', 'index.html.gz'])
        rmSync(join(root, copy), { force: true });
      // Starts from the template again each time, so the script of an earlier call is gone and not
      // joined by the new one.
      const page = readFileSync(join(PUBLIC_DIR, 'index.html'), 'utf8').replace(
        '</body>',
        `<script>${code}</script><script src="${ENTRY}" defer></script></body>`,
      );
      writeFileSync(join(root, 'index.html'), page);
    }

    test('is allowed that script by its hash, read from the page as served', async () => {
      // The page is changed twice under the same running server. A hash worked out once at start
      // would match neither script.
      for (const code of ['window.__boot = 1;', 'globalThis.__bootedAgain = "yes";']) {
        pageWith(code);
        for (const path of ['/', '/search']) {
          const answer = await fetch(new URL(path, built.origin));
          // The code is escaped because its dots and brackets would otherwise act as pattern
          // characters.
          assert.match(await answer.text(), new RegExp(code.replace(/[.$?*+()[\]]/g, '\\$&')));
          const found = assertAppPolicy(answer.headers.get('content-security-policy'));
          // Exactly one hash is allowed, so after the second round the first script's must have
          // disappeared.
          assert.deepEqual(found.get('script-src'), ["'self'", sha256(code)], path);
        }
      }
    });
  });
});
