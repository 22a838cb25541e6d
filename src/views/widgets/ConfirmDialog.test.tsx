/*
 * Renders ConfirmDialog under the light Paper theme and presses its buttons, once without
 * `onConfirm` and once with a change whose end the test controls. Each render gets a fresh `close`
 * mock that records what the dialog answered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppColors, AppTheme } from '@/core/theme/AppTheme';
import { ConfirmDialog } from './ConfirmDialog';

function renderDialog(onConfirm?: () => Promise<void>) {
  const close = jest.fn();
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <ConfirmDialog
        title="Delete record?"
        message="This cannot be undone."
        confirmLabel="Delete"
        confirmColor={AppColors.red}
        close={close}
        onConfirm={onConfirm}
      />
    </PaperProvider>,
  );
  return { close };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('ConfirmDialog', () => {
  it('without a change of its own, "Cancel" closes with false and the confirming button with true', () => {
    const { close } = renderDialog();
    fireEvent.press(button('Cancel'));
    fireEvent.press(button('Delete'));
    expect(close.mock.calls).toEqual([[false], [true]]);
  });

  it('runs its change once for two taps that come before it is drawn busy, and is busy until the change settles', async () => {
    let finish!: () => void;
    const onConfirm = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { close } = renderDialog(onConfirm);
    // The press handler itself, called twice in one go: nothing is drawn between the taps.
    let pressable = button('Delete');
    // The element found by role need not hold the handler, so this climbs to the nearest ancestor
    // whose onPress is a function.
    while (typeof pressable.props.onPress !== 'function') pressable = pressable.parent!;
    const tap = pressable.props.onPress as () => void;
    // Both taps share one act, so the busy state is not drawn at the second; the dialog's
    // `running` ref has to stop it.
    act(() => {
      tap();
      tap();
    });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(button('Delete').props.accessibilityState).toEqual({ disabled: true, busy: true });
    // The awaited act lets the dialog's `finally` run and redraw before the button is read again.
    await act(async () => finish());
    expect(button('Delete').props.accessibilityState).toEqual({ disabled: false, busy: false });
    expect(close).not.toHaveBeenCalled();
  });
});
