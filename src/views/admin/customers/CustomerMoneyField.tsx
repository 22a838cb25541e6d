import { useCallback, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import type { NativeSyntheticEvent, TextInputSelectionChangeEventData } from 'react-native';

import { bindText, type TextController } from '@/core/state/TextController';
import { IndianMoneyFormatter, moneyRaw, type MoneyFieldValue } from '@/core/utils/money';
import { AppTextField } from '@/views/widgets/AppTextField';

type Selection = MoneyFieldValue['selection'];

export interface CustomerMoneyFieldProps {
  /** The form's controller of this amount; the form owns it. */
  controller: TextController;
  label: string;
  /** Whether the field takes input (default true). */
  enabled?: boolean;
  /** The amount as it stands after each accepted edit, regrouped. */
  onChanged?: (text: string) => void;
  /** The form's message for this field, from `validateCustomerMoney` when it validated. */
  error?: string;
}

const AMOUNT = /^\d+(?:\.\d{0,2})?$/;

/** An amount is optional; one that is given needs digits, then at most two paise after one point. */
export function validateCustomerMoney(text: string | undefined): string | undefined {
  const raw = moneyRaw(text ?? '');
  if (raw === '') return undefined;
  if (!AMOUNT.test(raw) || !Number.isFinite(Number(raw))) return 'Enter a valid amount';
  return undefined;
}

/**
 * Where the caret stands after an edit that turned `before` into `after`. React Native reports
 * the new text and the new selection in separate events, in an order that differs between
 * Android, iOS and the web, so the caret is worked out from the edit itself: when the edit
 * replaced the selection known before it, the caret follows what was put in; otherwise (a
 * deletion next to the caret, a stale selection) it stands where the unchanged tail begins.
 */
export function caretAfterEdit(before: string, selection: Selection, after: string): number {
  const start = Math.min(selection.start, selection.end);
  const end = Math.max(selection.start, selection.end);
  if (start >= 0 && end <= before.length) {
    const head = before.slice(0, start);
    const tail = before.slice(end);
    if (after.length >= head.length + tail.length && after.startsWith(head) && after.endsWith(tail)) {
      return after.length - tail.length;
    }
  }
  let prefix = 0;
  const shorter = Math.min(before.length, after.length);
  while (prefix < shorter && before[prefix] === after[prefix]) prefix += 1;
  let suffix = 0;
  while (suffix < shorter - prefix && before[before.length - 1 - suffix] === after[after.length - 1 - suffix]) suffix += 1;
  return after.length - suffix;
}

/**
 * A rupee amount as the customer forms take it: "₹ " before it, a decimal keypad, and Indian
 * grouping applied as it is typed, with the caret kept after the same digit. An edit the
 * amount may not hold (an eleventh rupee digit, a third paise digit, a second point, a letter
 * or a sign) leaves the field as it was.
 */
export function CustomerMoneyField({ controller, label, enabled = true, onChanged, error }: CustomerMoneyFieldProps) {
  const subscribe = useCallback((listener: () => void) => controller.addListener(listener), [controller]);
  const text = useSyncExternalStore(subscribe, () => controller.text);
  const [selection, setSelection] = useState<Selection>(() => ({ start: text.length, end: text.length }));
  // The selection as the input last reported it, read by a text change in the same event batch.
  const lastSelection = useRef(selection);
  // A refused edit changes no state, yet the input must be told again to show the old text.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  const moveSelection = (next: Selection) => {
    lastSelection.current = next;
    setSelection(next);
  };

  const onSelectionChange = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    moveSelection(event.nativeEvent.selection);
  };

  const onChangeText = (typed: string) => {
    const before = controller.text;
    const oldValue: MoneyFieldValue = { text: before, selection: clampSelection(lastSelection.current, before.length) };
    const caret = caretAfterEdit(before, oldValue.selection, typed);
    const result = IndianMoneyFormatter.formatEditUpdate(oldValue, { text: typed, selection: { start: caret, end: caret } });
    moveSelection(result.selection);
    if (result.text === before) {
      redraw();
      return;
    }
    bindText(controller).onChangeText(result.text);
    onChanged?.(result.text);
  };

  return (
    <AppTextField
      label={label}
      prefix="₹ "
      keyboardType="decimal-pad"
      inputMode="decimal"
      value={text}
      onChangeText={onChangeText}
      selection={clampSelection(selection, text.length)}
      onSelectionChange={onSelectionChange}
      disabled={!enabled}
      error={error}
    />
  );
}

/** The form may replace the text (filling in a stored amount), leaving a selection beyond its end. */
function clampSelection(selection: Selection, length: number): Selection {
  const clamp = (offset: number) => Math.min(Math.max(offset, 0), length);
  return { start: clamp(selection.start), end: clamp(selection.end) };
}
