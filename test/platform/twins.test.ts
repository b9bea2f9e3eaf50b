import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const PLATFORM_DIR = join(__dirname, '../../src/platform');

const facilities = readdirSync(PLATFORM_DIR, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** The extension of a facility's phone and browser entry files (null when missing). */
function entryExtension(facility: string, stem: 'index' | 'index.web'): string | null {
  for (const ext of ['ts', 'tsx']) {
    if (existsSync(join(PLATFORM_DIR, facility, `${stem}.${ext}`))) return ext;
  }
  return null;
}

describe.each(facilities)('platform facility %s', (facility) => {
  test('has a shared type and a phone and a browser entry of one extension', () => {
    expect(existsSync(join(PLATFORM_DIR, facility, 'types.ts'))).toBe(true);
    const native = entryExtension(facility, 'index');
    const web = entryExtension(facility, 'index.web');
    expect(native).not.toBeNull();
    // The bundler tries every platform variant of one extension before the next: a phone file of
    // another extension than its browser twin would be taken in the browser build too.
    expect(web).toBe(native);
  });

  test('each entry names its twin in its header', () => {
    const ext = entryExtension(facility, 'index') ?? 'ts';
    const native = readFileSync(join(PLATFORM_DIR, facility, `index.${ext}`), 'utf8');
    const web = readFileSync(join(PLATFORM_DIR, facility, `index.web.${ext}`), 'utf8');
    expect(native.slice(0, 600)).toContain(`index.web.${ext}`);
    expect(web.slice(0, 600)).toContain(`index.${ext}`);
  });
});
