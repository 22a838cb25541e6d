/*
 * Supplies the pieces a hub record tab shows around its records: a loading line, an introductory
 * note and a card for when there is nothing yet. The components are stateless: each draws what its
 * props give and keeps nothing between renders. Theme colours come in through a palette, while
 * amber and blue are fixed accents from the app theme.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors } from '@/core/theme/AppTheme';
import { AppButton } from '@/views/widgets/AppButton';
import type { HubPalette } from './hubPalette';

/**
 * Only these four keys are asked for, so a caller can pass a whole hub palette or a small object
 * holding just them.
 */
type Colours = Pick<HubPalette, 'card' | 'border' | 'text' | 'muted'>;
/**
 * Taken from the icon component's own props, so a name its glyph set lacks fails at compile time.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The amber spinner with its line while a tab's records load; `compact` sets it closer, above
 * the cards the handover and warranty tabs show while they wait.
 */
export function TabLoading({
  testID,
  text,
  palette,
  compact = false,
}: {
  testID: string;
  text: string;
  palette: Colours;
  compact?: boolean;
}) {
  // The compact entry comes second and overrides gap and padding only (8 and 16 in place of 10 and
  // 32); the centring from the first entry stays.
  return (
    <View style={[styles.loading, compact ? styles.compactLoading : null]} testID={testID}>
      <ActivityIndicator color={AppColors.amber} accessibilityLabel="Loading" />
      <Text style={AppTypography.bodySmall({ color: palette.muted })}>{text}</Text>
    </View>
  );
}

/** The blue note that heads a record tab: its `lead` in bold, then the `text`. */
export function TabInfoBanner({ testID, lead, text, palette }: { testID: string; lead: string; text: string; palette: Colours }) {
  // Nothing separates the two texts, so the caller puts any space or punctuation between them into
  // `lead` or `text`.
  return (
    <View testID={testID} style={styles.banner}>
      <MaterialCommunityIcons name="information-outline" size={18} color={AppColors.blue} />
      <Text style={[AppTypography.caption({ color: palette.text }), styles.shrink]}>
        <Text style={AppTypography.caption({ color: palette.text, weight: '700' })}>{lead}</Text>
        {text}
      </Text>
    </View>
  );
}

/** The card a tab shows before its first record: an amber badge, what is missing, and the way to start it. */
export function TabEmptyCard(props: {
  testID: string;
  icon: IconName;
  title: string;
  text: string;
  action: string;
  actionIcon: IconName;
  onPress: () => void;
  palette: Colours;
  /**
   * Applied last, so it wins over the card's own colours, border and padding.
   */
  style?: ViewStyle;
}) {
  const { palette } = props;
  return (
    <View testID={props.testID} style={[styles.empty, { backgroundColor: palette.card, borderColor: palette.border }, props.style]}>
      <View style={styles.emptyBadge}>
        <MaterialCommunityIcons name={props.icon} size={28} color={AppColors.amber} />
      </View>
      <Text style={[AppTypography.bodyMedium({ color: palette.text, weight: '700' }), styles.centred]}>{props.title}</Text>
      <Text style={[AppTypography.caption({ color: palette.muted }), styles.centred]}>{props.text}</Text>
      <AppButton label={props.action} icon={props.actionIcon} height={42} onPress={props.onPress} />
    </View>
  );
}

/**
 * The two digits appended to a colour are its alpha in hex: `14` is 20/255, about 8%, and `4D` is
 * 77/255, about 30%. This works only while the theme colours are written as #RRGGBB.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  shrink: { flexShrink: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    backgroundColor: `${AppColors.blue}14`,
    borderColor: `${AppColors.blue}4D`,
  },
  loading: { alignItems: 'center', gap: 10, paddingVertical: 32 },
  compactLoading: { gap: 8, paddingVertical: 16 },
  empty: { alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 16, padding: 20 },
  emptyBadge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `${AppColors.amber}1F`,
  },
});
