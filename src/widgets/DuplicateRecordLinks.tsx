/*
 * Draws an amber card with one button per duplicate link, or nothing when the list is empty. A
 * press passes the link's type and id, unchecked, to `openDuplicateRecord`, together with the
 * mounted flag and the failure text used if the record cannot be shown.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { textFormOf, type JsonObject } from '@/core/utils/json';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppButton } from '@/views/widgets/AppButton';
import { openDuplicateRecord, type OpenFailure } from './openDuplicateRecord';

const UNAVAILABLE: OpenFailure = {
  message: 'Original record is unavailable or belongs to another team.',
  logPrefix: 'DuplicateRecordLinks open error: ',
};

export interface DuplicateRecordLinksProps {
  /** The record's "duplicate_links": each names the kind ("lead", "customer" or "project") and id of an original. */
  links: readonly JsonObject[];
}

/**
 * A missing value becomes the word "null", so a link without an id would read "Original lead
 * #null".
 */
const textOf = (value: unknown) => textFormOf(value) ?? 'null';

/** A warning above a record that may duplicate others, with a way to each original. */
export const DuplicateRecordLinks = memo(function DuplicateRecordLinks({ links }: DuplicateRecordLinksProps) {
  // Both hooks run before the empty-list return, because React needs the same hook order on each
  // render even if `links` later becomes empty.
  const palette = usePalette();
  const mounted = useMountedRef();
  if (links.length === 0) return null;
  // The suffixes add an alpha pair to the amber hex colour: 1A is 26/255, about 10% for the fill,
  // and 59 is 89/255, about 35% for the border. This works only while amber is a six-digit hex
  // string.
  return (
    <View
      style={[styles.card, { backgroundColor: `${AppColors.amber}1A`, borderColor: `${AppColors.amber}59` }]}
      testID="duplicate-record-links"
    >
      <Text style={AppTypography.bodyMedium({ color: palette.text, weight: '700' })}>Possible duplicate</Text>
      <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>
        Review the original record before further action.
      </Text>
      {links.map((link, index) => (
        <AppButton
          // The server's order is the only identity a link has.
          key={index}
          variant="text"
          label={`Original ${textOf(link.original_type)} #${textOf(link.original_id)}`}
          height={36}
          style={styles.link}
          onPress={() =>
            void openDuplicateRecord({ kind: link.original_type, id: link.original_id }, mounted, UNAVAILABLE)
          }
        />
      ))}
    </View>
  );
});

/**
 * `flex-start` keeps each button at the left edge instead of stretching it across the card.
 */
const styles = StyleSheet.create({
  card: { padding: 12, margin: 12, marginBottom: 0, borderRadius: 12, borderWidth: 1, gap: 4 },
  link: { alignSelf: 'flex-start' },
});
