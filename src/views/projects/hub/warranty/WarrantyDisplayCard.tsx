import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface WarrantyDisplayCardProps {
  borderColor: string;
  cardColor: string;
  icon: IconName;
  /** Small secondary text under the years, at most two lines. */
  subtitle: string;
  primaryText: string;
  secondaryText: string;
  label: string;
  /** The day the cover ends, already written for reading. */
  validUntil: string;
  /** The cover's length as shown, "25 Years". */
  years: string;
  /** The icon's colour; the top stripe's when no `topColor` is given. */
  iconColor?: string;
  /** The top stripe's colour; the icon's when no `iconColor` is given. */
  topColor?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * One component warranty (panels, inverter, workmanship...): a coloured stripe across the top,
 * the icon and label, the years in large type, what the cover is, and the day it runs to.
 */
export function WarrantyDisplayCard({
  borderColor,
  cardColor,
  icon,
  subtitle,
  primaryText,
  secondaryText,
  label,
  validUntil,
  years,
  iconColor,
  topColor,
  testID,
  style,
}: WarrantyDisplayCardProps) {
  const stripe = topColor ?? iconColor ?? secondaryText;
  const glyph = iconColor ?? topColor ?? secondaryText;
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: cardColor, borderColor }, style]}>
      <View testID="warranty-card-stripe" style={[styles.stripe, { backgroundColor: stripe }]} />
      <View style={styles.body}>
        <View style={styles.labelRow}>
          <MaterialCommunityIcons name={icon} size={15} color={glyph} />
          <Text style={[AppTypography.bodySmall({ color: primaryText, weight: '600' }), styles.shrink]} numberOfLines={1}>
            {label}
          </Text>
        </View>
        <Text style={AppTypography.heading({ size: 20, color: primaryText, weight: '700' })}>{years}</Text>
        <Text style={AppTypography.caption({ color: secondaryText })} numberOfLines={2}>
          {subtitle}
        </Text>
        <View style={[styles.divider, { backgroundColor: borderColor }]} />
        <Text style={AppTypography.caption({ color: secondaryText })}>Valid Until: {validUntil}</Text>
      </View>
    </View>
  );
}

/** One warranty of a grid: what its card shows, and the colour that marks it. */
export interface WarrantyCardShown {
  key: string;
  icon: IconName;
  label: string;
  years: string;
  subtitle: string;
  validUntil: string;
  colour: string;
}

/**
 * Four warranties in two rows of two, each card's test id `testIDPrefix-key`; `colourOn` says
 * whether a card's colour marks its icon or its top stripe (the other then follows it).
 */
export function WarrantyGrid({
  cards,
  testIDPrefix,
  colourOn,
  palette,
}: {
  cards: readonly WarrantyCardShown[];
  testIDPrefix: string;
  colourOn: 'icon' | 'top';
  palette: { border: string; card: string; text: string; muted: string };
}) {
  const card = (index: number) => {
    const item = cards[index];
    return (
      <WarrantyDisplayCard
        testID={`${testIDPrefix}-${item.key}`}
        borderColor={palette.border}
        cardColor={palette.card}
        icon={item.icon}
        subtitle={item.subtitle}
        primaryText={palette.text}
        secondaryText={palette.muted}
        label={item.label}
        validUntil={item.validUntil}
        years={item.years}
        iconColor={colourOn === 'icon' ? item.colour : undefined}
        topColor={colourOn === 'top' ? item.colour : undefined}
      />
    );
  };
  return (
    <>
      <View style={styles.pairRow}>
        {card(0)}
        {card(1)}
      </View>
      <View style={styles.pairRow}>
        {card(2)}
        {card(3)}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  pairRow: { flexDirection: 'row', gap: 10 },
  card: { flex: 1, borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  stripe: { height: 4 },
  body: { padding: 10, gap: 4 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
});
