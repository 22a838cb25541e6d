/*
 * Renders both scanner views and checks when they ask for the camera, what they show and what they
 * report. The device view runs on a fake `expo-camera` that takes its answers from the shared
 * `device` object, so a case fills `device` before it calls `show`. The browser view runs on a
 * replaced `navigator`, a fake code reader and a fake video element. Both groups share `onDetect`
 * and `onError` and compare whole call lists, so no calls of an earlier case may be left in them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { CameraView, type BarcodeScanningResult, type PermissionResponse } from 'expo-camera';
import { createRef } from 'react';

import { ScannerView, scannerHasTorch, type ScannerController } from './barcodeScanner';
import * as web from './barcodeScanner.web';

/** What the device answers: the permission held when the view is shown, and the answer to asking. */
const device: { held: PermissionResponse | null; asked: () => Promise<PermissionResponse>; requests: number } = {
  held: null,
  asked: async () => permission('granted'),
  requests: 0,
};

// Jest lifts this call above the imports, so the factory requires React itself and reaches the
// test's state only through a function whose name starts with `mock`.
jest.mock('expo-camera', () => {
  const { createElement, useCallback, useState } = require('react');
  const { View } = require('react-native');
  return {
    // Draws only a marker to look for; the props the view passes stay on the element, where
    // `camera()` reads them.
    CameraView: function CameraView() {
      return createElement(View, { testID: 'camera' });
    },
    useCameraPermissions: () => {
      const [held, setHeld] = useState(mockDevice().held);
      // The function must stay the same between renders, because the view's permission effect
      // depends on it: a new one would run the effect again while the question is still open and
      // report a refusal.
      const request = useCallback(async () => {
        mockDevice().requests += 1;
        const answer = await mockDevice().asked();
        // The held answer changes before the promise resolves, as well as being returned, so a
        // refusal can reach the view through its effect and through its promise handler. The cases
        // below expect one report all the same.
        setHeld(answer);
        return answer;
      }, []);
      return [held, request];
    },
  };
});
/**
 * A function delays the read until a view renders; `device` itself is not yet initialised when the
 * mock factory runs.
 */
function mockDevice() {
  return device;
}

/**
 * `granted` follows from the status. `permission('denied', false)` is a refusal for good, while
 * `permission('denied')` may still be asked about.
 */
function permission(status: 'granted' | 'denied' | 'undetermined', canAskAgain = true): PermissionResponse {
  return { status, granted: status === 'granted', canAskAgain, expires: 'never' } as PermissionResponse;
}

const onDetect = jest.fn();
const onError = jest.fn();

async function show() {
  const controller = createRef<ScannerController>();
  render(<ScannerView ref={controller} onDetect={onDetect} onError={onError} />);
  // Lets the permission request and the state changes it causes settle before the case looks at
  // the result.
  await act(async () => {});
  return controller;
}

/**
 * Finds the camera anew on each call, so the props are those of the latest render; it throws when
 * no camera is shown.
 */
const camera = () => screen.UNSAFE_getByType(CameraView).props as Record<string, unknown> & {
  onBarcodeScanned: (result: BarcodeScanningResult) => void;
  onCameraReady: () => void;
  onMountError: (event: { message: string }) => void;
};

beforeEach(() => {
  device.held = permission('granted');
  device.asked = async () => permission('granted');
  device.requests = 0;
});

describe('the device camera', () => {
  // Each row gives the permission held, the answer to asking, the number of requests, whether the
  // camera shows, and the argument lists `onError` received.
  it.each([
    ['granted before', permission('granted'), async () => permission('granted'), 0, true, []],
    ['granted when asked', permission('undetermined'), async () => permission('granted'), 1, true, []],
    ['refused when asked', permission('undetermined'), async () => permission('denied'), 1, false, [[{ kind: 'permissionDenied' }]]],
    ['refused before, may ask again', permission('denied'), async () => permission('denied', false), 1, false, [[{ kind: 'permissionDenied' }]]],
    ['refused for good', permission('denied', false), async () => permission('granted'), 0, false, [[{ kind: 'permissionDenied' }]]],
    [
      'asking fails',
      permission('undetermined'),
      () => Promise.reject(new Error('no activity')),
      1,
      false,
      [[{ kind: 'permissionDenied' }]],
    ],
  ])('permission %s: how often it asks, whether the camera shows, what is reported', async (_, held, asked, requests, shown, errors) => {
    device.held = held;
    device.asked = asked;
    await show();
    expect([device.requests, screen.queryByTestId('camera') !== null, onError.mock.calls]).toEqual([requests, shown, errors]);
  });

  it('reports nothing while the permission is still being read', async () => {
    // Null is the state before the permission is known: the view must neither ask nor report a
    // refusal yet.
    device.held = null;
    await show();
    expect([device.requests, screen.queryByTestId('camera'), onError.mock.calls]).toEqual([0, null, []]);
  });

  it('starts on the back camera without the torch, and reports each read code as a list of one', async () => {
    await show();
    expect([camera().facing, camera().enableTorch]).toEqual(['back', false]);
    act(() => camera().onBarcodeScanned({ type: 'ean13', data: '8901234500011', cornerPoints: [] } as unknown as BarcodeScanningResult));
    // The outer list holds the calls, the next one the arguments of a call, and the innermost the
    // codes of one detection.
    expect(onDetect.mock.calls).toEqual([[[{ rawValue: '8901234500011' }]]]);
    expect(scannerHasTorch).toBe(true);
  });

  it('the torch and the camera switch act only once the camera runs', async () => {
    const controller = await show();
    // The camera has not said it is ready, so both calls must leave the facing and the torch
    // alone.
    act(() => {
      controller.current!.toggleTorch();
      controller.current!.switchCamera();
    });
    expect([camera().facing, camera().enableTorch]).toEqual(['back', false]);
    act(() => camera().onCameraReady());
    // The view makes a new controller when `running` changes, so `controller.current` is read
    // again after the ready event; one kept from before would still do nothing.
    act(() => controller.current!.toggleTorch());
    act(() => controller.current!.switchCamera());
    expect([camera().facing, camera().enableTorch]).toEqual(['front', true]);
    act(() => controller.current!.toggleTorch());
    act(() => controller.current!.switchCamera());
    expect([camera().facing, camera().enableTorch]).toEqual(['back', false]);
  });

  // With an empty message the view passes `message: undefined`, which `toEqual` treats like an
  // absent key.
  it.each([
    ['its message', 'Camera is in use by another app', { kind: 'other', message: 'Camera is in use by another app' }],
    ['an empty message', '', { kind: 'other' }],
  ])('a camera that fails to start is reported as another failure with %s', async (_, message, expected) => {
    await show();
    act(() => camera().onMountError({ message }));
    expect(onError.mock.calls).toEqual([[expected]]);
  });
});

