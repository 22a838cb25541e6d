/*
 * Turns a list of sales representatives into ranked rows inside a DashboardPanel. Rank is simply
 * the place in the array plus one: nothing is sorted or compared here, so the caller must pass the
 * list already ordered, and equal results still get different ranks. _buildRankBadge draws the
 * rank, and the row adds the name, the lead counts and the compact revenue.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { Formatters } from '@/core/utils/Formatters';
import { safeText } from '@/core/utils/json';
import type { TeamLeaderboardItem } from '@/models/DashboardModel';
import { DashboardPanel, halfStrength } from './DashboardPanel';

/**
 * Index 0 belongs to rank 1. The length of this list alone decides how many ranks get a medal.
 */
const MEDALS = ['🥇', '🥈', '🥉'];

/** A medal for the first three ranks, "#" and the rank on a dark square for the others. */
function _buildRankBadge(rank: number) {
  // Ranks count from 1 and the array from 0: rank 3 reads index 2, while rank 4 reads index 3,
  // past the end, and gets undefined.
  const medal = MEDALS[rank - 1];
  if (medal !== undefined) {
    return (
      <Text style={styles.medal} accessibilityLabel={`Rank ${safeText(rank)}`}>
        {medal}
      </Text>
    );
  }
  // The label on the grouped square lets a screen reader say "Rank 4" in place of "#4".
  return (
    <View style={styles.rankSquare} accessible accessibilityLabel={`Rank ${safeText(rank)}`}>
      <Text style={AppTypography.badge('rgba(255, 255, 255, 0.7)')}>{`#${safeText(rank)}`}</Text>
    </View>
  );
}

/** The sales representatives in the order given, the first framed in amber. */
export const AdminLeaderboardCard = memo(function AdminLeaderboardCard({
  teamLeaderboard,
}: {
  teamLeaderboard: readonly TeamLeaderboardItem[];
}) {
  const palette = usePalette();
  if (teamLeaderboard.length === 0) return null;
  // Two hex digits added to the amber colour set its opacity: 66 is 102 of 255, or 40%. This works
  // only while the colour is written as "#RRGGBB". The index in the key keeps two representatives
  // of the same name apart.
  return (
    <DashboardPanel
      testID="admin-leaderboard-card"
      title="Sales Team Leaderboard"
      icon={{ name: 'trophy-outline', color: AppColors.amber }}
    >
      <View style={styles.rows}>
        {teamLeaderboard.map((rep, index) => (
          <View
            key={`${index}-${rep.rep_name}`}
            testID={`leaderboard-row-${index}`}
            style={[styles.row, { borderColor: index === 0 ? `${AppColors.amber}66` : halfStrength(palette.border) }]}
          >
            {_buildRankBadge(index + 1)}
            <View style={styles.grow}>
              <Text style={AppTypography.bodyMedium({ color: palette.text, weight: '600' })} numberOfLines={1}>
                {rep.rep_name}
              </Text>
              <Text style={AppTypography.caption({ color: palette.secondaryText })} numberOfLines={1}>
                {`${safeText(rep.total_assigned)} Assigned • ${safeText(rep.won_leads)} Converted`}
              </Text>
            </View>
            <View style={styles.revenue}>
              <Text style={AppTypography.bodyMedium({ color: AppColors.green, weight: '700' })}>
                {Formatters.formatCurrency(rep.revenue, { compact: true })}
              </Text>
              <Text style={AppTypography.caption({ color: palette.secondaryText })}>Revenue</Text>
            </View>
          </View>
        ))}
      </View>
    </DashboardPanel>
  );
});

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  rows: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 12, padding: 12 },
  medal: { fontSize: 20 },
  rankSquare: {
    width: 24,
    height: 24,
    borderRadius: 6,
    backgroundColor: '#262626',
    alignItems: 'center',
    justifyContent: 'center',
  },
  revenue: { alignItems: 'flex-end' },
});
