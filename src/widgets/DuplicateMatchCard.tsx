import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { textFormOf, type JsonObject } from '@/core/utils/json';
import { AppButton } from '@/views/widgets/AppButton';

/** Opens a match's record; `reopen` asks for a fresh activity on a closed lead instead of its details. */
export type OpenMatch = (match: JsonObject, reopen: boolean) => void;

/** A value of the match as text; an absent one prints as nothing rather than "undefined". */
const shown = (value: unknown, absent = '') => textFormOf(value) ?? absent;

/**
 * One record the server found for a name or a number. Its buttons leave the dialog that holds
 * it open: the record opens above it, and the user comes back to decide.
 */
export const DuplicateMatchCard = memo(function DuplicateMatchCard({ match, onOpen }: { match: JsonObject; onOpen: OpenMatch }) {
  const palette = usePalette();
  const kind = shown(match.kind);
  const canOpen = match.can_open === true;
  const canReopen = match.can_reopen === true;
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]} testID="duplicate-match">
      <Text style={AppTypography.bodyMedium({ color: palette.text, weight: '700' })}>{`${shown(match.name)} · ${kind}`}</Text>
      <Text style={AppTypography.bodyMedium({ color: palette.secondaryText })}>
        {`${shown(match.phone)} · ${shown(match.city, 'City not recorded')}`}
      </Text>
      <Text style={AppTypography.bodyMedium({ color: palette.secondaryText })}>
        {`${shown(match.status)} · Owner: ${shown(match.owner)}`}
      </Text>
      <Text style={AppTypography.bodySmall({ color: palette.mutedText })}>
        {`${shown(match.created_at)} · ${shown(match.contact_count, '0')} follow-ups`}
      </Text>
      <View style={styles.actions}>
        {canReopen ? (
          <AppButton variant="text" label="Reopen existing lead" height={36} onPress={() => onOpen(match, true)} />
        ) : null}
        {canOpen ? (
          <AppButton
            variant="text"
            label={canReopen ? 'Open / reopen existing lead' : `Open existing ${kind}`}
            height={36}
            onPress={() => onOpen(match, false)}
          />
        ) : (
          <Text style={[AppTypography.bodySmall({ color: AppColors.amber }), styles.notice]}>
            Another team owns this record. Contact the owner for access.
          </Text>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 10, padding: 12, gap: 2 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4, marginTop: 4 },
  notice: { flexShrink: 1 },
});
