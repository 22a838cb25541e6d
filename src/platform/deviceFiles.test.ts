/*
 * Checks that both forms of `fileInfo` describe a present file by its size and an absent one by
 * size 0. The device form reads a fake `File` backed by a map of sizes, the web form a spied
 * `fetch`.
 */
import { fileInfo } from './deviceFiles';
import * as web from './deviceFiles.web';

// The device's files by URI with their sizes, as expo-file-system's File reports them.
jest.mock('expo-file-system', () => {
  const sizes = new Map<string, number>();
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return sizes.has(this.uri);
    }
    get size() {
      return sizes.get(this.uri) ?? 0;
    }
  }
  // The map leaves the mock as an extra export, because the factory runs before this file's own
  // constants exist; cases fill it through `requireMock`.
  return { File, __sizes: sizes };
});

const sizes: Map<string, number> = jest.requireMock('expo-file-system').__sizes;

describe('fileInfo (device)', () => {
  it('tells a file that is there with its size from one that is not', async () => {
    sizes.set('file:///cache/ImagePicker/a.jpg', 12_000_000);
    expect(await fileInfo('file:///cache/ImagePicker/a.jpg')).toEqual({ exists: true, size: 12_000_000 });
    expect(await fileInfo('file:///cache/ImagePicker/gone.jpg')).toEqual({ exists: false, size: 0 });
  });
});

describe('fileInfo (web)', () => {
  let fetchSpy: jest.SpyInstance;
  // Every web case installs its own spy, and the real `fetch` returns afterwards.
  afterEach(() => fetchSpy.mockRestore());

  it('gives the size of the blob behind the URL', async () => {
    fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue({
      ok: true,
      status: 200,
      blob: async () => ({ size: 2_345 }),
    } as unknown as Response);
    expect(await web.fileInfo('blob:http://localhost/5f0c')).toEqual({ exists: true, size: 2_345 });
    expect(fetchSpy).toHaveBeenCalledWith('blob:http://localhost/5f0c');
  });

  // A file can be missing in two ways: the fetch rejects, or it resolves with `ok` false. The 404
  // reply has no `blob`, so reading its body would fail the case.
  it.each<[string, () => Promise<Response>]>([
    ['a revoked URL whose fetch fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a URL answered 404', () => Promise.resolve({ ok: false, status: 404 } as Response)],
  ])('counts %s as no file', async (_case, reply) => {
    fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(reply);
    expect(await web.fileInfo('blob:http://localhost/revoked')).toEqual({ exists: false, size: 0 });
  });
});
