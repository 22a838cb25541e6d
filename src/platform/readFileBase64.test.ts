/*
 * Tests both variants of the Base64 reader, each against a fake of its source: a map of files for
 * the device, a stubbed fetch for the web. The device variant only has to pass on what the file
 * system gives, while the web variant does the encoding itself, so its cases cover padding,
 * slicing and a failed reply.
 */
import { readFileBase64 } from './readFileBase64';
import * as web from './readFileBase64.web';

// The device's files by URI with their contents in Base64, as expo-file-system's File gives them.
jest.mock('expo-file-system', () => {
  // The map is made inside the factory because jest hoists the mock above this file's own
  // variables. It is handed out as __contents so that tests can add files.
  const contents = new Map<string, string>();
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    async base64() {
      const content = contents.get(this.uri);
      if (content === undefined) throw new Error(`No file at ${this.uri}`);
      return content;
    }
  }
  return { File, __contents: contents };
});

const contents: Map<string, string> = jest.requireMock('expo-file-system').__contents;

describe('readFileBase64 (device)', () => {
  it('gives the file as the file system reads it, and fails for a file that is not there', async () => {
    contents.set('file:///cache/ImagePicker/sign.png', 'iVBORw0KGgo=');
    expect(await readFileBase64('file:///cache/ImagePicker/sign.png')).toBe('iVBORw0KGgo=');
    await expect(readFileBase64('file:///cache/ImagePicker/gone.png')).rejects.toThrow('No file at file:///cache/ImagePicker/gone.png');
  });
});

describe('readFileBase64 (web)', () => {
  let fetchSpy: jest.SpyInstance;
  afterEach(() => fetchSpy.mockRestore());

  // Each web test must call this before reading, because afterEach restores the spy it leaves in
  // fetchSpy.
  const answer = (body: BodyInit | null, status = 200) => {
    fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status }));
  };

  it.each<[string, Uint8Array<ArrayBuffer>, string]>([
    ['no bytes', new Uint8Array(0), ''],
    ['bytes ending on a whole group', Uint8Array.of(0x89, 0x50, 0x4e), 'iVBO'],
    ['one byte over, padded with two', Uint8Array.of(0xff, 0xd8, 0xff, 0xe0), '/9j/4A=='],
    ['two bytes over, padded with one', Uint8Array.of(0xfb, 0xff, 0x00, 0x01, 0x02), '+/8AAQI='],
  ])('gives %s of the blob behind the URL in standard Base64', async (_case, bytes, expected) => {
    answer(new Blob([bytes]));
    expect(await web.readFileBase64('blob:http://localhost/5f0c')).toBe(expected);
    expect(fetchSpy).toHaveBeenCalledWith('blob:http://localhost/5f0c');
  });

  it('reads a file larger than one slice whole', async () => {
    // At 0x8000 (32,768) bytes a slice, 100,000 bytes take four slices, the last holding 1,696
    // bytes. A byte lost or doubled at a slice border would change the text.
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7) % 256);
    answer(new Blob([bytes]));
    expect(await web.readFileBase64('blob:http://localhost/big')).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('fails for a URL that is no longer there', async () => {
    answer(null, 404);
    await expect(web.readFileBase64('blob:http://localhost/revoked')).rejects.toThrow('The file could not be read (404)');
  });
});
