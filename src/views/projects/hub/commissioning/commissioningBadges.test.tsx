/*
 * Renders the result badge and the verification chips on their own, without the hub or a server
 * answer. The show helper draws an element and waits for it to settle, then shownBy reads words,
 * colours and icon back into one flat object. Comparing whole objects makes a wrong colour fail as
 * surely as a wrong word.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { hubPaletteOf } from '../hubPalette';
import { buildResultBadge, VerificationChips } from './commissioningBadges';

/** What a badge or chip shows: its words, its fill, border and text colours, and its icon (if any). */
function shownBy(testID: string) {
  // The ID must match exactly one element, as getByTestId throws on none or several.
  const badge = screen.getByTestId(testID);
  // The components pass arrays of styles; flatten merges them, with later entries winning, so the
  // colours can be read as plain properties.
  const box = StyleSheet.flatten(badge.props.style as ViewStyle);
  // The icon draws its glyph as text of its own; the words come last.
  const texts = badge.findAllByType(Text);
  const text = texts[texts.length - 1];
  const icons = badge.findAllByType(MaterialCommunityIcons);
  return {
    text: text.props.children as string,
    fill: box.backgroundColor,
    border: box.borderColor,
    color: StyleSheet.flatten(text.props.style as TextStyle).color,
    icon: icons.length > 0 ? { name: icons[0].props.name as string, color: icons[0].props.color as string } : undefined,
  };
}

/** Draws `element` and lets its icon font settle. */
async function show(element: ReactElement) {
  // The icon font loads asynchronously. The empty act lets the resulting state update run here
  // instead of after the assertions.
  render(element);
  await act(async () => {});
}

describe('the overall technical result', () => {
  // Each triple is fill, border and text colour, in the order the test destructures them.
  const PASSED = { text: 'Passed & Synchronized', light: ['#ECFDF5', '#A7F3D0', '#059669'], dark: ['#064E3B', '#059669', '#34D399'] };
  const FAILED = { text: 'Failed (Rectification Required)', light: ['#FEF2F2', '#FECACA', '#DC2626'], dark: ['#7F1D1D', '#DC2626', '#FCA5A5'] };
  const CONDITIONAL = { text: 'Conditional Pass', light: ['#FFFBEB', '#FDE68A', '#D97706'], dark: ['#78350F', '#D97706', '#FCD34D'] };
  const PENDING = { text: 'Pending', light: ['#F1F5F9', '#CBD5E1', '#475569'], dark: ['#1E293B', '#334155', '#94A3B8'] };

  // Ten stored values times two themes give twenty tests. "Passed & Synchronized" is accepted as
  // stored text, but the label "Failed (Rectification Required)" is not and falls to pending, so a
  // shown label can't always be stored back.
  describe.each([
    { stored: 'Passed & Synchronized', badge: PASSED },
    { stored: 'Passed', badge: PASSED },
    { stored: 'Failed', badge: FAILED },
    { stored: 'Conditional Pass', badge: CONDITIONAL },
    { stored: 'Pending', badge: PENDING },
    { stored: undefined, badge: PENDING },
    // Matched exactly: another case, blanks or a longer text are pending.
    { stored: 'passed', badge: PENDING },
    { stored: ' Failed', badge: PENDING },
    { stored: 'Failed (Rectification Required)', badge: PENDING },
    { stored: 'Conditional pass', badge: PENDING },
  ])('"$stored"', ({ stored, badge }) => {
    it.each([
      { dark: false, colours: badge.light },
      { dark: true, colours: badge.dark },
    ])(`shows "${badge.text}" (dark $dark)`, async ({ dark, colours }) => {
      await show(buildResultBadge(stored, dark));
      const [fill, border, color] = colours;
      expect(shownBy('result-badge')).toEqual({ text: badge.text, fill, border, color, icon: undefined });
    });
  });
});

describe('the verification chips', () => {
  // Fill and border are the chip's own colour with an alpha suffix: 1A is 26 of 255, about 10%,
  // and 66 is 102 of 255, or 40%. The light palette is enough here, because the chips take no
  // colour from it.
  it.each([
    {
      chip: 'customer' as const,
      shown: { text: 'Customer Acknowledged', fill: '#10B9811A', border: '#10B98166', color: '#10B981', icon: { name: 'check-circle', color: '#10B981' } },
    },
    {
      chip: 'engineer' as const,
      shown: { text: 'Engineer Signed Off', fill: '#3B82F61A', border: '#3B82F666', color: '#3B82F6', icon: { name: 'check-decagram', color: '#3B82F6' } },
    },
  ])('the $chip chip shows "$shown.text" in its colour', async ({ chip, shown }) => {
    await show(<VerificationChips chips={[chip]} palette={hubPaletteOf(false)} />);
    expect(shownBy(`verification-${chip}`)).toEqual(shown);
  });

  it.each([
    { dark: false, color: '#09090B' },
    { dark: true, color: '#FFFFFF' },
  ])('without a sign-off a plain "—" in the main text colour (dark $dark)', async ({ dark, color }) => {
    await show(<VerificationChips chips={[]} palette={hubPaletteOf(dark)} />);
    const dash = screen.getByText('—');
    expect(StyleSheet.flatten(dash.props.style as TextStyle).color).toBe(color);
    // The dash carries no chip ID, so code that counts chips by prefix finds none.
    expect(screen.queryByTestId(/^verification-/)).toBeNull();
  });
});
