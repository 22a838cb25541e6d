/*
 * Lists leads as bordered blocks in a DashboardPanel whose heading carries a "View All" link. All
 * leads passed in are drawn, in the order given, so both the limit and the sorting belong to the
 * caller. Each block has three lines: customer and status, code with size and money or source,
 * then owner and date. Navigation stays outside as well: the link only calls onViewAll.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { Formatters } from '@/core/utils/Formatters';
import type { RecentLeadItem } from '@/models/DashboardModel';
import { DashboardPanel, halfStrength } from './DashboardPanel';

/** The latest leads, with their status, size, value and owner, and a link to all leads. */
export const AdminRecentLeadsCard = memo(function AdminRecentLeadsCard({
  recentLeads,
  onViewAll,
}: {
  recentLeads: readonly RecentLeadItem[];
  /**
   * Pass a function that keeps its identity between renders; a new one each time makes memo's
   * comparison fail and redraws the whole list.
   */
  onViewAll: () => void;
}) {
  const palette = usePalette();
  // Without leads the "View All" link disappears together with the panel, so this card offers no
  // way to the full list then.
  if (recentLeads.length === 0) return null;
  return (
    <DashboardPanel
      testID="admin-recent-leads-card"
      title="Recent Inbound Leads"
      titleEnd={
        <Pressable style={styles.link} accessibilityRole="link" onPress={onViewAll} hitSlop={8}>
          <Text style={AppTypography.bodySmall({ color: AppColors.amber, weight: '600' })}>View All</Text>
          <MaterialCommunityIcons name="arrow-right" size={14} color={AppColors.amber} />
        </Pressable>
      }
    >
      <View style={styles.rows}>
        {recentLeads.map((lead, index) => {
          // One colour serves both the chip's text and, with 1F added for about 12% opacity, its
          // background. It has to be a "#RRGGBB" string for that.
          const statusColor = Formatters.getStatusColor(lead.status);
          // The right end of the second line shows the quotation only when it is above 0; a lead
          // with an amount of 0 shows its source there instead. The long texts on the left shrink
          // to one line, which leaves room for what stands at the right.
          return (
            <View
              key={`${index}-${lead.id}`}
              testID={`recent-lead-${index}`}
              style={[styles.block, { borderColor: halfStrength(palette.border) }]}
            >
              <View style={styles.line}>
                <Text style={[AppTypography.bodyMedium({ color: palette.text, weight: '600' }), styles.grow]} numberOfLines={1}>
                  {lead.customer_name}
                </Text>
                <View style={[styles.chip, { backgroundColor: `${statusColor}1F` }]}>
                  <Text style={AppTypography.badge(statusColor)}>{lead.status}</Text>
                </View>
              </View>
              <View style={styles.line}>
                <Text style={[AppTypography.caption({ color: palette.secondaryText }), styles.grow]} numberOfLines={1}>
                  {`${lead.lead_code} • ${Formatters.formatKw(lead.required_kw)}`}
                </Text>
                {lead.quotation_amount > 0 ? (
                  <Text style={AppTypography.bodySmall({ color: AppColors.green, weight: '700' })}>
                    {Formatters.formatCurrency(lead.quotation_amount)}
                  </Text>
                ) : (
                  <Text style={AppTypography.caption({ color: palette.secondaryText })}>{lead.lead_source}</Text>
                )}
              </View>
              <View style={styles.line}>
                <Text style={[AppTypography.badge(palette.secondaryText), styles.grow]} numberOfLines={1}>
                  {`Assigned: ${lead.assigned_to_name}`}
                </Text>
                <Text style={AppTypography.badge(palette.secondaryText)}>{Formatters.formatDate(lead.created_at)}</Text>
              </View>
            </View>
          );
        })}
      </View>
    </DashboardPanel>
  );
});

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  rows: { gap: 10 },
  block: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
});
