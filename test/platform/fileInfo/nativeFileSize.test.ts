// The facility's own test: the file system is scripted per address.
jest.mock('expo-file-system', () => {
  // One entry for each outcome the facility must tell apart: a normal size, a true zero, a missing
  // file and an address that cannot be used.
  const files: Record<string, { exists: boolean; size: number } | 'unreadable'> = {
    'file:///cache/ImagePicker/a.jpg': { exists: true, size: 950000 },
    'file:///cache/ImagePicker/empty.jpg': { exists: true, size: 0 },
    'file:///cache/ImagePicker/gone.jpg': { exists: false, size: 0 },
    'content://media/external/video/media/9': 'unreadable',
  };
  // Reads existence and size once in the constructor, which is enough for a test that never
  // changes a file.
  class File {
    exists: boolean;
    size: number;
    constructor(uri: string) {
      const file = files[uri] ?? { exists: false, size: 0 };
      // Thrown from the constructor, so the facility must create the File inside its error
      // handling, not just read the size there.
      if (file === 'unreadable') throw new Error('Invalid URI');
      this.exists = file.exists;
      this.size = file.size;
    }
  }
  return { File };
});

import { fileSize } from '../../../src/platform/fileInfo';

describe('file size on phones', () => {
  // Zero and undefined must stay distinct: zero is a known size, undefined means that none could
  // be found.
  test.each([
    ['an existing file', 'file:///cache/ImagePicker/a.jpg', 950000],
    ['an empty file', 'file:///cache/ImagePicker/empty.jpg', 0],
    // The file system says 0 for a missing file, which would pass every size limit.
    ['a missing file', 'file:///cache/ImagePicker/gone.jpg', undefined],
    ['an address the file system refuses', 'content://media/external/video/media/9', undefined],
  ])('%s: %s -> %s', async (_case, uri, size) => {
    await expect(fileSize(uri)).resolves.toBe(size);
  });
});
