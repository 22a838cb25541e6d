/*
 * Shows the head of an activity list as rows inside a DashboardPanel. Entries are taken from the
 * front in the order given, with no sorting here, so the caller's order decides which ones appear.
 * Each row joins performer, action and customer into one sentence, then adds the details and a
 * line with lead code, date and time. The card keeps no state of its own, and memo spares it a
 * render while the parent passes the same array.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { Formatters } from '@/core/utils/Formatters';
import type { ActivityFeedItem } from '@/models/DashboardModel';
import { DashboardPanel } from './DashboardPanel';

/** A glance, not a log: older entries are left to the leads screens. */
const SHOWN = 6;

/** The latest actions of the staff, who did what for whom, and when. */
export const AdminActivityFeedCard = memo(function AdminActivityFeedCard({
  activityFeed,
}: {
  activityFeed: readonly ActivityFeedItem[];
}) {
  const palette = usePalette();
  // An empty feed removes the whole panel, title included. The return stands after usePalette
  // because React needs the same hooks on each render, also when the list fills later.
  if (activityFeed.length === 0) return null;
  // With eight entries the slice keeps indexes 0 to 5. The index leads the key, so entries with a
  // missing or repeated id still get distinct keys.
  return (
    <DashboardPanel testID="admin-activity-card" title="Live Activity Feed" icon={{ name: 'history', color: AppColors.blue }}>
      <View style={styles.rows}>
        {activityFeed.slice(0, SHOWN).map((entry, index) => (
          <View key={`${index}-${entry.id ?? ''}`} testID={`activity-${index}`} style={styles.entry}>
            <View style={styles.dot} />
            <View style={styles.grow}>
              <Text style={AppTypography.bodySmall({ color: palette.text })}>
                <Text style={AppTypography.bodySmall({ color: palette.text, weight: '600' })}>{`${entry.performed_by_name} `}</Text>
                <Text style={AppTypography.bodySmall({ color: AppColors.amber, weight: '500' })}>{entry.action}</Text>
                {entry.customer_name !== '' ? (
                  <>
                    <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}> for </Text>
                    <Text style={AppTypography.bodySmall({ color: palette.text, weight: '600' })}>{entry.customer_name}</Text>
                  </>
                ) : null}
              </Text>
              {entry.details !== '' ? (
                <Text style={AppTypography.caption({ color: palette.secondaryText })} numberOfLines={2} ellipsizeMode="tail">
                  {entry.details}
                </Text>
              ) : null}
              <Text style={AppTypography.badge(palette.secondaryText)}>
                {`${entry.lead_code} • ${Formatters.formatDate(entry.created_at)} ${Formatters.formatTime(entry.created_at)}`}
              </Text>
            </View>
          </View>
        ))}
      </View>
    </DashboardPanel>
  );
});

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0, gap: 3 },
  rows: { gap: 12 },
  entry: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.amber, marginTop: 5 },
});
