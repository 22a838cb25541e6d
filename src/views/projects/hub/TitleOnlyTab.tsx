/*
 * Draws a page that fills its parent and holds a single heading; it reads no store and loads
 * nothing, and the memo redraws it only when the test id, title or palette changes.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import type { HubPalette } from './hubPalette';

/** A tab whose view is still to come: its title alone. */
export const TitleOnlyTab = memo(function TitleOnlyTab({
  testID,
  title,
  palette,
}: {
  testID: string;
  title: string;
  palette: HubPalette;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
});
