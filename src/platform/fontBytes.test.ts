/*
 * Checks that a weight's bytes are read once and that a failed read is not kept. The cache lives
 * as long as the module, so each case uses a weight of its own.
 */
import { Asset } from 'expo-asset';

import { robotoFontBytes } from './fontBytes';

jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));

const fromModule = Asset.fromModule as jest.Mock;

function asset(uri: string) {
  // The two addresses differ, so the fetch assertion shows that the downloaded copy is read.
  return { uri, localUri: `${uri}.local`, downloadAsync: jest.fn(async () => undefined) };
}

describe('robotoFontBytes', () => {
  const fetchMock = jest.fn();
  const nodeFetch = globalThis.fetch;
  afterAll(() => {
    globalThis.fetch = nodeFetch;
  });
  beforeEach(() => {
    fetchMock.mockReset();
    globalThis.fetch = fetchMock as unknown as typeof fetch;
  });

  it('reads the downloaded asset once per weight', async () => {
    fromModule.mockReturnValue(asset('asset:/roboto-700'));
    fetchMock.mockResolvedValue(new Response(Uint8Array.of(0, 1, 0, 0)));
    expect(Array.from(await robotoFontBytes(700))).toEqual([0, 1, 0, 0]);
    await robotoFontBytes(700);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith('asset:/roboto-700.local');
  });

  it('tries again after a failed read', async () => {
    fromModule.mockReturnValue(asset('asset:/roboto-900'));
    // The failure removes the cached promise, so the second call fetches again; both replies are
    // queued for one call only.
    fetchMock.mockResolvedValueOnce(new Response('', { status: 404 }));
    await expect(robotoFontBytes(900)).rejects.toThrow('Font Roboto 900 could not be read (404)');
    fetchMock.mockResolvedValueOnce(new Response(Uint8Array.of(9)));
    expect(Array.from(await robotoFontBytes(900))).toEqual([9]);
  });
});
