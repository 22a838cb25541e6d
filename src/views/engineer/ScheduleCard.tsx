/*
 * Draws an engineer's visits as cards, a full one for today's visits and a compact one for recent
 * ones, and provides the texts that directions need. The cards carry out nothing themselves: a
 * press hands the phone number or the whole visit to a callback from the parent. They don't build
 * the directions link either; that takes two steps, first a destination from the visit and then a
 * URL from the destination.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { decimalText } from '@/core/utils/decimalText';
import { mapsDirectionsToUrl } from '@/core/utils/mapsLinks';
import type { EngineerScheduleItem } from '@/models/SurveyModel';
import { AppBarIconButton } from '@/views/widgets/AppBarIconButton';
import { AppButton } from '@/views/widgets/AppButton';

/**
 * Where the directions lead: the position when both coordinates are known (0 is a real
 * coordinate), else the address, city and state that are not blank, as received; empty without
 * either.
 */
export function siteDestination(item: EngineerScheduleItem): string {
  // Comparing with undefined instead of testing for truth keeps a latitude or longitude of 0. One
  // coordinate alone is no position, so such a visit falls through to its address.
  if (item.siteLatitude !== undefined && item.siteLongitude !== undefined) {
    return `${decimalText(item.siteLatitude)},${decimalText(item.siteLongitude)}`;
  }
  // Blank parts are dropped before joining so that no stray commas remain: address "12 Hill Road",
  // a city of spaces and state "Kerala" give "12 Hill Road, Kerala". Trimming serves only the
  // test; the parts that stay keep their own blanks.
  return [item.address, item.city, item.state]
    .filter((part): part is string => part !== undefined && part.trim() !== '')
    .join(', ');
}

/** Directions to the destination, which is one query value, so its comma and blanks are encoded. */
export function siteDirectionsUrl(destination: string): string {
  // Expects the plain text, since a destination that was already encoded would be encoded a second
  // time.
  return mapsDirectionsToUrl(destination);
}

/**
 * Zero, a negative number and NaN all fail the comparison and read as "Capacity TBD", so an
 * unknown size never appears as "0 kW".
 */
export function capacityText(requiredKw: number): string {
  return requiredKw > 0 ? `${decimalText(requiredKw)} kW` : 'Capacity TBD';
}

/**
 * Receives the whole visit and not a finished address, because a destination may come from the
 * coordinates or from the address parts.
 */
export type ScheduleAction = (item: EngineerScheduleItem) => void;

export interface ScheduleCardProps {
  item: EngineerScheduleItem;
  /**
   * Called only for a visit whose number is not the empty string, as the call button is left out
   * otherwise.
   */
  onCall: (phone: string) => void;
  onNavigate: ScheduleAction;
}

/** One of today's visits: who, how big, when and where, with the call and directions buttons. */
export const ScheduleCard = memo(function ScheduleCard({ item, onCall, onNavigate }: ScheduleCardProps) {
  // `memo` compares the props shallowly. A visit changed in place would not redraw its card, so
  // pass a new object for a change, and keep the callbacks stable or each parent render redraws
  // the cards.
  const palette = usePalette();
  return (
    <View
      testID={`schedule-card-${item.id}`}
      accessibilityLabel={item.customerName}
      style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}
    >
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: `${AppColors.green}1F` }]}>
          <MaterialCommunityIcons name="solar-panel" size={22} color={AppColors.green} />
        </View>
        <View style={styles.grow}>
          <Text style={AppTypography.headingSmall(palette.text)} numberOfLines={1} ellipsizeMode="tail">
            {item.customerName}
          </Text>
          <Text style={AppTypography.bodySmall({ color: palette.secondaryText })} numberOfLines={1}>
            {`${item.leadCode} • ${capacityText(item.requiredKw)}`}
          </Text>
        </View>
        {item.scheduledTime !== undefined ? (
          <View style={[styles.badge, { backgroundColor: `${AppColors.blue}1F` }]} testID="time-badge">
            <Text style={AppTypography.badge(AppColors.blue)} numberOfLines={1}>
              {item.scheduledTime}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.row}>
        <MaterialCommunityIcons name="map-marker-outline" size={14} color={palette.secondaryText} />
        <Text style={[AppTypography.bodySmall({ color: palette.secondaryText }), styles.grow]} numberOfLines={2} ellipsizeMode="tail">
          {item.fullAddress}
        </Text>
      </View>
      <View style={[styles.actions, { borderTopColor: palette.divider }]}>
        {item.mobileNumber !== '' ? (
          <AppButton
            label="Call Client"
            icon="phone"
            variant="outlined"
            color={AppColors.green}
            textColor={AppColors.green}
            height={40}
            onPress={() => onCall(item.mobileNumber)}
            style={styles.grow}
          />
        ) : null}
        <AppButton
          label="Navigate to Site"
          icon="navigation-variant"
          color={AppColors.green}
          height={40}
          onPress={() => onNavigate(item)}
          style={styles.grow}
        />
      </View>
    </View>
  );
});

/**
 * There is no navigate callback here, as a recent visit offers only the call.
 */
export interface RecentVisitCardProps {
  item: EngineerScheduleItem;
  onCall: (phone: string) => void;
}

/** A visit done lately: who, which lead and where, and a call button when there is a number. */
export const RecentVisitCard = memo(function RecentVisitCard({ item, onCall }: RecentVisitCardProps) {
  // A missing city is replaced by "Site Survey Complete" in the second line. The `??` there acts
  // only on null or undefined, so an empty city stays empty.
  const palette = usePalette();
  return (
    <View
      testID={`recent-card-${item.id}`}
      accessibilityLabel={item.customerName}
      style={[styles.card, styles.row, { backgroundColor: palette.card, borderColor: palette.border }]}
    >
      <MaterialCommunityIcons name="check-decagram" size={22} color={AppColors.green} />
      <View style={styles.grow}>
        <Text style={AppTypography.bodyMedium({ color: palette.text, weight: '700' })} numberOfLines={1}>
          {item.customerName}
        </Text>
        <Text style={AppTypography.bodySmall({ color: palette.secondaryText })} numberOfLines={1}>
          {`${item.leadCode} • ${item.city ?? 'Site Survey Complete'}`}
        </Text>
      </View>
      {item.mobileNumber !== '' ? (
        <AppBarIconButton label="Call Customer" icon="phone" color={AppColors.green} onPress={() => onCall(item.mobileNumber)} />
      ) : null}
    </View>
  );
});

/**
 * Shared by both cards. `grow` with a minimum width of 0 lets a long name shorten instead of
 * pushing its neighbours out, while `badge` refuses to shrink so the time stays whole. Both action
 * buttons use `grow` too: they split the row evenly, and the navigate button fills it when there
 * is no number to call.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1, minWidth: 0 },
  iconBox: { width: 42, height: 42, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, flexShrink: 0 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10, borderTopWidth: 1, paddingTop: 10 },
});
