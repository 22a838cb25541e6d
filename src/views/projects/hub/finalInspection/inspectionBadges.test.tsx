/*
 * Checks the two badges and the detail item by rendering what each builder returns and reading
 * back what was drawn. Each badge test goes through `show`, which renders and then waits, and then
 * `badgeShown`, which finds the badge by its testID and gathers words, colours and icon into one
 * plain object. That object is compared whole, so an unexpected icon fails a row just as a wrong
 * colour does. The tables pair a stored text with the exact look expected in the light or dark
 * theme, including blank, missing and oddly spelled values.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { hubPaletteOf } from '../hubPalette';
import { buildPassFailBadge, buildStatusBadge, renderDetailItem } from './inspectionBadges';

/** What a badge shows: its words, its fill, border and text colours, and its icon (if any). */
function badgeShown(testID: string) {
  const badge = screen.getByTestId(testID);
  // The style on the badge is an array of the fixed sheet and the colours for this look, so it has
  // to be flattened before a single colour can be read.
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
  render(element);
  await act(async () => {});
}

/**
 * A chip without a verdict takes its text colour from the palette it is given, so the expected
 * colour is read from there instead of being written as a hex value.
 */
const MUTED_LIGHT = hubPaletteOf(false).muted;
const MUTED_DARK = hubPaletteOf(true).muted;

describe('a section verdict', () => {
  // Blanks and letter case are ignored when judging but kept in the words: "  pass " is a pass and
  // is still shown with its blanks. "Passed" is another word than "pass" and so counts as a fail.
  it.each([
    {
      verdict: 'Pass',
      dark: false,
      shown: { text: 'Pass', fill: '#ECFDF5', border: '#A7F3D0', color: '#10B981', icon: { name: 'check-circle', color: '#10B981' } },
    },
    {
      verdict: 'Pass',
      dark: true,
      shown: { text: 'Pass', fill: '#064E3B', border: '#059669', color: '#10B981', icon: { name: 'check-circle', color: '#10B981' } },
    },
    {
      verdict: '  pass ',
      dark: false,
      shown: { text: '  pass ', fill: '#ECFDF5', border: '#A7F3D0', color: '#10B981', icon: { name: 'check-circle', color: '#10B981' } },
    },
    {
      verdict: 'Fail',
      dark: false,
      shown: { text: 'Fail', fill: '#FEF2F2', border: '#FECACA', color: '#EF4444', icon: { name: 'close-circle', color: '#EF4444' } },
    },
    {
      verdict: 'Fail',
      dark: true,
      shown: { text: 'Fail', fill: '#7F1D1D', border: '#DC2626', color: '#EF4444', icon: { name: 'close-circle', color: '#EF4444' } },
    },
    {
      verdict: 'Passed',
      dark: false,
      shown: { text: 'Passed', fill: '#FEF2F2', border: '#FECACA', color: '#EF4444', icon: { name: 'close-circle', color: '#EF4444' } },
    },
    { verdict: undefined, dark: false, shown: { text: '—', fill: '#F1F5F9', border: '#CBD5E1', color: MUTED_LIGHT, icon: undefined } },
    { verdict: '   ', dark: false, shown: { text: '—', fill: '#F1F5F9', border: '#CBD5E1', color: MUTED_LIGHT, icon: undefined } },
    { verdict: '', dark: true, shown: { text: '—', fill: '#1E293B', border: '#334155', color: MUTED_DARK, icon: undefined } },
  ])('"$verdict" (dark $dark) shows $shown.text', async ({ verdict, dark, shown }) => {
    await show(buildPassFailBadge(verdict, dark, hubPaletteOf(dark)));
    expect(badgeShown('pass-fail-badge')).toEqual(shown);
  });
});

describe('the overall QA status', () => {
  // Each list of three holds fill, border and text colour in that order, which the test below
  // relies on when it takes them apart.
  const APPROVED = { text: 'Approved & Quality Cleared', light: ['#ECFDF5', '#A7F3D0', '#059669'], dark: ['#064E3B', '#059669', '#34D399'] };
  const CONDITIONAL = {
    text: 'Conditional Approval (Rework Needed)',
    light: ['#FFFBEB', '#FDE68A', '#D97706'],
    dark: ['#78350F', '#D97706', '#FCD34D'],
  };
  const REJECTED = {
    text: 'Rejected / Re-inspection Required',
    light: ['#FEF2F2', '#FECACA', '#DC2626'],
    dark: ['#7F1D1D', '#DC2626', '#FCA5A5'],
  };
  const PENDING = { text: 'Pending', light: ['#F1F5F9', '#CBD5E1', '#475569'], dark: ['#1E293B', '#334155', '#94A3B8'] };

  // Unlike a verdict, a status is matched with its case and blanks: "approved" and " Approved"
  // both end as pending. The words shown are the badge's own, so "Conditional" alone still gives
  // the full conditional label.
  it.each([
    { status: 'Approved', badge: APPROVED },
    { status: 'Conditional Approval (Corrections Required)', badge: CONDITIONAL },
    { status: 'Rejected / Re-inspection Required', badge: REJECTED },
    { status: 'Pending', badge: PENDING },
    { status: undefined, badge: PENDING },
    { status: 'approved', badge: PENDING },
    { status: ' Approved', badge: PENDING },
    { status: 'Approved with Corrections', badge: CONDITIONAL },
    { status: 'Conditional', badge: CONDITIONAL },
    { status: 'Rejected', badge: REJECTED },
    { status: 'rejected', badge: PENDING },
    // The conditional test comes before the rejected one.
    { status: 'Rejected, Corrections listed', badge: CONDITIONAL },
  ])('"$status" shows "$badge.text" in both themes', async ({ status, badge }) => {
    for (const dark of [false, true]) {
      await show(buildStatusBadge(status, dark));
      const [fill, border, color] = dark ? badge.dark : badge.light;
      expect(badgeShown('qa-status-badge')).toEqual({ text: badge.text, fill, border, color, icon: undefined });
      // Takes the light badge down before the dark one is drawn, so one badge is mounted at a
      // time.
      screen.unmount();
    }
  });
});

describe('a detail item', () => {
  it.each([
    { value: 'Priya Nair', shown: 'Priya Nair' },
    { value: undefined, shown: '—' },
    { value: '', shown: '—' },
    { value: '  ', shown: '—' },
  ])('"$value" under its label in capitals shows "$shown"', ({ value, shown }) => {
    render(renderDetailItem('Auditor Name', value, hubPaletteOf(false)));
    expect(screen.getByText('AUDITOR NAME')).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('shows its badge in place of the value', () => {
    render(renderDetailItem('Final QA Status', 'ignored', hubPaletteOf(false), buildStatusBadge('Approved', false)));
    expect(screen.getByText('FINAL QA STATUS')).toBeOnTheScreen();
    expect(screen.getByText('Approved & Quality Cleared')).toBeOnTheScreen();
    // The value is not rendered at all once a badge is given. `queryByText` is needed here because
    // `getByText` throws when nothing matches.
    expect(screen.queryByText('ignored')).toBeNull();
  });
});
