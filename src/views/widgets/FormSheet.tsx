/** The frame of the app's form sheets: the panel, its title row, the failure box and rows of fields. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { MessageBox } from './MessageBox';
import { useKeyboardHeight } from './useKeyboardHeight';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The sheet's own panel: rounded top corners (`cornerRadius`, 20 by default) in the card colour,
 * at most `maxHeightRatio` of the window, its content scrolling and lifted above the keyboard
 * with `bottomGap` (28 by default) under it. `after` sits outside the scroll (the pickers).
 */
export function FormSheetPanel({
  testID,
  maxHeightRatio,
  cornerRadius = 20,
  bottomGap = 28,
  after,
  children,
}: {
  testID: string;
  maxHeightRatio: number;
  cornerRadius?: number;
  bottomGap?: number;
  after?: ReactNode;
  children: ReactNode;
}) {
  const palette = usePalette();
  const { height } = useWindowDimensions();
  const keyboardHeight = useKeyboardHeight();
  return (
    <View
      style={[
        styles.panel,
        {
          backgroundColor: palette.card,
          maxHeight: height * maxHeightRatio,
          borderTopLeftRadius: cornerRadius,
          borderTopRightRadius: cornerRadius,
        },
      ]}
    >
      <ScrollView
        testID={testID}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: bottomGap + keyboardHeight }]}
      >
        {children}
      </ScrollView>
      {after}
    </View>
  );
}

/**
 * The title row: an optional icon in `iconColor` (amber by default) on a faint fill of it, the
 * title with a line under it, and a close button that saves nothing.
 */
export function FormSheetHeader({
  icon,
  iconColor = AppColors.amber,
  title,
  subtitle,
  onClose,
}: {
  icon?: IconName;
  iconColor?: string;
  title: string;
  subtitle?: string;
  onClose: () => void;
}) {
  const palette = usePalette();
  return (
    <View style={styles.header}>
      {icon ? (
        <View style={[styles.headerIcon, { backgroundColor: `${iconColor}1A` }]}>
          <MaterialCommunityIcons name={icon} size={22} color={iconColor} />
        </View>
      ) : null}
      <View style={styles.titles}>
        <Text style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
          {title}
        </Text>
        {subtitle !== undefined ? (
          <Text style={AppTypography.bodySmall({ color: palette.secondaryText })} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
<SheetCloseButton onPress={onClose} />
    </View>
  );
}

/** The close button at the end of a sheet's title row: it closes without saving anything. */
export function SheetCloseButton({ onPress }: { onPress: () => void }) {
  const palette = usePalette();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onPress} hitSlop={8} style={styles.close}>
      <MaterialCommunityIcons name="close" size={22} color={palette.secondaryText} />
    </Pressable>
  );
}

/** The red box with the form's last failure; nothing while there is none. */
export function ErrorBanner({ message }: { message: string | undefined }) {
  return message !== undefined ? <MessageBox message={message} icon="alert-circle-outline" /> : null;
}


/** Two fields side by side. */
export function FieldRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/** One field of a row, taking an equal share of its width. */
export function RowCell({ children }: { children: ReactNode }) {
  return <View style={styles.flex}>{children}</View>;
}

const styles = StyleSheet.create({
  panel: { overflow: 'hidden' },
  content: { paddingHorizontal: 20, paddingTop: 20, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, minWidth: 0, gap: 2 },
  close: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', gap: 12 },
  flex: { flex: 1, minWidth: 0 },
});
