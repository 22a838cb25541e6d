/*
 * Draws one sales follow-up as a bordered card: an icon tile, the customer's name over the lead
 * code and phone, then the contact buttons. Two facts read from the item steer it: the overdue
 * flag picks colours, icon and chip, and an empty phone removes both buttons. It holds no state,
 * and a press hands the item's phone to the parent's callback.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors, type Palette } from '@/core/theme/AppTheme';
import type { SalesFollowupItem } from '@/models/DashboardModel';
import { AppBarIconButton } from '@/views/widgets/AppBarIconButton';

interface Props {
  item: SalesFollowupItem;
  palette: Palette;
  /**
   * Both callbacks get the phone text exactly as the item holds it, never an empty one. They
   * should keep their identity between parent renders, since memo compares props shallowly and a
   * fresh arrow function would redraw the row.
   */
  onWhatsApp: (phone: string) => void;
  onCall: (phone: string) => void;
}

/** One entry of today's calling queue: who, which lead, and the chat and call buttons. The row itself takes no tap. */
export const SalesQueueRow = memo(function SalesQueueRow({ item, palette, onWhatsApp, onCall }: Props) {
  const overdue = item.is_overdue;
  // Tints are built by appending two hex digits of alpha, so these colours must be six-digit hex:
  // 26 is 38/255, about 15%, and 66 is 102/255, or 40%.
  const accent = overdue ? AppColors.red : AppColors.amber;
  // Only the empty string counts as no phone; a text of spaces would still show the buttons.
  const hasPhone = item.phone !== '';
  return (
    <View
      testID={`queue-row-${item.id}`}
      style={[styles.row, { backgroundColor: palette.card, borderColor: overdue ? `${AppColors.red}66` : palette.border }]}
    >
      <View style={[styles.tile, { backgroundColor: `${accent}26` }]}>
        <MaterialCommunityIcons name={overdue ? 'timer-off-outline' : 'phone-in-talk'} size={20} color={accent} />
      </View>
      <View style={styles.grow}>
        <View style={styles.nameLine}>
          <Text
            style={[AppTypography.bodyMedium({ color: palette.text, weight: '700' }), styles.shrink]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {item.customer_name}
          </Text>
          {overdue ? (
            <View style={[styles.chip, { backgroundColor: `${AppColors.red}26` }]}>
              <Text style={AppTypography.badge(AppColors.red)}>OVERDUE</Text>
            </View>
          ) : null}
        </View>
        <Text style={AppTypography.bodySmall({ color: palette.secondaryText })} numberOfLines={1}>
          {`${item.lead_code} • ${hasPhone ? item.phone : 'No phone'}`}
        </Text>
      </View>
      {hasPhone ? (
        <>
          <AppBarIconButton icon="chat" label="WhatsApp" color={AppColors.green} onPress={() => onWhatsApp(item.phone)} />
          <AppBarIconButton icon="phone" label="Call" color={AppColors.blue} onPress={() => onCall(item.phone)} />
        </>
      ) : null}
    </View>
  );
});

/**
 * grow's minWidth of 0 and shrink let a long name be cut with an ellipsis, so the OVERDUE chip and
 * the buttons keep their place.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 14, padding: 12 },
  tile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, minWidth: 0, gap: 2 },
  shrink: { flexShrink: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chip: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
});
