import { useCallback, useState, useSyncExternalStore } from 'react';

import { ChangeNotifier } from './ChangeNotifier';

/**
 * The text of one form field, held outside React state so that code which awaits a request
 * (a duplicate check, a save) reads what the field holds now, not what it held when the wait
 * began, and so that a block placed under the fields can listen to them.
 */
export class TextController extends ChangeNotifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  /** Listeners hear only real changes: setting the same text again is no change. */
  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }
}

/**
 * A controller made once for the component's life, starting with `initial`; the component
 * redraws whenever its text changes.
 */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  useWatchedText(controller);
  return controller;
}

/** The text of a controller owned elsewhere; the component redraws whenever it changes. */
export function useWatchedText(controller: TextController): string {
  const subscribe = useCallback((listener: () => void) => controller.addListener(listener), [controller]);
  useSyncExternalStore(subscribe, () => controller.version);
  return controller.text;
}

/** The `value` / `onChangeText` pair that binds a text field to a controller. */
export function bindText(controller: TextController): { value: string; onChangeText: (text: string) => void } {
  return {
    value: controller.text,
    onChangeText: (text: string) => {
      controller.text = text;
    },
  };
}

