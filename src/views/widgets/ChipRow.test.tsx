/*
 * Checks which chip a row marks as selected, what a tap reports and how the chips are coloured.
 * Selection is read twice, from the native tree's accessibility state and from HTML rendered
 * through react-native-web, because each platform announces it through a different attribute. Most
 * cases share one label list and a simple look; the last uses separate names and values with the
 * tinted look from the component's own module.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme, paletteOf, type Palette } from '@/core/theme/AppTheme';
import { accentChipLook, ChipRow, type ChipLook } from './ChipRow';

const LABELS = ['All', 'New', 'Won'];

/**
 * The selected fill is a fixed colour and the rest comes from the palette, so a test can tell
 * selection from theme.
 */
const look = (_label: string, selected: boolean, palette: Palette): ChipLook => ({
  frame: { backgroundColor: selected ? 'orange' : palette.card },
  text: { color: palette.text },
});

function renderRow(stored: string, onSelect: (label: string) => void = jest.fn(), dark = false) {
  render(
    <PaperProvider theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme}>
      <ChipRow labels={LABELS} stored={stored} onSelect={onSelect} lookOf={look} testIDPrefix="stage-chip-" />
    </PaperProvider>,
  );
}

/** Each chip's label and whether TalkBack hears it as selected. */
function announced() {
  // Pairs follow the order of LABELS, and a label without exactly one button makes getByRole
  // throw.
  return LABELS.map((label) => [label, screen.getByRole('button', { name: label }).props.accessibilityState?.selected]);
}

/**
 * The row as the web build writes it: react-native-web in place of react-native, rendered to
 * HTML. Each button's label and its aria-selected, which a browser's screen reader reads.
 */
function webAnnounced(stored: string): [string, string][] {
  let html = '';
  jest.isolateModules(() => {
    jest.doMock('react-native', () => jest.requireActual('react-native-web'));
    const { renderToStaticMarkup } = require('react-dom/server') as { renderToStaticMarkup: (root: ReactElement) => string };
    const { ChipRow: WebChipRow } = require('./ChipRow') as typeof import('./ChipRow');
    // Rendered without a theme provider; only labels and aria-selected are read from this markup,
    // not colours.
    html = renderToStaticMarkup(<WebChipRow labels={LABELS} stored={stored} onSelect={jest.fn()} lookOf={look} />);
  });
  // A button without aria-selected yields 'missing' rather than 'false', so an unselected chip
  // that says nothing fails the test.
  return [...html.matchAll(/<button ([^>]*)>/g)].map(([, attributes]) => [
    /aria-label="([^"]*)"/.exec(attributes)?.[1] ?? '',
    /aria-selected="([^"]*)"/.exec(attributes)?.[1] ?? 'missing',
  ]);
}

describe('ChipRow', () => {
  // An empty stored value counts as 'All', while a value outside the labels selects nothing: for
  // 'Lost', the placeholder 'no chip' equals no label, so false is expected throughout.
  it.each([
    { stored: '', selected: 'All' },
    { stored: 'All', selected: 'All' },
    { stored: 'Won', selected: 'Won' },
    { stored: 'Lost', selected: 'no chip' },
  ])('with "$stored" stored, $selected announces itself as selected, alone', ({ stored, selected }) => {
    renderRow(stored);
    expect(announced()).toEqual(LABELS.map((label) => [label, label === selected]));
    expect(webAnnounced(stored)).toEqual(LABELS.map((label) => [label, String(label === selected)]));
  });

  it('a tap selects the chip by its label, again on the chip already selected', () => {
    const onSelect = jest.fn();
    renderRow('Won', onSelect);
    fireEvent.press(screen.getByTestId('stage-chip-New'));
    // 'Won' is already the stored value, yet the tap must still be reported; the row does not
    // swallow repeats.
    fireEvent.press(screen.getByTestId('stage-chip-Won'));
    expect(onSelect.mock.calls).toEqual([['New'], ['Won']]);
  });

  it("draws each chip with its look in the theme's palette", () => {
    renderRow('New', jest.fn(), true);
    expect(screen.getByTestId('stage-chip-All')).toHaveStyle({ backgroundColor: paletteOf(true).card });
    expect(screen.getByTestId('stage-chip-New')).toHaveStyle({ backgroundColor: 'orange' });
    expect(screen.getByText('Won')).toHaveStyle({ color: paletteOf(true).text });
  });

  it('with names for its values shows and announces the names, selects by value and hears the value', () => {
    const onSelect = jest.fn();
    const names: Record<string, string> = { All: 'All Stages', registered: '1. Registered', rejected: 'Rejected by Portal' };
    render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <ChipRow
          labels={['All', 'registered', 'rejected']}
          labelOf={(value) => names[value]}
          stored="registered"
          onSelect={onSelect}
          lookOf={accentChipLook('#D97706')}
          testID="stage-chips"
        />
      </PaperProvider>,
    );
    const row = within(screen.getByTestId('stage-chips'));
    // The names appear in the order of the values given, and the match against stored is made on
    // the value 'registered', not on its shown name.
    expect(row.getAllByRole('button').map((node) => [node.props.accessibilityLabel, node.props.accessibilityState?.selected])).toEqual([
      ['All Stages', false],
      ['1. Registered', true],
      ['Rejected by Portal', false],
    ]);
    fireEvent.press(row.getByRole('button', { name: 'Rejected by Portal' }));
    // The callback gets the value 'rejected', although the chip was found and pressed by its shown
    // name.
    expect(onSelect.mock.calls).toEqual([['rejected']]);
    // The tinted look: the selected chip in the accent on a faint fill of it, the others plain.
    const light = paletteOf(false);
    // The tap only reported a value; stored is still 'registered', so that chip keeps the accent.
    // The trailing 26 is the hex alpha: 38 of 255, about 15% opacity.
    expect(row.getByRole('button', { name: '1. Registered' })).toHaveStyle({ backgroundColor: '#D9770626', borderColor: '#D9770626' });
    expect(row.getByText('1. Registered')).toHaveStyle({ color: '#D97706' });
    expect(row.getByRole('button', { name: 'All Stages' })).toHaveStyle({ backgroundColor: light.card, borderColor: light.border });
    expect(row.getByText('All Stages')).toHaveStyle({ color: light.secondaryText });
  });
});