describe('the browser camera', () => {
  const navigatorHeld = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const stopped: string[] = [];
  // Each fake stream has one track that records its facing when stopped, so `stopped` tells which
  // cameras were let go and in what order.
  const stream = (facing: string) => ({ getTracks: () => [{ stop: () => stopped.push(facing) }] });
  const getUserMedia = jest.fn();
  let codes: { rawValue?: unknown }[][] = [];
  const video = { srcObject: null as unknown, play: jest.fn(async () => undefined) };

  // Without `media` the browser offers no camera; without `reader` it has no code reader. The
  // property stays configurable so that it can be replaced again and put back.
  function useBrowser(media: object | undefined, reader?: boolean) {
    Object.defineProperty(globalThis, 'navigator', { value: { mediaDevices: media }, configurable: true });
    (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = reader
      ? class {
          /**
           * Each read takes the next frame from `codes`; once they are used up, a frame holds
           * nothing.
           */
          detect = async () => codes.shift() ?? [];
        }
      : undefined;
  }

  async function showWeb() {
    const controller = createRef<ScannerController>();
    const view = render(<web.ScannerView ref={controller} onDetect={onDetect} onError={onError} />, {
      // The test renderer has no DOM, so the view's video ref would be null and no scanning would
      // start without this element.
      createNodeMock: (element) => (element.type === 'video' ? video : null),
    });
    await act(async () => {});
    return { controller, view };
  }

  beforeEach(() => {
    // The scan loop waits 300 ms between frames with `setTimeout`; the fake clock lets a case step
    // through those waits.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    stopped.length = 0;
    codes = [];
    video.srcObject = null;
    getUserMedia.mockReset().mockImplementation(async ({ video: { facingMode } }) => stream(facingMode));
  });

  afterEach(() => {
    jest.useRealTimers();
    if (navigatorHeld) Object.defineProperty(globalThis, 'navigator', navigatorHeld);
    delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  });

  // The name decides between a refusal and another failure. Plain objects are enough, since
  // `cameraFailure` reads only the fields `name` and `message`.
  it.each([
    ['refused by the user', { name: 'NotAllowedError', message: 'Permission denied' }, { kind: 'permissionDenied' }],
    ['blocked by the page settings', { name: 'SecurityError', message: 'Insecure' }, { kind: 'permissionDenied' }],
    ['absent', { name: 'NotFoundError', message: 'Requested device not found' }, { kind: 'other', message: 'Requested device not found' }],
    ['busy, without a message', { name: 'NotReadableError' }, { kind: 'other' }],
  ])('a camera %s is reported as the scanner error it means', async (_, failure, expected) => {
    useBrowser({ getUserMedia: async () => Promise.reject(failure) });
    await showWeb();
    expect(onError.mock.calls).toEqual([[expected]]);
  });

  it('a browser that offers no camera reports another failure, without a torch button', async () => {
    useBrowser(undefined);
    await showWeb();
    expect(onError.mock.calls).toEqual([[{ kind: 'other' }]]);
    expect(web.scannerHasTorch).toBe(false);
  });

  it('asks for the back camera without sound, shows it, and reports what the reader finds', async () => {
    useBrowser({ getUserMedia }, true);
    codes = [[], [{ rawValue: '8901234500011' }, { rawValue: 42 }]];
    await showWeb();
    expect(getUserMedia.mock.calls).toEqual([[{ video: { facingMode: 'environment' }, audio: false }]]);
    expect(video.srcObject).toEqual(expect.objectContaining({ getTracks: expect.any(Function) }));
    // Frames are read at 0, 300 and 600 ms: the first is empty, the second holds two codes, the
    // third is empty again, so one detection is reported. The async advance lets each read finish,
    // because only then is the next timeout set.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(700);
    });
    expect(onDetect.mock.calls).toEqual([[[{ rawValue: '8901234500011' }, { rawValue: null }]]]);
    expect(onError).not.toHaveBeenCalled();
  });

  it('the switch turns to the front camera and back, stopping the one left; closing stops the last', async () => {
    useBrowser({ getUserMedia });
    const { controller, view } = await showWeb();
    // Each switch needs its own `act`: the view ignores a switch until the newly chosen camera has
    // started.
    await act(async () => controller.current!.switchCamera());
    await act(async () => controller.current!.switchCamera());
    expect(getUserMedia.mock.calls.map(([constraints]) => constraints.video.facingMode)).toEqual(['environment', 'user', 'environment']);
    expect(stopped).toEqual(['environment', 'user']);
    view.unmount();
    expect(stopped).toEqual(['environment', 'user', 'environment']);
  });
});
