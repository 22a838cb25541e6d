/*
 * Tests both variants of the temporary file functions. The device variant runs against an
 * in-memory file system and is checked through the URI it returns and the bytes held under it,
 * while the web variant runs with a stubbed createObjectURL, whose argument is the blob to
 * inspect.
 */
import { readFileBytes, writeTempFile } from './tempFiles';
import * as web from './tempFiles.web';

// The in-memory stand-in for expo-file-system: files by URI, as the native module keeps them.
jest.mock('expo-file-system', () => {
  const files = new Map<string, Uint8Array>();
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    get exists() {
      return files.has(this.uri);
    }
    delete() {
      files.delete(this.uri);
    }
    create() {
      // Refusing an existing file is what makes the replacement test meaningful: the second write
      // succeeds only because the old file is deleted first.
      if (files.has(this.uri)) throw new Error('exists');
      files.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      files.set(this.uri, bytes);
    }
    async bytes() {
      const bytes = files.get(this.uri);
      if (!bytes) throw new Error('missing');
      return bytes;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } }, __files: files };
});

const files: Map<string, Uint8Array> = jest.requireMock('expo-file-system').__files;

describe('tempFiles (device)', () => {
  it('writes into the cache directory, replacing a file of the same name', async () => {
    await writeTempFile('geo_1.png', Uint8Array.of(1));
    const uri = await writeTempFile('geo_1.png', Uint8Array.of(2, 3));
    expect(uri).toBe('file:///cache/geo_1.png');
    expect(Array.from(files.get(uri)!)).toEqual([2, 3]);
    expect(Array.from(await readFileBytes(uri))).toEqual([2, 3]);
  });
});

describe('tempFiles (web)', () => {
  it('gives an object URL of a PNG blob with the same bytes', async () => {
    // React Native's Blob needs its native module; the browser's behaves like Node's own.
    const { Blob: NodeBlob } = require('buffer') as typeof import('buffer');
    const original = globalThis.Blob;
    globalThis.Blob = NodeBlob as unknown as typeof Blob;
    const created = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:stamp');
    try {
      expect(await web.writeTempFile('geo_1.png', Uint8Array.of(137, 80, 78, 71))).toBe('blob:stamp');
      // The stub never looks at the blob, so its type and bytes are read from the recorded call.
      // The type follows from the .png ending of the name.
      const blob = created.mock.calls[0][0] as Blob;
      expect(blob.type).toBe('image/png');
      expect(Array.from(new Uint8Array(await blob.arrayBuffer()))).toEqual([137, 80, 78, 71]);
    } finally {
      // Both replacements are global, so they are undone even when an expectation fails.
      created.mockRestore();
      globalThis.Blob = original;
    }
  });
});
