/*
 * Checks that the browser's file size comes from fetching an object URL and measuring its Blob,
 * and that failures or remote addresses give undefined instead of an error.
 */
import { fileSize } from '../../../src/platform/fileInfo/index.web';

describe('file size in the browser', () => {
  afterEach(() => jest.restoreAllMocks());

  test('is the size of the Blob behind an object URL', async () => {
    const read = jest.spyOn(globalThis, 'fetch').mockResolvedValue({
      ok: true,
      // The repeated letter takes one byte in UTF-8, so 950000 characters make a Blob of 950000
      // bytes.
      blob: async () => new Blob(['x'.repeat(950000)]),
    } as unknown as Response);
    await expect(fileSize('blob:http://localhost:8081/7e1c')).resolves.toBe(950000);
    expect(read).toHaveBeenCalledWith('blob:http://localhost:8081/7e1c');
  });

  // The answers are functions, so the rejected promise is created only when fetch is called and
  // not while the table is built, where it would count as unhandled.
  test.each<[string, string, () => Promise<Response>]>([
    [
      'a revoked object URL',
      'blob:http://localhost:8081/gone',
      () => Promise.reject(new TypeError('Failed to fetch')),
    ],
    [
      'an address that does not answer ok',
      'blob:http://localhost:8081/x',
      async () => ({ ok: false }) as Response,
    ],
  ])('is unknown for %s', async (_case, uri, answer) => {
    jest.spyOn(globalThis, 'fetch').mockImplementation(answer);
    await expect(fileSize(uri)).resolves.toBeUndefined();
  });

  test('is unknown for a remote address, which is not downloaded to count it', async () => {
    const read = jest.spyOn(globalThis, 'fetch');
    await expect(fileSize('https://cdn.korvane.test/v/clip.mp4')).resolves.toBeUndefined();
    // An undefined result alone could also follow a failed download, so the absence of a request
    // is checked too.
    expect(read).not.toHaveBeenCalled();
  });
});
