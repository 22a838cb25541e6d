/*
 * Checks how an export's bytes, name and type leave the app on each platform. On a device they go
 * into a cache file and on to the share screen, with both Expo modules mocked. On the web they go
 * through a Blob and a clicked link, with a fake document and spied URL functions. The file map
 * and the sharing mocks are shared by the tests and cleared before each one.
 */
import * as Sharing from 'expo-sharing';

import { CustomerExportChannel } from './CustomerExportChannel';
import * as web from './CustomerExportChannel.web';

// The in-memory stand-in for expo-file-system: files by URI, as the native module keeps them.
jest.mock('expo-file-system', () => {
  // Kept inside the factory because Jest lifts jest.mock above the imports, before outer variables
  // are set. It is handed out as __files for the assertions.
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
      // Creating over an existing file fails, so a repeated save that calls create has to delete
      // the older file first.
      if (files.has(this.uri)) throw new Error('exists');
      files.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      files.set(this.uri, bytes);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } }, __files: files };
});
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

/**
 * The mocked module is the one the channel imports, so this is the very map its files land in.
 */
const files: Map<string, Uint8Array> = jest.requireMock('expo-file-system').__files;
const available = jest.mocked(Sharing.isAvailableAsync);
const share = jest.mocked(Sharing.shareAsync);

beforeEach(() => {
  files.clear();
  // Resetting drops both recorded calls and set results, so each test must say whether sharing is
  // available.
  available.mockReset();
  share.mockReset();
});

describe('CustomerExportChannel (device)', () => {
  it('writes the bytes into the cache under the export name, replacing an older one, and shares them with their type', async () => {
    available.mockResolvedValue(true);
    share.mockResolvedValue(undefined);
    // The first save leaves the byte 9 under the same name; after the second, only 80 and 75 may
    // remain.
    await CustomerExportChannel.save({ bytes: Uint8Array.of(9), name: 'customer-7-export.zip', mime: 'application/zip' });
    await CustomerExportChannel.save({ bytes: Uint8Array.of(80, 75), name: 'customer-7-export.zip', mime: 'application/zip' });
    expect(Array.from(files.get('file:///cache/customer-7-export.zip')!)).toEqual([80, 75]);
    expect(share).toHaveBeenLastCalledWith('file:///cache/customer-7-export.zip', {
      mimeType: 'application/zip',
      dialogTitle: 'customer-7-export.zip',
    });
  });

  it('raises without writing when the device has no share screen', async () => {
    available.mockResolvedValue(false);
    await expect(
      CustomerExportChannel.save({ bytes: Uint8Array.of(1), name: 'customer-7-export.csv', mime: 'text/csv' }),
    ).rejects.toThrow('Sharing is not available on this device');
    // No file left behind and no share call show that the refusal takes effect before any output.
    expect(files.size).toBe(0);
    expect(share).not.toHaveBeenCalled();
  });
});

describe('CustomerExportChannel (web)', () => {
  it('downloads the bytes with their type under the export name through an object URL, then lets the URL go', async () => {
    // Installed before the save so that the timer which releases the URL is held until the test
    // runs it.
    jest.useFakeTimers();
    // React Native's Blob needs its native module; the browser's behaves like Node's own.
    const { Blob: NodeBlob } = require('buffer') as typeof import('buffer');
    const originalBlob = globalThis.Blob;
    globalThis.Blob = NodeBlob as unknown as typeof Blob;
    const clicked: { href: string; download: string; attached: boolean }[] = [];
    const body = { children: new Set<unknown>(), appendChild: (node: unknown) => body.children.add(node) };
    const link = {
      href: '',
      download: '',
      rel: '',
      style: { display: '' },
      // Copies the link's state at the moment of the click, because the link is taken out of the
      // body afterwards.
      click: () => clicked.push({ href: link.href, download: link.download, attached: body.children.has(link) }),
      remove: () => body.children.delete(link),
    };
    const globals = globalThis as { document?: unknown };
    const originalDocument = globals.document;
    globals.document = { body, createElement: (tag: string) => (tag === 'a' ? link : undefined) };
    const created = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:export');
    const revoked = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    try {
      await web.CustomerExportChannel.save({ bytes: Uint8Array.of(105, 100), name: 'customer-7-export.csv', mime: 'text/csv' });
      expect(clicked).toEqual([{ href: 'blob:export', download: 'customer-7-export.csv', attached: true }]);
      expect(body.children.size).toBe(0);
      const blob = created.mock.calls[0][0] as Blob;
      expect(blob.type).toBe('text/csv');
      expect(Array.from(new Uint8Array(await blob.arrayBuffer()))).toEqual([105, 100]);
      // The URL must outlive the save itself, giving the browser time to fetch the bytes; only the
      // timer releases it.
      expect(revoked).not.toHaveBeenCalled();
      jest.runAllTimers();
      expect(revoked).toHaveBeenCalledWith('blob:export');
    } finally {
      // Runs even when an assertion fails, so the replaced globals and fake timers do not reach
      // other tests.
      created.mockRestore();
      revoked.mockRestore();
      globals.document = originalDocument;
      globalThis.Blob = originalBlob;
      jest.useRealTimers();
    }
  });
});
