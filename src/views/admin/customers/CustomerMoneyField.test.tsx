/*
 * Checks the money field through what a user would see and what its controller holds, then its two
 * pure functions through tables of cases. The helpers act as the keyboard: they read the text and
 * selection the field currently shows, build the edited text from them and fire the input's
 * events. A wrong caret after one keystroke therefore spoils the next one as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { TextController } from '@/core/state/TextController';
import { AppTheme } from '@/core/theme/AppTheme';
import { caretAfterEdit, CustomerMoneyField, validateCustomerMoney } from './CustomerMoneyField';

const LABEL = 'Final amount';

/**
 * The default controller is created anew on each call, so no text carries over between tests.
 * Tests that start from a stored amount pass their own.
 */
function renderField(controller = new TextController(), { enabled = true }: { enabled?: boolean } = {}) {
  const onChanged = jest.fn();
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <CustomerMoneyField controller={controller} label={LABEL} enabled={enabled} onChanged={onChanged} />
    </PaperProvider>,
  );
  return { controller, onChanged };
}

/**
 * A function, not a stored element, so each use reads the props of the latest render.
 */
const input = () => screen.getByLabelText(LABEL);

/**
 * With one argument the selection is collapsed, which is a plain caret.
 */
function moveCaret(start: number, end = start) {
  fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start, end } } });
}

/** Types one character at the caret the field holds, as a keyboard does (the input reports the new text only). */
function typeAtCaret(char: string) {
  const { value, selection } = input().props as { value: string; selection: { start: number; end: number } };
  // Replaces the selected range: with "12" and the caret at 2, typing 3 reports "123".
  fireEvent.changeText(input(), value.slice(0, selection.start) + char + value.slice(selection.end));
}

const shown = () => {
  const { value, selection } = input().props as { value: string; selection: { start: number; end: number } };
  return [value, selection.start, selection.end];
};

describe('CustomerMoneyField', () => {
  it('is a decimal amount field after "₹ " that regroups 1234567 as it is typed, caret at the end', () => {
    const { controller, onChanged } = renderField();
    expect(screen.getByText('₹ ')).toBeOnTheScreen();
    expect(input()).toHaveProp('keyboardType', 'decimal-pad');
    // Each digit goes in where the previous regrouping left the caret. The result has seven digits
    // and two commas, hence offset 9.
    for (const digit of '1234567') typeAtCaret(digit);
    expect(shown()).toEqual(['12,34,567', 9, 9]);
    expect(controller.text).toBe('12,34,567');
    expect(onChanged).toHaveBeenLastCalledWith('12,34,567');
  });

  it('refuses an eleventh digit: the field keeps its text and caret and reports nothing', () => {
    const { controller, onChanged } = renderField(new TextController('99,99,99,99,999'));
    // 15 is the length of the text, so the caret is at its end.
    moveCaret(15);
    typeAtCaret('1');
    expect(shown()).toEqual(['99,99,99,99,999', 15, 15]);
    expect(controller.text).toBe('99,99,99,99,999');
    // A refused edit gives back the old text, and the field returns before it writes to the
    // controller or reports.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('deleting the 4 of 12,34,567 regroups with the caret after the 3', () => {
    renderField(new TextController('12,34,567'));
    moveCaret(5);
    // Offset 5 was just after the 4. The edited text keeps ",567" as its unchanged tail, so the
    // caret is 8 - 4 = 4, which in "1,23,567" is again just after the 3.
    fireEvent.changeText(input(), '12,3,567');
    expect(shown()).toEqual(['1,23,567', 4, 4]);
  });

  it('finds the caret when Android reports the new selection before the new text', () => {
    renderField(new TextController('12,34,567'));
    moveCaret(4); // already after the deletion
    // With the caret already at 4, the old text splits into "12,3" and "4,567". Those nine
    // characters cannot fit in the eight reported, so the caret comes from comparing the two
    // texts.
    fireEvent.changeText(input(), '12,3,567');
    expect(shown()).toEqual(['1,23,567', 4, 4]);
  });

  it('a point typed into the empty field gives "0." with the caret after the point', () => {
    renderField();
    typeAtCaret('.');
    expect(shown()).toEqual(['0.', 2, 2]);
  });

  it('follows a text the form puts in, keeping the caret inside it', () => {
    const { controller } = renderField(new TextController('1,23,45,678'));
    moveCaret(11);
    // The text changes outside any input event, so `act` is needed to flush the redraw. The old
    // caret at 11 is then clamped to the new length, 3.
    act(() => {
      controller.text = '500';
    });
    expect(shown()).toEqual(['500', 3, 3]);
  });

  it('a field that is not enabled is announced disabled and takes no input', () => {
    const { controller } = renderField(new TextController('500'), { enabled: false });
    expect(input()).toBeDisabled();
    fireEvent.changeText(input(), '5009');
    expect(controller.text).toBe('500');
  });
});

// The 400 nines match the digit pattern but overflow to Infinity as a number, which is why
// finiteness is checked separately.
describe('validateCustomerMoney', () => {
  test.each([
    [undefined, undefined],
    ['', undefined],
    ['₹ ', undefined],
    ['12,34,567', undefined],
    ['12.', undefined],
    ['1,00,000.50', undefined],
    ['.5', 'Enter a valid amount'],
    ['12.345', 'Enter a valid amount'],
    ['1.2.3', 'Enter a valid amount'],
    ['-5', 'Enter a valid amount'],
    ['12a', 'Enter a valid amount'],
    ['9'.repeat(400), 'Enter a valid amount'],
  ])('%p gives %p', (text, message) => {
    expect(validateCustomerMoney(text)).toBe(message);
  });
});

// In "1" to "11" a comparison of the texts alone would give 2, as the new digit equals its
// neighbour; the known selection settles it at 1. In "1,234" to "19,234" the selection does not
// fit the edit, so the unchanged tail ",234" gives 6 - 4 = 2.
describe('caretAfterEdit', () => {
  test.each([
    ['typing at the end', '12', { start: 2, end: 2 }, '123', 3],
    ['typing a digit equal to its neighbour', '1', { start: 0, end: 0 }, '11', 1],
    ['backspace after the 4', '12,34,567', { start: 5, end: 5 }, '12,3,567', 4],
    ['replacing a selection', '12,345', { start: 3, end: 6 }, '12,9', 4],
    ['a selection reported after the edit', '1,234', { start: 2, end: 2 }, '19,234', 2],
    ['a paste over everything', '5', { start: 0, end: 1 }, '₹ 1,00,000.50', 13],
  ])('%s', (_case, before, selection, after, caret) => {
    expect(caretAfterEdit(before, selection, after)).toBe(caret);
  });
});
