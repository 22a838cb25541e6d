/*
 * Renders the component warranty card by itself and checks the text it joins together and how its
 * two colour props stand in for each other. No store or server is involved.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { textOf } from '../hubParts.testkit';
import { WarrantyDisplayCard } from './WarrantyDisplayCard';

/**
 * The colours each render must have but no case checks, kept apart so the cases show only what
 * matters to them.
 */
const COLOURS = { borderColor: '#E4E4E7', cardColor: '#FFFFFF', primaryText: '#09090B', secondaryText: '#52525B' };

describe('a component warranty card', () => {
  it('reads label, years, what it covers and the day it runs to', () => {
    render(
      <WarrantyDisplayCard
        testID="card"
        {...COLOURS}
        icon="solar-panel"
        label="Panel Product"
        years="12 Years"
        subtitle="Materials & Workmanship"
        validUntil="01 Mar 2037"
        topColor="#0284C7"
      />,
    );
    expect(textOf(screen.getByTestId('card'))).toBe('Panel Product12 YearsMaterials & WorkmanshipValid Until: 01 Mar 2037');
  });

  // Stripe and icon each prefer their own colour and borrow the other when theirs is missing:
  // `iconColor` alone paints both #D97706, and with both given neither affects the other.
  it.each([
    { given: { topColor: '#0284C7' }, stripe: '#0284C7', icon: '#0284C7' },
    { given: { iconColor: '#D97706' }, stripe: '#D97706', icon: '#D97706' },
    { given: { topColor: '#0284C7', iconColor: '#D97706' }, stripe: '#0284C7', icon: '#D97706' },
  ])('with $given the stripe is $stripe and the icon $icon', ({ given, stripe, icon }) => {
    render(
      <WarrantyDisplayCard {...COLOURS} {...given} icon="wrench" label="EPC Workmanship" years="5 Years" subtitle="" validUntil="—" />,
    );
    expect((StyleSheet.flatten(screen.getByTestId('warranty-card-stripe').props.style) as ViewStyle).backgroundColor).toBe(stripe);
    expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props.color).toBe(icon);
  });
});
