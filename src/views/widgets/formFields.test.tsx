/*
 * Renders a drop-down and a text field inside a Paper theme and checks how they look, what they
 * announce and whether they take input. Two tests run once per theme, each with its expected
 * colours taken from that theme's palette; a last one switches the fields to disabled while the
 * menu is open. What the user does is seen through mock callbacks, since the fields are given
 * fixed values.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme, paletteOf } from '@/core/theme/AppTheme';
import { fieldLook } from '@/test-utils/fieldLook';
import { AppTextField } from './AppTextField';
import { DropDownField } from './DropDownField';

const OPTIONS = [
  { value: 1, label: 'Website' },
  { value: 2, label: 'Referral' },
];

/**
 * Both values are constants, so a choice or typed text reaches only the callbacks and never
 * changes what the fields show.
 */
function Fields({ disabled, onSelect, onType }: { disabled: boolean; onSelect: (value: number) => void; onType: (text: string) => void }) {
  return (
    <>
      <DropDownField label="LEAD SOURCE" value={1} options={OPTIONS} onSelect={onSelect} disabled={disabled} />
      <AppTextField label="CUSTOMER NAME" value="Anil Deshpande" onChangeText={onType} disabled={disabled} />
    </>
  );
}

function renderFields(dark: boolean, disabled: boolean) {
  const onSelect = jest.fn();
  const onType = jest.fn();
  const theme = dark ? AppTheme.darkTheme : AppTheme.lightTheme;
  const view = render(
    <PaperProvider theme={theme}>
      <Fields disabled={disabled} onSelect={onSelect} onType={onType} />
    </PaperProvider>,
  );
  // Renders the same tree again with the same theme and mocks, so only `disabled` differs. The
  // fields stay mounted and keep their own state, which the test of an open menu depends on.
  const rerender = (nowDisabled: boolean) =>
    view.rerender(
      <PaperProvider theme={theme}>
        <Fields disabled={nowDisabled} onSelect={onSelect} onType={onType} />
      </PaperProvider>,
    );
  return { onSelect, onType, rerender };
}

describe.each([
  ['light', false],
  ['dark', true],
])('in the %s theme', (_theme, dark) => {
  const palette = paletteOf(dark);

  it('disabled fields are greyed out in the theme’s disabled colours, announced disabled, and take no input', async () => {
    const { onSelect, onType } = renderFields(dark, true);
    // One expected look serves both fields, so the drop-down and the text field must match each
    // other as well as the palette.
    const greyed = { disabled: true, text: palette.disabledText, fill: palette.disabledFill };
    expect(fieldLook('LEAD SOURCE')).toEqual(greyed);
    expect(fieldLook('CUSTOMER NAME')).toEqual(greyed);
    expect(screen.getByRole('combobox', { name: 'LEAD SOURCE' })).toBeDisabled();
    expect(screen.getByLabelText('CUSTOMER NAME')).toBeDisabled();
    expect(screen.getByLabelText('CUSTOMER NAME')).toHaveProp('editable', false);

    fireEvent.press(screen.getByLabelText('LEAD SOURCE'));
    fireEvent.changeText(screen.getByLabelText('CUSTOMER NAME'), 'Someone else');
    await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
    expect(onSelect).not.toHaveBeenCalled();
    expect(onType).not.toHaveBeenCalled();
  });

  it('enabled fields show the usual colours, open and take input', async () => {
    const { onSelect, onType } = renderFields(dark, false);
    const usual = { disabled: false, text: palette.text, fill: palette.inputFill };
    expect(fieldLook('LEAD SOURCE')).toEqual(usual);
    expect(fieldLook('CUSTOMER NAME')).toEqual(usual);

    fireEvent.changeText(screen.getByLabelText('CUSTOMER NAME'), 'Anil D.');
    expect(onType).toHaveBeenCalledWith('Anil D.');
    // The expanded state is checked right after the press, while the menu item is awaited because
    // it may appear later.
    fireEvent.press(screen.getByLabelText('LEAD SOURCE'));
    expect(screen.getByRole('combobox', { name: 'LEAD SOURCE' })).toBeExpanded();
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Referral' }));
    // The callback gets the option's `value`, 2 for Referral, not its label or its index 1.
    expect(onSelect).toHaveBeenCalledWith(2);
  });
});

it('an open drop-down that turns disabled closes, and stays closed once enabled again', async () => {
  const { rerender } = renderFields(false, false);
  fireEvent.press(screen.getByLabelText('LEAD SOURCE'));
  expect(await screen.findByRole('menuitem', { name: 'Referral' })).toBeOnTheScreen();

  rerender(true);
  await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
  expect(screen.getByRole('combobox', { name: 'LEAD SOURCE' })).toBeCollapsed();
  // Enabling the fields again tells a menu that was really closed from one that was merely hidden
  // while disabled: the latter would come back here.
  rerender(false);
  expect(screen.queryByRole('menuitem')).toBeNull();
});
